/*
 * Draws a caption, a name and an arrow as one button, keeps no state and hands a press to
 * onPressed.
 */
import { SvgIcon } from '../../kit/svg-icon';
import './equipment.css';

export interface EquipmentButtonProps {
  /**
   * Decides the caption above the name and nothing else: 'Счетчик' when true, 'Оборудование' when
   * false.
   */
  isCounter: boolean;
  name: string;
  onPressed: () => void;
}

/** The chosen device as a full-width button that opens the device list. */
export function EquipmentButton({ isCounter, name, onPressed }: EquipmentButtonProps) {
  return (
    <button type="button" className="equipment-button kit-raised" onClick={onPressed}>
      <span className="equipment-button__texts">
        <span className="text-caption">{isCounter ? 'Счетчик' : 'Оборудование'}</span>
        <span className="text-subtitle">{name}</span>
      </span>
      <SvgIcon asset="images/settings_arrow.svg" color="var(--primary)" decorative />
    </button>
  );
}

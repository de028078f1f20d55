/*
 * Lists the account's devices in a sheet of fixed height, one button per device with its kind
 * above its name. It keeps no state: the caller supplies the list and the current choice, and a
 * tap only reports the device back, so storing the choice and closing the sheet are left to the
 * caller.
 */
import { CustomModal } from '../../kit/custom-modal';
import { SvgIcon } from '../../kit/svg-icon';
import type { EquipmentInfo } from './equipment-info';
import './equipment.css';

export interface ModalPickEquipmentProps {
  /**
   * Has to be the very object found in `items`: the mark compares references, so two devices with
   * equal names stay apart, but a copy would leave nothing marked.
   */
  selected: EquipmentInfo;
  items: readonly EquipmentInfo[];
  onPick: (device: EquipmentInfo) => void;
}

/** The account's devices; the chosen one (this very device) is marked. */
export function ModalPickEquipment({ selected, items, onPick }: ModalPickEquipmentProps) {
  return (
    <CustomModal
      height={420}
      isScrollable={false}
      child={
        <div className="equipment-sheet">
          <h2 className="text-subtitle kit-one-line equipment-sheet__title">Выберите оборудование</h2>
          <div className="equipment-sheet__rule" />
          <ul className="equipment-sheet__list">
            {items.map((device, index) => (
              <li key={index}>
                <button
                  type="button"
                  className="equipment-sheet__entry kit-raised"
                  aria-current={device === selected || undefined}
                  onClick={() => onPick(device)}
                >
                  <span className="equipment-sheet__texts">
                    <span className="text-body">{device.isCounter ? 'Счетчик' : 'Оборудование'}</span>
                    <span className="text-subtitle equipment-sheet__name">{device.name}</span>
                  </span>
                  {device === selected && <SvgIcon asset="images/active_account.svg" color="var(--text)" width={24} height={24} decorative />}
                </button>
              </li>
            ))}
          </ul>
        </div>
      }
    />
  );
}

import { CustomModal } from './custom-modal';
import { TicketCauseCard } from './ticket-cause-card';
import './field-pickers.css';

export interface ModalPickFieldProps {
  title: string;
  values: readonly string[];
  /** Gets the tapped value; the sheet stays open, so the caller closes it. */
  onPick: (value: string) => void;
}

/** A sheet that lists texts to choose one from. */
export function ModalPickField({ title, values, onPick }: ModalPickFieldProps) {
  return (
    <CustomModal
      height={320}
      child={
        <div className="kit-pick-field">
          <h2 className="kit-pick-field__title kit-one-line">{title}</h2>
          <div className="kit-pick-field__line" />
          <ul className="kit-pick-field__list">
            {values.map((value, index) => (
              <li key={index}>
                <TicketCauseCard title={value} selected={false} onTap={() => onPick(value)} />
              </li>
            ))}
          </ul>
        </div>
      }
    />
  );
}

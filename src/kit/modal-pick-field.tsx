import { CustomModal } from './custom-modal';
import './kit.css';
import './modal-pick-lspu.css';

export interface ModalPickFieldProps {
  title: string;
  texts: readonly string[];
  /** Gets the tapped text; the sheet stays open, so the caller closes it. */
  onPick: (text: string) => void;
}

/** A sheet for picking one text of a list. */
export function ModalPickField({ title, texts, onPick }: ModalPickFieldProps) {
  return (
    <CustomModal
      height={320}
      isScrollable={false}
      child={
        <div className="kit-pick-lspu">
          <h2 className="kit-pick-lspu__title kit-one-line">{title}</h2>
          <div className="kit-pick-lspu__line" />
          <ul className="kit-pick-lspu__list">
            {texts.map((text, index) => (
              <li key={index}>
                <button type="button" className="kit-pick-lspu__entry kit-raised" onClick={() => onPick(text)}>
                  <span className="text-subtitle">{text}</span>
                </button>
              </li>
            ))}
          </ul>
        </div>
      }
    />
  );
}

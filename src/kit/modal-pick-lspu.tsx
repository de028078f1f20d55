/*
 * Lists the given accounts as buttons in a fixed-height sheet and passes a tapped one to the
 * caller. It keeps no state of its own: the mark follows the `selected` prop, so it moves only
 * when the caller renders again with another entry.
 */
import { CustomModal } from './custom-modal';
import type { LspuItem } from './lspu-item';
import { SvgIcon } from './svg-icon';
import './kit.css';
import './modal-pick-lspu.css';

export interface ModalPickLspuProps {
  /** The entry to mark; only this very object is marked. */
  selected: LspuItem;
  /**
   * Shown in the order given, without sorting or removing duplicates; rows are keyed by position,
   * so repeated ids do not clash.
   */
  items: readonly LspuItem[];
  /** Gets the tapped entry; the sheet stays open, so the caller closes it. */
  onPick: (item: LspuItem) => void;
}

/** A sheet listing provider accounts, the current one marked. */
export function ModalPickLspu({ selected, items, onPick }: ModalPickLspuProps) {
  return (
    <CustomModal
      height={320}
      isScrollable={false}
      child={
        <div className="kit-pick-lspu">
          <h2 className="kit-pick-lspu__title kit-one-line">Выберите лицевой счет</h2>
          <div className="kit-pick-lspu__line" />
          <ul className="kit-pick-lspu__list">
            {items.map((item, index) => {
              // Compares by reference: an entry rebuilt with the same id and number is a different
              // object and leaves the list without a mark. `selected` should therefore be taken
              // from `items` itself.
              const isSelected = item === selected;
              return (
                <li key={index}>
                  <button
                    type="button"
                    className="kit-pick-lspu__entry kit-raised"
                    aria-current={isSelected || undefined}
                    onClick={() => onPick(item)}
                  >
                    <span className="kit-pick-lspu__texts">
                      <span className="text-body">{item.providerName}</span>
                      <span className="text-subtitle kit-one-line">{item.lspu}</span>
                    </span>
                    {isSelected && <SvgIcon asset="images/active_account.svg" color="var(--text)" width={24} height={24} decorative />}
                  </button>
                </li>
              );
            })}
          </ul>
        </div>
      }
    />
  );
}

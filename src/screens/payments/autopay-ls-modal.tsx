/*
 * Lists accounts in a sheet of fixed height and reports the one tapped. It holds no state: the
 * caller supplies the list and the current entry, and has to keep the choice itself.
 */
import { CustomModal } from '../../kit/custom-modal';
import { SvgIcon } from '../../kit/svg-icon';
import type { LspuItem } from '../../state/models/lspu-item';
import './autopay.css';

export interface AutopayLsModalProps {
  /**
   * Matched against the list by id; if no entry has its id, the list shows without a mark.
   */
  currentEntry: LspuItem;
  entries: readonly LspuItem[];
  /** Gets the tapped entry; the caller closes the sheet. */
  onSelect: (entry: LspuItem) => void;
}

export function AutopayLsModal({ currentEntry, entries, onSelect }: AutopayLsModalProps) {
  return (
    <CustomModal
      height={450}
      isScrollable={false}
      child={
        <div className="autopay-sheet">
          <h2 className="text-title autopay-sheet__title">Выберите лицевой счет</h2>
          <div className="autopay-sheet__rule" />
          <ul className="autopay-sheet__list">
            {entries.map((entry) => {
              // Compared by id, not by object, so a copy of the entry still counts as current.
              // False becomes undefined for aria-current, which leaves the attribute off the
              // button. A tap on the current entry is reported like any other.
              const isCurrent = entry.id === currentEntry.id;
              return (
                <li key={entry.id}>
                  <button type="button" className="autopay-choice" aria-current={isCurrent || undefined} onClick={() => onSelect(entry)}>
                    <span className="autopay-choice__head">
                      <span className="autopay-choice__texts">
                        <span className="text-subtitle">{entry.account}</span>
                        {entry.providerName && <span className="text-body">{entry.providerName}</span>}
                        {entry.address && <span className="text-body">{entry.address}</span>}
                      </span>
                      {isCurrent && <SvgIcon asset="images/active_account.svg" color="var(--text)" width={24} height={24} decorative />}
                    </span>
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

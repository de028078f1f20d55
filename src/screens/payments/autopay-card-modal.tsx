/*
 * Shows the saved cards as a sheet of buttons and hands the tapped one to its opener. It holds no
 * state: the current card comes in through props, and a tap goes straight out through onSelect, so
 * the mark moves only when the opener passes another card. The line with the verification status
 * is exported separately from the sheet.
 */
import type { ClientCards$Query$ClientCard } from '../../api/payments/client-cards.generated';
import { CustomModal } from '../../kit/custom-modal';
import { SvgIcon } from '../../kit/svg-icon';
import './autopay.css';

type Card = ClientCards$Query$ClientCard;

export interface AutopayCardModalProps {
  /** The card marked as current. */
  card: Card;
  /**
   * Shown in the given order. Ids must be unique, since they serve as React keys and decide which
   * row is marked. An empty list gives an empty sheet.
   */
  cards: readonly Card[];
  /** Gets the tapped card; the caller closes the sheet. */
  onSelect: (card: Card) => void;
}

export function AutopayCardModal({ card, cards, onSelect }: AutopayCardModalProps) {
  return (
    <CustomModal
      height={400}
      isScrollable={false}
      child={
        <div className="autopay-sheet">
          <h2 className="text-title autopay-sheet__title">Выберите карту</h2>
          <div className="autopay-sheet__rule" />
          <ul className="autopay-sheet__list">
            {cards.map((entry) => {
              // Compared by id, not by reference, so a card decoded again after a reload still
              // matches. If no entry has the id, no row is marked.
              const isCurrent = entry.id === card.id;
              return (
                <li key={entry.id}>
                  <button type="button" className="autopay-choice" aria-current={isCurrent || undefined} onClick={() => onSelect(entry)}>
                    <span className="autopay-choice__head">
                      <SvgIcon asset="images/pick_payment_card.svg" width={30} height={30} decorative />
                      <span className="text-subtitle autopay-choice__name">{entry.name ?? ''}</span>
                      {isCurrent && <SvgIcon asset="images/active_account.svg" color="var(--text)" width={24} height={24} decorative />}
                    </span>
                    <VerifiedLine verified={entry.isVerified} />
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

/** The card's verification mark and its words, both in the mark's colour. */
export function VerifiedLine({ verified }: { verified: boolean }) {
  // The wording differs along with the icon and colour, so the status can still be read without
  // seeing either; the icons are decorative.
  return verified ? (
    <span className="text-body autopay-mark-line autopay-mark-line--ok">
      <SvgIcon asset="images/ok_small.svg" color="var(--success)" width={20} height={20} decorative />
      Карта верифицирована
    </span>
  ) : (
    <span className="text-body autopay-mark-line autopay-mark-line--error">
      <SvgIcon asset="images/error_small.svg" color="var(--error)" width={20} height={20} decorative />
      Карта не верифицирована
    </span>
  );
}

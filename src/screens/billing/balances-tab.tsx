/*
 * Shows the settlements of one provider account for a picked year, taken from details already held
 * in the app's state. The settlements, their dates and the picked date are kept in one state value
 * tagged with the account's id, so they are replaced together when the id changes. Picking a year
 * changes just the date, and the cards are filtered from it on each render.
 */
import { useState, type ReactNode } from 'react';
import { showDateOnlyFullMonth, showDateYearOnly } from '../../core/helpers/date-format';
import { useNavigator } from '../../core/navigation/use-navigator';
import { CustomCard } from '../../kit/custom-card';
import { EmptyList } from '../../kit/empty-list';
import { ModalPickYear } from '../../kit/modal-pick-year';
import { RoundedYearPicker } from '../../kit/rounded-year-picker';
import { useDataState } from '../../state/app-objects';
import type { DataState } from '../../state/data-state';
import { detailsOfLspu } from './account-details';
import { BalanceInfo } from './balance-info';
import { balanceRows } from './balance-rows';
import { CardRows } from './card-rows';
import { shownDate } from './shown-date';
import { distinctTexts, isOfPickedYear, yearOfText } from './year-choice';
import './billing.css';

export interface BalancesTabProps {
  lspuId: number | null;
}

/**
 * The id records whose settlements these are; comparing it with the prop reveals a change of
 * account.
 */
interface Settlements {
  readonly lspuId: number | null;
  readonly balances: readonly BalanceInfo[];
  readonly dateTexts: readonly string[];
  readonly pickedDate: string;
}

/**
 * Missing details give an empty list and "" as the picked date, so callers need no null check.
 */
function takeSettlements(dataState: DataState, lspuId: number | null): Settlements {
  const details = detailsOfLspu(dataState.currentAccount, dataState.currentAccountInfo, lspuId);
  const balances = (details?.balances ?? []).map((balance) => new BalanceInfo(balance));
  const dateTexts = distinctTexts(balances.map((balance) => balance.date));
  return { lspuId, balances, dateTexts, pickedDate: dateTexts[0] ?? '' };
}

/** A year's monthly settlements of one provider account, from the loaded details. */
export function BalancesTab({ lspuId }: BalancesTabProps) {
  const dataState = useDataState();
  const navigator = useNavigator();
  // The function form takes the settlements on mount, not on each render; later renders with the
  // same id keep them and the picked year.
  const [settlements, setSettlements] = useState(() => takeSettlements(dataState, lspuId));
  // another account's settlements replace these, and the year goes back to its first
  if (settlements.lspuId !== lspuId) setSettlements(takeSettlements(dataState, lspuId));
  // Right after an account change these still hold the old values, but React discards this pass
  // and renders again with the new state before showing anything.
  const { balances, dateTexts, pickedDate } = settlements;

  const openYearSheet = () => {
    if (dateTexts.length === 0) return;
    void navigator.showModal(
      () => (
        <ModalPickYear selected={pickedDate} years={dateTexts} onPick={(date) => setSettlements((now) => ({ ...now, pickedDate: date }))} />
      ),
      { isScrollControlled: true },
    );
  };

  const account = dataState.currentAccount;
  const isProvided = account.setup?.enableCalculationSection === '1';
  // The picked date is a full date text that stands for its year: with "2026-11-01" picked, the
  // settlement of "2026-10-01" is shown too.
  const shown = balances.filter((balance) => isOfPickedYear(balance.date, pickedDate));

  let list;
  // Access is checked first, so an account without it sees that notice even when its settlements
  // are loaded.
  if (!account.isFull) list = <SideMargin><EmptyList isExtendedOnly /></SideMargin>;
  else if (shown.length > 0 && isProvided) {
    list = (
      <ul className="billing-cards billing-cards--balances">
        {shown.map((balance, index) => (
          <li key={index}>
            <h3 className="text-title billing-month">{shownDate(showDateOnlyFullMonth, balance.date)}</h3>
            <CustomCard
              title={balance.name ?? 'Услуга'}
              child={<CardRows rows={balanceRows(balance)} variant="balance" />}
              onPressed={() => void navigator.pushNamed('/BalancesDetailPage', balance)}
            />
          </li>
        ))}
      </ul>
    );
  } else {
    // Reached with nothing to show or with settlements switched off for the provider; the flag
    // picks the matching notice.
    list = (
      <SideMargin>
        <EmptyList isNotProvided={!isProvided} />
      </SideMargin>
    );
  }

  return (
    <div className="billing-tab">
      <div className="billing-tab__year">
        <RoundedYearPicker label="Выберите год" value={shownDate(showDateYearOnly, pickedDate, yearOfText(pickedDate))} onPressed={openYearSheet} isRaised />
      </div>
      <div className="billing-tab__scroll billing-tab__scroll--gap" tabIndex={0}>{list}</div>
    </div>
  );
}

function SideMargin({ children }: { children: ReactNode }) {
  return <div className="billing-side">{children}</div>;
}

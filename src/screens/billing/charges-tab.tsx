/*
 * Shows the charges of one provider account for one picked year. The query's answer fills three
 * pieces of state together: the charges, the date texts offered in the year sheet and the date
 * picked at first. The sheet later changes the picked date alone, and the next render filters the
 * kept charges by it. The query's variables hold just the account, so the year is applied here and
 * not by the service.
 */
import { useState, type ReactNode } from 'react';
import {
  CLIENT_CHARGES_QUERY_DOCUMENT,
  ClientCharges$Query,
  ClientChargesArguments,
  type ClientCharges$Query$ClientChargesResult$ClientCharge,
} from '../../api/payments/client-charges.generated';
import { useQuery } from '../../core/client/use-query';
import { showDateOnlyFullMonth, showDateYearOnly } from '../../core/helpers/date-format';
import { useNavigator } from '../../core/navigation/use-navigator';
import { CustomCard } from '../../kit/custom-card';
import { EmptyList } from '../../kit/empty-list';
import { LoadFailed } from '../../kit/load-failed';
import { LoadingIndicator } from '../../kit/loading-indicator';
import { ModalPickYear } from '../../kit/modal-pick-year';
import { RoundedYearPicker } from '../../kit/rounded-year-picker';
import { useDataState } from '../../state/app-objects';
import { CardRows } from './card-rows';
import { chargeRows } from './charge-rows';
import { shownDate } from './shown-date';
import { distinctTexts, isOfPickedYear, yearOfText } from './year-choice';
import './billing.css';

type Charge = ClientCharges$Query$ClientChargesResult$ClientCharge;

export interface ChargesTabProps {
  lspuId: number | null;
}

/** A year's charges of one provider account, asked from the service. */
export function ChargesTab({ lspuId }: ChargesTabProps) {
  const navigator = useNavigator();
  const isFull = useDataState().currentAccount.isFull;
  // Holds the full date text of a charge, not a bare year; isOfPickedYear and yearOfText work out
  // the year when it is needed. It stays empty until an answer with charges arrives.
  const [pickedDate, setPickedDate] = useState('');
  const [dateTexts, setDateTexts] = useState<readonly string[]>([]);
  // Null means the last answer had no charges, while the empty array is the state before an
  // answer. Both end in an empty filtered list.
  const [charges, setCharges] = useState<readonly Charge[] | null>([]);

  // React needs the same hooks in each render, so this call has to stand above the early return
  // for a null account; 0 fills the variable in that case.
  const query = useQuery(CLIENT_CHARGES_QUERY_DOCUMENT, {
    variables: new ClientChargesArguments({ lspuId: lspuId ?? 0 }).toJson(),
    read: (data) => ClientCharges$Query.fromJson(data).clientCharges,
    onAnswer: (answer) => {
      const list = answer.data;
      if (!list || list.length === 0) {
        setCharges(null);
        return;
      }
      const texts = distinctTexts(list.map((charge) => charge.date));
      setDateTexts(texts);
      setCharges(list);
      // The list was checked to be non-empty, so a first text exists and the tab opens on its
      // year.
      setPickedDate(texts[0]);
    },
  });
  const { loading, failure } = query;

  if (lspuId === null) {
    return (
      <Spaced>
        <EmptyList />
      </Spaced>
    );
  }

  const openYearSheet = () => {
    // Before charges have arrived there is no year to offer, so the tap does nothing.
    if (dateTexts.length === 0) return;
    void navigator.showModal(() => <ModalPickYear selected={pickedDate} years={dateTexts} onPick={setPickedDate} />, {
      isScrollControlled: true,
    });
  };

  const shown = (charges ?? []).filter((charge) => isOfPickedYear(charge.date, pickedDate));
  let list: ReactNode;
  // The order of these branches matters: loading hides charges kept from an earlier answer, and an
  // empty list is reported after a failure has been ruled out.
  if (loading) {
    list = (
      <Spaced centred>
        <LoadingIndicator diameter={40} />
      </Spaced>
    );
  } else if (!isFull) {
    list = (
      <Spaced>
        <EmptyList isExtendedOnly />
      </Spaced>
    );
  } else if (failure) {
    // the extended-version notice above holds whatever the answer
    list = <LoadFailed failure={failure} onRetry={query.retry} />;
  } else if (shown.length === 0) {
    list = (
      <Spaced>
        <EmptyList />
      </Spaced>
    );
  } else {
    // A card can be pressed if its charge has at least one child; null or empty children leave
    // onPressed undefined.
    list = (
      <ul className="billing-cards billing-cards--charges">
        {shown.map((charge, index) => (
          <li key={index}>
            <h3 className="text-title billing-month">{shownDate(showDateOnlyFullMonth, charge.date)}</h3>
            <CustomCard
              title={charge.serviceName ?? 'Услуга'}
              subtext={charge.account}
              child={<CardRows rows={chargeRows(charge)} variant="charge" />}
              onPressed={charge.children?.length ? () => void navigator.pushNamed('/ChargesDetailPage', charge) : undefined}
            />
          </li>
        ))}
      </ul>
    );
  }

  return (
    <div className="billing-tab">
      <div className="billing-tab__year">
        <RoundedYearPicker
          label="Выберите год"
          value={shownDate(showDateYearOnly, pickedDate, yearOfText(pickedDate))}
          onPressed={openYearSheet}
          isRaised
        />
      </div>
      <div className="billing-tab__scroll" tabIndex={0}>{list}</div>
    </div>
  );
}

function Spaced({ children, centred = false }: { children: ReactNode; centred?: boolean }) {
  return <div className={centred ? 'billing-spaced billing-spaced--centred' : 'billing-spaced'}>{children}</div>;
}

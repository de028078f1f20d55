/*
 * Shows one provider account's payments for one year at a time, as a chart of monthly sums above a
 * list. The query's answer fills the local state: the payments, the dates offered in the year
 * sheet and the date picked first. On each render the year's payments are filtered from that
 * state, and both the chart and the list draw from the filtered result. Picking another year
 * changes only the picked date, which is not among the query's variables.
 */
import { useState } from 'react';
import {
  PAYMENTS_BY_LSPU_QUERY_DOCUMENT,
  PaymentsByLspu$Query,
  PaymentsByLspuArguments,
  type PaymentsByLspu$Query$PaymentsResult$PaymentDetailed,
} from '../../api/payments/payments-by-lspu.generated';
import { useQuery } from '../../core/client/use-query';
import { getMonth, showDate, showDateYearOnly } from '../../core/helpers/date-format';
import { beautyPrice } from '../../core/helpers/money-format';
import { useNavigator } from '../../core/navigation/use-navigator';
import { Chart, ChartData } from '../../kit/chart';
import { EmptyList } from '../../kit/empty-list';
import { LoadFailed } from '../../kit/load-failed';
import { LoadingIndicator } from '../../kit/loading-indicator';
import { Message } from '../../kit/message';
import { ModalPickYear } from '../../kit/modal-pick-year';
import { RoundedYearPicker } from '../../kit/rounded-year-picker';
import { SvgIcon } from '../../kit/svg-icon';
import { useDataState } from '../../state/app-objects';
import { distinctTexts, isOfPickedYear } from './year-choice';
import './billing.css';

type Payment = PaymentsByLspu$Query$PaymentsResult$PaymentDetailed;

export interface PaymentsTabProps {
  /** The chosen provider account; null while none is chosen. */
  lspuId: number | null;
}

/** A year's payments of one provider account, with their monthly sums as a chart. */
export function PaymentsTab({ lspuId }: PaymentsTabProps) {
  const navigator = useNavigator();
  const setup = useDataState().currentAccount.setup;
  // Holds a payment's full date text rather than a bare year. The sheet, the label and the filter
  // below all work from this text.
  const [pickedDate, setPickedDate] = useState('');
  const [dateTexts, setDateTexts] = useState<readonly string[]>([]);
  // Starts as an empty list and becomes null once an answer brings no payments. Readers must
  // handle both, as the filter and hasPayments do.
  const [payments, setPayments] = useState<readonly Payment[] | null>([]);

  // Called before the early return for a null account, because React needs the same hooks in the
  // same order on every render. Until an account is chosen the variables therefore carry 0.
  const query = useQuery(PAYMENTS_BY_LSPU_QUERY_DOCUMENT, {
    variables: new PaymentsByLspuArguments({ lspuId: lspuId ?? 0 }).toJson(),
    read: (data) => PaymentsByLspu$Query.fromJson(data).paymentsByLspu,
    onAnswer: (answer) => {
      const list = answer.data;
      // A missing list and an empty one are treated alike, so the code below has at least one
      // payment to take dates from.
      if (!list || list.length === 0) {
        setPayments(null);
        return;
      }
      const texts = distinctTexts(list.map((payment) => payment.date.toString()));
      setDateTexts(texts);
      setPayments(list);
      setPickedDate(texts[0]);
    },
  });
  const { loading, failure } = query;

  // The setting is compared as text, so an absent setup also counts as not provided.
  const notProvided = setup?.enablePaymentsSection !== '1';
  if (lspuId === null) {
    return (
      <div className="billing-margin">
        <EmptyList isNotProvided={notProvided} />
      </div>
    );
  }

  const openYearSheet = () => {
    // With no dates there is nothing to pick, so the press does nothing.
    if (dateTexts.length === 0) return;
    void navigator.showModal(() => <ModalPickYear selected={pickedDate} years={dateTexts} onPick={setPickedDate} />, {
      isScrollControlled: true,
    });
  };

  const shownYear = showDateYearOnly(pickedDate);
  // Gives an empty list while payments is still empty or null, which leads to the empty state once
  // loading ends without a failure.
  const yearPayments = (payments ?? []).filter((payment) => isOfPickedYear(payment.date.toString(), pickedDate));
  const hasPayments = payments !== null && payments.length > 0;

  // Loading wins over failure, and failure over the empty state. The notice on accounting times
  // stays visible in all of them.
  return (
    <div className="billing-tab">
      <div className="billing-tab__year">
        <RoundedYearPicker label="Выберите год" value={shownYear} onPressed={openYearSheet} isRaised />
      </div>
      <div className="billing-tab__scroll" tabIndex={0}>
        {!loading && !failure && hasPayments && (
          <div className="billing-tab__chart">
            {/* another year starts with no month chosen */}
            <Chart key={shownYear} data={monthlySums(yearPayments)} title={`Сумма платежей за ${shownYear} год`} selectedTitle="Сумма за" unit="₽" />
          </div>
        )}
        <div className="billing-tab__notice">
          <Message
            isRaised
            padding={15}
            child={
              <p className="text-body billing-centred">
                {setup?.enablePaymentExchange === '1'
                  ? 'Онлайн платежи принимаются к учету во взаиморасчетах в течение 24 часов'
                  : 'Платежи принимаются к учету в течение 3х рабочих дней'}
              </p>
            }
          />
        </div>
        {loading ? (
          <div className="billing-spinner">
            <LoadingIndicator diameter={40} />
          </div>
        ) : failure ? (
          <LoadFailed failure={failure} onRetry={query.retry} />
        ) : yearPayments.length === 0 ? (
          <div className="billing-margin">
            <EmptyList isNotProvided={notProvided} />
          </div>
        ) : (
          <ul className="billing-list billing-payments">
            {yearPayments.map((payment, index) => (
              <li key={index}>
                <PaymentRow payment={payment} onDetail={() => void navigator.pushNamed('/PaymentsDetailPage', payment)} />
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

/** Twelve columns of the payments' sums by the calendar month of their date-time as held. */
function monthlySums(payments: readonly Payment[]): ChartData[] {
  // Starting from twelve zeros keeps a column for months without payments.
  const sums = Array.from({ length: 12 }, () => 0);
  // Months count from 1 here, so May (5) goes to index 4; payments of 300 and 200 in May make
  // sums[4] 500. The year is not checked, so the caller must pass payments of a single year.
  for (const payment of payments) sums[payment.date.fields.month - 1] += payment.amountRub;
  // Neighbouring columns alternate in colour: even indexes, starting with January at 0, get the
  // full primary colour and odd ones a half-transparent mix.
  return sums.map(
    (value, index) =>
      new ChartData(getMonth(index).shortName, value, index % 2 === 0 ? 'var(--primary)' : 'color-mix(in srgb, var(--primary) 50%, transparent)'),
  );
}

/**
 * The divider and the detail button appear only when the payment has a detail. The parent's
 * handler passes the whole payment to the details route.
 */
function PaymentRow({ payment, onDetail }: { payment: Payment; onDetail: () => void }) {
  return (
    <div className="billing-payment kit-raised">
      <div className="billing-payment__amount">
        <span className="text-subtitle">{`${beautyPrice(payment.amountRub)} ₽`}</span>
        <span className="text-caption">{showDate(payment.date.toString())}</span>
      </div>
      <span className="text-body billing-payment__service">{payment.serviceName}</span>
      {payment.detail && (
        <>
          <span className="billing-payment__divider" />
          <button type="button" className="billing-payment__detail" aria-label="Детали платежа" onClick={onDetail}>
            <SvgIcon asset="images/payment_detail.svg" color="var(--primary)" width={24} height={24} decorative />
          </button>
        </>
      )}
    </div>
  );
}

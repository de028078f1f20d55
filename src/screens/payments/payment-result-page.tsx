/*
 * Shows how a payment ended, after first asking for the account's autopays, since their number
 * decides whether a success carries the autopay offer. An order of unknown status gets a form from
 * which the user can start a new check; its verdict goes to the order's own callback and replaces
 * the shown result, so the same page then turns into the success or failure view. A check that
 * fails leaves the form in place with a new hint.
 */
import { useRef, useState } from 'react';
import { AUTOPAYS_QUERY_DOCUMENT, Autopays$Query, AutopaysArguments } from '../../api/payments/autopays.generated';
import { readAnswer } from '../../core/client/read-answer';
import { useQuery } from '../../core/client/use-query';
import type { PageProps } from '../../core/navigation/page-route';
import { returnToStart } from '../../core/navigation/return-to-start';
import { useNavigator } from '../../core/navigation/use-navigator';
import { assetUrl } from '../../kit/asset-url';
import { LoadingIndicator } from '../../kit/loading-indicator';
import { RoundedButton } from '../../kit/rounded-button';
import { SvgIcon } from '../../kit/svg-icon';
import { useDataState } from '../../state/app-objects';
import type { DataState } from '../../state/data-state';
import type { FailureKind } from '../../core/client/load-failure';
import { failureHint } from '../../kit/load-failed';
import { PAYMENT_STATUS_UNKNOWN, type PaymentResult } from '../../state/models/payment-result';
import { AccountInfoParams, ACCOUNT_INFO_TAB } from '../accounts/account-info-params';
import { OrderCheck, type OrderOutcome } from './order-check';
import './payments.css';

const EXCHANGE_TYPE_OFFLINE = 'EXCHANGE_TYPE_OFFLINE';

/** How a payment ended, and the autopay offer after a success; an order that could not be checked is asked about again. */
export function PaymentResultPage({ arg }: PageProps<PaymentResult>) {
  const dataState = useDataState();
  const navigator = useNavigator();
  // Starts as the page's argument and is replaced once a repeated check brings a verdict.
  const [shown, setShown] = useState(arg);
  // each "Проверить еще раз" mounts a new check, numbered; null while none runs
  const [check, setCheck] = useState<number | null>(null);
  // Counts the checks, giving 1, 2 and so on, and survives the null that `check` returns to
  // between them. Without it two checks could share a key.
  const checks = useRef(0);
  // A ref and not state, because it changes at once: two presses before the next render would both
  // read the old state.
  const checking = useRef(false);
  const [checkFailure, setCheckFailure] = useState<FailureKind | null>(arg.unchecked?.failure ?? null);
  // Null when the current account is not in the list; the query then goes out with nulls and no
  // offer is made.
  const entry = dataState.accountList.find((item) => item.id === dataState.currentAccount.id) ?? null;
  const [loading, setLoading] = useState(true);
  const [hasAutopay, setHasAutopay] = useState(false);
  // Built once, so the query keeps the same variables object through later renders.
  const [variables] = useState(() => new AutopaysArguments({ lsId: entry?.id ?? null, isEls: entry?.isEls ?? null }).toJson());

  useQuery(AUTOPAYS_QUERY_DOCUMENT, {
    variables,
    onCompleted: (data) => {
      const answer = readAnswer(() => Autopays$Query.fromJson(data).autopays);
      // A refused or unreadable answer counts as no autopay, yet the line below still ends the
      // waiting.
      if (answer?.ok && (answer.data?.length ?? 0) > 0) setHasAutopay(true);
      setLoading(false);
    },
    // Without this a failed query would leave the user on the waiting screen, which has no button.
    onError: () => setLoading(false),
  });

  if (loading) {
    return (
      <div className="payments-screen payments-waiting">
        <LoadingIndicator diameter={70} />
        <p className="text-body">Ожидайте...</p>
      </div>
    );
  }

  // Reached only after loading, so the autopays are already known if a repeated check turns into a
  // success.
  const unchecked = shown.status === PAYMENT_STATUS_UNKNOWN ? shown.unchecked : null;
  if (unchecked) {
    const recheck = () => {
      if (checking.current) return;
      checking.current = true;
      // The new number is the key of `OrderCheck`, so each press mounts a fresh check.
      setCheck(++checks.current);
    };
    // Frees the guard and unmounts the check, then reports the verdict and switches the page to
    // the result.
    const onOutcome = ({ result, approved, message }: OrderOutcome) => {
      checking.current = false;
      setCheck(null);
      unchecked.onOutcome(approved, message);
      setShown(result);
    };
    // Leaves `shown` alone and does not call the order's callback, so the form stays and the
    // button works again.
    const onFailed = (failure: FailureKind) => {
      checking.current = false;
      setCheck(null);
      setCheckFailure(failure);
    };
    return (
      <div className="payments-screen">
        <div className="payments-result">
          <div className="payments-result__outcome">
            <SvgIcon asset="images/status_small_attention.svg" width={76} height={76} decorative />
            <h1 className="text-title">Не удалось узнать статус платежа</h1>
            <p className="text-body payments-centred">Если деньги списаны, платеж появится в истории платежей в течение суток</p>
            {checkFailure && <p className="text-caption payments-centred">{failureHint(checkFailure)}</p>}
          </div>
          <div className="payments-result__actions">
            <RoundedButton text="Проверить еще раз" loading={check !== null} onPressed={recheck} />
            <RoundedButton text="Закрыть" isOutlined onPressed={() => returnToStart(navigator)} />
          </div>
          {check !== null && <OrderCheck key={check} orderId={unchecked.orderId} onOutcome={onOutcome} onFailed={onFailed} />}
        </div>
      </div>
    );
  }

  // From here on, any status but 'success' is drawn as a failed payment with its own message.
  const success = shown.status === 'success';
  const offersAutopay = success && !hasAutopay && entry !== null && autopayAllowed(dataState);
  return (
    <div className="payments-screen">
      <div className="payments-result">
        <button type="button" className="payments-result__close" aria-label="Закрыть" onClick={() => returnToStart(navigator)}>
          <SvgIcon asset="images/close.svg" width={24} height={24} color="var(--title)" decorative />
        </button>
        <div className="payments-result__outcome">
          <img src={assetUrl(success ? 'images/payment_success.png' : 'images/payment_failure.png')} alt="" width={150} height={150} />
          <h1 className="text-title">{success ? 'Оплата прошла успешно!' : 'Платеж не выполнен'}</h1>
          <p className="text-body payments-centred payments-pre">
            {success
              ? dataState.currentAccount.setup?.enablePaymentExchange === '1'
                ? 'Онлайн платежи принимаются к учету во взаиморасчетах в течение 24 часов.'
                : 'Платежи принимаются к учету в течение 3х рабочих дней.'
              : shown.message}
          </p>
        </div>
        {offersAutopay && entry && (
          <div className="payments-offer">
            <div className="payments-line" />
            <h2 className="text-subtitle">Хотите подключить автоплатеж?</h2>
            <p className="text-body payments-centred">Для удобства проведения оплат, Вы можете настроить ежемесячный автоматический платеж</p>
            <RoundedButton
              text="Подключить автоплатеж"
              onPressed={() => void navigator.pushNamed('/AccountInfoPage', new AccountInfoParams(ACCOUNT_INFO_TAB.autopays, entry))}
            />
          </div>
        )}
      </div>
    </div>
  );
}

/** The server, the provider, the details and the exchange type all allow an autopay. */
function autopayAllowed(dataState: DataState): boolean {
  const current = dataState.currentAccount;
  // In a combined account one willing member is enough: flags of '0', '1', '0' allow the offer.
  // Without members the list is empty and `some` gives false.
  const providerAllows = current.isEls
    ? (current.els?.lspu ?? []).some((member) => member.provider?.setup?.allowAutopay === '1')
    : current.setup?.allowAutopay === '1';
  const info = dataState.currentAccountInfo;
  // A single group with the offline exchange type rules the offer out for the whole account, while
  // an account with no payment groups passes this last test.
  return (
    dataState.appSettings.autopayOn &&
    providerAllows &&
    info.paymentSourceAvailable &&
    !info.payments.some((group) => group.exchangeType.code === EXCHANGE_TYPE_OFFLINE)
  );
}

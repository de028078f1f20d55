/*
 * Draws the main actions for the current account. Permissions come from the account's setup, the
 * balance and the presence of payments and meters from its details, and both are needed before a
 * button is enabled. While the details load, the two tall buttons are grey and the autopay button
 * is absent. A lookup in the account list supplies the entry that the autopay page takes as its
 * argument.
 */
import { useNavigator } from '../../core/navigation/use-navigator';
import { useDataState } from '../../state/app-objects';
import type { DataState } from '../../state/data-state';
import { SvgIcon } from '../../kit/svg-icon';
import { AccountInfoParams, ACCOUNT_INFO_TAB } from '../accounts/account-info-params';
import './home.css';

/**
 * Setup flags are compared as text, so only the exact string "1" grants something.
 */
const ON = '1';

/** The pay button with the balance, the meter-readings button and, when possible, the autopay button. */
export function BigButtons() {
  const dataState = useDataState();
  const navigator = useNavigator();
  const { currentAccount: account, currentAccountInfo: info, isDetailsLoading: loading } = dataState;
  // A missing setup makes each permission below false, since undefined is not "1".
  const setup = account.setup;

  const payTitle = `Оплатить\n${info.balance} ₽`;
  const canPay = setup?.allowPay === ON;
  // Full accounts and the others have separate flags for sending readings; the flag of the other
  // kind is ignored.
  const canSendReadings = account.isFull ? setup?.allowIndicationSend === ON : setup?.allowIndicationSendLite === ON;
  // One payment group with the offline code is enough to hide the button, even if the other groups
  // could be paid online.
  const autopayPossible =
    dataState.appSettings.autopayOn &&
    setup?.allowAutopay === ON &&
    !info.payments.some((group) => group.exchangeType.code === 'EXCHANGE_TYPE_OFFLINE');
  // Also picks the colour of the pay button; without payments the button is disabled as well.
  const hasPayments = info.payments.length > 0;
  const hasMeters = info.counters.length > 0;

  const openAutopays = () => {
    const item = currentListItem(dataState);
    if (item) void navigator.pushNamed('/AccountInfoPage', new AccountInfoParams(ACCOUNT_INFO_TAB.autopays, item));
  };

  return (
    <div className="big-buttons">
      <div className="big-buttons__row">
        <BigButton
          title={loading ? 'Оплатить\n' : payTitle}
          iconAsset="images/home_pay.svg"
          gradient={hasPayments ? 'var(--primary-gradient)' : 'var(--success-gradient)'}
          enabled={!loading && canPay && hasPayments}
          onPressed={() => {
            // Looks at the state at the moment of the tap, not at the `info` captured when the
            // button was drawn.
            if (dataState.currentAccountInfo.payments.length > 0) void navigator.pushNamed('/PaymentPage');
          }}
        />
        <BigButton
          title={'Передать\nпоказания'}
          iconAsset="images/home_counters.svg"
          gradient="var(--success-gradient)"
          enabled={!loading && canSendReadings && hasMeters}
          onPressed={() => void navigator.pushNamed('/CountersPage')}
        />
      </div>
      {!loading && autopayPossible && (
        <button type="button" className="big-buttons__bottom kit-raised" onClick={openAutopays}>
          <SvgIcon asset="images/home_autopay.svg" width={24} height={24} color="var(--primary)" decorative />
          <span className="text-subtitle" style={{ color: 'var(--primary-text)' }}>
            Автоплатеж
          </span>
        </button>
      )}
    </div>
  );
}

interface BigButtonProps {
  readonly title: string;
  readonly iconAsset: string;
  readonly gradient: string;
  readonly enabled: boolean;
  readonly onPressed: () => void;
}

/** A tall button: icon over a centred title; disabled it is grey and ignores taps. */
function BigButton({ title, iconAsset, gradient, enabled, onPressed }: BigButtonProps) {
  return (
    <button
      type="button"
      className="big-button"
      disabled={!enabled}
      onClick={enabled ? onPressed : undefined}
      style={{ background: enabled ? gradient : 'var(--inactive)' }}
    >
      <SvgIcon asset={iconAsset} width={48} height={48} color="var(--card)" decorative />
      <span className="text-subtitle big-button__title">{title}</span>
    </button>
  );
}

/** The account-list entry of the current account. */
export function currentListItem(dataState: DataState) {
  // Null when no entry has the current id, in which case the autopay button opens nothing.
  return dataState.accountList.find((item) => item.id === dataState.currentAccount.id) ?? null;
}

/*
 * Lets the user pick a month and a way of delivery, then asks for the bill and shows how it went.
 * ModalReceipt is a small state machine: picking leads to loading, and loading ends in success, in
 * error or back at picking. The request belongs to ReceiptLoading, so mounting that component is
 * what sends it, and the result comes back through three callbacks. The picked month, year and
 * address live in the parent and therefore outlast a single attempt. The current month and year
 * come from one module-level value shared by the sheets.
 */
import { useEffect, useRef, useState } from 'react';
import { RECEIPT_QUERY_DOCUMENT, Receipt$Query, ReceiptArguments } from '../../api/payments/receipt.generated';
import { receiptDateIsoShort } from '../../api/payments/receipt-date-iso-short';
import type { FailureKind } from '../../core/client/load-failure';
import { useQuery } from '../../core/client/use-query';
import { useNavigator } from '../../core/navigation/use-navigator';
import { CustomModal } from '../../kit/custom-modal';
import { LoadingIndicator } from '../../kit/loading-indicator';
import { RoundedButton } from '../../kit/rounded-button';
import { RoundedTextField } from '../../kit/rounded-text-field';
import { showSendFailed } from '../../kit/send-failed-modal';
import { SvgIcon } from '../../kit/svg-icon';
import { UnderlinedButton } from '../../kit/underlined-button';
import { currentStack, getAnalytics } from '../../platform/analytics/analytics';
import { reportUncaughtError } from '../../platform/analytics/guarded-zone';
import { launchOrFail } from '../../platform/launcher';
import { useDataState } from '../../state/app-objects';
import './modal-receipt.css';

/**
 * A refusal by the service ends in error, which has its own view; a request or launch that fails
 * goes back to pickDate with a separate sheet on top.
 */
export enum ReceiptModalState {
  pickDate = 'pickDate',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

/**
 * The position gives the month number minus one: ИЮНЬ at index 5 is month 6. The labels double as
 * React keys, so they have to stay distinct.
 */
export const MONTHS = ['ЯНВ', 'ФЕВ', 'МАР', 'АПР', 'МАЙ', 'ИЮНЬ', 'ИЮЛЬ', 'АВГ', 'СЕН', 'ОКТ', 'НОЯ', 'ДЕК'] as const;

/**
 * CURRENT_MONTH counts from 1, unlike Date.getMonth, and YEARS runs from the older year to the
 * newer one, which is also the order of the buttons.
 */
interface Calendar {
  readonly CURRENT_MONTH: number;
  readonly CURRENT_YEAR: number;
  readonly PREVIOUS_YEAR: number;
  readonly YEARS: readonly number[];
}

let calendar: Calendar | null = null;

/** This month and year, read from the local clock the first time a sheet needs them and kept for the app's run. */
function receiptCalendar(): Calendar {
  if (!calendar) {
    // Month and year are taken from the same Date, so they cannot fall on different sides of a New
    // Year. In November 2026 getMonth gives 10, so CURRENT_MONTH is 11 and YEARS is [2025, 2026].
    const now = new Date();
    const year = now.getFullYear();
    calendar = { CURRENT_MONTH: now.getMonth() + 1, CURRENT_YEAR: year, PREVIOUS_YEAR: year - 1, YEARS: [year - 1, year] };
  }
  return calendar;
}

/** Forgets the kept month and year (tests that move the clock). */
export function resetReceiptCalendar(): void {
  calendar = null;
}

export interface ModalReceiptProps {
  /** The client's e-mail to start the field with ("" when none). */
  email: string;
}

/** The monthly bill of the current account: downloaded, or sent to an e-mail address. */
export function ModalReceipt({ email: prefill }: ModalReceiptProps) {
  const { CURRENT_MONTH, CURRENT_YEAR, YEARS } = receiptCalendar();
  const [pageState, setPageState] = useState(ReceiptModalState.pickDate);
  const [month, setMonth] = useState(CURRENT_MONTH);
  const [year, setYear] = useState(CURRENT_YEAR);
  const [email, setEmail] = useState(prefill);
  const [sendToEmail, setSendToEmail] = useState(false);
  const [messageTitle, setMessageTitle] = useState('');
  const [messageText, setMessageText] = useState('');
  const navigator = useNavigator();

  // Months still ahead are closed, which can happen in the current year alone. With November 2026
  // as the current month, month 12 is open for 2025 and closed for 2026.
  const isAvailable = (m: number) => year !== CURRENT_YEAR || m <= CURRENT_MONTH;
  // React applies both updates in one render, so ReceiptLoading mounts with the final choice and
  // its first request already carries the right e-mail argument.
  const start = (toEmail: boolean) => {
    setSendToEmail(toEmail);
    setPageState(ReceiptModalState.loading);
  };

  // The address is handed on for a mailed bill and is null for a download, even when the field is
  // filled in.
  if (pageState === ReceiptModalState.loading) {
    return (
      <CustomModal
        height={420}
        child={
          <ReceiptLoading
            dateIsoShort={receiptDateIsoShort(year, month)}
            email={sendToEmail ? email : null}
            onSuccess={(title, text) => {
              setMessageTitle(title);
              setMessageText(text);
              setPageState(ReceiptModalState.success);
            }}
            onRefused={(text) => {
              setMessageText(text);
              setPageState(ReceiptModalState.error);
            }}
            onFailed={(failure) => {
              // back to the choice as it was, under the sheet that says what failed
              setPageState(ReceiptModalState.pickDate);
              void showSendFailed(navigator, failure);
            }}
            sendToEmail={sendToEmail}
          />
        }
      />
    );
  }

  // A download passes an empty messageText, so its result has a title without a paragraph below
  // it.
  if (pageState === ReceiptModalState.success) {
    return (
      <CustomModal
        height={420}
        child={
          <div className="receipt-result">
            <SvgIcon asset="images/status_success.svg" width={76} height={76} decorative />
            <h2 className="text-subtitle">{messageTitle}</h2>
            {messageText !== '' && <p className="text-body">{messageText}</p>}
            <div className="receipt-result__button">
              <RoundedButton text="Закрыть" onPressed={() => navigator.pop()} />
            </div>
          </div>
        }
      />
    );
  }

  if (pageState === ReceiptModalState.error) {
    return (
      <CustomModal
        height={420}
        child={
          <div className="receipt-result">
            <SvgIcon asset="images/status_small_attention.svg" width={76} height={76} decorative />
            <h2 className="text-subtitle receipt-result__text">{messageText}</h2>
            <div className="receipt-result__button">
              <RoundedButton
                text="Вернуться к выбору даты"
                onPressed={() => {
                  // Both texts are cleared so that nothing of this attempt is left for the next
                  // result. Month, year and address are kept on purpose of the return to the same
                  // choice.
                  setMessageTitle('');
                  setMessageText('');
                  setPageState(ReceiptModalState.pickDate);
                }}
              />
            </div>
          </div>
        }
      />
    );
  }

  // The e-mail field starts from the state and not from the prop: this view is mounted anew after
  // a failed or refused attempt, and the address typed before must still be there. Mailing needs a
  // non-empty address, downloading does not.
  return (
    <CustomModal
      child={
        <div className="receipt-pick">
          <h2 className="text-subtitle">Выберите дату</h2>
          <div className="receipt-pick__years" role="group" aria-label="Год">
            {YEARS.map((y) => (
              <UnderlinedButton
                key={y}
                text={String(y)}
                color={y === year ? 'var(--primary-text)' : 'var(--text)'}
                onPressed={() => {
                  setYear(y);
                  // A month picked for the previous year may still lie ahead in this one. With
                  // December 2025 picked in November 2026, tapping 2026 moves the choice to month
                  // 11. Tapping the current year again resets the month as well.
                  if (y === CURRENT_YEAR) setMonth(CURRENT_MONTH);
                }}
              />
            ))}
          </div>
          <div className="receipt-pick__months" role="group" aria-label="Месяц">
            {MONTHS.map((label, index) => {
              const m = index + 1;
              const available = isAvailable(m);
              const selected = m === month;
              return (
                <button
                  key={label}
                  type="button"
                  className={`receipt-month${selected ? ' receipt-month--selected' : ''}${available ? '' : ' receipt-month--unavailable'}`}
                  aria-pressed={selected}
                  aria-disabled={!available || undefined}
                  onClick={() => {
                    // The button is marked with aria-disabled and not with disabled, so it keeps
                    // focus and still receives clicks; this check is what stops a closed month
                    // from being picked.
                    if (available) setMonth(m);
                  }}
                >
                  {label}
                </button>
              );
            })}
          </div>
          <RoundedTextField label="Введите Ваш e-mail" initialText={email} keyboardType="emailAddress" onChanged={setEmail} />
          <div className="receipt-pick__buttons">
            <RoundedButton text="Отправить на e-mail" isOutlined enabled={email !== ''} onPressed={() => start(true)} />
            <RoundedButton text="Скачать" onPressed={() => start(false)} />
          </div>
        </div>
      }
    />
  );
}

interface ReceiptLoadingProps {
  dateIsoShort: string;
  email: string | null;
  sendToEmail: boolean;
  onSuccess: (title: string, text: string) => void;
  onRefused: (text: string) => void;
  onFailed: (failure: FailureKind) => void;
}

/** Asks for the bill once and handles the answer, or hands back why nothing came. */
function ReceiptLoading({ dateIsoShort, email, sendToEmail, onSuccess, onRefused, onFailed }: ReceiptLoadingProps) {
  const account = useDataState().currentAccount;
  // The parent creates new callbacks on each render. Keeping the latest ones in a ref lets the
  // effect below depend on the answer and failure alone; as dependencies they would rerun it and
  // restart its timer.
  const handlers = useRef({ onSuccess, onRefused, onFailed, sendToEmail });
  handlers.current = { onSuccess, onRefused, onFailed, sendToEmail };
  const { answer, failure } = useQuery(RECEIPT_QUERY_DOCUMENT, {
    variables: new ReceiptArguments({ dateIsoShort, email, isEls: account.isEls, id: account.id ?? 0 }).toJson(),
    read: (data) => Receipt$Query.fromJson(data).receipt,
  });
  // the answer is handled once, a moment after it is shown
  useEffect(() => {
    const { onSuccess, onRefused, onFailed, sendToEmail } = handlers.current;
    // A failure is handed back at once; the parent then leaves the loading state, which unmounts
    // this component.
    if (failure) {
      onFailed(failure);
      return;
    }
    if (!answer) return;
    const timer = setTimeout(() => {
      const { ok, error, url } = answer;
      // Here the request itself worked and the service said no, so the refusal is reported to
      // analytics and its text goes to onRefused rather than onFailed.
      if (!ok) {
        getAnalytics().reportError('receipt', error, currentStack());
        onRefused(error ?? '');
        return;
      }
      getAnalytics().reportEvent('Скачивание квитанции');
      if (sendToEmail) {
        onSuccess('Операция успешно завершена.', 'Электронная квитанция отправлена на Ваш e-mail');
        return;
      }
      // Success is announced after the launch has resolved. The error handler is the second
      // argument of then, so it covers a rejected launch and not an error thrown by onSuccess.
      launchOrFail(url ?? '').then(
        () => onSuccess('Скачивание файла успешно завершено.', ''),
        (launchError: unknown) => {
          reportUncaughtError(launchError);
          // the service gave an address nothing opens
          onFailed('service');
        },
      );
    }, 0);
    // If the component is unmounted before the timer fires, the answer is dropped and no callback
    // reaches the parent.
    return () => clearTimeout(timer);
  }, [answer, failure]);

  return (
    <div className="receipt-loading">
      {answer && <LoadingIndicator diameter={50} />}
      <p className="text-body">Подготовка квитанции...</p>
    </div>
  );
}

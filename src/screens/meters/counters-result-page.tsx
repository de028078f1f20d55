/*
 * Shows the outcome of sending meter readings, either as a report by meter or, when the answer
 * holds no entries, as a single success or failure message. The page receives a finished
 * CountersResult and sends nothing itself; it reads the app state just to decide whether payment
 * can be offered. For the full report the answer is folded twice: once into a summary of text,
 * picture and payment offer, and once into a map by uuid that joins the answer to the meters that
 * were sent. The rows follow the sent groups, so the answer adds statuses but never adds or
 * removes a row.
 */
import type { IndicationSendV4$Mutation$IndicationSendV4Result$LspuIndicationResult$CounterIndicationResult as CounterIndicationResult } from '../../api/details/indication-send-v4.generated';
import type { PageProps } from '../../core/navigation/page-route';
import { returnToStart } from '../../core/navigation/return-to-start';
import { useNavigator } from '../../core/navigation/use-navigator';
import { useWatch } from '../../core/observable/use-watch';
import { useDataState } from '../../state/app-objects';
import type { CounterItem } from '../../state/models/counter-item';
import { Message } from '../../kit/message';
import { RoundedButton } from '../../kit/rounded-button';
import { SvgIcon } from '../../kit/svg-icon';
import { wholeText, withMeasure } from './counter-zones';
import type { CountersResult } from './counters-result';
import './counters.css';

/**
 * The picture and text describe the last sent counter, while pay gathers over all of them, so the
 * fields need not stem from the same entry.
 */
interface Summary {
  readonly isSuccess: boolean;
  readonly text: string;
  readonly pay: boolean;
}

/** The report on the sent readings, with the way to pay when the balance is already recalculated. */
export function CountersResultPage({ arg: result }: PageProps<CountersResult>) {
  const navigator = useNavigator();
  // Payment is judged by the account that is current when the page draws, since the result itself
  // carries no account.
  const dataState = useWatch(useDataState());
  // An empty list counts as no report, the same as null; otherwise the page would draw a report
  // headed by a failure even for an accepted answer.
  const hasReport = result.data !== null && result.data.length > 0;
  // The flag is the string '1', so '0' or a missing setup rules payment out. The account must also
  // have at least one entry in payments.
  const canPay = dataState.currentAccount.setup?.allowPay === '1' && dataState.currentAccountInfo.payments.length > 0;

  return (
    <div className="counters-result">
      <div className="counters-result__top">
        <button type="button" className="counters-result__close kit-hit-area" aria-label="Закрыть" onClick={() => returnToStart(navigator)}>
          <SvgIcon asset="images/close.svg" width={24} height={24} color="var(--title)" decorative />
        </button>
      </div>
      <div className="counters-result__body">
        {hasReport ? (
          <Report result={result} canPay={canPay} onPay={() => void navigator.pushNamed('/PaymentPage')} />
        ) : (
          <ShortReport ok={result.ok} error={result.error} />
        )}
      </div>
    </div>
  );
}

// the error picture keeps its own colours: a tint would fill in its white cross
function ShortReport({ ok, error }: { ok: boolean; error: string | null }) {
  // ok alone picks the text and the picture. An empty error is falsy, so no blank paragraph is
  // left under the heading.
  return (
    <div className="counters-result__short">
      <SvgIcon
        asset={ok ? 'images/status_success.svg' : 'images/status_error.svg'}
        width={80}
        height={80}
        color={ok ? 'var(--success)' : undefined}
        decorative
      />
      <h1 className="text-title counters-result__summary">{ok ? 'Показания успешно отправлены!' : 'Не удалось отправить показания'}</h1>
      {error && <p className="text-body counters-result__error">{error}</p>}
    </div>
  );
}

/**
 * Joins the two views of the answer: the summary at the top and a row for each sent meter below.
 * canPay is merely a permission here; the button appears when summarise also finds a sent counter
 * with a recalculated balance.
 */
function Report({ result, canPay, onPay }: { result: CountersResult; canPay: boolean; onPay: () => void }) {
  const summary = summarise(result, canPay);
  const results = resultsByUuid(result);
  // The service's text is shown on a refusal only, so an error that comes with ok true stays
  // hidden. Keys add the index to the id, which keeps them distinct if a group or a meter occurs
  // twice. Dividers go before each item but the first, so none trails at the end.
  return (
    <div className="counters-result__report">
      <h1 className="text-title">Отчет об отправке показаний</h1>
      {!result.ok && result.error && (
        <Message
          isRaised
          padding={15}
          child={
            <div className="counter-notice" role="alert">
              <SvgIcon asset="images/full_info.svg" width={20} height={20} color="var(--error)" decorative />
              <span className="text-body">{result.error}</span>
            </div>
          }
        />
      )}
      <div className="counters-result__status">
        <SvgIcon
          asset={summary.isSuccess ? 'images/status_success.svg' : 'images/status_error.svg'}
          width={80}
          height={80}
          color={summary.isSuccess ? 'var(--success)' : undefined}
          decorative
        />
        <p className="text-body counters-result__summary">{summary.text}</p>
      </div>
      {summary.pay && <RoundedButton text="Оплатить" onPressed={onPay} />}
      <div className="counters-divider" role="separator" />
      {result.sentGroups.map((group, groupIndex) => (
        <div key={`${group.lspuId}:${groupIndex}`} className="counters-result__group">
          {groupIndex > 0 && <div className="counters-divider" role="separator" />}
          {group.items.map((meter, index) => (
            <div key={`${meter.uuid}:${index}`}>
              {index > 0 && <div className="counters-divider" role="separator" />}
              <MeterRow meter={meter} result={results.get(meter.uuid) ?? null} />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * A null result means that the answer has no counter with this uuid: the name and readings are
 * still drawn, without a status or a message. The message is shown for a failed meter only.
 */
function MeterRow({ meter, result }: { meter: CounterItem; result: CounterIndicationResult | null }) {
  // For example, 4875 with the measure м³ is shown as "4875 м³".
  const reading = (value: number) => withMeasure(wholeText(value), meter.measure);
  // With one rate or fewer the day value sits on the line of the name. Two rates move it to T1 and
  // add the night value as T2; a third adds the middle value as T3, so the order is day, night,
  // middle.
  return (
    <div className="counters-result__row">
      {/* a meter the answer does not mention shows no status */}
      {result && (
        <div className="counters-result__row-status">
          <SvgIcon
            asset={result.sent ? 'images/alert_ok.svg' : 'images/alert_error.svg'}
            width={20}
            height={20}
            color={result.sent ? 'var(--success)' : 'var(--error)'}
            decorative
          />
          <span className="text-body" style={{ color: result.sent ? 'var(--success-text)' : 'var(--error)' }}>
            {result.sent ? 'Успешно отправлены' : 'Ошибка отправки'}
          </span>
        </div>
      )}
      <div className="counter-line">
        <span className="text-subtitle counters-bold">{meter.name}</span>
        {meter.numberOfRates <= 1 && <span className="counter-line__value">{reading(meter.valueDay)}</span>}
      </div>
      {meter.numberOfRates > 1 && (
        <>
          <div className="counter-line">
            <span className="text-body counter-line__title">T1</span>
            <span className="counter-line__value">{reading(meter.valueDay)}</span>
          </div>
          <div className="counter-line">
            <span className="text-body counter-line__title">T2</span>
            <span className="counter-line__value">{reading(meter.valueNight)}</span>
          </div>
          {meter.numberOfRates > 2 && (
            <div className="counter-line">
              <span className="text-body counter-line__title">T3</span>
              <span className="counter-line__value">{reading(meter.valueMiddle)}</span>
            </div>
          )}
        </>
      )}
      {result && !result.sent && (
        <Message
          padding={10}
          child={
            <div className="counter-notice">
              <SvgIcon asset="images/full_info.svg" width={20} height={20} color="var(--error)" decorative />
              <span className="text-body">{result.message}</span>
            </div>
          }
        />
      )}
    </div>
  );
}

/** The last sent result decides the text; paying, once offered, stays offered. */
function summarise(result: CountersResult, canPay: boolean): Summary {
  // Failure is the starting point and stays when data is null, when it is empty, or when no
  // counter was sent.
  let summary: Summary = { isSuccess: false, text: 'Не удалось отправить показания', pay: false };
  for (const entry of result.data ?? []) {
    // Both flags can be null, and comparing with true makes null count as false.
    const calculated = entry.calculated === true;
    const online = entry.online === true;
    for (const counter of entry.counters) {
      // Counters that failed leave the summary alone, so one sent meter is enough for a success
      // even if later ones failed.
      if (!counter.sent) continue;
      // The summary is replaced as a whole, and pay has to be carried over by hand. With a first
      // entry of true and true and a second of false and false, the text ends up plain, but pay is
      // still true from the first if canPay allows it.
      summary = { isSuccess: true, text: summaryText(calculated, online), pay: summary.pay || (calculated && online && canPay) };
    }
  }
  return summary;
}

/**
 * The order matters: both flags together must be tested before online alone. calculated without
 * online falls through to the plain text, so a new balance is not announced.
 */
function summaryText(calculated: boolean, online: boolean): string {
  if (calculated && online) return 'Показания успешно переданы. По переданным показаниям получен обновленный баланс';
  if (online) return 'Показания успешно переданы. Обновленный баланс будет доступен в кабинете в течение нескольких часов';
  return 'Показания успешно переданы';
}

/** Each meter's result by its uuid; a later match wins. */
function resultsByUuid(result: CountersResult): Map<string, CounterIndicationResult> {
  const byUuid = new Map<string, CounterIndicationResult>();
  // Counters of all entries share one map without regard to the entry they came from; with null
  // data the map is empty and the rows show no status.
  for (const entry of result.data ?? []) for (const counter of entry.counters) byUuid.set(counter.uuid, counter);
  return byUuid;
}

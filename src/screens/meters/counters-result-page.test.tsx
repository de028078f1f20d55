// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { IndicationSendV4$Mutation } from '../../api/details/indication-send-v4.generated';
import type { JsonMap } from '../../core/client/json-value';
import type { AppObjects } from '../../state/app-objects';
import { workingGroups } from './counter-zones';
import { CountersResult } from './counters-result';
import { CountersResultPage } from './counters-result-page';
import { HOME_GAS, meterJson, renderMeterPage, unifiedAccount } from './meters-fixtures';

/**
 * The default message follows the sent flag, so an unsent meter carries the text that the page
 * prints in its notice under the row.
 */
const counter = (uuid: string, sent: boolean, message = sent ? 'Показания приняты' : 'Прибор учёта не найден') => ({ uuid, sent, message });
/**
 * The default lspuId 1101 is the id of HOME_GAS; calculated and online take null too, which the
 * page must treat like false.
 */
const entry = (counters: JsonMap[], calculated: boolean | null, online: boolean | null, lspuId = 1101) => ({ lspuId, counters, calculated, online });

/**
 * The answer goes through the generated fromJson, so the page gets parsed objects as it would from
 * the service. The spread comes after error: null, which means an answer without an error is read
 * with null and one that names an error keeps it.
 */
function result(objects: AppObjects, answer: { ok: boolean; error?: string | null; data: JsonMap[] | null }) {
  const read = IndicationSendV4$Mutation.fromJson({ indicationSendV4: { error: null, ...answer } }).indicationSendV4;
  // The groups are built from the details of the current account, so the app state must be loaded
  // before this runs.
  const groups = workingGroups(objects.dataState.value.currentAccountInfo.counters);
  for (const group of groups) for (const meter of group.items) meter.isPicked = true;
  // The first meter gets a new reading, 4875 in place of the fixture's 4825.312. Other meters keep
  // the values from their fixture, which the three-rate test relies on.
  groups[0].items[0].valueDay = 4875;
  return new CountersResult(read.ok, read.error, read.data, groups);
}

/**
 * Loads the account first, then builds the result from that same state, so the groups in the
 * result and the account behind the payment check agree. '/PaymentPage' is given a stub so that
 * the pay button has somewhere to go.
 */
async function openResult(answer: Parameters<typeof result>[1], members = [HOME_GAS]) {
  const objects = await unifiedAccount(members);
  const view = renderMeterPage(<CountersResultPage arg={result(objects, answer)} />, objects, { '/PaymentPage': <p>payment page</p> });
  return view;
}

/**
 * Matches by the end of src, so whatever stands before the asset path does not matter; null means
 * the picture is not drawn.
 */
const picture = (alt: string) => document.querySelector(`img[src$="${alt}"]`);

describe('CountersResultPage: the report', () => {
  it('reports a recalculated balance with the way to pay', async () => {
    const { navigator } = await openResult({ ok: true, data: [entry([counter('cnt-1101-gas', true)], true, true)] });
    expect(screen.getByText('Отчет об отправке показаний')).toBeInTheDocument();
    expect(screen.getByText('Показания успешно переданы. По переданным показаниям получен обновленный баланс')).toBeInTheDocument();
    expect(picture('images/status_success.svg')).not.toBeNull();
    expect(screen.getByText('Успешно отправлены')).toBeInTheDocument();
    // Name and value are neighbouring spans in one line, so the joined text has no space between
    // "газа" and 4875.
    expect(screen.getByText('Счётчик газа').closest('.counter-line')).toHaveTextContent('Счётчик газа4875 м³');
    await userEvent.click(screen.getByRole('button', { name: 'Оплатить' }));
    expect(navigator.routes.at(-1)?.name).toBe('/PaymentPage');
  });

  // Row 0 is calculated but not online and gets the plain text. Row 1 has calculated null, which
  // counts as false, so online alone promises the balance later. In row 2 the first entry offers
  // payment, then the second one replaces the text with the plain one while the offer stays. The
  // uuid 'x' belongs to no meter on the page, yet it still counts for the summary.
  it.each([
    [[entry([counter('cnt-1101-gas', true)], true, false)], 'Показания успешно переданы', false],
    [[entry([counter('cnt-1101-gas', true)], null, true)], 'Показания успешно переданы. Обновленный баланс будет доступен в кабинете в течение нескольких часов', false],
    [[entry([counter('cnt-1101-gas', true)], true, true), entry([counter('x', true)], false, false, 1102)], 'Показания успешно переданы', true],
  ])('the last sent result decides the text; paying once offered stays (%#)', async (data, text, pay) => {
    await openResult({ ok: true, data });
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Оплатить' }) !== null).toBe(pay);
  });

  it('shows a meter that was not taken with its message, and no way to pay', async () => {
    // Both flags are true here on purpose: a meter that was not sent is skipped by the summary, so
    // the flags alone must not offer payment.
    await openResult({ ok: true, data: [entry([counter('cnt-1101-gas', false)], true, true)] });
    expect(screen.getByText('Ошибка отправки')).toBeInTheDocument();
    expect(screen.getByText('Прибор учёта не найден')).toBeInTheDocument();
    expect(screen.getByText('Не удалось отправить показания')).toBeInTheDocument();
    expect(picture('images/status_error.svg')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Оплатить' })).toBeNull();
  });

  it('a refusal with a report shows the service\'s text above the per-meter report', async () => {
    // One meter is sent and one is not, so the refusal text, the success status of the gas meter
    // and the report heading must all appear together.
    await openResult({
      ok: false,
      error: 'Часть показаний не принята',
      data: [entry([counter('cnt-1101-gas', true)], false, false), entry([counter('x', false)], false, false, 1102)],
    });
    const notice = screen.getByRole('alert');
    expect(notice).toHaveTextContent('Часть показаний не принята');
    const report = document.querySelector('.counters-result__report')!;
    const status = report.querySelector('.counters-result__status')!;
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the status block
    // comes after the notice in the document.
    expect(notice.compareDocumentPosition(status) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByText('Отчет об отправке показаний')).toBeInTheDocument();
    expect(screen.getByText('Успешно отправлены')).toBeInTheDocument();
  });

  it('an accepted report has no service text above it', async () => {
    // The error text is filled in although ok is true, which proves that the notice depends on the
    // refusal and not on the text alone.
    await openResult({ ok: true, error: 'не показывать', data: [entry([counter('cnt-1101-gas', true)], true, true)] });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('не показывать')).toBeNull();
  });

  it('offers no payment when the provider does not take payments', async () => {
    // The setup is replaced as a whole, and everything else matches the case that does offer
    // payment, so the '0' is what removes the button.
    await openResult({ ok: true, data: [entry([counter('cnt-1101-gas', true)], true, true)] }, [{ ...HOME_GAS, setup: { ALLOW_PAY: '0' } }]);
    expect(screen.queryByRole('button', { name: 'Оплатить' })).toBeNull();
  });

  it('lists a three-rate meter\'s readings by T1, T2 and T3, and a meter the answer leaves out without a status', async () => {
    // Day, night and middle get different values so that a swapped rate would show up in the T1,
    // T2 and T3 checks below.
    const threeRate = meterJson({ uuid: 'three', name: 'Трёхтарифный', rates: 3, last: { day: 10, night: 20, middle: 30 } });
    await openResult({ ok: true, data: [entry([counter('cnt-1101-gas', true)], false, false)] }, [{ ...HOME_GAS, meters: [meterJson(), threeRate] }]);
    for (const [label, value] of [['T1', '10 м³'], ['T2', '20 м³'], ['T3', '30 м³']]) {
      expect(screen.getByText(label).closest('.counter-line')).toHaveTextContent(`${label}${value}`);
    }
    // Two meters are drawn but the answer names one, so exactly one status proves that the other
    // has none.
    expect(screen.getAllByText('Успешно отправлены')).toHaveLength(1);
    expect(screen.getByText('Трёхтарифный')).toBeInTheDocument();
  });
});

describe('CountersResultPage: the short form', () => {
  // Data that is null and data that is an empty list both lead to the short form. The last row has
  // an empty error, for which no error text is expected.
  it.each([
    [{ ok: true, data: null }, 'Показания успешно отправлены!', 'images/status_success.svg', null],
    [{ ok: false, error: 'Сервис недоступен', data: null }, 'Не удалось отправить показания', 'images/status_error.svg', 'Сервис недоступен'],
    [{ ok: false, error: '', data: [] }, 'Не удалось отправить показания', 'images/status_error.svg', null],
  ])('%j', async (answer, text, asset, error) => {
    await openResult(answer);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(picture(asset)).not.toBeNull();
    expect(screen.queryByText('Отчет об отправке показаний')).toBeNull();
    // Rows with null have no error text to look for and skip this check.
    if (error) expect(screen.getByText(error)).toBeInTheDocument();
  });

  it('closes back to the start', async () => {
    const { navigator } = await openResult({ ok: true, data: null });
    await userEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    // The whole route list is compared, so closing must leave the start page alone on the stack
    // and not put it on top of the result.
    expect(navigator.routes.map((route) => route.name)).toEqual(['SplashPage']);
  });
});

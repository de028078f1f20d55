// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountInfoFixture } from '../../api/details/account-info-fixture';
import { LspuInfo$Query$LspuInfoResult$AccountInfo } from '../../api/details/lspu-info.generated';
import { FAILED_ANSWERS, type FakeAnswer } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';
import { getAnalytics, RecordingAnalytics, setAnalytics } from '../../platform/analytics/analytics';
import { FakeLauncher } from '../../platform/fake-launcher';
import { getLauncher, setLauncher } from '../../platform/launcher';
import { failureHint } from '../../kit/load-failed';
import { billingWorld, memberDetails, type BillingWorld, type MemberSpec } from './billing-world';
import { ModalReceipt, resetReceiptCalendar } from './modal-receipt';
import { TariffPage } from './tariff-page';

let world: BillingWorld;
let launcher: FakeLauncher;
let analytics: RecordingAnalytics;
/**
 * Read while the module loads, before the first hook swaps in the fakes, so these two hold the
 * real values to put back.
 */
const launcherBefore = getLauncher();
const analyticsBefore = getAnalytics();
beforeEach(async () => {
  // Only Date is faked, to noon on 20 May 2026 (month 4 counts from 0). Timers stay real, because
  // waitFor, the findBy queries and userEvent rely on them. The clock is set first so that the
  // rest of this hook already sees that day; the expected months and dates below depend on it.
  vi.useFakeTimers({ now: new Date(2026, 4, 20, 12), toFake: ['Date'] });
  resetReceiptCalendar();
  world = await billingWorld();
  launcher = new FakeLauncher();
  setLauncher(launcher);
  analytics = new RecordingAnalytics();
  setAnalytics(analytics);
});
// The launcher and analytics are set through module-level setters, so they would leak into later
// tests unless put back.
afterEach(() => {
  vi.useRealTimers();
  setLauncher(launcherBefore);
  setAnalytics(analyticsBefore);
});

/**
 * The receipt requests expected below carry id 5001 with isEls true, not this member's own id
 * 1101.
 */
const HOME: MemberSpec = { id: 1101, account: '230110451', providerName: 'АО «Северогаз»' };
/**
 * The extra fields are spread last, so a test overrides only the nulls it cares about, such as url
 * or error.
 */
const receiptAnswer = (ok: boolean, extra: JsonMap = {}): FakeAnswer => ({ data: { receipt: { ok, error: null, content: null, url: null, ...extra } } });

/**
 * The group must be selected before rendering, and act lets React finish showing the sheet before
 * it is looked up. getByRole throws unless exactly one dialog is open. The returned queries stay
 * bound to that dialog element, so text that may appear elsewhere is looked up through screen
 * instead.
 */
function openSheet(email = '') {
  world.selectGroup([HOME]);
  const { navigator } = world.render(<p>home</p>);
  act(() => void navigator.showModal(() => <ModalReceipt email={email} />, { isScrollControlled: true }));
  return within(screen.getByRole('dialog'));
}

const month = (sheet: ReturnType<typeof within>, label: string) => sheet.getByRole('button', { name: label });

describe('ModalReceipt: choosing the month', () => {
  it('offers the previous and this year with this month chosen, and the months to come unavailable', async () => {
    const sheet = openSheet();
    expect(sheet.getByRole('heading', { name: 'Выберите дату' })).toBeInTheDocument();
    // textContent joins the two year buttons without a separator, so 2025 followed by 2026 reads
    // as one run. This checks their order and that there is no third year.
    expect(sheet.getByRole('group', { name: 'Год' }).textContent).toBe('20252026');
    expect(month(sheet, 'МАЙ')).toHaveAttribute('aria-pressed', 'true');
    for (const later of ['ИЮНЬ', 'ИЮЛЬ', 'АВГ', 'СЕН', 'ОКТ', 'НОЯ', 'ДЕК']) expect(month(sheet, later)).toHaveAttribute('aria-disabled', 'true');
    // aria-disabled does not stop the click from reaching the button as a native disabled
    // attribute would. The click therefore proves that the handler itself ignores a month to come,
    // leaving May pressed.
    await userEvent.click(month(sheet, 'ИЮНЬ'));
    expect(month(sheet, 'МАЙ')).toHaveAttribute('aria-pressed', 'true');

    // The whole of 2025 lies before the faked day, so December becomes available there.
    await userEvent.click(sheet.getByRole('button', { name: '2025' }));
    expect(month(sheet, 'ДЕК')).not.toHaveAttribute('aria-disabled');
    await userEvent.click(month(sheet, 'ОКТ'));
    // October was chosen under 2025, but October 2026 is still to come. Going back to 2026 must
    // therefore land on May, the faked current month, and not keep an unavailable one.
    await userEvent.click(sheet.getByRole('button', { name: '2026' }));
    expect(month(sheet, 'МАЙ')).toHaveAttribute('aria-pressed', 'true');
  });

  it('"Отправить на e-mail" needs an address; "Скачать" never does', async () => {
    const sheet = openSheet();
    expect(sheet.getByRole('button', { name: 'Отправить на e-mail' })).toBeDisabled();
    expect(sheet.getByRole('button', { name: 'Скачать' })).toBeEnabled();
    // One letter is enough to enable the button: what counts here is that there is text, not that
    // it has the form of an address.
    await userEvent.type(sheet.getByRole('textbox', { name: 'Введите Ваш e-mail' }), 'a');
    expect(sheet.getByRole('button', { name: 'Отправить на e-mail' })).toBeEnabled();
  });
});

describe('ModalReceipt: the answer', () => {
  it('"Скачать" asks for the bill without an address and opens it outside the app', async () => {
    world.transport.answer('Receipt', receiptAnswer(true, { url: 'https://bills.example/5001-2025-06.pdf' }));
    const sheet = openSheet('anna@plimora.test');
    await userEvent.click(sheet.getByRole('button', { name: '2025' }));
    await userEvent.click(month(sheet, 'ИЮНЬ'));
    await userEvent.click(sheet.getByRole('button', { name: 'Скачать' }));
    // Checked right after the click without waiting, because the progress text gives way to the
    // notice once the answer is handled.
    expect(screen.getByText('Подготовка квитанции...')).toBeInTheDocument();
    await screen.findByText('Скачивание файла успешно завершено.');
    // The request carries the last day of the chosen month, so June 2025 becomes 2025-06-30. The
    // email is null although the sheet was opened with an address, since a download must not mail
    // anything. Comparing the whole list also proves that one request was sent.
    expect(world.transport.requestsOf('Receipt').map((request) => request.variables)).toEqual([
      { dateIsoShort: '2025-06-30', email: null, isEls: true, id: 5001 },
    ]);
    expect(launcher.opened.map((entry) => entry.url)).toEqual(['https://bills.example/5001-2025-06.pdf']);
    // toContainEqual lets other reports stand beside this one.
    expect(analytics.reports).toContainEqual({ type: 'event', name: 'Скачивание квитанции' });
  });

  it('sends the typed address and says the bill was mailed', async () => {
    world.transport.answer('Receipt', receiptAnswer(true));
    const sheet = openSheet('anna@plimora.test');
    await userEvent.click(sheet.getByRole('button', { name: 'Отправить на e-mail' }));
    await screen.findByText('Операция успешно завершена.');
    expect(screen.getByText('Электронная квитанция отправлена на Ваш e-mail')).toBeInTheDocument();
    // May 2026 is sent as its last day, the 31st, although the faked day is the 20th.
    // toMatchObject leaves the remaining variables unchecked here.
    expect(world.transport.requestsOf('Receipt')[0].variables).toMatchObject({ dateIsoShort: '2026-05-31', email: 'anna@plimora.test' });
  });

  // Only the download row supplies a url, since the e-mail outcome opens nothing. The first column
  // serves only the test's title.
  it.each([
    ['the download', 'Скачать', 'Скачивание файла успешно завершено.', { url: 'https://bills.example/5001-2026-05.pdf' }],
    ['the e-mail', 'Отправить на e-mail', 'Операция успешно завершена.', {}],
  ])('the notice after %s closes on "Закрыть", reached by the keyboard', async (_case, action, notice, extra) => {
    world.transport.answer('Receipt', receiptAnswer(true, extra));
    const sheet = openSheet('anna@plimora.test');
    await userEvent.click(sheet.getByRole('button', { name: action }));
    // Finding the dialog by name requires the notice text to be its accessible name, not just text
    // somewhere inside it.
    await screen.findByRole('dialog', { name: notice });
    // A single Tab must reach the button, so placing another focusable element before it would
    // break this test.
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Закрыть' })).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(screen.queryByText(notice)).toBeNull());
  });

  it('a refusal shows its text and goes back to the choice as it was', async () => {
    // A refusal is a well-formed answer with ok false and its own text. It is shown to the user
    // and reported, unlike the failures further down, which bring up a separate sheet.
    world.transport.answer('Receipt', receiptAnswer(false, { error: 'Квитанция за этот месяц ещё не сформирована' }));
    const sheet = openSheet('anna@plimora.test');
    await userEvent.click(month(sheet, 'АПР'));
    await userEvent.click(sheet.getByRole('button', { name: 'Скачать' }));
    await screen.findByText('Квитанция за этот месяц ещё не сформирована');
    expect(analytics.reports).toContainEqual(expect.objectContaining({ type: 'error', kind: 'receipt', message: 'Квитанция за этот месяц ещё не сформирована' }));
    await userEvent.click(screen.getByRole('button', { name: 'Вернуться к выбору даты' }));
    // The dialog is looked up afresh, so the check does not depend on the same element surviving
    // the trip to the refusal and back. April and the address must both have been kept.
    const again = within(screen.getByRole('dialog'));
    expect(month(again, 'АПР')).toHaveAttribute('aria-pressed', 'true');
    expect(again.getByRole('textbox', { name: 'Введите Ваш e-mail' })).toHaveValue('anna@plimora.test');
  });

  it('an address that nothing opens is reported, and the choice comes back under the send-failure sheet', async () => {
    world.transport.answer('Receipt', receiptAnswer(true, { url: '' }));
    const sheet = openSheet();
    await userEvent.click(sheet.getByRole('button', { name: 'Скачать' }));
    // The report is awaited first, as it arrives some time after the click; the visible outcome is
    // checked afterwards.
    await waitFor(() => expect(analytics.reports.some((report) => report.type === 'unhandledException')).toBe(true));
    expect(await screen.findByText('Не удалось отправить')).toBeInTheDocument();
    expect(screen.queryByText('Подготовка квитанции...')).toBeNull();
    // getByRole skips elements hidden from assistive technology, so the choice beneath must stay
    // exposed even with the failure sheet on top.
    expect(screen.getByRole('heading', { name: 'Выберите дату' })).toBeInTheDocument();
  });

  // The added row is an answer that does arrive but holds text where ok should be a boolean. It
  // must end the same way as the shared failed answers, so a reading error cannot leave the
  // progress text standing.
  it.each([...FAILED_ANSWERS, ['wrong-shaped', { data: { receipt: { ok: 'да' } } } as FakeAnswer] as const])(
    'a %s failure ends "Подготовка квитанции...": the choice comes back as it was, under the send-failure sheet',
    async (_, failed) => {
      world.transport.answer('Receipt', failed);
      const sheet = openSheet('anna@plimora.test');
      await userEvent.click(sheet.getByRole('button', { name: '2025' }));
      await userEvent.click(month(sheet, 'ОКТ'));
      // The address is replaced by hand so that the later checks tell the typed value from the one
      // the sheet was opened with.
      const field = sheet.getByRole('textbox', { name: 'Введите Ваш e-mail' });
      await userEvent.clear(field);
      await userEvent.type(field, 'ivan@plimora.test');
      await userEvent.click(sheet.getByRole('button', { name: 'Отправить на e-mail' }));

      await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(2));
      // getAllByRole returns elements in document order, so the choice comes first and the failure
      // sheet, opened later, second.
      const [choice, failure] = screen.getAllByRole('dialog');
      expect(within(failure).getByText('Не удалось отправить')).toBeInTheDocument();
      expect(screen.queryByText('Подготовка квитанции...')).toBeNull();
      await userEvent.click(within(failure).getByRole('button', { name: 'Закрыть' }));
      await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));

      // The dialog element found before the failure sheet closed is used again, so the choice must
      // have stayed mounted under it rather than been opened anew.
      const again = within(choice);
      expect(month(again, 'ОКТ')).toHaveAttribute('aria-pressed', 'true');
      expect(again.getByRole('textbox', { name: 'Введите Ваш e-mail' })).toHaveValue('ivan@plimora.test');
      // Replacing the failed answer lets the second attempt succeed from the same sheet.
      world.transport.answer('Receipt', receiptAnswer(true));
      await userEvent.click(again.getByRole('button', { name: 'Отправить на e-mail' }));
      await screen.findByText('Операция успешно завершена.');
      // Both attempts must send identical variables. October 2025 becomes 2025-10-31, and the
      // address is the typed one, so the failure lost nothing of the choice.
      expect(world.transport.requestsOf('Receipt').map((request) => request.variables)).toEqual([
        { dateIsoShort: '2025-10-31', email: 'ivan@plimora.test', isEls: true, id: 5001 },
        { dateIsoShort: '2025-10-31', email: 'ivan@plimora.test', isEls: true, id: 5001 },
      ]);
    },
  );
});

describe('TariffPage', () => {
  // Built on the first regime of the shared fixture, so fields not named here keep a valid shape.
  // The extra fields come last and override the defaults.
  const regime = (name: string, extra: JsonMap = {}): JsonMap => ({
    ...((accountInfoFixture().services as JsonMap[])[0].children as JsonMap[])[0],
    name,
    norm: 7.2,
    price: 7.86,
    tariff: 7.86,
    startDate: '2026-10-15',
    endDate: '2027-04-15',
    ...extra,
  });
  // The name doubles as the id, so services within one test need different names. Null children
  // stand for a service without a regime list, as distinct from an empty list.
  const service = (name: string, children: JsonMap[] | null): JsonMap => ({ ...(accountInfoFixture().services as JsonMap[])[0], id: name, name, children });
  // Turns each card into its title followed by its rows, where label and value run together
  // without a space, as in "Норма7.2 м3". queryAllByRole gives an empty list while no card is
  // shown, so the function can be polled inside waitFor.
  const cards = () =>
    screen.queryAllByRole('listitem').map((card) => [card.querySelector('.kit-card__title')!.textContent, ...[...card.querySelectorAll('.kit-detail-row')].map((row) => row.textContent)]);

  it('one service with regimes: no picker, its regimes with norm, cost, tariff and period', async () => {
    // The second service has an empty regime list and must not count as a choice; that leaves one
    // service and hence no picker.
    world.selectAccount({ ...HOME, details: { services: [service('Газоснабжение', [regime('Отопление жилого помещения'), regime('Без дат', { startDate: '', endDate: '', norm: 5 })]), service('Пусто', [])] } });
    world.render(TariffPage);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByRole('button', { name: /Услуга/ })).toBeNull();
    // The norm is shown with at least one decimal, so 5 becomes 5.0, while the price keeps its
    // two. The second card has no period row at all.
    expect(cards()).toEqual([
      ['Отопление жилого помещения', 'Норма7.2 м3', 'Стоимость7.86', 'Тариф7.86 ₽', 'Дата начала/окончания15.10.2026/15.04.2027'],
      ['Без дат', 'Норма5.0 м3', 'Стоимость7.86', 'Тариф7.86 ₽'],
    ]);
  });

  it('two services: the picker opens "Выберите услугу" and shows the chosen one\'s regimes', async () => {
    // The two services belong to different members of the group, so the picker must gather them
    // across accounts. The first one is shown until another is picked.
    world.selectGroup([
      { ...HOME, details: { services: [service('Газоснабжение', [regime('Пищеприготовление')])] } },
      { id: 1102, account: '230220318', providerName: 'ООО «Газсервис»', details: { services: [service('ТО ВДГО', [regime('Обслуживание', { endDate: '' })])] } },
    ]);
    const { navigator } = world.render(TariffPage);
    const picker = await screen.findByRole('button', { name: /Услуга/ });
    expect(picker).toHaveTextContent('Газоснабжение');
    await userEvent.click(picker);
    const sheet = within(screen.getByRole('dialog'));
    expect(sheet.getByRole('heading', { name: 'Выберите услугу' })).toBeInTheDocument();
    expect(sheet.getByRole('button', { name: 'Газоснабжение' })).toHaveAttribute('aria-current', 'true');
    await userEvent.click(sheet.getByRole('button', { name: 'ТО ВДГО' }));
    // Checked without waiting: the sheet's route must already be gone when the click has been
    // handled.
    expect(navigator.routes.filter((route) => route.isSheet)).toHaveLength(0);
    // The regime overrides only its end date, so the period row stays, with the start date and a
    // dash for the end.
    await waitFor(() => expect(cards()[0]).toEqual(['Обслуживание', 'Норма7.2 м3', 'Стоимость7.86', 'Тариф7.86 ₽', 'Дата начала/окончания15.10.2026/-']));
  });

  // Each entry of the shared list begins with the kind of failure, and only that is used here,
  // because the failure is set directly on the state instead of coming through the transport.
  it.each(FAILED_ANSWERS)('a %s failure of the details shows the failure view; after "Повторить" the details that come show', async (kind) => {
    const withRegimes = { ...HOME, details: { services: [service('Газоснабжение', [regime('Пищеприготовление')])] } };
    // The account is selected without its details, so the page has none to show when the failure
    // is set.
    world.selectAccount(withRegimes, { details: false });
    world.dataState.setDetailsFailed({ kind, text: null });
    world.render(TariffPage);
    expect(screen.getByRole('alert')).toHaveTextContent(failureHint(kind));
    expect(screen.queryByText('Нет данных от поставщика услуг')).toBeNull();

    // the home tab beneath sends the details query again
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    // Retrying clears the stored failure, which moves the page from the alert to the loading view.
    // Nothing answers the repeated query in this test, so the loading view stays until details are
    // set by hand.
    expect(world.dataState.detailsFailure).toBeNull();
    expect(screen.getByTestId('loading-view')).toBeInTheDocument();
    const info = LspuInfo$Query$LspuInfoResult$AccountInfo.fromJson(memberDetails(withRegimes));
    // The state changes outside any React event, so act is needed to have the re-render applied
    // before the cards are checked.
    act(() => world.dataState.setCurrentAccountInfo(info, null, info, false));
    await waitFor(() => expect(cards().map(([title]) => title)).toEqual(['Пищеприготовление']));
  });

  it('no service with regimes shows the header and the empty state', async () => {
    // Null children leave no regimes to show, yet the account number and provider name must still
    // appear above the empty state.
    world.selectAccount({ ...HOME, details: { services: [service('Газоснабжение', null)] } });
    world.render(TariffPage);
    expect(await screen.findByText('Нет данных от поставщика услуг')).toBeInTheDocument();
    expect(screen.getByText('230110451')).toBeInTheDocument();
    expect(screen.getByText('АО «Северогаз»')).toBeInTheDocument();
  });
});

// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { insuranceJson } from '../../api/insurance/insurance-fixture';
import { FAILED_ANSWERS, type FakeAnswer } from '../../core/client/fake-transport';
import { RecordingAnalytics, setAnalytics } from '../../platform/analytics/analytics';
import { AccountInsuranceTab } from './account-insurance-tab';
import type { InsuranceNewParams } from './insurance-new-params';
import { accountItem, insuranceObjects, insurancesAnswer, renderInsuranceScreen, SADOVAYA } from './insurance-fixtures';

/**
 * The recorder is replaced before each test, so the events counted by `visits` start from none and
 * one test's reports never add to the next one's.
 */
let analytics: RecordingAnalytics;
beforeEach(() => {
  analytics = new RecordingAnalytics();
  setAnalytics(analytics);
});

/**
 * Waits for one zero-length timer inside `act`. Timers queued earlier with the same delay run
 * first, and the state changes they make are rendered before the next check. A check that
 * something did not happen needs this wait, or it would pass merely by being early.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The answer for `Insurances` is handed to the fake transport before the first render, because the
 * tab sends its query as soon as it is placed. A test that wants another answer later sets it on
 * the returned `transport` before it causes the next request.
 */
async function openTab(number: string, answer = insurancesAnswer()) {
  const objects = await insuranceObjects();
  const view = renderInsuranceScreen(<AccountInsuranceTab account={accountItem(objects, number)} />, objects, {}, { Insurances: answer });
  await settle();
  return view;
}

/**
 * Goes from the label up to its row and takes the text of the row's last child, which is the
 * value. A label that is absent, or present twice, throws in `getByText`; a row without text gives
 * '' and then fails the comparison.
 */
function rowValue(card: HTMLElement, label: string): string {
  return within(card).getByText(label).parentElement?.lastElementChild?.textContent ?? '';
}

/**
 * Filters the recorder anew on each call, so it can be asked before and after a step in the same
 * test.
 */
const visits = () => analytics.reports.filter((report) => report.type === 'event' && report.name === 'Переход на экран страхования');

describe('AccountInsuranceTab', () => {
  it('shows the account\'s object with its documents and links, and only that account\'s', async () => {
    // This object belongs to account 007123 while the tab is opened for 2300145521. The answer
    // carries both objects, so the card must disappear through the tab's own filter on `lsOrigin`.
    const other = insuranceJson({ id: 7002, alias: 'Чужой', lsOrigin: '007123' });
    const { transport } = await openTab('2300145521', insurancesAnswer([SADOVAYA, other]));
    const card = await screen.findByRole('region', { name: 'Квартира на Садовой' });
    // `insuranceId: null` shows that the request is not narrowed to an account; the narrowing
    // happens after the answer arrives.
    expect(transport.requestsOf('Insurances').map((request) => request.variables)).toEqual([{ insuranceId: null }]);
    expect(screen.getByText('Данные по страхованию')).toBeInTheDocument();
    expect(within(card).getByText('ЛС: 230110451')).toBeInTheDocument();
    expect(rowValue(card, 'Фамилия')).toBe('Иванова');
    expect(rowValue(card, 'Дата рождения страхователя')).toBe('14.09.1975');
    expect(rowValue(card, 'Номер Единого лицевого счета личного кабинета')).toBe('230110451');
    for (const link of ['Правила страхования', 'Полис-оферта', 'Редактировать', 'Удалить']) {
      expect(within(card).getByRole('button', { name: link })).toBeInTheDocument();
    }
    // The foreign object must leave no trace, and the add button must be absent too, since the
    // account already has an object.
    expect(screen.queryByText('Чужой')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Добавить объект' })).toBeNull();
    expect(visits()).toHaveLength(1);
  });

  it.each([
    ['an account without objects', '007123', insurancesAnswer()],
    ['a refused answer', '2300145521', insurancesAnswer([], false)],
  ])('offers to add an object for %s', async (_name, number, answer) => {
    // The two cases reach the empty state differently. For 007123 the answer holds an object, but
    // the filter removes it and leaves an empty list; the refused answer has no data, so nothing
    // is stored at all. Both must invite the user to add an object.
    const { navigator } = await openTab(number, answer);
    expect(await screen.findByText('Добавьте объект страхования для дальнейшей оплаты страхования')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Добавить объект' }));
    expect(navigator.routes.at(-1)?.name).toBe('/InsuranceNewPage');
    // The page must receive the account the tab was opened for, so the new object is attached to
    // the right one.
    expect((navigator.routes.at(-1)?.arguments as InsuranceNewParams).account.account).toBe(number);
  });

  it('deletes at once, then lists again after a moment and shows the notice', async () => {
    const { transport } = await openTab('2300145521');
    await screen.findByRole('region', { name: 'Квартира на Садовой' });
    transport.answer('InsuranceDelete', { data: { insuranceDelete: { ok: true, error: null } } });
    // The empty list has to be ready before the tap, because the deletion's answer starts the
    // second `Insurances` request by itself. The card then goes because the new list lacks it.
    transport.answer('Insurances', insurancesAnswer([]));
    await userEvent.click(screen.getByRole('button', { name: 'Удалить' }));
    expect(transport.requestsOf('InsuranceDelete').map((request) => request.variables)).toEqual([{ insuranceId: 7001 }]);
    expect(await screen.findByText('Добавьте объект страхования для дальнейшей оплаты страхования')).toBeInTheDocument();
    expect(transport.requestsOf('Insurances')).toHaveLength(2);
    // The event is tied to a usable list answer, not to opening the tab, so the first load and the
    // reload count one each.
    expect(visits()).toHaveLength(2);
  });

  it('keeps the list when a deletion is refused', async () => {
    const { transport } = await openTab('2300145521');
    await screen.findByRole('region', { name: 'Квартира на Садовой' });
    // `ok: false` is a readable answer that confirms nothing, so no reload may start: the request
    // count stays at 1 and the card remains.
    transport.answer('InsuranceDelete', { data: { insuranceDelete: { ok: false, error: 'Нельзя' } } });
    await userEvent.click(screen.getByRole('button', { name: 'Удалить' }));
    await settle();
    expect(transport.requestsOf('Insurances')).toHaveLength(1);
    expect(screen.getByRole('region', { name: 'Квартира на Садовой' })).toBeInTheDocument();
  });

  it('"Удалить" tapped three times in one task sends one request', async () => {
    const { transport } = await openTab('2300145521');
    await screen.findByRole('region', { name: 'Квартира на Садовой' });
    transport.answer('InsuranceDelete', { data: { insuranceDelete: { ok: false, error: 'Нельзя' } } });
    const button = screen.getByRole('button', { name: 'Удалить' });
    // All three clicks happen inside one `act`, before React renders again. A guard that relied on
    // a re-rendered, disabled button would let the second and third through.
    act(() => {
      for (let tap = 0; tap < 3; tap++) fireEvent.click(button);
    });
    await waitFor(() => expect(transport.requestsOf('InsuranceDelete')).toHaveLength(1));
    await settle();
    // `waitFor` stops as soon as the count is 1, so the count is checked again after a turn to
    // catch a request that was sent late.
    expect(transport.requestsOf('InsuranceDelete')).toHaveLength(1);
  });

  it.each(FAILED_ANSWERS)('says the objects failed to load (%s), offers no adding meanwhile, and "Повторить" loads them', async (_kind, failed) => {
    const { transport } = await openTab('2300145521', failed);
    expect(await screen.findByRole('alert')).toHaveTextContent('Не удалось загрузить данные');
    expect(screen.queryByText('Добавьте объект страхования для дальнейшей оплаты страхования')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Добавить объект' })).toBeNull();
    // A failed load is not a visit. The event appears once the retry brings a list, which is why
    // the count below is 1 and not 2.
    expect(visits()).toHaveLength(0);

    transport.answer('Insurances', insurancesAnswer());
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByRole('region', { name: 'Квартира на Садовой' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(visits()).toHaveLength(1);
  });

  // The added case has the text 'да' where `ok` should be a boolean. The exchange itself succeeds,
  // but the answer cannot be read, and the user must see the same sheet as after a failed
  // exchange.
  it.each<readonly [string, FakeAnswer]>([...FAILED_ANSWERS, ['unreadable data', { data: { insuranceDelete: { ok: 'да', error: null } } }]])(
    'says a deletion was not sent (%s) and keeps the object',
    async (_kind, failed) => {
      const { transport } = await openTab('2300145521');
      await screen.findByRole('region', { name: 'Квартира на Садовой' });
      transport.answer('InsuranceDelete', failed);
      await userEvent.click(screen.getByRole('button', { name: 'Удалить' }));
      const sheet = await screen.findByRole('dialog');
      expect(within(sheet).getByText('Не удалось отправить')).toBeInTheDocument();
      await userEvent.click(within(sheet).getByRole('button', { name: 'Закрыть' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(screen.getByRole('region', { name: 'Квартира на Садовой' })).toBeInTheDocument();
      // Still the one request of the first load: when it is unknown whether the deletion arrived,
      // the list is neither reloaded nor changed.
      expect(transport.requestsOf('Insurances')).toHaveLength(1);
    },
  );

  it.each(FAILED_ANSWERS)('says the agreement supplement failed to load (%s), and "Повторить" loads it', async (_kind, failed) => {
    const { transport } = await openTab('2300145521');
    await screen.findByRole('region', { name: 'Квартира на Садовой' });
    // Setting this answer after the tab is shown is early enough, because the supplement is
    // requested when its sheet opens.
    transport.answer('AppSettingOstranEULA', failed);
    await userEvent.click(screen.getByRole('button', { name: 'Дополнение к пользовательскому соглашению в части передачи данных в ОСТРАН' }));
    const sheet = await screen.findByRole('dialog');
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('Не удалось загрузить данные');
    transport.answer('AppSettingOstranEULA', { data: { appSettingOstranEULA: { ok: true, error: null, data: '<p>Согласие на передачу</p>' } } });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Повторить' }));
    expect(await within(sheet).findByText('Согласие на передачу')).toBeInTheDocument();
  });

  it('opens the insurer\'s details and, anew each time, the agreement supplement', async () => {
    const { transport, navigator } = await openTab('2300145521');
    await screen.findByRole('region', { name: 'Квартира на Садовой' });
    await userEvent.click(screen.getByRole('button', { name: 'Информация о страховщике' }));
    const details = await screen.findByRole('dialog');
    // The label and the value are neighbouring elements, so their texts join without a space in
    // the row's text content.
    expect(within(details).getByText('ОГРН').parentElement).toHaveTextContent('ОГРН1027739820921');
    await userEvent.click(within(details).getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    transport.answer('AppSettingOstranEULA', { data: { appSettingOstranEULA: { ok: true, error: null, data: '<p>Согласие на передачу</p>' } } });
    const eula = 'Дополнение к пользовательскому соглашению в части передачи данных в ОСТРАН';
    await userEvent.click(screen.getByRole('button', { name: eula }));
    expect(await screen.findByText('Согласие на передачу')).toBeInTheDocument();
    act(() => navigator.pop());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The refusal carries a text on purpose: `ok: false` must win over `data`, so 'Скрыто' may not
    // appear.
    transport.answer('AppSettingOstranEULA', { data: { appSettingOstranEULA: { ok: false, error: 'Нет', data: '<p>Скрыто</p>' } } });
    await userEvent.click(screen.getByRole('button', { name: eula }));
    await settle();
    // Two openings give two requests, so the text of the first opening is not reused for the
    // second.
    expect(transport.requestsOf('AppSettingOstranEULA')).toHaveLength(2);
    expect(screen.queryByText('Скрыто')).toBeNull();
  });
});

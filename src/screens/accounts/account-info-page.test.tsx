// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { ClientCards$Query$ClientCard } from '../../api/payments/client-cards.generated';
import { useDataState } from '../../state/app-objects';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FAILED_ANSWERS, type FakeAnswer } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';
import { RecordingAnalytics, setAnalytics } from '../../platform/analytics/analytics';
import { accountsAnswer, els, group, provider, providerAccount } from '../../state/account-fixtures';
import type { DataState } from '../../state/data-state';
import { AppSettings } from '../../state/models/app-settings';
import { clientRecord } from '../profile/profile-harness';
import { AccountInfoPage } from './account-info-page';
import { AccountInfoParams } from './account-info-params';
import { AutopayAddParams, AutopayEditParams } from '../payments/autopay-params';
import { renderAccountsScreen } from './accounts-harness';
import { describeOneRequestPerTap } from '../../kit/one-request-per-tap';

/**
 * Provider flags are the strings '1' and '0'. This set allows autopay, the paper-receipt setting
 * and one access type, so a test that needs one of them closed uses another provider.
 */
const GAS = { ALLOW_AUTOPAY: '1', ENABLE_PAPER_RECEIPT: '1', ALLOW_ACCESS_TYPE_PIN: '1' };
/**
 * An entry of two members of which just the first allows autopay, which is enough for the entry to
 * get the autopay tab. `paper` lets a test answer a reload with the changed receipt channel: value
 * 0 is paper, 1 is e-mail.
 */
const home = (paper: JsonMap = { value: 0, dateTime: null }) =>
  group(els(5001, { jntAccountNum: '2300145521', isFull: true, paperReceiptSetting: paper }), [
    providerAccount(1101, { account: '230110451', provider: provider({ id: 1, name: 'Газ', setup: GAS }) }),
    providerAccount(1102, { account: '230220318', provider: provider({ id: 2, name: 'Сервис', setup: { ALLOW_AUTOPAY: '0' } }) }),
  ]);
/**
 * The opposite of `home`: no extended access, receipts already by e-mail with a date, and a
 * provider that allows neither autopay nor an access type.
 */
const cottage = group(
  els(5002, { jntAccountNum: '2300198034', isFull: false, paperReceiptSetting: { value: 1, dateTime: '2024-02-15T09:30:00.000Z' } }),
  [providerAccount(1201, { provider: provider({ id: 1, name: 'Газ', setup: { ENABLE_PAPER_RECEIPT: '1' } }) })],
);

/**
 * A complete server record on the first member of `home`. `changes` is spread last, so a test
 * names just the fields it cares about.
 */
const autopay = (changes: JsonMap = {}): JsonMap => ({
  id: 72,
  alias: 'Газ дома',
  limitKop: 500000,
  limitRub: 5000,
  day: 10,
  cardId: 501,
  cardName: null,
  cardAlias: null,
  lspuId: 1101,
  lspu: '230110451',
  providerId: 1,
  providername: 'АО «Северогаз»',
  type: 'По выставленному счету',
  period: 'Раз в месяц',
  dateNextPay: '10.01.2027',
  ...changes,
});

/**
 * Builds a `prepare` step for `showDetails`. Leaving `cards` out, or passing undefined, links one
 * card; an empty array is needed for a client without cards.
 */
const withClient = (changes: JsonMap, cards: JsonMap[] = [{ id: 501, clientId: 7, isVerified: true, name: '220220******4417', uid: null, holder: null, brand: null, alias: null }]) =>
  (dataState: DataState) => {
    dataState.setClient(clientRecord(changes));
    dataState.setClientCards(cards.map((card) => ClientCards$Query$ClientCard.fromJson(card)));
  };


let analytics: RecordingAnalytics;
beforeEach(() => {
  // A new recorder for each test, so the count of reported visits starts from zero.
  analytics = new RecordingAnalytics();
  setAnalytics(analytics);
});
afterEach(() => setAnalytics(new RecordingAnalytics()));

function Details({ index, tabIndex }: { readonly index: number; readonly tabIndex: number }) {
  const dataState = useDataState();
  // The state initializer picks the entry once, on the first render. A save reloads the list,
  // possibly in another order, and looking the entry up by index again would switch the page to a
  // different account.
  const [item] = useState(() => dataState.accountList[index]);
  return <AccountInfoPage arg={new AccountInfoParams(tabIndex, item)} />;
}

/**
 * Renders the details of one entry: index 0 is `home`, 1 is `cottage`, 2 is the stand-alone
 * provider account 1301. `autopays` is either the data of a fixed answer or a function that
 * produces the complete answer, for tests where a retry must get a different one.
 */
async function showDetails(index: number, tabIndex = 0, prepare?: (dataState: DataState) => void, autopayOn = true, autopays?: JsonMap | (() => FakeAnswer)) {
  const view = await renderAccountsScreen(<Details index={index} tabIndex={tabIndex} />, (dataState) => {
    dataState.setAppSettings(new AppSettings({ autopayOn }));
    dataState.setAccounts(accountsAnswer([home(), cottage], [providerAccount(1301, { provider: provider({ id: 7, name: 'Регион', setup: GAS }) })]));
    const first = dataState.accounts.elsGroup![0];
    // Makes `home` with its first member the current account, which gives the save test a
    // selection to find again after the reload.
    dataState.setCurrentAccount(first, first.lspu[0]);
    // Runs after the settings, accounts and selection are in place, so a test can override them.
    prepare?.(dataState);
  }, {}, (transport) => {
    if (autopays) transport.answer('Autopays', typeof autopays === 'function' ? autopays : { data: autopays });
  });
  const tabs = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
  const selected = () => screen.getByRole('tab', { selected: true }).textContent;
  return { ...view, tabs, selected };
}

describe('AccountInfoPage tabs', () => {
  // Columns: server setting, entry index, requested tab, expected tabs, tab opened. With two tabs
  // a request for tab 2 is cut to min(2, 1) = 1, which is insurance; with three tabs, tab 2 is
  // insurance itself.
  it.each<[boolean, number, number, string[], string]>([
    [false, 0, 1, ['Основное', 'Страхование'], 'Страхование'],
    [false, 0, 2, ['Основное', 'Страхование'], 'Страхование'],
    [true, 0, 1, ['Основное', 'Автоплатежи', 'Страхование'], 'Автоплатежи'],
    [true, 0, 2, ['Основное', 'Автоплатежи', 'Страхование'], 'Страхование'],
    // the cottage's provider does not allow autopay
    [true, 1, 1, ['Основное', 'Страхование'], 'Страхование'],
  ])('with autopay on: %s, entry %i, tab %i: %j opening %s', async (autopayOn, index, tabIndex, shown, opened) => {
    const { tabs, selected } = await showDetails(index, tabIndex, undefined, autopayOn);
    expect(screen.getByText('Подробнее о счете')).toBeInTheDocument();
    expect(tabs()).toEqual(shown);
    expect(selected()).toBe(opened);
  });
});

describe('AccountMainTab', () => {
  it('shows the entry and its receipt status; "На e-mail" asks for consent, saves and re-selects the current account', async () => {
    const { transport, dataState, navigator } = await showDetails(0);
    transport.answer('paperReceipt', { data: { paperReceipt: { ok: true, error: null, paperReceiptSetting: null } } });
    // The reloaded list has the two entries swapped, so code that re-selected the account by
    // position would land on 5002.
    transport.answer('AccountsN', { data: { accountsN: { ok: true, error: null, accounts: { elsGroup: [cottage, home({ value: 1, dateTime: null })], lspu: [] } } } });
    const rows = [...document.querySelectorAll('.accounts-line')].map((row) => row.textContent);
    // Label and value sit in one row without a separator, hence the joined texts.
    expect(rows.slice(0, 3)).toEqual(['Номер счета2300145521', 'Поставщик услугЕПД Север', 'АдресОбщий адрес']);
    expect(screen.getByText('Сейчас Вы получаете квитанцию на бумаге')).toBeInTheDocument();
    const save = screen.getByRole('button', { name: 'Сохранить' });
    expect(save).toBeDisabled();
    await userEvent.click(screen.getByRole('switch'));
    expect(screen.getByText('Я отказываюсь от получения квитанции в бумажном виде и хочу получать их на e-mail указанный в моем профиле')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    // Turning the switch on means refusing paper, so `reject` is true. The id is that of the entry
    // itself, not of a member, and `lspu` is false to match.
    expect(transport.requestsOf('paperReceipt').map((request) => request.variables)).toEqual([{ id: 5001, lspu: false, reject: true }]);
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Вы поменяли способ получения квитанции')).toBeInTheDocument();
    // Gives the list reload and the state updates it causes time to finish inside `act`, before
    // the data state is read directly.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    // Read together with the next check: 5002 now leads the list, so the reload has been applied,
    // and the selection still points at 5001.
    expect(dataState.currentAccount).toMatchObject({ id: 5001, isEls: true });
    expect(dataState.accountList[0].id).toBe(5002);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Продолжить' }));
    // Compares the complete route stack, so a details page left beneath the main page would fail
    // the test.
    expect(navigator.routes.map((route) => route.name)).toEqual(['/MainPage']);
  });

  // A refusal is a well-formed answer with `ok: false`. Its own error text is shown if there is
  // one, otherwise a general request to try later.
  it.each<[string, JsonMap, string]>([
    ['with its error', { paperReceipt: { ok: false, error: 'Недоступно', paperReceiptSetting: null } }, 'Недоступно'],
    ['without an error', { paperReceipt: { ok: false, error: null, paperReceiptSetting: null } }, 'Попробуйте повторить позже'],
  ])('a refused save %s opens the error sheet', async (_, answer, text) => {
    const { transport } = await showDetails(0);
    transport.answer('paperReceipt', { data: answer });
    await userEvent.click(screen.getByRole('switch'));
    await userEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Произошла ошибка')).toBeInTheDocument();
    expect(within(sheet).getByText(text)).toBeInTheDocument();
  });

  const saved = { data: { paperReceipt: { ok: true, error: null, paperReceiptSetting: null } } };
  const listed = { data: { accountsN: { ok: true, error: null, accounts: { elsGroup: [home({ value: 1, dateTime: null }), cottage], lspu: [] } } } };

  // Covers requests that bring no usable answer, as opposed to a refusal. The added case has text
  // where `ok` should be a boolean, and it must be handled as a failure too.
  it.each([...FAILED_ANSWERS, ['wrong-shaped', { data: { paperReceipt: { ok: 'да' } } } as FakeAnswer] as const])(
    'a %s failure of the save opens the send-failure sheet; the choice stays and the next tap saves it',
    async (_, failed) => {
      const { transport } = await showDetails(0);
      transport.answer('paperReceipt', failed);
      await userEvent.click(screen.getByRole('switch'));
      await userEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
      const sheet = await screen.findByRole('dialog');
      expect(within(sheet).getByText('Не удалось отправить')).toBeInTheDocument();
      await userEvent.click(within(sheet).getByRole('button', { name: 'Закрыть' }));
      // The sheet has to be gone before the page is checked and tapped again.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // The switch still shows the unsaved choice, so the user can repeat the save without setting
      // it again.
      expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true');

      // Replaces the failing answer, so the same button now succeeds. The list answer is needed as
      // well, because a successful save loads the accounts again.
      transport.answer('paperReceipt', saved);
      transport.answer('AccountsN', listed);
      await userEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
      expect(await screen.findByText('Вы поменяли способ получения квитанции')).toBeInTheDocument();
      // Two equal requests for two taps: the failed save was not repeated on its own, and the
      // second tap sent the same choice.
      expect(transport.requestsOf('paperReceipt').map((request) => request.variables)).toEqual([
        { id: 5001, lspu: false, reject: true },
        { id: 5001, lspu: false, reject: true },
      ]);
    },
  );

  // Saving takes two requests, and here the second one fails. The user gets the failure sheet
  // instead of the success sheet, although the server has accepted the choice.
  it('a saved choice whose account list then fails to load opens the send-failure sheet and changes nothing', async () => {
    const { transport, dataState } = await showDetails(0);
    transport.answer('paperReceipt', saved);
    transport.answer('AccountsN', { data: null, errors: [{ message: 'Internal error' }] });
    await userEvent.click(screen.getByRole('switch'));
    await userEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Не удалось отправить')).toBeInTheDocument();
    expect(within(sheet).getByText('Сервис временно недоступен, попробуйте позже')).toBeInTheDocument();
    // The old list is still in place, and the button below remains enabled so that the save can be
    // tried again.
    expect(dataState.accountList[0].id).toBe(5001);
    expect(screen.getByRole('button', { name: 'Сохранить' })).toBeEnabled();
  });

  // Entry 1 is `cottage`, whose `isFull` is false. The page then explains the lock in words and
  // draws no switch.
  it('locks the receipt switch of an entry without extended access and offers the extended version', async () => {
    await showDetails(1);
    // The date comes from the setting's `dateTime`, 2024-02-15T09:30Z, shown as day, month and
    // year without the time.
    expect(screen.getByText('С 15.02.2024 Вы получаете квитанцию на e-mail')).toBeInTheDocument();
    expect(screen.getByText('Изменение этой настройки возможно только в расширенной версии')).toBeInTheDocument();
    expect(screen.queryByRole('switch')).toBeNull();
    // the cottage's provider allows no access type
    expect(screen.getAllByText('Изменение этой настройки отключено поставщиком')).toHaveLength(1);
  });

  // Entry 2 is account 1301 with the `GAS` flags, among them an allowed access type, which is what
  // makes the offer appear.
  it('offers the extended version to a provider account whose provider allows a proof', async () => {
    const { navigator } = await showDetails(2, 0, undefined, true);
    expect(screen.queryByText('Получите доступ к расширенному функционалу')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Подключить' }));
    expect(navigator.routes.at(-1)?.name).toBe('/FullListPage');
  });
});

describe('AccountAutopaysTab', () => {
  it('lists the autopays with the conditions, reports the visit once, and opens set-up and settings', async () => {
    const { navigator } = await showDetails(0, 1, (dataState) => {
      withClient({ email: 'demo@plimora.test', phone: '79990001122' })(dataState);
    }, true, { autopays: { ok: true, error: null, data: [autopay(), autopay({ id: 73, alias: 'Дробный', limitRub: 72.4, lspuId: 1101 })] } });
    await screen.findByText('Подключенные автоплатежи');
    expect(screen.getByText('E-mail: demo@plimora.test.')).toBeInTheDocument();
    expect(screen.getByText('Карта: 220220******4417.')).toBeInTheDocument();
    expect(screen.getAllByText('ЛС: 230110451')).toHaveLength(2);
    // Rows are found by their label, because the cards repeat the same set of lines.
    const limits = [...document.querySelectorAll('.accounts-line')].filter((row) => row.children[0].textContent === 'Лимит платежа');
    // A whole amount is shown without decimals and a fractional one with two digits after a comma:
    // 72.4 becomes 72,40.
    expect(limits.map((row) => row.children[1].textContent)).toEqual(['5000 ₽', '72,40 ₽']);
    // Counted after the answer has arrived and the tab has redrawn, so a report sent on redraw
    // would show up as a second event.
    expect(analytics.reports.filter((report) => report.type === 'event' && report.name === 'Переход на экран Автоплатежи')).toHaveLength(1);
    // the second member has no autopay yet: there is room
    await userEvent.click(screen.getByRole('button', { name: 'Подключить' }));
    expect(navigator.routes.at(-1)?.arguments).toBeInstanceOf(AutopayAddParams);
    // Goes back to the tab before the next tap; `act` lets React apply the route change first.
    act(() => void navigator.pop());
    // A string name matches the complete button name, so the inline links such as "Настройки -
    // Карты" are not picked up. The first match belongs to autopay 72.
    await userEvent.click(screen.getAllByRole('button', { name: 'Настройки' })[0]);
    const edit = navigator.routes.at(-1);
    expect(edit?.name).toBe('/AutopayEditPage');
    expect((edit?.arguments as AutopayEditParams).autopay.id).toBe(72);
  });

  // Each row breaks one condition and keeps the others. Undefined cards mean the default card, so
  // the first row fails on the e-mail alone. In the last row the autopay sits on 1301, the entry's
  // sole account, which leaves no room.
  it.each<[string, JsonMap, JsonMap[] | undefined, JsonMap[]]>([
    ['an empty e-mail', { email: '', phone: '79990001122' }, undefined, []],
    ['no card', { email: 'a@b.c', phone: '79990001122' }, [], []],
    ['every account with an autopay', { email: 'a@b.c', phone: '7999' }, undefined, [autopay({ lspuId: 1301 })]],
  ])('keeps "Подключить" disabled for %s', async (_, client, cards, autopays) => {
    await showDetails(2, 1, withClient(client, cards), true, { autopays: { ok: true, error: null, data: autopays } });
    await screen.findByText('Условия автоплатежа');
    expect(screen.getByRole('button', { name: 'Подключить' })).toBeDisabled();
    if (client.email === '') expect(screen.getByText('E-mail: .')).toBeInTheDocument();
    if (cards?.length === 0) expect(screen.getByText('Карта: Не привязана.')).toBeInTheDocument();
  });

  // With `ok: false` the list is null, which counts as room, so the button remains enabled for a
  // client with e-mail, phone and card. The refusal text is not shown and no load failure is
  // announced.
  it('a refusal shows the conditions without a list, and says no more', async () => {
    await showDetails(0, 1, withClient({ email: 'a@b.c', phone: '7999' }), true, { autopays: { ok: false, error: 'Недоступно', data: null } });
    await screen.findByText('Условия автоплатежа');
    expect(screen.getByRole('button', { name: 'Подключить' })).toBeEnabled();
    expect(screen.queryByText('Подключенные автоплатежи')).toBeNull();
    expect(screen.queryByText('Не удалось загрузить данные')).toBeNull();
  });

  // The added case has a well-formed envelope but a broken record inside, and it must end in the
  // same failure view as a failed request.
  it.each<readonly [string, FakeAnswer]>([...FAILED_ANSWERS, ['an answer of the wrong shape', { data: { autopays: { ok: true, data: [{ id: 'x' }] } } }]])(
    'says the autopays failed to load (%s), offers no set-up meanwhile, and "Повторить" loads them',
    async (_kind, failed) => {
      let tries = 0;
      // Fails the first request and answers later ones, so the list can appear just by asking
      // again.
      const answers = () => (++tries === 1 ? failed : { data: { autopays: { ok: true, error: null, data: [autopay()] } } });
      const { transport } = await showDetails(0, 1, withClient({ email: 'a@b.c', phone: '7999' }), true, answers);
      const failure = await screen.findByRole('alert');
      expect(failure).toHaveTextContent('Не удалось загрузить данные');
      // The failure view replaces the conditions as well, since room for a new autopay cannot be
      // judged without the list.
      expect(screen.queryByText('Условия автоплатежа')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Подключить' })).toBeNull();

      await userEvent.click(within(failure).getByRole('button', { name: 'Повторить' }));
      await screen.findByText('Подключенные автоплатежи');
      expect(screen.getByText('Условия автоплатежа')).toBeInTheDocument();
      // One request from opening the tab and one from the tap, so nothing was retried without the
      // user.
      expect(transport.requestsOf('Autopays')).toHaveLength(2);
    },
  );
});

describeOneRequestPerTap({
  '"Сохранить" of the receipt channel': {
    operation: 'paperReceipt',
    success: { data: { paperReceipt: { ok: true, error: null, paperReceiptSetting: null } } },
    failure: { data: { paperReceipt: { ok: false, error: 'Недоступно', paperReceiptSetting: null } } },
    // Brings the page to the point where the button can be tapped. Saving is disabled until the
    // choice changes, so the switch is flipped first, and the account list is prepared because a
    // successful save reloads it.
    open: async () => {
      const { transport } = await showDetails(0);
      transport.answer('AccountsN', { data: { accountsN: { ok: true, error: null, accounts: { elsGroup: [home({ value: 1, dateTime: null }), cottage], lspu: [] } } } });
      await userEvent.click(screen.getByRole('switch'));
      return { transport, button: screen.getByRole('button', { name: 'Сохранить' }) };
    },
  },
});

// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { accountInfoFixture, jntFixture } from '../../api/details/account-info-fixture';
import { FAILED_ANSWERS, type FakeAnswer } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';
import { appHarness } from '../../kit/app-harness';
import { describeOneRequestPerTap } from '../../kit/one-request-per-tap';
import { accountsAnswer, els, group, provider, providerAccount } from '../../state/account-fixtures';
import { AccountListItem, type ProviderSetupMap } from '../../state/models/account-list-item';
import { FullChargePage, FullCounterPage, FullPinPage } from './full-entry-pages';
import { FullListPage } from './full-list-page';
import { FullPinRequestPage } from './full-pin-request-page';
import { OfferFullModal } from './offer-full-modal';

/**
 * Derived from the function itself, so the type follows when the harness changes.
 */
type Harness = Awaited<ReturnType<typeof appHarness>>;
/**
 * Replaced before each test, so answers, routes and reports do not carry over.
 */
let h: Harness;

/**
 * Builds the page for a route name, handing the route argument on untouched. The tests that
 * compare arguments by identity rely on that.
 */
function pageOf(name: string, arg: unknown): ReactNode {
  const item = arg as AccountListItem;
  switch (name) {
    case '/FullListPage':
      return <FullListPage arg={item} />;
    case '/FullPinPage':
      return <FullPinPage arg={item} />;
    case '/FullCounterPage':
      return <FullCounterPage arg={item} />;
    case '/FullChargePage':
      return <FullChargePage arg={item} />;
    case '/FullPinRequestPage':
      return <FullPinRequestPage arg={item} />;
    // Other names, such as "/MainPage", draw nothing; the tests check those by the route list
    // alone.
    default:
      return null;
  }
}

// the demo client: group "Дом" (5001), the group without extended access (5002) and "Гараж" (1301)
const demoJson = () => ({
  elsGroup: [
    group(els(5001), [providerAccount(1101)]),
    group(els(5002, { jntAccountNum: '2300198034', isFull: false }), [
      providerAccount(1201, { provider: provider({ id: 1, name: 'АО «Северогаз»', setup: { ALLOW_ACCESS_TYPE_PIN: '1', ALLOW_ACCESS_TYPE_CHARGE: '1' } }) }),
    ]),
  ],
  lspu: [providerAccount(1301, { isFull: 0 })],
});
/**
 * The AccountsN answer in the form the transport returns; `upgraded` gives the list as it stands
 * after a successful upgrade.
 */
const accountsN = (upgraded = false) => {
  const json = demoJson();
  // Index 1 is group 5002. The JSON is built anew on each call, so this change cannot leak into
  // another answer.
  if (upgraded) (json.elsGroup[1].els as JsonMap).isFull = true;
  return { data: { accountsN: { ok: true, error: null, accounts: json } } };
};

beforeEach(async () => {
  // Only these three are faked. The code under test defers work with `setTimeout`, for instance
  // storing the details, so the tests decide when that happens.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  h = await appHarness({ pages: pageOf });
  const accounts = accountsAnswer(demoJson().elsGroup, demoJson().lspu);
  h.dataState.setAccounts(accounts);
  // The current account is group 5002 with member 1201, the one without extended access, so the
  // upgrade tests start from `isFull` false.
  h.dataState.setCurrentAccount(accounts.elsGroup[1], accounts.elsGroup[1].lspu[0]);
  // Default answers for the loads that opening an entry page triggers; a test calls `answer` again
  // to replace one of them.
  h.transport
    .answer('AccountsN', accountsN())
    .answer('ElsInfo', { data: { elsInfo: { ok: true, error: null, info: { els: jntFixture(), lspuInfoGroup: [accountInfoFixture()], epshCacheActualOn: null } } } })
    .answer('LspuInfo', { data: { lspuInfo: { ok: true, error: null, info: accountInfoFixture() } } });
});

// Runs after tests that have already gone back to real timers too, where it changes nothing.
afterEach(() => vi.useRealTimers());

/**
 * The account passed as route argument. It is built apart from the data state, so a test can vary
 * setup, kind and id without touching the current account.
 */
const item = (setup: ProviderSetupMap | null, isEls = true, id = 5002) =>
  new AccountListItem({
    id,
    lspuList: [],
    account: '2300198034',
    alias: '',
    address: '',
    providerId: 1,
    providerName: 'АО «Северогаз»',
    setup,
    paperReceiptSetting: null,
    isFull: false,
    isEls,
    paperReceiptEnabled: false,
    allowAutopay: false,
  });
/**
 * Throws unless exactly one button has the name, so each use also asserts that the button is
 * there.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Sets the whole value in one change event, so an empty `value` clears the field.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * The second check in `map` only satisfies the type checker; after the filter its empty branch is
 * not taken.
 */
const events = () => h.analytics.reports.filter((report) => report.type === 'event').map((report) => (report.type === 'event' ? report.name : ''));
const errors = () => h.analytics.reports.filter((report) => report.type === 'error');

describe('OfferFullModal', () => {
  it('lists what the extended version gives; "Подключить" opens the choice above the sheet with the current account', async () => {
    void h.openSheet(() => <OfferFullModal />);
    await h.settle();
    const sheet = screen.getByRole('dialog');
    expect(sheet).toHaveTextContent('Подключите расширенную версию, чтобы:');
    for (const line of [
      'Просматривать информацию о лицевом счете, оборудовании и документах',
      'Контролировать взаиморасчеты по всем услугам',
      'Скачивать квитанции за любой период',
      'Получать уведомления',
      'Первыми получать доступ к новому функционалу',
    ]) {
      expect(within(sheet).getByText(line)).toBeInTheDocument();
    }
    expect(sheet).toHaveTextContent(
      'В целях безопасности доступ к полной информации по лицевому счету и квитанциям возможен только в расширенной версии личного кабинета после дополнительной авторизации',
    );
    act(() => button('Подключить').click());
    await h.settle();
    // The sheet stays in the stack beneath the list page.
    expect(h.routes()).toEqual(['Start', 'sheet', '/FullListPage']);
    const arg = h.navigator.routes[2].arguments as AccountListItem;
    // Compared by fields, since the sheet finds the account itself and the test holds no reference
    // to it.
    expect({ id: arg.id, isEls: arg.isEls, account: arg.account }).toEqual({ id: 5002, isEls: true, account: '2300198034' });
    expect(arg.setup?.ALLOW_ACCESS_TYPE_CHARGE).toBe('1');
    // the choice page of that account offers its two kinds
    expect(screen.getByText('Ввести пин-код')).toBeInTheDocument();
  });
});

describe('FullListPage', () => {
  // Every kind switched on; the cases below list the expected titles in page order, which
  // `toEqual` checks as well.
  const ALL = { ALLOW_ACCESS_TYPE_PIN: '1', ALLOW_ACCESS_TYPE_COUNTER: '1', ALLOW_ACCESS_TYPE_CHARGE: '1' };
  it.each([
    { name: 'all three allowed', setup: ALL, shown: ['Ввести пин-код', 'Ввести серийный номер прибора учета газа', 'Ввести сумму из последних начислений в копейках'] },
    { name: 'only the charge', setup: { ALLOW_ACCESS_TYPE_CHARGE: '1' }, shown: ['Ввести сумму из последних начислений в копейках'] },
    { name: '"0", "" and "true" allow nothing', setup: { ALLOW_ACCESS_TYPE_PIN: '0', ALLOW_ACCESS_TYPE_COUNTER: '', ALLOW_ACCESS_TYPE_CHARGE: 'true' }, shown: [] },
    { name: 'no setup map', setup: null, shown: [] },
  ])('$name', async ({ setup, shown }) => {
    h.pushPage('/FullListPage', item(setup));
    await h.settle();
    // The `queryAll` form gives an empty array where `getAll` would throw, which the cases with
    // nothing allowed need.
    const buttons = screen.queryAllByRole('button').map((node) => node.textContent);
    // The filter drops buttons that are not access kinds, as those titles all start with the same
    // word.
    expect(buttons.filter((text) => text?.startsWith('Ввести'))).toEqual(shown);
    // The notice and the benefits heading exclude each other: with no kind allowed only the first
    // is found, with one or more only the second.
    expect(screen.queryByText('Ваш поставщик отключил возможность перехода на расширенную версию') !== null).toBe(shown.length === 0);
    expect(screen.queryByText('Подключите расширенную версию, чтобы:') !== null).toBe(shown.length > 0);
  });

  it('each kind opens its page with the same account', async () => {
    const listed = item(ALL);
    h.pushPage('/FullListPage', listed);
    await h.settle();
    act(() => button('Ввести серийный номер прибора учета газа').click());
    await h.settle();
    expect(h.routes()).toEqual(['Start', '/FullListPage', '/FullCounterPage']);
    // `toBe` asks for the same object, not an equal one.
    expect(h.navigator.routes[2].arguments).toBe(listed);
  });
});

describe('Extended-version entry pages', () => {
  it('opening a page reloads the list and the current account\'s details once', async () => {
    // A null setup is enough here, because the entry pages do not look at it.
    h.pushPage('/FullChargePage', item(null));
    await h.settle();
    expect(h.variablesOf('AccountsN')).toEqual([{}]);
    // The details belong to the current account of the data state, group 5002, so the
    // single-account query must not run.
    expect(h.variablesOf('ElsInfo')).toEqual([{ elsId: 5002 }]);
    expect(h.transport.requestsOf('LspuInfo')).toHaveLength(0);
  });

  it.each([
    { page: '/FullChargePage', label: 'Введите сумму в копейках', value: '184250', accessType: 'charge', isEls: true, ids: { elsId: 5002, lspuId: null } },
    { page: '/FullChargePage', label: 'Введите сумму в копейках', value: '314.72', accessType: 'charge', isEls: false, ids: { elsId: null, lspuId: 1301 } },
    { page: '/FullCounterPage', label: 'Введите номер', value: 'КГ-77310/2', accessType: 'counter', isEls: true, ids: { elsId: 5002, lspuId: null } },
  ])('$page sends "$value" unchanged as $accessType', async ({ page, label, value, accessType, isEls, ids }) => {
    // The answer never comes, so the test sees just the request and no result sheet.
    h.transport.answer('UpgradeFullN', { hang: true });
    // The id goes with the kind: 5002 for a group, 1301 for a single account.
    h.pushPage(page, item(null, isEls, isEls ? 5002 : 1301));
    await h.settle();
    expect(button('Проверить данные')).toBeDisabled();
    // the serial number field opens a keyboard with letters and separators
    expect(screen.getByLabelText(label)).toHaveAttribute('inputmode', page === '/FullCounterPage' ? 'text' : 'decimal');
    type(label, value);
    act(() => button('Проверить данные').click());
    await h.settle();
    // Compares the complete variables: the unused id must be null, and "314.72" must keep its dot.
    expect(h.variablesOf('UpgradeFullN')).toEqual([{ ...ids, accessValue: value, accessType }]);
  });

  it('the PIN page wakes its button with the first keystroke, keeps it awake when emptied, and reports each build', async () => {
    h.transport.answer('UpgradeFullN', { hang: true });
    h.pushPage('/FullPinPage', item(null));
    await h.settle();
    expect(button('Проверить данные')).toBeDisabled();
    expect(events()).toContain('Переход на форму запроса пин-кода');
    // Counted after opening, so that the comparison below measures only the reports caused by
    // typing.
    const built = events().length;
    type('Пин-код', '4');
    // Takes the PIN state from "4" to "", not back to null, which is why the button is still
    // enabled below.
    type('Пин-код', '');
    expect(events().length).toBeGreaterThan(built);
    expect(button('Проверить данные')).toBeEnabled();
    act(() => button('Проверить данные').click());
    await h.settle();
    // The empty PIN is really sent; the page leaves judging it to the service.
    expect(h.variablesOf('UpgradeFullN')).toEqual([{ elsId: 5002, lspuId: null, accessValue: '', accessType: 'pin' }]);

    act(() => button('Подать запрос на получение ПИН-кода').click());
    await h.settle();
    expect(h.routes()).toEqual(['Start', '/FullPinPage', '/FullPinRequestPage']);
  });

  it.each([
    { error: 'Неверное значение. Проверьте данные и попробуйте ещё раз', shown: 'Неверное значение. Проверьте данные и попробуйте ещё раз' },
    { error: null, shown: 'Попробуйте повторить позже' },
  ])('a refusal reports "upgradeFullN" and shows "Ошибка" with "$shown"; "Закрыть" returns to the value', async ({ error, shown }) => {
    h.transport.answer('UpgradeFullN', { data: { upgradeFullN: { ok: false, error } } });
    h.pushPage('/FullChargePage', item(null));
    await h.settle();
    type('Введите сумму в копейках', '184250');
    act(() => button('Проверить данные').click());
    await h.settle();

    // A null error is expected as an empty message in the report, while the user sees the general
    // advice instead.
    expect(errors()).toEqual([{ type: 'error', kind: 'upgradeFullN', message: error ?? '', stack: expect.any(String) as string }]);
    const sheet = screen.getByRole('dialog');
    // Title and message stand in neighbouring elements, so their texts join without a space.
    expect(sheet).toHaveTextContent(`Ошибка${shown}`);
    act(() => within(sheet).getByRole('button', { name: 'Закрыть' }).click());
    await h.settle();
    // The entry page stayed mounted under the sheet, so the typed value is still in the field.
    expect(screen.getByLabelText('Введите сумму в копейках')).toHaveValue('184250');
    expect(events()).not.toContain('Подключение расширенной версии');
  });

  it('a success reports the event, reloads the list, congratulates and selects the upgraded account; "Продолжить" ends on "/MainPage"', async () => {
    h.transport.answer('UpgradeFullN', { data: { upgradeFullN: { ok: true, error: null } } });
    h.pushPage('/FullChargePage', item(null));
    await h.settle();
    // Set only after the page has opened: the first load got the old list, and the fetch after the
    // upgrade gets the one with `isFull` true.
    h.transport.answer('AccountsN', accountsN(true));
    type('Введите сумму в копейках', '184250');
    act(() => button('Проверить данные').click());
    await h.settle();

    expect(events()).toContain('Подключение расширенной версии');
    // One request from opening the page and one after the upgrade.
    expect(h.transport.requestsOf('AccountsN')).toHaveLength(2);
    expect(screen.getByRole('dialog')).toHaveTextContent('Поздравляем!Теперь Вам доступен весь функционал личного кабинета');
    const current = h.dataState.currentAccount;
    // `isFull` can only come from the second list, and member 1201 shows that the selection
    // restored the group's account too.
    expect({ id: current.id, isEls: current.isEls, isFull: current.isFull, member: current.lspuRecord?.id }).toEqual({ id: 5002, isEls: true, isFull: true, member: 1201 });
    // the upgraded account's details are loaded again
    expect(h.variablesOf('ElsInfo')).toEqual([{ elsId: 5002 }, { elsId: 5002 }]);

    act(() => button('Продолжить').click());
    await h.settle();
    // The whole stack is replaced, so there is no way back to the entry page.
    expect(h.routes()).toEqual(['/MainPage']);
  });

  it('a list that cannot be reloaded after the upgrade shows nothing and changes nothing', async () => {
    h.transport.answer('UpgradeFullN', { data: { upgradeFullN: { ok: true, error: null } } });
    h.pushPage('/FullChargePage', item(null));
    await h.settle();
    // Replaced after opening, so the upgrade itself succeeds and only the second list is refused.
    h.transport.answer('AccountsN', { data: { accountsN: { ok: false, error: 'Нет', accounts: null } } });
    type('Введите сумму в копейках', '1');
    act(() => button('Проверить данные').click());
    await h.settle();
    // Neither a congratulation nor an error sheet appears.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(h.dataState.currentAccount.isFull).toBe(false);
  });
});

describe('FullPinRequestPage', () => {
  // Fills the three text fields but not the consent, which has its own helper so that the tests
  // can check the two apart.
  const fill = (fio: string, phone: string, email: string) => {
    type('ФИО', fio);
    type('Номер телефона', phone);
    type('E-mail', email);
  };
  // A click toggles the box, so calling this twice would take the consent back.
  const consent = () => act(() => screen.getByRole('checkbox').click());

  it('sends only with all three fields and the consent; blanks count as filled', async () => {
    h.pushPage('/FullPinRequestPage', item(null));
    await h.settle();
    expect(screen.getByText('Отправьте запрос на получение пин-кода')).toBeInTheDocument();
    // The phone is a single space: the form asks for a non-empty text and does not trim it.
    fill('Иванов Иван', ' ', 'ivan@example.ru');
    expect(button('Отправить запрос')).toBeDisabled();
    consent();
    expect(button('Отправить запрос')).toBeEnabled();
    // Emptying one field disables the button again although the consent is still given.
    type('E-mail', '');
    expect(button('Отправить запрос')).toBeDisabled();
  });

  it('"Политики конфиденциальности" opens the privacy policy', async () => {
    h.pushPage('/FullPinRequestPage', item(null));
    await h.settle();
    act(() => button('Политики конфиденциальности').click());
    await h.settle();
    // The policy opens as a sheet over the form, not as a page of its own.
    expect(h.routes()).toEqual(['Start', '/FullPinRequestPage', 'sheet']);
  });

  it.each([
    { isEls: true, id: 5002, ids: { lspuId: null, elsId: 5002 } },
    { isEls: false, id: 1301, ids: { lspuId: 1301, elsId: null } },
  ])('sends the form for isEls $isEls; ok reports "Запрос пин-кода" and confirms', async ({ isEls, id, ids }) => {
    // The operation name is matched as written, here with a small first letter, unlike
    // "UpgradeFullN".
    h.transport.answer('requestAccessValue', { data: { requestAccessValue: { ok: true, error: null } } });
    h.pushPage('/FullPinRequestPage', item(null, isEls, id));
    await h.settle();
    fill('Иванов Иван', '+7 999 000-11-22', 'ivan@example.ru');
    consent();
    act(() => button('Отправить запрос').click());
    await h.settle();

    const [sent] = h.variablesOf('requestAccessValue');
    // Checks the order of the variables, which the `toEqual` on the next line ignores.
    expect(Object.keys(sent)).toEqual(['lspuId', 'elsId', 'phone', 'email', 'fio']);
    expect(sent).toEqual({ ...ids, phone: '+7 999 000-11-22', email: 'ivan@example.ru', fio: 'Иванов Иван' });
    // An exact list: opening this page reports nothing, unlike the PIN entry page.
    expect(events()).toEqual(['Запрос пин-кода']);
    expect(screen.getByRole('dialog')).toHaveTextContent(
      'Запрос успешно отправленВажно: отправку пин-кода осуществляет непосредственно Ваш поставщик услуг',
    );
    act(() => button('Продолжить').click());
    await h.settle();
    expect(h.routes()).toEqual(['/MainPage']);
  });

  it('"Отправить запрос" tapped three times in one task sends one request', async () => {
    // A refusal keeps the form on screen, so extra requests would not be hidden by a change of
    // page.
    h.transport.answer('requestAccessValue', { data: { requestAccessValue: { ok: false, error: null } } });
    h.pushPage('/FullPinRequestPage', item(null));
    await h.settle();
    fill('Иванов Иван', '1', '2');
    consent();
    const send = button('Отправить запрос');
    // Nothing is awaited between the clicks, so no answer can arrive in between and free the
    // button for a second request.
    act(() => {
      for (let tap = 0; tap < 3; tap++) send.click();
    });
    await h.settle();
    expect(h.variablesOf('requestAccessValue')).toHaveLength(1);
  });

  it('a refusal reports "requestAccessValue" and keeps the form under "Запрос не отправлен"', async () => {
    h.transport.answer('requestAccessValue', { data: { requestAccessValue: { ok: false, error: null } } });
    h.pushPage('/FullPinRequestPage', item(null));
    await h.settle();
    fill('Иванов Иван', '1', '2');
    consent();
    act(() => button('Отправить запрос').click());
    await h.settle();
    // Refusals are reported under the operation's name; the type check in `map` is there for the
    // type checker.
    expect(errors().map((report) => report.type === 'error' && report.kind)).toEqual(['requestAccessValue']);
    expect(screen.getByRole('dialog')).toHaveTextContent('Запрос не отправленПопробуйте повторить позже');
    act(() => button('Закрыть').click());
    await h.settle();
    expect(screen.getByLabelText('ФИО')).toHaveValue('Иванов Иван');
    // nothing typed reaches the reports
    expect(JSON.stringify(h.analytics.reports)).not.toContain('Иванов');
  });

  // The shared failures plus an answer that lacks `ok`, which arrives but cannot be read as the
  // expected type.
  it.each<readonly [string, FakeAnswer]>([...FAILED_ANSWERS, ['a broken answer', { data: { requestAccessValue: { error: null } } }]])(
    'a failed send (%s) opens the send-failure sheet; the form stays filled and sends again',
    async (_kind, failed) => {
      h.transport.answer('requestAccessValue', failed);
      h.pushPage('/FullPinRequestPage', item(null));
      await h.settle();
      fill('Иванов Иван', '+7 999 000-11-22', 'ivan@example.ru');
      consent();
      act(() => button('Отправить запрос').click());
      await h.settle();
      // These cases share one sheet, distinct from the "Запрос не отправлен" sheet of a refusal.
      expect(screen.getByRole('dialog')).toHaveTextContent('Не удалось отправить');
      // The request event belongs to an accepted request, so a failed one must leave the list
      // empty.
      expect(events()).toEqual([]);
      act(() => button('Закрыть').click());
      await h.settle();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.getByLabelText('ФИО')).toHaveValue('Иванов Иван');
      expect(screen.getByLabelText('E-mail')).toHaveValue('ivan@example.ru');
      // The consent survives along with the texts, so the user can send again without filling in
      // anything.
      expect(screen.getByRole('checkbox')).toBeChecked();

      h.transport.answer('requestAccessValue', { data: { requestAccessValue: { ok: true, error: null } } });
      act(() => button('Отправить запрос').click());
      await h.settle();
      // The failed request and the repeated one: a failure must free the button for another tap.
      expect(h.variablesOf('requestAccessValue')).toHaveLength(2);
      expect(screen.getByRole('dialog')).toHaveTextContent('Запрос успешно отправлен');
    },
  );
});

// Runs the shared one-request-per-tap checks on both send buttons. Each entry names the operation
// to count, gives an accepted and a refused answer, and opens a form that is ready to send.
describeOneRequestPerTap({
  '"Проверить данные" of the extended version': {
    operation: 'UpgradeFullN',
    success: { data: { upgradeFullN: { ok: true, error: null } } },
    failure: { data: { upgradeFullN: { ok: false, error: 'Неверное значение. Проверьте данные и попробуйте ещё раз' } } },
    open: async () => {
      h.pushPage('/FullChargePage', item(null));
      await h.settle();
      // Prepared for the list fetch that follows a success; it must come after opening, which uses
      // up the first list.
      h.transport.answer('AccountsN', accountsN(true));
      type('Введите сумму в копейках', '184250');
      // Goes back to real timers last, because opening and settling the page ran on the fake ones
      // set up before each test.
      vi.useRealTimers();
      return { transport: h.transport, button: button('Проверить данные') };
    },
  },
  '"Отправить запрос" of a PIN': {
    operation: 'requestAccessValue',
    success: { data: { requestAccessValue: { ok: true, error: null } } },
    failure: { data: { requestAccessValue: { ok: false, error: null } } },
    open: async () => {
      h.pushPage('/FullPinRequestPage', item(null));
      await h.settle();
      // All three fields and the consent are needed, otherwise the returned button would be
      // disabled and a tap would send nothing.
      type('ФИО', 'Иванов Иван');
      type('Номер телефона', '+7 999 000-11-22');
      type('E-mail', 'ivan@example.ru');
      act(() => screen.getByRole('checkbox').click());
      vi.useRealTimers();
      // Looked up after the form is filled, so the shared checks receive the button in its enabled
      // state.
      return { transport: h.transport, button: button('Отправить запрос') };
    },
  },
});

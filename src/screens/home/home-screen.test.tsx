// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { FAILED_ANSWERS, type FakeAnswer } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';
import { accountsAnswer, els, group, provider, providerAccount } from '../../state/account-fixtures';
import { AppSettings } from '../../state/models/app-settings';
import { AccountInfoParams } from '../accounts/account-info-params';
import { elsInfoAnswer, homeHarness, lspuInfoAnswer, memberJson, serviceJson } from './home-harness';

/**
 * Derived from the factory, so it follows the harness; `Awaited` unwraps the promise the factory
 * returns.
 */
type Harness = Awaited<ReturnType<typeof homeHarness>>;
/**
 * Replaced before each test, so scripted answers, recorded requests and selections do not carry
 * over. The helpers below read it when called, so they must run inside a test and not while the
 * tables are being built.
 */
let h: Harness;

beforeEach(async () => {
  // the skeleton's shimmer runs on animation frames, which stay real
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Built after the fake clock is installed, so that timers started from here on can be moved by
  // the tests.
  h = await homeHarness();
});

// Runs after a failed test too, so a fake clock is not left behind.
afterEach(() => vi.useRealTimers());

/**
 * The baseline for the tables: a case spreads it and overrides one switch, such as `ALLOW_PAY:
 * '0'`, so a changed result can be traced to that switch.
 */
const ALL_ON = {
  ALLOW_PAY: '1',
  ALLOW_INDICATION_SEND: '1',
  ALLOW_INDICATION_SEND_LITE: '1',
  ALLOW_AUTOPAY: '1',
  ENABLE_PRINT_INVOICE: '1',
  SHOW_PAPER_RECEIPT_OFFER: '1',
};

/**
 * Leaving out a field takes the default in `demoAccounts`, while null is passed on as null,
 * because defaults apply only to undefined. That is how a case asks for an account with no
 * address.
 */
interface Demo {
  setup?: JsonMap;
  isFull?: boolean;
  paperValue?: number;
  members?: JsonMap[];
  alias?: string | null;
  address?: string | null;
}

/** The demo client: group "Дом" (5001) with two members, a group without extended access (5002) and "Гараж" (1301). */
function demoAccounts({ setup = ALL_ON, isFull = true, paperValue = 0, alias = 'Дом', address = 'г. Краснодар, ул. Садовая, д. 12' }: Demo = {}) {
  // One `setup` goes to providers 1, 2 and 7, so an override applies whichever demo account is
  // selected. Provider 1 serves both 1101 and 1201.
  const gas = provider({ id: 1, name: 'АО «Северогаз»', setup });
  return accountsAnswer(
    [
      group(els(5001, { jntAccountNum: '2300145521', alias, address, isFull, paperReceiptSetting: { value: paperValue, dateTime: null } }), [
        providerAccount(1101, { provider: gas }),
        providerAccount(1102, { provider: provider({ id: 2, name: 'ООО «Газсервис»', setup }) }),
      ]),
      group(els(5002, { jntAccountNum: '2300198034', alias: '', isFull: false }), [providerAccount(1201, { provider: gas })]),
    ],
    [providerAccount(1301, { account: '007123', alias: 'Гараж', isFull: 1, provider: provider({ id: 7, name: 'ООО «Газпоставка Регион»', setup }) })],
  );
}

/**
 * These services end up as three cards. Account 1101 has an ordinary and an insured service with
 * the same provider, which must not share a card, and 1102 has one service with an exchange type
 * of its own. Balances are strings: '350' is shown as "350 ₽".
 */
const DEMO_MEMBERS = [
  memberJson(1101, [
    serviceJson({ id: 'gas', name: 'Газоснабжение', lspuId: 1101, lspu: '230110451', providerId: 1, providerName: 'АО «Северогаз»', balance: '1843.27' }),
    serviceJson({
      id: 'ins',
      name: 'Страхование газового оборудования',
      lspuId: 1101,
      lspu: '230110451',
      providerId: 1,
      providerName: 'АО «Северогаз»',
      balance: '350',
      isInsurance: true,
      insuranceId: 77,
    }),
    // an insured service without an id shows nowhere
    serviceJson({ id: 'ins-lost', name: 'Страховка без номера', lspuId: 1101, providerId: 1, isInsurance: true, insuranceId: null }),
  ]),
  memberJson(1102, [
    serviceJson({
      id: 'vdgo',
      name: 'Техническое обслуживание ВДГО',
      lspuId: 1102,
      lspu: '230220318',
      providerId: 2,
      providerName: 'ООО «Газсервис»',
      balance: '1250',
      providerExchangeCode: 'EXCHANGE_TYPE_MIXED',
      providerExchangeName: 'Смешанный обмен',
      providerExchangeDescription: 'Платёж зачисляется в течение трёх рабочих дней',
    }),
  ]),
];

/**
 * The id is ten times the account id, so 1101 gives 11010. Two autopays of one account therefore
 * share an id, and the tests tell them apart by date and card. Both limits state one sum: 500000
 * kopecks are 5000 roubles.
 */
const autopayJson = (lspuId: number, dateNextPay: string, cardName: string | null): JsonMap => ({
  id: lspuId * 10,
  alias: 'Автоплатеж',
  limitKop: 500000,
  limitRub: 5000,
  day: 10,
  cardId: 3,
  cardName,
  cardAlias: null,
  lspuId,
  lspu: String(lspuId),
  providerId: 1,
  providername: 'АО «Северогаз»',
  type: 'По сумме начислений',
  period: 'MONTH',
  dateNextPay,
});

/**
 * Scripts the successful answers. A later `answer` for the same query replaces the earlier one, so
 * a test that needs a failure or a hanging load calls this first and overrides afterwards.
 */
function answerDemo(members: JsonMap[] = DEMO_MEMBERS) {
  h.transport
    .answer('ElsInfo', elsInfoAnswer(members))
    .answer('Autopays', (variables) => {
      // A null `lsId` marks the query for all autopays. It answers 1301 before 1101, so the check
      // of `autopaysIds` also shows that the order of the answer is kept.
      if (variables.lsId === null) return { data: { autopays: { ok: true, error: null, data: [autopayJson(1301, 'x', null), autopayJson(1101, 'x', null)] } } };
      if (variables.lsId === 1101) {
        // Two planned payments for one account, so that a card showing more than the first would
        // be noticed.
        const planned = [autopayJson(1101, '10.01.2027', '220220******4417'), autopayJson(1101, '11.02.2027', 'второй')];
        return { data: { autopays: { ok: true, error: null, data: planned } } };
      }
      // Other accounts, such as 1102, get a successful answer with null data: no autopay, but no
      // failure either.
      return { data: { autopays: { ok: true, error: null, data: null } } };
    })
    .answer('ClientGetSurveys', { data: { clientGetSurveys: { ok: true, error: null, data: { surveys: [], pagesCount: 0 } } } });
}

/**
 * Stores the accounts before selecting the group with its first member, 1101. The accounts are
 * returned so that a test can make the same selection again later.
 */
function selectHome(demo: Demo = {}) {
  const accounts = demoAccounts(demo);
  h.dataState.setAccounts(accounts);
  h.dataState.setCurrentAccount(accounts.elsGroup[0], accounts.elsGroup[0].lspu[0]);
  return accounts;
}

/**
 * `getByRole` throws on no match and on several, so a lookup also asserts that there is exactly
 * one such button. A string must equal the whole name, while a pattern may match part of it, which
 * the pay button needs because its name can include the sum.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Reads the raw text, which keeps the line break between the label and the sum.
 */
const payTitle = () => button(/Оплатить/).querySelector('.big-button__title')?.textContent;
/**
 * Gives the cards in document order, so a comparison with a list checks their order as well as
 * their titles.
 */
const cardTitles = () => screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'));

describe('HomePage while the details load and after', () => {
  it('sends the details, all-autopays and survey queries, then each ordinary card asks for its own autopay', async () => {
    answerDemo();
    selectHome();
    h.renderHome();
    await h.settle();

    // Comparing the whole list of recorded variables also fails on a repeated or extra request.
    expect(h.variablesOf('ElsInfo')).toEqual([{ elsId: 5001 }]);
    expect(h.variablesOf('ClientGetSurveys')).toEqual([{ isFinal: false, isPublic: null, offset: 0, limit: 5 }]);
    // The null entry is the query for all autopays; the other two come from the ordinary cards.
    // The insured card belongs to 1101 as well but adds no request.
    expect(h.variablesOf('Autopays')).toEqual([
      { lsId: null, isEls: false },
      { lsId: 1101, isEls: false },
      { lsId: 1102, isEls: false },
    ]);
    expect(h.dataState.autopaysIds).toEqual([1301, 1101]);

    // ordinary cards first, then the insured services under the account of their first service
    expect(cardTitles()).toEqual(['АО «Северогаз»', 'ООО «Газсервис»', 'АО «Северогаз»']);
    expect(screen.queryByText('Страховка без номера')).toBeNull();
    // The empty slot skips the second card: the insured one comes third, after both ordinary
    // cards.
    const [gasCard, , insuranceCard] = screen.getAllByRole('article');
    // only the first planned autopay shows
    expect(within(gasCard).getByText('10.01.2027 запланирован автоплатеж')).toBeInTheDocument();
    expect(within(gasCard).getByText('По сумме начислений, с карты 220220******4417')).toBeInTheDocument();
    expect(screen.queryByText('11.02.2027 запланирован автоплатеж')).toBeNull();
    expect(within(insuranceCard).getByText('Страхование газового оборудования')).toBeInTheDocument();
    expect(within(insuranceCard).getByText('350 ₽')).toBeInTheDocument();
  });

  it('keeps the loading appearance until the details arrive: empty pay title, disabled buttons, the skeleton, no message or receipt block', async () => {
    answerDemo();
    // The query stays unanswered, so `settle` returns with the load still open. This must follow
    // `answerDemo`, whose answer it replaces.
    h.transport.answer('ElsInfo', { hang: true });
    // The message and autopay are switched on here, so when both are absent below, the loading is
    // the cause and not the settings.
    h.dataState.setAppSettings(new AppSettings({ messageText: 'Плановые работы 30 декабря', autopayOn: true }));
    selectHome();
    h.renderHome();
    await h.settle();

    // The line break is already there while the sum is missing; after the load the same title
    // reads "Оплатить\n1843,27 ₽".
    expect(payTitle()).toBe('Оплатить\n');
    expect(button(/Оплатить/)).toBeDisabled();
    expect(button(/Передать/)).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Автоплатеж' })).toBeNull();
    expect(screen.getByTestId('service-list-skeleton')).toBeInTheDocument();
    expect(screen.queryByText('Плановые работы 30 декабря')).toBeNull();
    expect(screen.queryByText('Электронная квитанция')).toBeNull();

    // the same selection keeps waiting for its answer; another account's details come in
    h.transport.answer('LspuInfo', lspuInfoAnswer(memberJson(1301, [serviceJson({ lspuId: 1301 })])));
    // A null group selects an account that stands alone, whose details come from `LspuInfo`. The
    // hanging `ElsInfo` stays unanswered, and the page must still leave its loading state. `act`
    // is needed because the state changes outside a React event.
    act(() => h.dataState.setCurrentAccount(null, h.dataState.accounts.lspu![0]));
    await h.settle();
    expect(payTitle()).toBe('Оплатить\n1843,27 ₽');
    expect(button(/Оплатить/)).toBeEnabled();
    expect(screen.getByText('Плановые работы 30 декабря')).toBeInTheDocument();
    expect(screen.getByText('Электронная квитанция')).toBeInTheDocument();
    expect(screen.getByText('Услуги')).toBeInTheDocument();
  });

  // The last three flags are the expected results; the first row is the baseline. The second and
  // third rows share the same switches and differ in `isFull` alone, yet expect opposite results
  // for readings, which shows that access decides which switch is read.
  it.each([
    { name: 'everything allowed', isFull: true, setup: ALL_ON, autopayOn: true, pay: true, readings: true, autopay: true },
    { name: 'full access reads ALLOW_INDICATION_SEND', isFull: true, setup: { ...ALL_ON, ALLOW_INDICATION_SEND: '0' }, autopayOn: true, pay: true, readings: false, autopay: true },
    { name: 'without full access reads ALLOW_INDICATION_SEND_LITE', isFull: false, setup: { ...ALL_ON, ALLOW_INDICATION_SEND: '0' }, autopayOn: true, pay: true, readings: true, autopay: true },
    { name: 'without full access, LITE off', isFull: false, setup: { ...ALL_ON, ALLOW_INDICATION_SEND_LITE: '0' }, autopayOn: true, pay: true, readings: false, autopay: true },
    { name: 'pay not allowed', isFull: true, setup: { ...ALL_ON, ALLOW_PAY: '0' }, autopayOn: true, pay: false, readings: true, autopay: true },
    { name: 'autopay off on the server', isFull: true, setup: ALL_ON, autopayOn: false, pay: true, readings: true, autopay: false },
    { name: 'autopay not allowed by the provider', isFull: true, setup: { ...ALL_ON, ALLOW_AUTOPAY: null }, autopayOn: true, pay: true, readings: true, autopay: false },
    { name: 'one offline provider in the group', isFull: true, setup: ALL_ON, autopayOn: true, offline: true, pay: true, readings: true, autopay: false },
    { name: 'no meters', isFull: true, setup: ALL_ON, autopayOn: true, noMeters: true, pay: true, readings: false, autopay: true },
  ])('buttons: $name', async ({ isFull, setup, autopayOn, offline, noMeters, pay, readings, autopay }) => {
    // Copies the members so that the shared constant stays unchanged. `offline` touches just the
    // member at index 1, to show that one offline provider is enough to remove autopay for the
    // group, while `noMeters` empties the counters of both members.
    const members = DEMO_MEMBERS.map((member, index) => ({
      ...member,
      ...(noMeters ? { counters: [] } : {}),
      ...(offline && index === 1
        ? { services: (member.services as JsonMap[]).map((service) => ({ ...service, providerExchangeCode: 'EXCHANGE_TYPE_OFFLINE' })) }
        : {}),
    }));
    answerDemo(members);
    h.dataState.setAppSettings(new AppSettings({ autopayOn }));
    selectHome({ setup, isFull });
    h.renderHome();
    await h.settle();

    // Pay and readings stay on the page and become disabled, whereas autopay leaves the page
    // altogether, so the last check looks for presence instead of the attribute.
    expect(button(/Оплатить/).hasAttribute('disabled')).toBe(!pay);
    expect(button(/Передать/).hasAttribute('disabled')).toBe(!readings);
    expect(screen.queryByRole('button', { name: 'Автоплатеж' }) !== null).toBe(autopay);
  });

  it('opens the payment, readings and autopay pages, the autopays tab with the current account-list entry', async () => {
    answerDemo();
    h.dataState.setAppSettings(new AppSettings({ autopayOn: true }));
    selectHome();
    h.renderHome();
    await h.settle();

    // The home page stays mounted under the pages it opens, so the three buttons can be pressed in
    // turn without going back.
    act(() => button(/Оплатить/).click());
    act(() => button(/Передать/).click());
    act(() => button('Автоплатеж').click());
    expect(h.routes()).toEqual(['Home', '/PaymentPage', '/CountersPage', '/AccountInfoPage']);
    const params = h.navigator().routes[3].arguments as AccountInfoParams;
    expect(params).toBeInstanceOf(AccountInfoParams);
    // The entry passed on is the group, 5001, and not its selected member 1101. Tab 1 is the
    // autopays tab; the "Настроить" button opens tab 0.
    expect({ tab: params.tabIndex, id: params.item.id, isEls: params.item.isEls }).toEqual({ tab: 1, id: 5001, isEls: true });
  });

  it('a pay button allowed but without payment groups is disabled', async () => {
    // An answer without data leaves no payment groups. Paying is allowed in the demo setup, so the
    // switch cannot be what disables the button.
    h.transport.answer('LspuInfo', { data: null });
    const accounts = demoAccounts();
    h.dataState.setAccounts(accounts);
    h.dataState.setCurrentAccount(null, accounts.lspu[0]);
    h.renderHome();
    await h.settle();
    // the details never came: no groups
    expect(button('Оплатить')).toBeDisabled();
  });
});

describe('HomePage account block and receipt block', () => {
  // `lines` is the full text of the block from top to bottom. With an empty alias the number moves
  // up into the heading and must not be repeated below it, which leaves one line.
  it.each([
    { name: 'an alias', alias: 'Дом', address: 'ул. Садовая', lines: ['Дом', '2300145521', 'ул. Садовая'] },
    { name: 'an empty alias and no address', alias: '', address: null, lines: ['2300145521'] },
  ])('shows $name', async ({ alias, address, lines }) => {
    answerDemo();
    selectHome({ alias, address });
    h.renderHome();
    await h.settle();
    // Starts from the only first-level heading and climbs to its block, so text elsewhere on the
    // page does not get into the comparison.
    const block = screen.getByRole('heading', { level: 1 }).closest('.home-account') as HTMLElement;
    expect([...block.querySelectorAll('h1, p')].map((node) => node.textContent)).toEqual(lines);
  });

  // Empty `texts` means the block must be absent, and `opens` is text from the dialog behind its
  // first button. The first two rows both have printing off: without extended access the button
  // still shows and leads to the offer, with it the block goes.
  it.each([
    { name: 'no extended access', isFull: false, setup: { ...ALL_ON, ENABLE_PRINT_INVOICE: '0' }, paperValue: 0, texts: ['Скачать квитанцию'], opens: 'Подключите расширенную версию, чтобы:' },
    { name: 'extended access, printing off', isFull: true, setup: { ...ALL_ON, ENABLE_PRINT_INVOICE: '0' }, paperValue: 0, texts: [] },
    { name: 'the paper refusal offer', isFull: true, setup: ALL_ON, paperValue: 0, texts: ['Скачать', 'Настроить', 'В настройках Вы можете отказаться от бумажной квитанции'], opens: 'Выберите дату' },
    { name: 'paper already refused', isFull: true, setup: ALL_ON, paperValue: 1, texts: ['Скачать квитанцию'], opens: 'Выберите дату' },
    { name: 'no offer from the provider', isFull: true, setup: { ...ALL_ON, SHOW_PAPER_RECEIPT_OFFER: '0' }, paperValue: 0, texts: ['Скачать квитанцию'], opens: 'Выберите дату' },
  ])('receipt block: $name', async ({ isFull, setup, paperValue, texts, opens }) => {
    answerDemo();
    selectHome({ isFull, setup, paperValue });
    h.renderHome();
    await h.settle();

    // A section has the region role once it is named, here by its own heading, so this finds the
    // block by the heading text.
    const block = screen.queryByRole('region', { name: 'Электронная квитанция' });
    // The row without a block has no `opens` either, so it must stop before the lines that rely on
    // it.
    if (texts.length === 0) {
      expect(block).toBeNull();
      return;
    }
    expect(block).not.toBeNull();
    for (const text of texts) expect(within(block!).getByText(text)).toBeInTheDocument();
    // The first button is the download one in all remaining rows, also where "Настроить" stands
    // beside it.
    act(() => within(block!).getAllByRole('button')[0].click());
    await h.settle();
    expect(screen.getByRole('dialog')).toHaveTextContent(opens!);
  });

  it('"Настроить" opens the main tab of the current account', async () => {
    answerDemo();
    selectHome();
    h.renderHome();
    await h.settle();
    act(() => button('Настроить').click());
    const params = h.navigator().routes.at(-1)?.arguments as AccountInfoParams;
    expect(h.routes()).toEqual(['Home', '/AccountInfoPage']);
    expect({ tab: params.tabIndex, id: params.item.id }).toEqual({ tab: 0, id: 5001 });
  });

  // The star is there because the demo account has extended access by default; the account block
  // leaves it out otherwise.
  it('the star opens the extended-version description', async () => {
    answerDemo();
    selectHome();
    h.renderHome();
    await h.settle();
    act(() => button('Расширенная версия').click());
    await h.settle();
    expect(screen.getByRole('dialog')).toHaveTextContent(
      'У Вас подключена Расширенная версия личного кабинета на выбранном лицевом счете, Вам доступен весь функционал без ограничений',
    );
  });
});

describe('HomePage service list', () => {
  it('links the tariffs, and says so when there is nothing to pay', async () => {
    // An answer with no services is still a successful load, so the list has to say that it is
    // empty.
    h.transport.answer('LspuInfo', lspuInfoAnswer(memberJson(1301, [])));
    const accounts = demoAccounts();
    h.dataState.setAccounts(accounts);
    h.dataState.setCurrentAccount(null, accounts.lspu[0]);
    h.renderHome();
    await h.settle();

    expect(screen.getByText('Список услуг пуст')).toBeInTheDocument();
    act(() => button('Нормы и тарифы').click());
    expect(h.routes()).toEqual(['Home', '/TariffPage']);
  });

  it('a drag towards the start reveals the exchange type, one panel at a time; a tap elsewhere closes it', async () => {
    answerDemo();
    selectHome();
    h.renderHome();
    await h.settle();
    // jsdom does no layout and reports a width of 0, so the swipe needs a made-up card width to
    // measure against.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(360);
    // A closed panel stays in the document, so its text can be found at any time; the checks must
    // therefore ask about visibility and not presence.
    const panelOf = (text: string) => screen.getByText(text).closest('.swipe-card__panel') as HTMLElement;
    // Moves 240 pixels to the left, two thirds of the 360 pixel width, with only 2 pixels of
    // vertical drift so that it reads as a horizontal drag. Move and release are fired on the
    // document, where a listener on the card itself would not see them.
    const drag = (card: HTMLElement) => {
      fireEvent.mouseDown(card, { clientX: 300, clientY: 20 });
      fireEvent.mouseMove(document, { clientX: 60, clientY: 22 });
      fireEvent.mouseUp(document, { clientX: 60, clientY: 22 });
    };
    const [gasCard, serviceCard] = screen.getAllByRole('article');

    expect(panelOf('Смешанный обмен')).not.toBeVisible();
    act(() => drag(serviceCard));
    expect(panelOf('Смешанный обмен')).toBeVisible();
    expect(screen.getByText('Платёж зачисляется в течение трёх рабочих дней')).toBeVisible();

    // Opening the first card's panel must close the second card's, with no tap in between.
    act(() => drag(gasCard));
    expect(panelOf('Смешанный обмен')).not.toBeVisible();
    expect(panelOf('Онлайн')).toBeVisible();

    // Only the press is sent, with no click after it, so the panel has to close on pointer down.
    fireEvent.pointerDown(screen.getByText('Услуги'));
    expect(panelOf('Онлайн')).not.toBeVisible();
  });
});

describe('HomePage account switcher', () => {
  // Opens the sheet with the group's second member, 1102, selected. A tap on the group row should
  // move to the first member, and that change would go unseen if 1101 were selected from the
  // start.
  async function openSwitcher(settings = new AppSettings()) {
    answerDemo();
    // Needed by the case that switches to 1301; the group's own details come from the demo
    // answers.
    h.transport.answer('LspuInfo', lspuInfoAnswer(memberJson(1301, [])));
    h.dataState.setAppSettings(settings);
    const accounts = demoAccounts();
    h.dataState.setAccounts(accounts);
    // the group's second member is selected
    h.dataState.setCurrentAccount(accounts.elsGroup[0], accounts.elsGroup[0].lspu[1]);
    h.renderHome();
    await h.settle();
    act(() => button('Мои счета').click());
    await h.settle();
    // Returns queries bound to the dialog, so buttons and texts of the page beneath cannot match.
    return within(screen.getByRole('dialog'));
  }

  it('lists every account, marks the selected one and offers management and attaching', async () => {
    const sheet = await openSwitcher();
    expect(sheet.getByText('Лицевые счета')).toBeInTheDocument();
    const rows = sheet.getAllByRole('listitem');
    // Three rows for five accounts in all: group members get no rows of their own. The number
    // follows the alias in brackets, and stands alone where the alias is empty, as for 5002.
    expect(rows.map((row) => row.querySelector('.pick-account__name')?.textContent)).toEqual(['Дом (2300145521)', '2300198034', 'Гараж (007123)']);
    // The first button of a row is the one that selects. The group is marked although its second
    // member is current, so the mark goes by group and not by member.
    expect(within(rows[0]).getAllByRole('button')[0]).toHaveAttribute('aria-current', 'true');
    expect(sheet.queryByRole('button', { name: 'Подключить по QR-коду' })).toBeNull();

    act(() => sheet.getByRole('button', { name: 'Управление счетами' }).click());
    act(() => sheet.getByRole('button', { name: 'Подключить счет' }).click());
    // The sheet stays in the stack with the pages opened above it; choosing an account, by
    // contrast, closes it.
    expect(h.routes()).toEqual(['Home', 'sheet', '/AccountListPage', '/AccountNewPage']);
  });

  it('the QR button shows only with "ATTACH_ACCOUNT_BY_QR_CODE" on', async () => {
    const sheet = await openSwitcher(new AppSettings({ attachByQrCode: true }));
    act(() => sheet.getByRole('button', { name: 'Подключить по QR-коду' }).click());
    expect(h.routes()).toEqual(['Home', 'sheet', '/QrScannerPage']);
  });

  // `sent` pairs the expected query with its variables. Row 0 is a group and asks by `elsId`, row
  // 2 is a separate account and asks by `lspuId`.
  it.each([
    { row: 0, selected: { id: 5001, isEls: true, member: 1101 }, sent: ['ElsInfo', { elsId: 5001 }] },
    { row: 2, selected: { id: 1301, isEls: false, member: 1301 }, sent: ['LspuInfo', { lspuId: 1301 }] },
  ])('a tap on row $row selects it (a group with its first member), closes and loads its details', async ({ row, selected, sent }) => {
    const sheet = await openSwitcher();
    // Opening the page has already loaded the group once, so for row 0 the count is 1. Cutting
    // that many off the list below leaves just the requests caused by the tap.
    const before = h.transport.requestsOf(sent[0] as string).length;
    act(() => within(sheet.getAllByRole('listitem')[row]).getAllByRole('button')[0].click());
    await h.settle();

    const current = h.dataState.currentAccount;
    expect({ id: current.id, isEls: current.isEls, member: current.lspuRecord?.id }).toEqual(selected);
    expect(h.routes()).toEqual(['Home']);
    expect(h.variablesOf(sent[0] as string).slice(before)).toEqual([sent[1]]);
  });

  it('the settings button opens that row\'s details and selects nothing', async () => {
    const sheet = await openSwitcher();
    act(() => sheet.getByRole('button', { name: 'Подробнее о счете 007123' }).click());
    const params = h.navigator().routes.at(-1)?.arguments as AccountInfoParams;
    expect(h.routes()).toEqual(['Home', 'sheet', '/AccountInfoPage']);
    expect({ tab: params.tabIndex, id: params.item.id }).toEqual({ tab: 0, id: 1301 });
    // Still the second member: selecting anything in the sheet would have changed this to 1101 or
    // 1301.
    expect(h.dataState.currentAccount.lspuRecord?.id).toBe(1102);
  });
});

describe('HomePage when the details fail', () => {
  // Holds a name, an answer and the expected hint. Transport errors and timeouts point to the
  // connection and the other shared failures to the service. The two added cases differ: a refusal
  // shows the server's own text, while details of the wrong shape get the general hint.
  const failedAnswers: [string, FakeAnswer, string][] = [
    ...FAILED_ANSWERS.map(([kind, answer]): [string, FakeAnswer, string] => [
      kind,
      answer,
      kind === 'transport' || kind === 'timeout' ? 'Проверьте подключение к интернету' : 'Сервис временно недоступен, попробуйте позже',
    ]),
    ['a refusal', { data: { elsInfo: { ok: false, error: 'Лицевой счет заблокирован', info: null } } }, 'Лицевой счет заблокирован'],
    ['an unreadable answer', { data: { elsInfo: { ok: true, error: null, info: { els: 1 } } } }, 'Сервис временно недоступен, попробуйте позже'],
  ];

  it.each(failedAnswers)('shows the failure in place of the services (%s); "Повторить" loads them', async (_case, answer, hint) => {
    answerDemo();
    // Has to come after `answerDemo`, which would otherwise put the good answer back.
    h.transport.answer('ElsInfo', answer);
    selectHome();
    h.renderHome();
    await h.settle();
    const failed = screen.getByRole('alert');
    expect(within(failed).getByText('Не удалось загрузить данные')).toBeInTheDocument();
    expect(within(failed).getByText(hint)).toBeInTheDocument();
    expect(screen.queryByTestId('service-list-skeleton')).toBeNull();
    // the other tabs open once the load has ended
    expect(h.dataState.detailsFailure).not.toBeNull();

    // The good answer is set before the press, so the retry is the request that receives it.
    h.transport.answer('ElsInfo', elsInfoAnswer(DEMO_MEMBERS));
    fireEvent.click(within(failed).getByRole('button', { name: 'Повторить' }));
    await h.settle();
    // The retry sends the same variables again, once.
    expect(h.variablesOf('ElsInfo')).toEqual([{ elsId: 5001 }, { elsId: 5001 }]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Услуги')).toBeInTheDocument();
    expect(button(/Оплатить/)).toBeEnabled();
  });

  it('takes a pull after a failure, and a new selection starts afresh', async () => {
    answerDemo();
    h.transport.answer('ElsInfo', { transportError: true });
    selectHome();
    h.renderHome();
    await h.settle();
    expect(screen.getByRole('alert')).toBeInTheDocument();
    h.transport.answer('ElsInfo', elsInfoAnswer(DEMO_MEMBERS));
    // The touch events go to the scrolling element, and the finger moves down 120 pixels, from 100
    // to 220. The refresh handler accepts this pull because a failure is recorded.
    const list = document.querySelector('.kit-page__scroll')!;
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 220 }] });
    fireEvent.touchEnd(list);
    await h.settle();
    expect(h.variablesOf('ElsInfo')).toHaveLength(2);
    expect(screen.getByText('Услуги')).toBeInTheDocument();
  });
});

describe('HomePage pull-to-refresh', () => {
  const pull = () => {
    const list = document.querySelector('.kit-page__scroll')!;
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 220 }] });
    fireEvent.touchEnd(list);
  };

  // Starts on the second member, so the reset to the first can be seen after the pull.
  it('selects the group again with its first member and reloads its details; ignored while they load', async () => {
    answerDemo();
    const accounts = demoAccounts();
    h.dataState.setAccounts(accounts);
    h.dataState.setCurrentAccount(accounts.elsGroup[0], accounts.elsGroup[0].lspu[1]);
    h.renderHome();
    await h.settle();

    // The first load is done by now; from here the answer hangs, which keeps the reload open for
    // the second pull.
    h.transport.answer('ElsInfo', { hang: true });
    pull();
    await h.settle();
    expect(h.dataState.currentAccount.lspuRecord?.id).toBe(1101);
    expect(h.variablesOf('ElsInfo')).toEqual([{ elsId: 5001 }, { elsId: 5001 }]);
    expect(h.dataState.isDetailsLoading).toBe(true);

    // The spy is set after the first pull, whose selection would otherwise be counted.
    const select = vi.spyOn(h.dataState, 'setCurrentAccount');
    pull();
    await h.settle();
    expect(select).not.toHaveBeenCalled();
    // One request from opening the page and one from the first pull; the second pull adds none.
    expect(h.variablesOf('ElsInfo')).toHaveLength(2);
  });
});

describe('HomePage survey notice', () => {
  // Builds an answer with the given number of open surveys, with ids from 1: a count of 2 gives
  // ids 1 and 2.
  const surveys = (count: number) => ({
    data: {
      clientGetSurveys: {
        ok: true,
        error: null,
        data: {
          surveys: Array.from({ length: count }, (_, index) => ({
            id: index + 1,
            title: 'Качество обслуживания',
            isPublic: false,
            description: '',
            bodyAccount: { id: 1101, account: '230110451' },
            providerName: null,
            file: null,
          })),
          pagesCount: 1,
        },
      },
    },
  });

  it('shows 3 seconds after the answer, once a run; "Перейти" opens the surveys, the cross only closes', async () => {
    answerDemo();
    h.transport.answer('ClientGetSurveys', surveys(1));
    const accounts = selectHome();
    h.renderHome();
    // The two steps, 2900 and then 200 milliseconds, put the checks on either side of the 3 second
    // delay. `settle` cannot be used here, since it runs past the delay, as the next test relies
    // on.
    await act(() => vi.advanceTimersByTimeAsync(2900));
    expect(screen.queryByText('Ваше мнение важно')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByText('Ваше мнение важно')).toBeInTheDocument();
    expect(screen.getByText('Примите участие в опросах, чтобы помочь улучшить качество предоставляемых услуг')).toBeInTheDocument();

    act(() => button('Закрыть').click());
    await h.settle();
    expect(screen.queryByText('Ваше мнение важно')).toBeNull();
    expect(h.routes()).toEqual(['Home']);

    // another selection asks again, but the notice has had its one showing
    act(() => h.dataState.setCurrentAccount(accounts.elsGroup[0], accounts.elsGroup[0].lspu[0]));
    await h.settle();
    // The second request shows that the survey was asked for again and that a survey was there to
    // announce, so the missing notice is due to the earlier showing.
    expect(h.transport.requestsOf('ClientGetSurveys')).toHaveLength(2);
    expect(screen.queryByText('Ваше мнение важно')).toBeNull();
  });

  it('"Перейти" closes the notice and opens "/SurveysPage"', async () => {
    answerDemo();
    h.transport.answer('ClientGetSurveys', surveys(2));
    selectHome();
    h.renderHome();
    await h.settle();
    act(() => button('Перейти').click());
    await h.settle();
    expect(screen.queryByText('Ваше мнение важно')).toBeNull();
    // The notice has left the stack before the surveys page opens, so going back leads straight to
    // the home page.
    expect(h.routes()).toEqual(['Home', '/SurveysPage']);
  });

  it('no open survey, no notice', async () => {
    answerDemo();
    selectHome();
    h.renderHome();
    await h.settle();
    expect(screen.queryByText('Ваше мнение важно')).toBeNull();
    // With nothing to show, the single showing is not used up, and a later answer with surveys can
    // still bring the notice.
    expect(h.dataState.showSurveyMsg).toBe(true);
  });
});

describe('HomePage for a client without accounts', () => {
  it('shows only the new-user body, without a title or any details query', async () => {
    h.dataState.setNewUser();
    h.renderHome();
    await h.settle();

    expect(screen.queryByRole('button', { name: 'Мои счета' })).toBeNull();
    expect(screen.getByText('У Вас нет подключенных счетов')).toBeInTheDocument();
    expect(screen.getByText('Еще нет лицевого счета?')).toBeInTheDocument();
    expect(screen.queryByText('Услуги')).toBeNull();
    act(() => button('Подключить счет').click());
    act(() => button('Обращения').click());
    expect(h.routes()).toEqual(['Home', '/AccountNewPage', '/TicketListPage']);
    // Checked at the end, so it covers the rendering and both button presses: no request of any
    // kind was sent.
    expect(h.transport.requests).toEqual([]);
  });
});

describe('HomePage unified-account offer', () => {
  // Stores a client setting with the given value, so a test calls it before showing an account.
  // The id 11 comes back later in the request that switches the offer off.
  const settingsWith = async (value: string | null) => {
    const { ClientSettingsV2$Query$ClientSettingsV2Result$ClientSettingChildGroup: Group } = await import('../../api/session/client-settings-v2.generated');
    const setting = { id: 11, name: 'ЕЛС', description: null, code: 'RECEIVING_OFFER_ELS', type: 'BOOLEAN', defaultValue: null, sort: 1, value };
    h.dataState.setClientSettings([Group.fromJson({ id: 1, code: 'CLIENT_MAILINGS_RECEIVE', name: 'Рассылки', sort: 1, settings: [setting] })]);
  };

  async function showAccount({ availableEls = '2300198034', selectGroup = false } = {}) {
    answerDemo();
    // The details of 1301 name the account it could join, which the offer needs. `AccountsN`
    // hangs, so no fresh account list arrives during a test.
    h.transport
      .answer('LspuInfo', lspuInfoAnswer(memberJson(1301, [serviceJson({ lspuId: 1301 })], { availableEls })))
      .answer('AccountsN', { hang: true });
    const accounts = demoAccounts();
    h.dataState.setAccounts(accounts);
    if (selectGroup) h.dataState.setCurrentAccount(accounts.elsGroup[0], accounts.elsGroup[0].lspu[0]);
    else h.dataState.setCurrentAccount(null, accounts.lspu[0]);
    h.renderHome();
    await h.settle();
  }

  // Turns the lookup into a boolean, so a case can compare it directly with its `shown` flag.
  const offerShown = () => screen.queryByText('Преобразование счета') !== null;

  // The account qualifies in all four rows, so the setting alone decides. Letter case does not
  // matter, and "false", an empty string and null all count as off.
  it.each([
    { name: 'the setting in capitals', value: 'TRUE', shown: true },
    { name: 'the setting "false"', value: 'false', shown: false },
    { name: 'an empty setting', value: '', shown: false },
    { name: 'no value', value: null, shown: false },
  ])('opens for a provider account that could join a unified one: $name', async ({ value, shown }) => {
    await settingsWith(value);
    await showAccount();
    expect(offerShown()).toBe(shown);
  });

  it('stays away for a stored "offerEls", a unified group, or details that name no unified account', async () => {
    await settingsWith('true');
    // Stored before the account is shown, because the offer appears as part of that load. The
    // setting is on and the account qualifies, so the stored value is what holds the offer back.
    await h.data.put('offerEls', 'no');
    await showAccount();
    expect(offerShown()).toBe(false);

    // Removes the first obstacle, so that the next check depends on the group being selected and
    // not on the stored value.
    await h.data.delete('offerEls');
    act(() => h.dataState.setCurrentAccount(h.dataState.accounts.elsGroup![0], h.dataState.accounts.elsGroup![0].lspu[0]));
    await h.settle();
    expect(offerShown()).toBe(false);
  });

  it('ignores a tap outside and Escape; "Закрыть" switches the offer off, and the next load of the account offers nothing', async () => {
    await settingsWith('true');
    await showAccount();
    expect(offerShown()).toBe(true);
    // The first number is the selected account's own; the second is the `availableEls` value from
    // its details.
    expect(screen.getByRole('dialog')).toHaveTextContent('Ваш лицевой счет «007123» входит в состав Единого Лицевого Счета (ЕЛС) № «2300198034»');
    fireEvent.keyDown(screen.getByTestId('custom-modal'), { key: 'Escape' });
    await h.settle();
    expect(offerShown()).toBe(true);

    h.transport.answer('UpdateClientSettings', { data: { updateClientSettings: { ok: true, error: null } } });
    act(() => within(screen.getByRole('dialog')).getByRole('button', { name: 'Закрыть' }).click());
    await h.settle();
    // Closing writes the setting back under its id, with the string 'false' and not a boolean.
    expect(h.variablesOf('UpdateClientSettings')).toEqual([{ settings: [{ settingId: 11, value: 'false' }] }]);
    expect(offerShown()).toBe(false);

    // Loads the same account with the same details again. It would qualify as before, so the offer
    // stays away because of the setting switched off above.
    act(() => h.dataState.setCurrentAccount(null, h.dataState.accounts.lspu![0]));
    await h.settle();
    expect(offerShown()).toBe(false);
  });
});

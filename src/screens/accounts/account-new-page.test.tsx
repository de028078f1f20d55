// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ClientSettingsV2$Query$ClientSettingsV2Result$ClientSettingChildGroup as SettingsGroup } from '../../api/session/client-settings-v2.generated';
import { FAILED_ANSWERS } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';
import { appHarness } from '../../kit/app-harness';
import { describeOneRequestPerTap } from '../../kit/one-request-per-tap';
import { els, group, providerAccount } from '../../state/account-fixtures';
import { AccountNewPage } from './account-new-page';

/**
 * Derived from the harness function itself, so the type follows whatever that function resolves
 * to.
 */
type Harness = Awaited<ReturnType<typeof appHarness>>;
/**
 * Replaced before each test; the helpers below read it when called, so they work on the current
 * test's harness.
 */
let h: Harness;

/**
 * Raw JSON in the shape the service answers with. Provider 7 has a hint with a script element in
 * it, for the sanitising check; provider 9 has an empty setup and therefore no hint.
 */
const providers: JsonMap[] = [
  { id: 7, name: 'ООО «Газпоставка Регион»', setup: { ACCOUNT_ATTACH_HINT: 'Лицевой счёт — 6 цифр, начинается с «007»<script>alert(1)</script>' } },
  { id: 9, name: 'АО «Газораспределение»', setup: {} },
];
/**
 * The list that the page fetches after an attach. It contains account 1401, the same id the attach
 * answer gives, so the tests can check that this entry becomes the current one.
 */
const accountsN = { data: { accountsN: { ok: true, error: null, accounts: { elsGroup: [group(els(5002), [providerAccount(1201)])], lspu: [providerAccount(1401)] } } } };
/**
 * Wraps an attach result; the defaults describe an accepted request, and a refusal passes null
 * data, false and an error text.
 */
const attachAnswer = (data: JsonMap | null, ok = true, error: string | null = null) => ({ data: { attachAccount: { ok, error, data } } });
/**
 * The unified number is placed on the account as well as beside the list, and the page takes it
 * from the account. Null leads to the first-name sheet, a number to the offer.
 */
const attachedAccount = (elsAvailable: string | null) => ({
  elsAvailable,
  accounts: { elsGroup: [], lspu: [{ ...providerAccount(1401, { account: '007001' }), elsAvailable }] },
  subProviders: null,
});
/**
 * Accepted, but with branches instead of accounts: the page asks for a branch and starts no
 * reload.
 */
const branches = { elsAvailable: null, accounts: null, subProviders: [{ id: 91, name: 'Северное отделение' }, { id: 92, name: 'Южное отделение' }] };

beforeEach(async () => {
  // The page applies the fetched list in a setTimeout, so timeouts have to be under the test's
  // control. Just these three globals are faked; other timer functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  h = await appHarness({ pages: (name) => (name === '/AccountNewPage' ? <AccountNewPage /> : null) });
  // Default answers for a successful run. A test replaces one by calling answer again with the
  // same operation name.
  h.transport.answer('ClientProviders', { data: { clientProviders: providers } }).answer('AccountsN', accountsN);
});

// Fake timers are global, so they are removed after each test and do not leak into the next.
afterEach(() => vi.useRealTimers());

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * getByRole throws when several buttons share the name, so all matches are taken and the last one
 * used.
 */
const attachButton = () => screen.getAllByRole('button', { name: 'Подключить счет' }).at(-1)!;
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * The second type check repeats the filter so that TypeScript narrows the report before name is
 * read; its empty string is never produced.
 */
const events = () => h.analytics.reports.filter((report) => report.type === 'event').map((report) => (report.type === 'event' ? report.name : ''));

/**
 * Settling after the push lets the provider list arrive, without which the picker does not open.
 */
async function openPage() {
  h.pushPage('/AccountNewPage');
  await h.settle();
}

/**
 * The field becomes a pattern because the button's accessible name can hold the chosen value
 * besides the label. The option is searched for inside the dialog, since the page behind it may
 * show the same provider name.
 */
async function pick(field: string, name: string) {
  act(() => button(new RegExp(field)).click());
  await h.settle();
  act(() => within(screen.getByRole('dialog')).getByRole('button', { name }).click());
  await h.settle();
}

/**
 * Stores the one setting that decides what follows an attach when a unified account can be joined.
 * The value is passed as text, so a test can vary its letter case.
 */
const settingsOn = (value: string) =>
  h.dataState.setClientSettings([
    SettingsGroup.fromJson({
      id: 1,
      code: 'CLIENT_MAILINGS_RECEIVE',
      name: 'Рассылки',
      sort: 1,
      settings: [{ id: 11, name: 'ЕЛС', description: null, code: 'RECEIVING_OFFER_ELS', type: 'BOOLEAN', defaultValue: null, sort: 1, value }],
    }),
  ]);

describe('AccountNewPage', () => {
  // Walks through the plain attach and checks the button after each step: disabled with nothing
  // chosen, still disabled with a provider but no number, then usable.
  it('needs a provider and a number; sends the number as typed, shows the sanitised hint and reports each success', async () => {
    h.transport.answer('AttachAccount', attachAnswer(attachedAccount(null)));
    await openPage();
    expect(screen.getByText('Подключение лицевого счета')).toBeInTheDocument();
    expect(attachButton()).toBeDisabled();
    await pick('Поставщик услуг', 'ООО «Газпоставка Регион»');
    expect(screen.getByText('Лицевой счёт — 6 цифр, начинается с «007»')).toBeInTheDocument();
    // The hint's text is on screen while its script element is not in the document.
    expect(document.querySelector('script')).toBeNull();
    expect(attachButton()).toBeDisabled();
    type('Номер лицевого счета', '  4521 ');
    act(() => attachButton().click());
    await h.settle();

    // The spaces around 4521 must reach the service: the form does not trim.
    expect(h.variablesOf('AttachAccount')).toEqual([{ input: { account: '  4521 ', providerId: 7, subProviderId: null } }]);
    expect(events()).toEqual(['Подключение ЛС']);
    // no unified account to offer: the first name is asked for over the page
    expect(screen.getByText('Счет успешно подключен')).toBeInTheDocument();
    // The attach answer has no groups and one provider account, so that account's id is the one
    // selected.
    expect(h.dataState.currentAccount.id).toBe(1401);
  });

  // The second case has no text from the service and must fall back to the page's own wording.
  it.each([
    { error: 'Лицевой счет не найден', shown: 'Лицевой счет не найден' },
    { error: null, shown: 'Произошла ошибка' },
  ])('a refusal shows "$shown" in red and keeps everything typed', async ({ error, shown }) => {
    h.transport.answer('AttachAccount', attachAnswer(null, false, error));
    await openPage();
    await pick('Поставщик услуг', 'АО «Газораспределение»');
    type('Номер лицевого счета', '110045');
    act(() => attachButton().click());
    await h.settle();
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    expect(attachButton()).toBeEnabled();
    expect(screen.getByLabelText('Номер лицевого счета')).toHaveValue('110045');
    // A refusal is not reported to analytics.
    expect(events()).toEqual([]);
  });

  // The clicks run in one synchronous loop with no settling in between, so a repeat has to be
  // dropped while the first send is still pending.
  it('"Подключить счет" tapped three times in one task sends one request', async () => {
    h.transport.answer('AttachAccount', attachAnswer(null, false, 'Лицевой счет не найден'));
    await openPage();
    await pick('Поставщик услуг', 'АО «Газораспределение»');
    type('Номер лицевого счета', '110045');
    const attach = attachButton();
    act(() => {
      for (let tap = 0; tap < 3; tap++) attach.click();
    });
    await h.settle();
    expect(h.variablesOf('AttachAccount')).toHaveLength(1);
  });

  // Follows one form through three requests: without a branch, with branch 91, and without one
  // again after the provider changes.
  it('asks for the branch when the service lists branches, sends it, and forgets it when another provider is chosen', async () => {
    h.transport.answer('AttachAccount', attachAnswer(branches));
    await openPage();
    await pick('Поставщик услуг', 'АО «Газораспределение»');
    type('Номер лицевого счета', '110045');
    act(() => attachButton().click());
    await h.settle();

    // The event is reported although no account has been attached yet, because the service
    // accepted the request.
    expect(events()).toEqual(['Подключение ЛС']);
    expect(screen.getByText('Для подключения Лицевого счета необходимо указать филиал поставщика')).toBeInTheDocument();
    // Provider and number are still filled in; the missing branch alone disables the button.
    expect(attachButton()).toBeDisabled();
    act(() => button(/Филиал поставщика/).click());
    await h.settle();
    const sheet = within(screen.getByRole('dialog'));
    expect(sheet.getByText('Выберите филиал поставщика')).toBeInTheDocument();
    // Upper-case input matches "Северное отделение", so the search ignores case.
    fireEvent.change(sheet.getByLabelText('Поиск'), { target: { value: 'СЕВЕР' } });
    expect(sheet.queryByText('Южное отделение')).toBeNull();
    fireEvent.change(sheet.getByLabelText('Поиск'), { target: { value: 'Запад' } });
    expect(sheet.getByText('Ничего не найдено')).toBeInTheDocument();
    // Clearing the search brings the full list back, which the next click needs.
    fireEvent.change(sheet.getByLabelText('Поиск'), { target: { value: '' } });
    act(() => sheet.getByRole('button', { name: 'Северное отделение' }).click());
    await h.settle();

    act(() => attachButton().click());
    await h.settle();
    expect(h.variablesOf('AttachAccount').at(-1)).toEqual({ input: { account: '110045', providerId: 9, subProviderId: 91 } });

    // Going from provider 9 to 7 must drop branch 91 but keep the number, so the next request is
    // sent without typing again.
    await pick('Поставщик услуг', 'ООО «Газпоставка Регион»');
    expect(screen.queryByText('Для подключения Лицевого счета необходимо указать филиал поставщика')).toBeNull();
    act(() => attachButton().click());
    await h.settle();
    expect(h.variablesOf('AttachAccount').at(-1)).toEqual({ input: { account: '110045', providerId: 7, subProviderId: null } });
  });

  // The tick is recognised by the icon inside the option's button: present for the chosen
  // provider, absent for the other.
  it('the provider picker ticks the chosen provider and finds regardless of case', async () => {
    await openPage();
    await pick('Поставщик услуг', 'АО «Газораспределение»');
    act(() => button(/Поставщик услуг/).click());
    await h.settle();
    const sheet = within(screen.getByRole('dialog'));
    expect(sheet.getByText('Выберите поставщика услуг')).toBeInTheDocument();
    expect(sheet.getByRole('button', { name: 'АО «Газораспределение»' }).querySelector('.kit-svg-icon')).not.toBeNull();
    expect(sheet.getByRole('button', { name: 'ООО «Газпоставка Регион»' }).querySelector('.kit-svg-icon')).toBeNull();
    fireEvent.change(sheet.getByLabelText('Поиск'), { target: { value: 'газпоставка' } });
    expect(sheet.queryByText('АО «Газораспределение»')).toBeNull();
  });

  // "TRUE" in capitals also covers the lower-casing of the setting. Switched on, the whole route
  // stack is replaced by the home page; switched off, the offer sheet lies on top of this page.
  it.each([
    { name: 'the offer switched on goes home, where the home screen offers', setting: 'TRUE', routes: ['/MainPage'], sheet: null },
    { name: 'the offer switched off offers here, after the attach', setting: 'false', routes: ['Start', '/AccountNewPage', 'sheet'], sheet: 'Лицевой счет «007001» успешно подключен' },
  ])('a unified account to join: $name', async ({ setting, routes, sheet }) => {
    settingsOn(setting);
    h.transport.answer('AttachAccount', attachAnswer(attachedAccount('2300198034')));
    await openPage();
    await pick('Поставщик услуг', 'ООО «Газпоставка Регион»');
    type('Номер лицевого счета', '007001');
    act(() => attachButton().click());
    await h.settle();
    expect(h.routes()).toEqual(routes);
    if (sheet) expect(screen.getByRole('dialog')).toHaveTextContent(sheet);
    // The selection must be applied on both paths, including the one that leaves the page.
    expect(h.dataState.currentAccount.id).toBe(1401);
  });

  // The attach itself succeeds in both cases; what fails is the list fetched after it.
  it.each([
    { name: 'without data', answer: { data: null }, shown: 'Произошла ошибка' },
    { name: 'refused', answer: { data: { accountsN: { ok: false, error: 'Список недоступен', accounts: null } } }, shown: 'Список недоступен' },
  ])('a reload $name ends the wait with "$shown"', async ({ answer, shown }) => {
    h.transport.answer('AttachAccount', attachAnswer(attachedAccount(null)));
    await openPage();
    // Set after the page has opened, so requests made during opening still get the good list.
    h.transport.answer('AccountsN', answer);
    await pick('Поставщик услуг', 'ООО «Газпоставка Регион»');
    type('Номер лицевого счета', '007001');
    act(() => attachButton().click());
    await h.settle();
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    expect(attachButton()).toBeEnabled();
    // The follow-up sheets depend on the fetched list, so none may open here.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // A request that gets no answer is shown as a sheet, unlike a refusal, which appears in the
  // page's alert. The raw failure text must not reach the user.
  it('a transport failure ends the wait under the send-failure sheet, keeping what was given', async () => {
    h.transport.answer('AttachAccount', { transportError: true });
    await openPage();
    await pick('Поставщик услуг', 'ООО «Газпоставка Регион»');
    type('Номер лицевого счета', '007001');
    act(() => attachButton().click());
    await h.settle();
    expect(within(screen.getByRole('dialog')).getByText('Не удалось отправить')).toBeInTheDocument();
    expect(screen.queryByText('AttachAccount failed')).toBeNull();
    expect(attachButton()).toBeEnabled();
    expect(screen.getByLabelText('Номер лицевого счета')).toHaveValue('007001');
  });

  // Tapping the field does nothing when there is no provider to show, and without a provider the
  // form cannot be sent.
  it('an empty provider list never opens the picker', async () => {
    h.transport.answer('ClientProviders', { data: { clientProviders: [] } });
    await openPage();
    act(() => button(/Поставщик услуг/).click());
    await h.settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(attachButton()).toBeDisabled();
  });

  // Runs once for each kind of failed answer; the kind is used only in the test's title.
  it.each(FAILED_ANSWERS)('a provider list that fails (%s) says so; "Повторить" loads it', async (_kind, answer) => {
    h.transport.answer('ClientProviders', answer);
    await openPage();
    expect(screen.getByRole('alert')).toHaveTextContent('Не удалось загрузить данные');
    expect(attachButton()).toBeDisabled();
    // The good answer has to be in place before the retry is tapped.
    h.transport.answer('ClientProviders', { data: { clientProviders: providers } });
    act(() => within(screen.getByRole('alert')).getByRole('button', { name: 'Повторить' }).click());
    await h.settle();
    expect(screen.queryByRole('alert')).toBeNull();
    await pick('Поставщик услуг', 'ООО «Газпоставка Регион»');
  });
});

// Hands this button to the shared checks for repeated taps. The hooks at the top of the file apply
// here too, so open starts with a fresh harness.
describeOneRequestPerTap({
  '"Подключить счет"': {
    operation: 'AttachAccount',
    success: attachAnswer(attachedAccount(null)),
    failure: attachAnswer(null, false, 'Лицевой счет не найден'),
    open: async () => {
      await openPage();
      await pick('Поставщик услуг', 'АО «Газораспределение»');
      type('Номер лицевого счета', '110045');
      // The form is filled under fake timers first, because openPage and pick settle through the
      // harness; after this line timeouts run on the real clock.
      vi.useRealTimers();
      return { transport: h.transport, button: attachButton() };
    },
  },
});

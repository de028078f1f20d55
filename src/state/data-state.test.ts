/*
 * Checks the app-wide state holder through its public setters and getters, with account answers
 * built by the fixtures and no network or screen. The tests start from a new state, push data in,
 * then compare what the getters give back and how often a subscribed listener ran. The first
 * blocks cover starting values and notifications, the middle ones how an accounts answer becomes
 * list rows and a current account, and the last one what a sign-out erases. Order matters in
 * several of them: a listener added before or after filling the state, or a session opened before
 * or after it is followed, changes what is measured.
 */
import { ClientCards$Query$ClientCard } from '../api/payments/client-cards.generated';
import { ClientSettingsV2$Query } from '../api/session/client-settings-v2.generated';
import { DeviceInfoInputV2 } from '../api/types/device-info-input-v2.generated';
import { AppSettings } from './models/app-settings';
import { AppUpdates } from './models/app-updates';
import { accountsAnswer, els, group, provider, providerAccount } from './account-fixtures';
import { DataState } from './data-state';

/**
 * The listener is attached before the state is handed out, so the count starts at zero for the
 * caller's first change. `calls` is a function because the count has to be read after the change;
 * a plain number would stay at 0.
 */
function watched(): { state: DataState; calls: () => number } {
  const state = new DataState();
  const listener = vi.fn();
  state.addListener(listener);
  return { state, calls: () => listener.mock.calls.length };
}

/**
 * A function rather than a shared constant: one test edits a `value` inside the result, and new
 * objects per call keep that edit out of the other tests. The fallback to an empty list covers the
 * nullable `data` of the answer type.
 */
const settingsGroups = () =>
  ClientSettingsV2$Query.fromJson({
    clientSettingsV2: {
      ok: true,
      error: null,
      data: [
        {
          id: 1,
          code: 'CLIENT_MAILINGS_RECEIVE',
          name: 'Рассылки',
          sort: 1,
          settings: [{ id: 7, name: 'ЕЛС', description: null, code: 'RECEIVING_OFFER_ELS', type: 'bool', defaultValue: 'true', sort: 1, value: 'true' }],
        },
      ],
    },
  }).clientSettingsV2.data ?? [];

/**
 * Shared by several tests, which is fine as long as none of them edits it. One of them compares it
 * by reference, so it must stay a single object.
 */
const device = new DeviceInfoInputV2({
  appName: 'mobile',
  appVersion: '7.7.6',
  browser: 'App',
  device: 'sdk, Pixel 7, google, 14',
  screenResolution: '390x844',
  system: 'android',
});

describe('DataState at start', () => {
  it('holds the empty account with empty details', () => {
    const state = new DataState();
    const account = state.currentAccount;
    expect([account.isNewUser, account.id, account.account, account.providerName, account.providerId]).toEqual([false, 0, '', '', 0]);
    expect([account.isEls, account.isFull, account.els, account.lspuRecord, account.setup]).toEqual([false, false, null, null, null]);
    const details = state.currentAccountInfo;
    expect(details.balance).toBe('0');
    expect([details.counters, details.payments, details.tickets]).toEqual([[], [], []]);
    expect([details.id, details.isEls, details.elsInfo, details.lspuInfo]).toEqual([0, false, null, null]);
  });

  it('starts with the app version, no loading, the survey notice allowed and default settings', () => {
    const state = new DataState();
    expect([state.version, state.platform, state.isDetailsLoading, state.showSurveyMsg]).toEqual(['7.7.6', 'android', false, true]);
    // `autopaysIds` starts as null while the other lists start empty: null means the service has
    // not answered yet, and an empty list would mean that no account has an autopay.
    expect([state.totalMessages, state.autopaysIds, state.extensionsAllowed, state.ssoProviders]).toEqual([0, null, [], []]);
    expect([state.providerTickets, state.supportTickets, state.accountList, state.accountSortedProviders]).toEqual([[], [], [], []]);
    expect([state.accounts.elsGroup, state.accounts.lspu, state.client, state.clientCards, state.clientSettings()]).toEqual([null, null, null, [], []]);
    expect({ ...state.appSettings }).toEqual({ ...new AppSettings() });
    expect({ ...state.appUpdates }).toEqual({ isChecked: false, hasUpdate: false, isDismissed: false });
  });

  it('refuses to give the device description before it is written', () => {
    const state = new DataState();
    expect(state.hasDeviceInfo).toBe(false);
    // The read sits inside an arrow function so that the getter throws while `expect` is watching;
    // reading it directly would end the test with the error.
    expect(() => state.deviceInfo).toThrow();
    state.deviceInfo = device;
    expect(state.deviceInfo).toBe(device);
  });
});

describe('DataState notifications', () => {
  const single = providerAccount(1);
  const answer = () => accountsAnswer([], [single]);

  // Several rows pass what a new state already holds, such as a null client or an empty card list.
  // They would fail if a setter began to skip equal values.
  it.each<[string, (state: DataState) => void]>([
    ['setAccounts', (state) => state.setAccounts(answer())],
    ['setAccounts without an answer', (state) => state.setAccounts(null)],
    ['setCurrentAccount', (state) => state.setCurrentAccount(null, answer().lspu[0])],
    ['clearCurrentAccount', (state) => state.clearCurrentAccount()],
    ['setNewUser', (state) => state.setNewUser()],
    ['setClient', (state) => state.setClient(null)],
    ['setClientCards', (state) => state.setClientCards([])],
    ['setClientSettings', (state) => state.setClientSettings(settingsGroups())],
    ['setAppSettings', (state) => state.setAppSettings(new AppSettings())],
    ['setAppUpdates', (state) => state.setAppUpdates(new AppUpdates(true))],
    ['setpageIndex', (state) => state.setpageIndex(2)],
  ])('%s notifies once', (_name, change) => {
    const { state, calls } = watched();
    change(state);
    // Exactly one call is required, so a setter that changes several fields, as `setAccounts`
    // does, must notify after the last of them and not per field.
    expect(calls()).toBe(1);
  });

  // All but the first row assign a property directly. Code that displays these values cannot count
  // on being told about the change.
  it.each<[string, (state: DataState) => void]>([
    ['setShowSurveyMsg', (state) => state.setShowSurveyMsg()],
    ['the unread total', (state) => (state.totalMessages = 3)],
    ['the autopay ids', (state) => (state.autopaysIds = [1101])],
    ['the allowed extensions', (state) => (state.extensionsAllowed = ['pdf'])],
    ['the sign-in providers', (state) => (state.ssoProviders = [])],
    ['the device description', (state) => (state.deviceInfo = device)],
    ['the provider tickets', (state) => (state.providerTickets = [])],
    ['the support tickets', (state) => (state.supportTickets = [])],
  ])('%s changes without a notification', (_name, change) => {
    const { state, calls } = watched();
    change(state);
    expect(calls()).toBe(0);
  });

  it('lowers the survey flag once and for good', () => {
    const state = new DataState();
    state.setShowSurveyMsg();
    // The second call shows that the setter lowers the flag rather than toggling it.
    state.setShowSurveyMsg();
    expect(state.showSurveyMsg).toBe(false);
  });

  it('notifies for the same settings list edited in place, and hands back that very list', () => {
    const { state, calls } = watched();
    const groups = settingsGroups();
    state.setClientSettings(groups);
    // The state holds this same array, so the edit is visible through it at once, but listeners
    // learn of it only from the second `setClientSettings`. If that setter compared references, it
    // would see no change and the count would stay at 1.
    groups[0].settings![0].value = 'false';
    state.setClientSettings(groups);
    expect(calls()).toBe(2);
    expect(state.clientSettings()).toBe(groups);
    expect(state.clientSettings()[0].settings![0].value).toBe('false');
  });

  it('calls listeners in the order they subscribed, inside the setter', () => {
    const state = new DataState();
    const order: string[] = [];
    // The listener reads the state while it is being notified. Seeing `true` proves that the new
    // value is stored before the listeners run.
    state.addListener(() => order.push(`first sees ${state.appUpdates.isChecked}`));
    state.addListener(() => order.push('second'));
    state.setAppUpdates(new AppUpdates(true));
    expect(order).toEqual(['first sees true', 'second']);
  });
});

describe('DataState.setAccounts', () => {
  // The sorts are 20, 10 and none given, in an order that differs from the sorted one, so list
  // order and answer order can be told apart.
  const members = [
    providerAccount(1, { provider: provider({ id: 31, name: 'Б', sort: 20 }) }),
    providerAccount(2, { provider: provider({ id: 32, name: 'А', sort: 10, setup: { ALLOW_AUTOPAY: '1' } }) }),
    providerAccount(3, { provider: provider({ id: 33, name: 'В' }) }),
  ];

  // Worked through: А has 10, В has none and counts as 10, Б has 20. А and В tie, the name puts А
  // first, and Б comes last although it was first in the answer.
  it('lists a group\'s members by sort, then name, a missing sort counting as 10', () => {
    const state = new DataState();
    state.setAccounts(accountsAnswer([group(els(900), members)], []));
    const [row] = state.accountList;
    expect(row.lspuList.map((member) => [member.providerName, member.sort])).toEqual([
      ['А', 10],
      ['В', 10],
      ['Б', 20],
    ]);
    // The provider ids follow the sorted members, 32, 33, 31, with a 0 placed in front of them.
    expect(state.accountSortedProviders.map((entry) => [entry.id, entry.providers])).toEqual([[900, [0, 32, 33, 31]]]);
  });

  it('builds the group row from the unified account and its first listed member', () => {
    const state = new DataState();
    state.setAccounts(accountsAnswer([group(els(900), members)], []));
    const [row] = state.accountList;
    expect([row.id, row.account, row.alias, row.address, row.isEls, row.isFull]).toEqual([900, 'ЕЛС-900', 'Дача', 'Общий адрес', true, true]);
    // the first member before sorting is Б (31), not the first after it
    expect([row.providerId, row.providerName, row.paperReceiptEnabled, row.allowAutopay]).toEqual([31, 'ЕПД Север', true, true]);
    // Only the second member allows autopay, while the row takes its setup from the first one, 31.
    // The row's `allowAutopay` is therefore true although its own setup has null here.
    expect(row.setup?.ALLOW_AUTOPAY).toBeNull();
    // Counts the keys that hold null as well, so adding or removing a setup field changes this
    // number.
    expect(Object.keys(row.setup ?? {})).toHaveLength(64);
    expect(row.paperReceiptSetting).toEqual({ value: 2, dateTime: '2024-03-01T00:00:00.000Z' });
  });

  it('adds members listed by reference without an address, under their own account id', () => {
    const state = new DataState();
    const reference = { lspu: 'ЛС-77', lspuId: 77, providerId: 34, providerName: 'Г', providerType: null };
    state.setAccounts(accountsAnswer([group(els(900), [members[0]], [reference])], []));
    // Looked up by account because sorting decides the position: with no sort of its own the
    // reference counts as 10 and goes ahead of Б with 20.
    const added = state.accountList[0].lspuList.find((member) => member.account === 'ЛС-77');
    expect(added).toMatchObject({ id: 77, address: null, providerId: 34, providerName: 'Г', sort: 10 });
  });

  it('puts groups first and gives a provider-account row its one entry with sort 0', () => {
    const state = new DataState();
    // The provider's sort of 30 is given on purpose: the row's single entry must still come out
    // with 0.
    const single = providerAccount(5, { isFull: 1, provider: provider({ id: 50, name: 'Газ-Юг', sort: 30, setup: { ENABLE_PAPER_RECEIPT: '1' } }) });
    state.setAccounts(accountsAnswer([group(els(900), members)], [single]));
    const row = state.accountList[1];
    expect(state.accountList.map((entry) => entry.isEls)).toEqual([true, false]);
    expect(row.lspuList).toHaveLength(1);
    expect(row.lspuList[0]).toMatchObject({ id: 5, account: 'ЛС-5', address: 'Адрес 5', providerId: 50, providerName: 'Газ-Юг', sort: 0 });
    expect([row.providerId, row.providerName, row.isFull, row.paperReceiptEnabled, row.allowAutopay]).toEqual([50, 'Газ-Юг', true, true, false]);
    expect(state.accountSortedProviders[1]).toMatchObject({ id: 5, providers: [0, 50] });
  });

  it('gives a group without its payment document no provider name and no paper receipt', () => {
    const state = new DataState();
    const answer = accountsAnswer([group(els(900, { epd: null }), members)], []);
    state.setAccounts(answer);
    // The member has a provider name of its own, yet the row does not fall back to it. The list
    // row keeps null, whereas the current account below turns the same gap into an empty string.
    expect([state.accountList[0].providerName, state.accountList[0].paperReceiptEnabled]).toEqual([null, false]);
    state.setCurrentAccount(answer.elsGroup[0], answer.elsGroup[0].lspu[0]);
    expect(state.currentAccount.providerName).toBe('');
  });

  it('keeps other rows when a group has no members and no reference list', () => {
    const state = new DataState();
    // The last argument of `group` is null, meaning no reference list. With no first member to
    // read from, the row's provider id and setup are null, and the account after it must still be
    // listed.
    state.setAccounts(accountsAnswer([group(els(900), [], null)], [providerAccount(5)]));
    expect(state.accountList.map((row) => [row.id, row.providerId, row.setup === null, row.lspuList.length])).toEqual([
      [900, null, true, 0],
      [5, 50, false, 1],
    ]);
  });

  it.each([
    ['an empty answer', () => accountsAnswer([], [])],
    ['no answer', () => null],
  ])('leaves the lists empty for %s', (_case, answer) => {
    const state = new DataState();
    // Fills the lists first; on a new state they are empty anyway and the check would prove
    // nothing.
    state.setAccounts(accountsAnswer([group(els(900), members)], []));
    state.setAccounts(answer());
    expect([state.accountList, state.accountSortedProviders]).toEqual([[], []]);
  });

  it('keeps the answer as received', () => {
    const state = new DataState();
    const answer = accountsAnswer([group(els(900), members)], [providerAccount(5)]);
    state.setAccounts(answer);
    // Compares references, so a copy with equal contents would not pass.
    expect(state.accounts.elsGroup).toBe(answer.elsGroup);
    expect(state.accounts.lspu).toBe(answer.lspu);
  });
});

describe('DataState current account', () => {
  // Builds new objects per call, so a test that checks identity has to keep one result and take
  // both the input and the expected value from it.
  const answer = () =>
    accountsAnswer(
      [group(els(900), [providerAccount(1, { provider: provider({ id: 31, name: 'Б', setup: { ALLOW_PAY: '1' } }) })])],
      [providerAccount(5, { isFull: 1, paperReceiptSetting: { value: 3, dateTime: null } }), providerAccount(6, { isFull: 2 })],
    );

  it('selects a group with its member: the unified account\'s values, the member\'s provider', () => {
    const state = new DataState();
    const { elsGroup } = answer();
    state.setCurrentAccount(elsGroup[0], elsGroup[0].lspu[0]);
    const account = state.currentAccount;
    expect(account.els).toBe(elsGroup[0]);
    expect(account.lspuRecord).toBe(elsGroup[0].lspu[0]);
    expect([account.id, account.account, account.alias, account.address, account.isEls, account.isFull]).toEqual([900, 'ЕЛС-900', 'Дача', 'Общий адрес', true, true]);
    // The provider id and setup come from the member, but the provider name and the paper setting
    // come from the unified account.
    expect([account.providerId, account.providerName, account.setup?.allowPay, account.paperRejectSetting?.value]).toEqual([31, 'ЕПД Север', '1', 2]);
    expect([account.isNewUser, state.isDetailsLoading]).toEqual([false, true]);
  });

  // An `isFull` of 2 must give false, so a plain truthiness test would be wrong here; a missing
  // paper setting reads as value 0.
  it.each([
    ['with isFull 1 and a paper setting', 0, true, 3],
    ['with isFull 2 and no paper setting', 1, false, 0],
  ])('selects a provider account %s', (_case, index, isFull, paper) => {
    const state = new DataState();
    const account = answer().lspu[index];
    state.setCurrentAccount(null, account);
    const current = state.currentAccount;
    expect([current.id, current.account, current.isEls, current.isFull, current.paperRejectSetting?.value]).toEqual([account.id, account.account, false, isFull, paper]);
    expect([current.providerId, current.providerName, current.els, current.lspuRecord]).toEqual([account.id * 10, `Поставщик ${account.id}`, null, account]);
  });

  // Selecting an account raises the flag, and these two calls replace the account without touching
  // it. It goes down when details are stored or the client's data is cleared.
  it('keeps a raised loading flag through clearCurrentAccount and setNewUser', () => {
    const state = new DataState();
    state.setCurrentAccount(null, answer().lspu[0]);
    state.clearCurrentAccount();
    expect([state.isDetailsLoading, state.currentAccount.id, state.currentAccount.isNewUser]).toEqual([true, 0, false]);
    state.setNewUser();
    expect([state.isDetailsLoading, state.currentAccount.id, state.currentAccount.isNewUser]).toEqual([true, 0, true]);
  });
});

describe('DataState after sign-out', () => {
  class FakeSession {
    isLoggedIn = false;
    private readonly listeners = new Set<() => void>();
    addListener(listener: () => void) {
      this.listeners.add(listener);
    }
    removeListener(listener: () => void) {
      this.listeners.delete(listener);
    }
    /**
     * The new status is stored before the listeners run, because they read `isLoggedIn` back from
     * the session. They are called even when the status has not changed, which lets a test repeat
     * one.
     */
    set(loggedIn: boolean) {
      this.isLoggedIn = loggedIn;
      for (const listener of this.listeners) listener();
    }
  }

  function filled(): DataState {
    const state = new DataState();
    const answer = accountsAnswer([], [providerAccount(5)]);
    state.deviceInfo = device;
    state.setAppSettings(AppSettings.fromEntries([{ key: 'APP_SBP_ON', value: 'true' }]));
    state.setAppUpdates(new AppUpdates(true));
    state.ssoProviders = [];
    state.extensionsAllowed = ['pdf'];
    state.setClientSettings(settingsGroups());
    state.setClientCards([new ClientCards$Query$ClientCard({ id: 1, clientId: 1234, isVerified: true })]);
    state.setAccounts(answer);
    // Also raises the details-loading flag, which gives the sign-out test something to see
    // lowered.
    state.setCurrentAccount(null, answer.lspu[0]);
    state.totalMessages = 4;
    state.autopaysIds = [5];
    return state;
  }

  it('forgets the client\'s own data and keeps what every client shares', () => {
    const session = new FakeSession();
    // Must come before `followSession`, which remembers the status it finds. Starting from signed
    // out, the later `set(false)` would count as no change and nothing would be cleared.
    session.set(true);
    const state = filled();
    state.followSession(session);
    // Subscribed after the state is filled, so the count covers the sign-out alone: many fields
    // are reset, with one notification.
    const listener = vi.fn();
    state.addListener(listener);

    session.set(false);
    expect(listener).toHaveBeenCalledTimes(1);
    expect([state.client, state.clientCards, state.clientSettings(), state.accountList, state.accountSortedProviders]).toEqual([null, [], [], [], []]);
    expect([state.accounts.lspu, state.currentAccount.id, state.currentAccountInfo.balance, state.isDetailsLoading]).toEqual([null, 0, '0', false]);
    expect([state.totalMessages, state.autopaysIds, state.providerTickets, state.supportTickets]).toEqual([0, null, [], []]);
    expect([state.deviceInfo, state.appSettings.sbpOn, state.appUpdates.isChecked, state.extensionsAllowed]).toEqual([device, true, true, ['pdf']]);
  });

  it('clears only when a session ends, and stops after unsubscribing', () => {
    const session = new FakeSession();
    const state = filled();
    const stop = state.followSession(session);
    session.set(false); // no session was open: the status only became known
    expect(state.accountList).toHaveLength(1);
    session.set(true);
    expect(state.accountList).toHaveLength(1);
    // The session is open at this point, so the sign-out that follows would empty the list if the
    // listener were still attached.
    stop();
    session.set(false);
    expect(state.accountList).toHaveLength(1);
  });
});

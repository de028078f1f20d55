// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { DeviceInfoInputV2 } from '../../api/types/device-info-input-v2.generated';
import { getAnalytics, RecordingAnalytics, setAnalytics } from '../../platform/analytics/analytics';
import { ClientProvider } from '../../core/client/client-provider';
import { FakeTransport, operationNameOf, type FakeAnswer } from '../../core/client/fake-transport';
import { GraphQLClient } from '../../core/client/graphql-client';
import type { Link } from '../../core/client/graphql-link';
import type { JsonMap } from '../../core/client/json-value';
import { config } from '../../core/config';
import { MainTabsContext, type MainTabs } from '../main/main-tabs';
import { NavigatorView } from '../../core/navigation/navigator-view';
import { PageRoute } from '../../core/navigation/page-route';
import { lazyPage } from '../../core/navigation/lazy-page';
import { placeholderPage } from '../../core/navigation/placeholder-page';
import type { RouteTable } from '../../core/navigation/route-table';
import { SHEET_ENTER_MS, StackNavigator } from '../../core/navigation/stack-navigator';
import { StartPagesContext, type StartPages } from '../../core/navigation/start-pages';
import { accountsAnswer, els, group, providerAccount } from '../../state/account-fixtures';
import { AppObjects, AppObjectsContext, useAuthState } from '../../state/app-objects';
import type { Box } from '../../core/storage/box';
import { DATA_BOX, deviceStore } from '../../core/storage/device-store';
import { MemoryFiles } from '../../core/storage/memory-files';
import { MemoryKeyKeeper } from '../../core/storage/memory-key-keeper';
import { describeOneRequestPerTap } from '../../kit/one-request-per-tap';
import { LoadingPage } from './loading-page';

/**
 * Each placeholder is found on screen by its own name, so a query for 'WelcomePage' or 'HomePage'
 * tells which page has taken the loading screen's place.
 */
const startPages: StartPages = { AuthPage: placeholderPage('AuthPage'), WelcomePage: placeholderPage('WelcomePage'), LoadingPage: placeholderPage('LoadingPage') };
const tabs: MainTabs = {
  HomePage: placeholderPage('HomePage'),
  CalculationsPage: placeholderPage('CalculationsPage'),
  AccountPage: placeholderPage('AccountPage'),
  EquipmentPage: placeholderPage('EquipmentPage'),
  OtherPage: placeholderPage('OtherPage'),
};

/**
 * One value checked in three places: the version line on screen, the ConfirmAgreement variables
 * and the registration address. The spaces and commas in device matter for the last one, where
 * 'Pixel 7, Pixel 7' has to become 'Pixel_7,_Pixel_7'.
 */
const deviceInfo = new DeviceInfoInputV2({
  appName: 'mobile',
  appVersion: '7.7.6',
  browser: 'App',
  device: 'Pixel 7, Pixel 7, google, 14',
  screenResolution: '392x803',
  system: 'android',
});

/**
 * Only eulaAccepted varies between tests: false makes the loading screen put up the agreement
 * panel, true lets it go on to the main screen.
 */
const client = (eulaAccepted: boolean): JsonMap => ({
  id: 1234,
  identifier: 'demo@plimora.test',
  email: 'demo@plimora.test',
  eulaAccepted,
  passwordInfo: { updateDate: null, needUpdate: false, message: null },
});

const card = (id: number): JsonMap => ({ id, clientId: 1234, isVerified: true, name: '2202', uid: null, holder: null, brand: 'MIR', alias: null });
const settingsGroup: JsonMap = { id: 3, code: 'CLIENT_INSURANCE', name: 'Страхование', sort: 1, settings: null };
const accounts = (elsGroup: JsonMap[], lspu: JsonMap[]): JsonMap => ({ elsGroup, lspu });

type Answers = Record<string, FakeAnswer>;

/**
 * Answers by operation name for a start that succeeds. open() lays a test's own answers over
 * these, so a test names just what differs. ConfirmAgreement and SignOutN2 are absent, so a test
 * that taps a panel button supplies that answer itself.
 */
const ok: Answers = {
  ClientV2: { data: { clientV2: { ok: true, error: null, client: client(true) } } },
  ClientCards: { data: { clientCards: [card(501), card(502)] } },
  ClientSettingsV2: { data: { clientSettingsV2: { ok: true, error: null, data: [settingsGroup] } } },
  AccountsN: { data: { accountsN: { ok: true, error: null, accounts: accounts([], [providerAccount(7)]) } } },
  ExtensionsAllowed: { data: { extensionsAllowed: { ok: true, error: null, data: ['pdf', 'png'] } } },
  AppSettingEula: { data: { appSettingEula: { ok: true, error: null, data: '<p>Соглашение</p>' } } },
};

/**
 * open() assigns box, objects, transport and navigator afresh, so they are usable only after it
 * has been awaited; posts and analytics are renewed in beforeEach.
 */
let box: Box;
let objects: AppObjects;
let transport: FakeTransport;
let navigator: StackNavigator;
let posts: string[];
let analytics: RecordingAnalytics;
/**
 * Read while the module loads, before beforeEach puts a recording one in, so afterEach can put the
 * earlier one back.
 */
const analyticsBefore = getAnalytics();

/** The splash as far as this screen sees it: the loading screen while signed in, the welcome page after. */
function Start({ always }: { always: boolean }) {
  const auth = useAuthState();
  return always || auth.isLoggedIn ? <LoadingPage /> : <startPages.WelcomePage />;
}

/** Answers of the held operations wait until the test lets them through. */
const held = new Map<string, () => void>();

/**
 * Wraps the transport so that the named operations stop before reaching it. Such a request appears
 * in transport.requests only after its function in held is called, and it gets the answer set at
 * that time. Entries are kept by operation name, so a second held request of the same name
 * replaces the first one's entry.
 */
function holding(inner: FakeTransport, names: readonly string[]): Link {
  return {
    request: (request) => {
      const name = operationNameOf(request.document);
      if (!names.includes(name)) return inner.request(request);
      return new Promise((resolve, reject) => held.set(name, () => inner.request(request).then(resolve, reject)));
    },
  };
}

/**
 * Left out, the options give a signed-in user with a stored push token, no held operations and the
 * placeholder tabs.
 */
interface OpenOptions {
  signedIn?: boolean;
  /** Keeps the loading screen shown after a sign-out, where the splash would show the welcome page. */
  always?: boolean;
  /**
   * null stores nothing under the key, which differs from leaving the option out: that stores
   * 'push-1'.
   */
  fcmToken?: string | null;
  hold?: readonly string[];
  mainTabs?: MainTabs;
}

/**
 * Builds storage, state, transport and navigation, then renders the loading screen. The session,
 * push token and device info go in before the render, because the screen starts its queries on
 * mounting and registers the push token from those stored values. It returns with the requests
 * sent but their answers not yet handled, so tests follow it with wait().
 */
async function open(answers: Answers = {}, { signedIn = true, always = false, fcmToken = 'push-1', hold = [], mainTabs = tabs }: OpenOptions = {}) {
  deviceStore.init(new MemoryFiles(), new MemoryKeyKeeper());
  box = await deviceStore.openBox(DATA_BOX);
  objects = new AppObjects({ data: box, cardsClient: { origin: '', getToken: () => '' } });
  if (signedIn) await objects.authState.value.setToken('session 1&2');
  if (fcmToken !== null) await box.put('fcmToken', fcmToken);
  objects.dataState.value.deviceInfo = deviceInfo;
  transport = new FakeTransport();
  // The later spread wins, so a test's answer replaces the default one of the same name.
  for (const [name, answer] of Object.entries({ ...ok, ...answers })) transport.answer(name, answer);
  // Just the splash route has real content. Other names give a plain text page, so an unexpected
  // navigation would show up as text and in navigator.routes.
  const table: RouteTable = {
    route: () => ({
      SplashPage: () => (
        <StartPagesContext value={startPages}>
          <MainTabsContext value={mainTabs}>
            <Start always={always} />
          </MainTabsContext>
        </StartPagesContext>
      ),
    }),
    onGenerateRoute: (settings) => new PageRoute(settings, () => <p>{`page ${settings.name}`}</p>),
    onUnknownRoute: (settings) => new PageRoute(settings, () => <p>unknown</p>),
  };
  navigator = new StackNavigator(table, 'SplashPage');
  render(
    <AppObjectsContext value={objects}>
      <ClientProvider client={new GraphQLClient({ links: [holding(transport, hold)] })}>
        <NavigatorView navigator={navigator} />
      </ClientProvider>
    </AppObjectsContext>,
  );
}

/**
 * Moves the fake clock inside act, so the state changes it causes are rendered before the next
 * check. wait(0) adds no time, yet lets answers that are already due reach the screen.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const loadingShown = () => screen.queryByText('Загрузка данных...') !== null;
const mainShown = () => screen.queryByText('HomePage') !== null;
/**
 * Matches the heading's text; the dialog's aria-label holds the same words but is not text
 * content, so it does not make a second match.
 */
const agreementShown = () => screen.queryByText('Пользовательское соглашение') !== null;

// Timers are faked before open() renders, so the minimum-time timer and the resends run on the
// clock that wait() moves. held is cleared so that one test cannot release another's requests.
beforeEach(() => {
  vi.useFakeTimers();
  posts = [];
  held.clear();
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      // Records the address alone; the method is checked through the mock's own calls in the
      // registration test.
      posts.push(url);
      return { text: async () => '' };
    }),
  );
  setAnalytics((analytics = new RecordingAnalytics()));
});

afterEach(async () => {
  // Real timers return first, so that closing the store below cannot hang on a clock nobody moves
  // any more.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setAnalytics(analyticsBefore);
  await deviceStore.close();
});

describe('LoadingPage', () => {
  it('asks for the five answers at once and shows the main screen only at 4 seconds', async () => {
    await open();
    // Checked before any time passes: none of the five waits for another, and their order is the
    // order of the useQuery calls in LoadingPage.
    expect(transport.requests.map((request) => [request.operationName, request.variables])).toEqual([
      ['ClientV2', {}],
      ['ClientCards', { cardId: null }],
      ['ClientSettingsV2', { groupCodes: [] }],
      ['AccountsN', {}],
      ['ExtensionsAllowed', { mime: false }],
    ]);
    expect(screen.getByText('Загрузка данных...')).toBeInTheDocument();
    expect(screen.getByText('Версия 7.7.6')).toBeInTheDocument();

    await wait(1000);
    // At one second the answers are already in the state, so from here the minimum time alone
    // holds the main screen back.
    const dataState = objects.dataState.value;
    expect(dataState.client?.id).toBe(1234);
    expect(dataState.clientCards.map((saved) => saved.id)).toEqual([501, 502]);
    expect(dataState.clientSettings().map((settings) => settings.code)).toEqual(['CLIENT_INSURANCE']);
    expect(dataState.extensionsAllowed).toEqual(['pdf', 'png']);
    expect(loadingShown()).toBe(true);

    // 1000 + 2999 = 3999 ms is one short of MINIMUM_LOADING_MS; the next millisecond reaches 4000
    // and the main screen appears.
    await wait(2999);
    expect(mainShown()).toBe(false);
    await wait(1);
    expect(mainShown()).toBe(true);
    expect(loadingShown()).toBe(false);
    // nothing is asked again
    expect(transport.requests).toHaveLength(5);
  });

  it('loads the main screen\'s tabs while it waits, the home tab first', async () => {
    const loads: string[] = [];
    let homeLoaded = () => {};
    // Logs the name when a tab's load starts, not when it ends, so loads shows which loads were
    // begun and in what order.
    const lazyTab = (name: keyof MainTabs) =>
      lazyPage(async () => {
        loads.push(name);
        // The home tab's load stays pending until the test calls homeLoaded; the others finish
        // without waiting.
        if (name === 'HomePage') await new Promise<void>((resolve) => (homeLoaded = resolve));
        return { [name]: () => <p>{name}</p> } as Record<typeof name, () => ReactElement>;
      }, name);
    const mainTabs: MainTabs = {
      HomePage: lazyTab('HomePage'),
      CalculationsPage: lazyTab('CalculationsPage'),
      AccountPage: lazyTab('AccountPage'),
      EquipmentPage: lazyTab('EquipmentPage'),
      OtherPage: lazyTab('OtherPage'),
    };
    await open({}, { mainTabs });
    await wait(10);
    // The other four are chained to the end of the home tab's load, so none has started while that
    // is pending.
    expect(loads).toEqual(['HomePage']);
    homeLoaded();
    await wait(10);
    expect(loads).toEqual(['HomePage', 'CalculationsPage', 'AccountPage', 'EquipmentPage', 'OtherPage']);
    expect(loadingShown()).toBe(true);

    await wait(4000);
    // shown from what was loaded, nothing fetched again
    expect(mainShown()).toBe(true);
    expect(loads).toHaveLength(5);
  });

  const network = 'Проверьте подключение к интернету';
  const service = 'Сервис временно недоступен, попробуйте позже';
  // Each row names the case, the answers that differ and the hint expected. Transport failures and
  // timeouts give the network text; GraphQL errors, unreadable answers and an ok answer lacking
  // its data give the service text; a refusal shows the service's own error, here 'Нет'.
  it.each<[string, Answers, string]>([
    ['the profile fails in transport', { ClientV2: { transportError: true } }, network],
    ['the profile answer does not read', { ClientV2: { data: { clientV2: { ok: true, client: { id: 1 } } } } }, service],
    ['the profile answers GraphQL errors', { ClientV2: { data: null, errors: [{ message: 'Internal' }] } }, service],
    ['the saved cards fail', { ClientCards: { transportError: true } }, network],
    ['the saved cards time out', { ClientCards: { timeout: true } }, network],
    ['the client settings are refused', { ClientSettingsV2: { data: { clientSettingsV2: { ok: false, error: 'Нет', data: null } } } }, 'Нет'],
    ['the client settings come without data', { ClientSettingsV2: { data: { clientSettingsV2: { ok: true, error: null, data: null } } } }, service],
    ['the account list is refused', { AccountsN: { data: { accountsN: { ok: false, error: 'Нет', accounts: null } } } }, 'Нет'],
    ['the account list answers GraphQL errors', { AccountsN: { data: null, errors: [{ message: 'Internal' }] } }, service],
    ['the account list is unreadable', { AccountsN: { unreadable: true } }, service],
    ['the account list fails in transport', { AccountsN: { transportError: true } }, network],
  ])('stays when %s, says so with "Повторить", which leads on once the service answers', async (_case, answers, hint) => {
    await open(answers);
    // Long past the minimum time and the automatic resends, so the failure shown is a lasting
    // state and not a passing one.
    await wait(60_000);
    // still the loading screen, its failure in the loading line's place
    expect(screen.getByText('Версия 7.7.6')).toBeInTheDocument();
    expect(loadingShown()).toBe(false);
    expect(mainShown()).toBe(false);
    expect(screen.queryByText('WelcomePage')).toBeNull();
    expect(screen.getByText('Не удалось загрузить данные')).toBeInTheDocument();
    expect(screen.getByText(hint)).toBeInTheDocument();
    // Only the operations this row broke are given their good answers back. The minimum time
    // passed long ago, so one tap and a second are enough to reach the main screen.
    for (const name of Object.keys(answers)) transport.answer(name, ok[name]);
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    await wait(1000);
    expect(mainShown()).toBe(true);
  });

  it('says nothing of a transport failure until it has been sent again twice, and keeps sending', async () => {
    await open({ AccountsN: { transportError: true } });
    // sent at 0, 1 and 3 seconds
    await wait(2500);
    // At 2.5 seconds two sends have failed, at 0 and 1; the third goes out at 3, so the check at
    // 3.5 is the first to find the failure.
    expect(screen.queryByText('Не удалось загрузить данные')).toBeNull();
    await wait(1000);
    expect(screen.getByText('Не удалось загрузить данные')).toBeInTheDocument();
    expect(loadingShown()).toBe(false);
    // No button is tapped after this: the next automatic send picks up the good answer, which
    // clears the failure and completes the start.
    transport.answer('AccountsN', ok.AccountsN);
    await wait(5000);
    expect(screen.queryByText('Не удалось загрузить данные')).toBeNull();
    expect(mainShown()).toBe(true);
  });

  it('does not wait for the allowed extensions, and keeps the list held when they come empty', async () => {
    await open({ ExtensionsAllowed: { data: { extensionsAllowed: { ok: true, error: null, data: [] } } } });
    // An empty answer fails the length check in LoadingPage, so this list must survive the wait.
    // The main screen opens regardless, since this query has no part in the condition for being
    // loaded.
    objects.dataState.value.extensionsAllowed = ['txt'];
    await wait(4000);
    expect(mainShown()).toBe(true);
    expect(objects.dataState.value.extensionsAllowed).toEqual(['txt']);
  });

  it('shows the welcome page in place when the profile is refused, keeping the stored session', async () => {
    await open({ ClientV2: { data: { clientV2: { ok: false, error: 'Сессия не найдена', client: null } } } });
    await wait(0);
    expect(screen.getByText('WelcomePage')).toBeInTheDocument();
    // A refusal only changes which page LoadingPage returns. Nobody is logged out, no push token
    // is registered and no route is pushed, which the remaining checks confirm one by one.
    expect(box.get('token')).toBe('session 1&2');
    expect(objects.authState.value.isLoggedIn).toBe(true);
    expect(posts).toEqual([]);
    expect(navigator.routes.map((route) => route.name)).toEqual(['SplashPage']);
  });

  it('ignores the profile, cards and accounts that answer after a sign-out, but takes the client settings', async () => {
    // always keeps LoadingPage mounted after the logout; otherwise Start would swap it for the
    // welcome page and the late answers would find no screen to handle them.
    await open({}, { always: true, hold: ['ClientV2', 'ClientCards', 'AccountsN', 'ClientSettingsV2'] });
    await act(() => objects.authState.value.logout());
    // Released only after the logout, so the handlers run with isLoggedIn false. Three of them
    // return early on that; the settings handler has no such check and stores its one group.
    for (const name of held.keys()) held.get(name)!();
    await wait(5000);
    const dataState = objects.dataState.value;
    expect(dataState.client).toBeNull();
    expect(dataState.clientCards).toEqual([]);
    expect(dataState.accountList).toEqual([]);
    expect(dataState.clientSettings()).toHaveLength(1);
    expect(posts).toEqual([]);
    // The ignored profile answer leaves profile at 'waiting', so the main screen stays away even
    // though the minimum time is over.
    expect(loadingShown()).toBe(true);
  });
});

describe('the account step', () => {
  const withAccounts = (accountsJson: JsonMap | null): Answers => ({
    AccountsN: { data: { accountsN: { ok: true, error: null, accounts: accountsJson } } },
  });

  // Both shapes, two empty lists and null, take the setNewUser branch of selectFirstAccount.
  it.each<[string, JsonMap | null]>([
    ['no groups and no provider accounts', accounts([], [])],
    ['no account set at all', null],
  ])('makes a user with %s a new user, whose main screen has no menu', async (_case, accountsJson) => {
    await open(withAccounts(accountsJson));
    await wait(4000);
    const dataState = objects.dataState.value;
    expect(dataState.currentAccount.isNewUser).toBe(true);
    expect(dataState.isDetailsLoading).toBe(false);
    expect(mainShown()).toBe(true);
    expect(screen.queryByRole('navigation')).toBeNull();
  });

  it('selects the first unified group with its first member when there are groups and provider accounts', async () => {
    const groups = [group(els(90), [providerAccount(91), providerAccount(92)]), group(els(80), [providerAccount(81)])];
    await open(withAccounts(accounts(groups, [providerAccount(7)])));
    await wait(4000);
    const dataState = objects.dataState.value;
    // Groups come before separate provider accounts, so the list reads 90, 80, 7. The members 91,
    // 92 and 81 get no rows of their own; the first member, 91, is selected along with group 90.
    expect(dataState.accountList.map((row) => row.id)).toEqual([90, 80, 7]);
    expect(dataState.currentAccount).toMatchObject({ isNewUser: false, isEls: true, id: 90, account: 'ЕЛС-90' });
    expect(dataState.currentAccount.lspuRecord?.id).toBe(91);
    expect(dataState.isDetailsLoading).toBe(true);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Главная', 'Расчеты', 'Абонент', 'Оборудование', 'Еще']);
  });

  it('selects the first provider account when there is no group', async () => {
    await open(withAccounts(accounts([], [providerAccount(7), providerAccount(8)])));
    await wait(0);
    expect(objects.dataState.value.currentAccount).toMatchObject({ isEls: false, id: 7, account: 'ЛС-7' });
  });

  it('selects nothing in a group without members rather than failing', async () => {
    const expected = accountsAnswer([group(els(90), [])], []);
    // One group makes the set non-empty, so this is not the new-user case. The current account is
    // cleared, then neither branch finds a member or a provider account to select, and the id
    // stays 0.
    await open(withAccounts(accounts([group(els(90), [])], [])));
    await wait(4000);
    expect(objects.dataState.value.accounts.elsGroup).toEqual(expected.elsGroup);
    expect(objects.dataState.value.currentAccount.id).toBe(0);
    expect(mainShown()).toBe(true);
  });
});

describe('push-token registration', () => {
  // The stored 'session 1&2' comes out as 'session_1%262': the space turns into an underscore and
  // the ampersand is percent-encoded, while commas in the device name stay as they are.
  const expectedUrl = (fcm: string) =>
    `${config.serviceOrigin}/tokenFcmSave?token_session=session_1%262&token_fcm=${fcm}&device=Pixel_7,_Pixel_7,_google,_14` +
    '&app_name=mobile&app_version=7.7.6&browser=App&system=android&screen_resolution=392x803';

  it('posts the tokens and the device once, after the profile has loaded', async () => {
    // The cards never answer here, which shows that registration follows the profile alone and
    // does not wait for the rest of the start.
    await open({ ClientCards: { hang: true } });
    expect(posts).toEqual([]);
    await wait(0);
    expect(posts).toEqual([expectedUrl('push-1')]);
    expect(vi.mocked(fetch).mock.calls[0][1]).toEqual({ method: 'POST' });
    await wait(10_000);
    expect(posts).toHaveLength(1);
  });

  it('sends an empty push token when none is stored', async () => {
    await open({}, { fcmToken: null });
    await wait(0);
    // A missing push token does not stop the registration: storedText turns the absent value into
    // an empty text, and the parameter is still sent.
    expect(posts).toEqual([expectedUrl('')]);
  });

  it('reports a failed registration without its address and still opens the main screen', async () => {
    // The rejection's message carries the whole address, session token included, so the report can
    // pass the last check only if that message is not copied into it.
    vi.mocked(fetch).mockRejectedValue(new TypeError(`Failed to fetch ${expectedUrl('push-1')}`));
    await open();
    await wait(4000);
    expect(mainShown()).toBe(true);
    expect(analytics.reports).toHaveLength(1);
    expect(JSON.stringify(analytics.reports)).not.toMatch(/session|tokenFcmSave/);
  });
});

describe('the agreement panel', () => {
  // Spread before a test's other answers, this is the whole condition for the panel: an ok profile
  // whose client has eulaAccepted false.
  const notAccepted: Answers = { ClientV2: { data: { clientV2: { ok: true, error: null, client: client(false) } } } };
  const confirmAnswer = (ok: boolean, error: string | null): FakeAnswer => ({ data: { confirmAgreement: { ok, error } } });

  it('lies over the loading screen while the agreement is not accepted, and leads on once accepted', async () => {
    // The confirmation never settles, which keeps the button busy for the rest of the test.
    await open({ ...notAccepted, ConfirmAgreement: { hang: true } });
    await wait(0);
    expect(agreementShown()).toBe(true);
    expect(loadingShown()).toBe(true);
    // Far beyond the minimum time with everything loaded, so the pending agreement is the one
    // thing keeping the main screen away.
    await wait(10_000);
    expect(mainShown()).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: 'Принять' }));
    expect(transport.requestsOf('ConfirmAgreement').map((request) => request.variables)).toEqual([{ deviceInfo: deviceInfo.toJson() }]);
    // busy: a second tap sends nothing
    fireEvent.click(screen.getByRole('button', { name: 'Принять' }));
    expect(transport.requestsOf('ConfirmAgreement')).toHaveLength(1);

    // A new answer applies to later requests, not to the one still hanging, so the button stays
    // busy and the third tap sends nothing either.
    transport.answer('ConfirmAgreement', confirmAnswer(true, null));
    fireEvent.click(screen.getByRole('button', { name: 'Принять' }));
    expect(transport.requestsOf('ConfirmAgreement')).toHaveLength(1);
  });

  it('leads to the main screen when the acceptance is recorded', async () => {
    await open({ ...notAccepted, ConfirmAgreement: confirmAnswer(true, null) });
    // The minimum time is used up before the tap, so acceptance is the last condition left and
    // wait(0) is enough to see the main screen.
    await wait(4000);
    fireEvent.click(screen.getByRole('button', { name: 'Принять' }));
    await wait(0);
    expect(mainShown()).toBe(true);
    expect(agreementShown()).toBe(false);
  });

  it('counts an ok profile answer without a client as accepted', async () => {
    // Agreement is asked for only when there is a client to read eulaAccepted from; with client
    // null the profile still counts as loaded and the start goes on.
    await open({ ClientV2: { data: { clientV2: { ok: true, error: null, client: null } } } });
    await wait(0);
    expect(agreementShown()).toBe(false);
    await wait(4000);
    expect(mainShown()).toBe(true);
    expect(objects.dataState.value.client).toBeNull();
  });

  // The last column is the text expected inside the panel. null stands for a failure that goes to
  // sendFailed instead and leaves the panel without an error line.
  it.each<[string, FakeAnswer, string | null]>([
    ['a refusal without a text', confirmAnswer(false, null), 'Что-то пошло не так'],
    ['a refusal with an empty text', confirmAnswer(false, ''), 'Что-то пошло не так'],
    ['a refusal with its text', confirmAnswer(false, 'Соглашение устарело'), 'Соглашение устарело'],
    ['a transport failure', { transportError: true }, null],
  ])('stays after %s, ready for another tap', async (_case, answer, shown) => {
    await open({ ...notAccepted, ConfirmAgreement: answer });
    await wait(0);
    fireEvent.click(screen.getByRole('button', { name: 'Принять' }));
    await wait(0);
    expect(agreementShown()).toBe(true);
    if (shown) expect(screen.getByText(shown)).toBeInTheDocument();
    // Works both ways: with a text expected one of the two must be present, and after a transport
    // failure neither may be.
    expect(screen.queryByText('Что-то пошло не так') !== null || screen.queryByText('Соглашение устарело') !== null).toBe(shown !== null);
    // a transport failure's sheet comes up over the panel first
    if (shown === null) await wait(SHEET_ENTER_MS);
    fireEvent.click(screen.getByRole('button', { name: 'Принять' }));
    // A second request proves that the failed first one left the button usable again.
    expect(transport.requestsOf('ConfirmAgreement')).toHaveLength(2);
  });

  describeOneRequestPerTap({
    '"Принять"': {
      operation: 'ConfirmAgreement',
      success: confirmAnswer(true, null),
      failure: confirmAnswer(false, 'Соглашение устарело'),
      open: async () => {
        await open(notAccepted);
        // past the least time shown, the acceptance leads straight to the main screen
        await wait(4000);
        // The four seconds are spent on the fake clock first; the shared checks that receive this
        // button then run on real time.
        vi.useRealTimers();
        return { transport, button: screen.getByRole('button', { name: 'Принять' }) };
      },
    },
    '"Отказаться"': {
      operation: 'SignOutN2',
      success: { data: { signOutN2: { ok: true, error: null } } },
      failure: { data: { signOutN2: { ok: false, error: 'Нет' } } },
      open: async () => {
        await open(notAccepted);
        await wait(4000);
        vi.useRealTimers();
        return { transport, button: screen.getByRole('button', { name: 'Отказаться' }) };
      },
    },
  });

  it('signs out on the service and here when refused, and shows the welcome page', async () => {
    // The account list never arrives, so the start cannot finish by itself and the welcome page
    // can come only from the sign-out.
    await open({ ...notAccepted, SignOutN2: { data: { signOutN2: { ok: true, error: null } } }, AccountsN: { hang: true } });
    await wait(0);
    fireEvent.click(screen.getByRole('button', { name: 'Отказаться' }));
    expect(transport.requestsOf('SignOutN2').map((request) => request.variables)).toEqual([{}]);
    await wait(0);
    // Unlike a refused profile, which keeps the token, this sign-out removes it. Start then sees
    // isLoggedIn false and renders the welcome page within the same single route.
    expect(box.get('token')).toBeUndefined();
    expect(objects.authState.value.isLoggedIn).toBe(false);
    expect(screen.getByText('WelcomePage')).toBeInTheDocument();
    expect(navigator.routes.map((route) => route.name)).toEqual(['SplashPage']);
  });

  // Both answers end before the local logout in the panel's handlers: a refusal stops at the ok
  // check, and a transport failure goes to onError. The token must therefore still be stored.
  it.each<[string, FakeAnswer]>([
    ['refuses the sign-out', { data: { signOutN2: { ok: false, error: 'Нет' } } }],
    ['fails in transport', { transportError: true }],
  ])('stays, still signed in, when the service %s', async (_case, answer) => {
    await open({ ...notAccepted, SignOutN2: answer });
    await wait(0);
    fireEvent.click(screen.getByRole('button', { name: 'Отказаться' }));
    await wait(0);
    expect(agreementShown()).toBe(true);
    expect(box.get('token')).toBe('session 1&2');
  });
});

// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { accountInfoFixture, jntFixture } from '../../api/details/account-info-fixture';
import { NotificationOverlay, NotificationOverlayContext } from '../../core/banners/notification-overlay';
import { ClientProvider } from '../../core/client/client-provider';
import { FakeTransport, type FakeAnswer } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';
import { accountsAnswer, els, group, providerAccount } from '../../state/account-fixtures';
import { AppObjects, AppObjectsContext } from '../../state/app-objects';
import type { DataState } from '../../state/data-state';
import { DeviceStore } from '../../core/storage/device-store';
import { MemoryFiles } from '../../core/storage/memory-files';
import { MemoryKeyKeeper } from '../../core/storage/memory-key-keeper';
import { getAnalytics, RecordingAnalytics, setAnalytics } from '../../platform/analytics/analytics';
import { NavigatorView } from '../../core/navigation/navigator-view';
import { PageRoute } from '../../core/navigation/page-route';
import type { RouteTable } from '../../core/navigation/route-table';
import { StackNavigator } from '../../core/navigation/stack-navigator';
import { HomePage } from './home-page';

// one unified group (5001) with a member, and two provider accounts on their own (9 and 11)
const accounts = accountsAnswer([group(els(5001), [providerAccount(7)])], [providerAccount(9), providerAccount(11)]);

/**
 * The selection takes the group and its first member together; the requests then carry the group's
 * 5001, not the member's 7.
 */
const selectGroup = (dataState: DataState) => dataState.setCurrentAccount(accounts.elsGroup[0], accounts.elsGroup[0].lspu[0]);
/**
 * A null group marks a provider account on its own: index 0 is account 9 and index 1 is account
 * 11.
 */
const selectAccount = (dataState: DataState, index: number) => dataState.setCurrentAccount(null, accounts.lspu[index]);

const groupInfo = (): JsonMap => ({ els: jntFixture(), lspuInfoGroup: [accountInfoFixture()], epshCacheActualOn: '2026-12-21T03:00:00.000Z' });
const accountInfo = (accountId: number): JsonMap => ({ ...accountInfoFixture(), accountId });

/**
 * The envelope may be null, which stands for an answer whose data holds the field with nothing in
 * it.
 */
const elsAnswer = (envelope: JsonMap | null): FakeAnswer => ({ data: { elsInfo: envelope } });
const lspuAnswer = (envelope: JsonMap | null): FakeAnswer => ({ data: { lspuInfo: envelope } });
// each provider account answers with its own id, so the stored details tell which answer won
const lspuOk = (variables: Readonly<Record<string, unknown>>): FakeAnswer =>
  lspuAnswer({ ok: true, error: null, info: accountInfo(variables.lspuId as number) });

let objects: AppObjects;
let dataState: DataState;
let transport: FakeTransport;
let analytics: RecordingAnalytics;
/**
 * Read while the module loads, before the first beforeEach swaps the analytics, so afterEach can
 * put the real starting value back.
 */
const analyticsBefore = getAnalytics();

beforeEach(async () => {
  // the skeleton's shimmer runs on animation frames, which stay real
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Storage and app objects are built anew for each test, so a selection or stored details can't
  // leak into the next one.
  const store = new DeviceStore();
  store.init(new MemoryFiles(), new MemoryKeyKeeper());
  const data = await store.openBox('data');
  objects = new AppObjects({ data, cardsClient: { origin: '', getToken: () => '' } });
  dataState = objects.dataState.value;
  // Accounts are known from the start but none is selected, so a test decides itself when the
  // loading flag goes up.
  dataState.setAccounts(accounts);
  // These are the default, successful answers. A test that needs another outcome calls answer
  // again for the same operation, which takes the place of the one set here.
  transport = new FakeTransport()
    .answer('ElsInfo', elsAnswer({ ok: true, error: null, info: groupInfo() }))
    .answer('LspuInfo', lspuOk);
  analytics = new RecordingAnalytics();
  setAnalytics(analytics);
});

// Both replacements reach beyond a single test, so they are undone even when the test fails.
afterEach(() => {
  vi.useRealTimers();
  setAnalytics(analyticsBefore);
});

/**
 * Only Home is a real page. Other named routes draw a plain paragraph, which lets a test check
 * navigation without the target page's own needs.
 */
const table: RouteTable = {
  route: () => ({ Home: HomePage }),
  onGenerateRoute: (settings) => new PageRoute(settings, () => <p>{`page ${settings.name}`}</p>),
  onUnknownRoute: (settings) => new PageRoute(settings, () => null),
};
let navigator: StackNavigator;

/**
 * The account may be selected before or after this call; the tests use both orders, to cover a
 * flag raised before mounting and one raised later.
 */
function renderHome() {
  navigator = new StackNavigator(table, 'Home');
  return render(
    <AppObjectsContext value={objects}>
      <ClientProvider client={transport.client()}>
        <NotificationOverlayContext value={new NotificationOverlay()}>
          <NavigatorView navigator={navigator} />
        </NotificationOverlayContext>
      </ClientProvider>
    </AppObjectsContext>,
  );
}

/** Lets the transport answer and every result be applied. */
const settle = () => act(() => vi.runAllTimersAsync());
/**
 * Variables come in the order of sending, so comparing the whole list checks the number of
 * requests as well as their contents.
 */
const variablesOf = (operation: string) => transport.requestsOf(operation).map((request) => request.variables);

describe('HomePage details loaders', () => {
  // The rows hold functions that take the state, because the table is built while tests are
  // collected, when dataState has not been assigned yet.
  it.each([
    {
      selection: 'a unified group',
      select: selectGroup,
      sent: 'ElsInfo',
      variables: { elsId: 5001 },
      notSent: 'LspuInfo',
      details: { id: 5001, isEls: true, balance: '1843,27' },
    },
    {
      selection: 'a provider account',
      select: (state: DataState) => selectAccount(state, 0),
      sent: 'LspuInfo',
      variables: { lspuId: 9 },
      notSent: 'ElsInfo',
      details: { id: 9, isEls: false, balance: '1843,27' },
    },
  ])('$selection: runs $sent with its id only, stores the details and lowers the flag', async ({ select, sent, variables, notSent, details }) => {
    // Selecting first means the flag is already up when the page mounts, so the loader sends at
    // once.
    select(dataState);
    renderHome();
    // The page's header is expected before any answer has come, so drawing it must not wait for
    // the details.
    expect(screen.getByRole('button', { name: 'Мои счета' })).toBeInTheDocument();
    await settle();

    expect(variablesOf(sent)).toEqual([variables]);
    expect(transport.requestsOf(notSent)).toHaveLength(0);
    // Three fields are picked out so that a mismatch in the rest of the details doesn't matter
    // here; the id proves whose answer was stored.
    const stored = dataState.currentAccountInfo;
    expect({ id: stored.id, isEls: stored.isEls, balance: stored.balance }).toEqual(details);
    expect(dataState.isDetailsLoading).toBe(false);
    expect(analytics.reports).toEqual([]);
  });

  it.each([
    { selection: 'a unified group', select: selectGroup },
    { selection: 'a provider account', select: (state: DataState) => selectAccount(state, 0) },
  ])('$selection: stores the details a zero-length delay after the answer is handled, not inside the handler', async ({ select }) => {
    select(dataState);
    // The spy still calls the real method, so the flag can go down in the last step.
    const store = vi.spyOn(dataState, 'setCurrentAccountInfo');
    renderHome();
    // the answer comes in and the query hands it over on the next turn
    await act(() => Promise.resolve());
    // Only timers already waiting are run. The zero-length one that this step schedules stays in
    // the queue; running all timers would store the details at once and hide the gap.
    act(() => vi.runOnlyPendingTimers());
    expect(store).not.toHaveBeenCalled();
    expect(dataState.isDetailsLoading).toBe(true);
    // The single timer left is the delayed store, which the next step runs.
    expect(vi.getTimerCount()).toBe(1);

    act(() => vi.runOnlyPendingTimers());
    expect(store).toHaveBeenCalledTimes(1);
    expect(dataState.isDetailsLoading).toBe(false);
  });

  // Covers three shapes of a useless answer: a refusal with its own text, a null envelope, and ok
  // true with null info. The last two carry no text, so the reported message is empty.
  it.each([
    { kind: 'elsInfo', select: selectGroup, operation: 'ElsInfo', answer: elsAnswer({ ok: false, error: 'ЕЛС не найден', info: null }), message: 'ЕЛС не найден' },
    { kind: 'lspuInfo', select: (state: DataState) => selectAccount(state, 0), operation: 'LspuInfo', answer: lspuAnswer({ ok: false, error: 'Нет данных', info: null }), message: 'Нет данных' },
    { kind: 'elsInfo', select: selectGroup, operation: 'ElsInfo', answer: elsAnswer(null), message: '' },
    { kind: 'lspuInfo', select: (state: DataState) => selectAccount(state, 0), operation: 'LspuInfo', answer: lspuAnswer(null), message: '' },
    // an "ok" answer without details has nothing to store
    { kind: 'elsInfo', select: selectGroup, operation: 'ElsInfo', answer: elsAnswer({ ok: true, error: null, info: null }), message: '' },
  ])('reports kind "$kind" with "$message" and keeps the flag raised for $operation answering $answer.data', async ({ kind, select, operation, answer, message }) => {
    // Set before rendering, since the loader sends as soon as the page mounts.
    transport.answer(operation, answer);
    select(dataState);
    const store = vi.spyOn(dataState, 'setCurrentAccountInfo');
    renderHome();
    await settle();

    // Comparing the whole list proves there is exactly one report. The stack differs between runs,
    // so it only has to contain something other than whitespace.
    expect(analytics.reports).toEqual([{ type: 'error', kind, message, stack: expect.stringMatching(/\S/) as string }]);
    expect(store).not.toHaveBeenCalled();
    expect(dataState.isDetailsLoading).toBe(true);
    // An id of 0 is the state before any details are stored.
    expect(dataState.currentAccountInfo.id).toBe(0);
    // All timers have run by now, so a single request shows that such an answer is not retried on
    // a delay.
    expect(transport.requestsOf(operation)).toHaveLength(1);
  });

  it.each([
    { selection: 'a unified group', select: selectGroup, operation: 'ElsInfo', answer: elsAnswer({ ok: true, error: null, info: groupInfo() }) },
    { selection: 'a provider account', select: (state: DataState) => selectAccount(state, 0), operation: 'LspuInfo', answer: lspuOk },
  ])('$selection: a transport failure is said in place of the services, not reported, leaves the flag raised, and is sent once more back online', async ({ select, operation, answer }) => {
    transport.answer(operation, { transportError: true });
    select(dataState);
    renderHome();
    await settle();

    expect(analytics.reports).toEqual([]);
    // The query form returns null instead of throwing, which suits a check that the skeleton is
    // gone even though the flag is still up.
    expect(screen.queryByTestId('service-list-skeleton')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Проверьте подключение к интернету');
    // The failure is kept in the state with no text of its own; the words in the alert come from
    // the page.
    expect(dataState.detailsFailure).toEqual({ kind: 'transport', text: null });
    expect(dataState.isDetailsLoading).toBe(true);
    expect(transport.requestsOf(operation)).toHaveLength(1);

    // The good answer must be in place before the online event, because the event triggers the
    // second request.
    transport.answer(operation, answer);
    act(() => void window.dispatchEvent(new Event('online')));
    await settle();
    // Two requests in total: the failed one and a single repeat. The success also clears the
    // stored failure, not just the flag.
    expect(transport.requestsOf(operation)).toHaveLength(2);
    expect(dataState.detailsFailure).toBeNull();
    expect(dataState.isDetailsLoading).toBe(false);
  });

  it('reports a broken answer like any uncaught error and keeps the flag raised', async () => {
    // A string where a boolean belongs makes the answer unreadable, unlike the refusals above,
    // which are well formed.
    transport.answer('LspuInfo', lspuAnswer({ ok: 'yes', error: null, info: null }));
    selectAccount(dataState, 0);
    renderHome();
    await settle();

    // Only the type is compared, so the test doesn't depend on the wording of the parsing error.
    expect(analytics.reports).toEqual([expect.objectContaining({ type: 'unhandledException' })]);
    expect(dataState.isDetailsLoading).toBe(true);
  });

  it('re-sends with the new variables when another account is selected while the flag is raised, and keeps only its details', async () => {
    // Account 9 never gets an answer, which keeps the flag raised while account 11 is selected; 11
    // is answered normally.
    transport.answer('LspuInfo', (variables) => (variables.lspuId === 9 ? { hang: true } : lspuOk(variables)));
    selectAccount(dataState, 0);
    renderHome();
    await settle();
    // a notification with the same selection sends nothing more
    act(() => dataState.setClient(null));
    await settle();
    // Still one entry: the loader reacts to a change of variables, not to each notification of the
    // state.
    expect(variablesOf('LspuInfo')).toEqual([{ lspuId: 9 }]);

    act(() => selectAccount(dataState, 1));
    await settle();
    // The hung request stays first in the list and the new one follows it, so nothing was sent
    // twice for 9.
    expect(variablesOf('LspuInfo')).toEqual([{ lspuId: 9 }, { lspuId: 11 }]);
    expect(dataState.currentAccountInfo.id).toBe(11);
    expect(dataState.isDetailsLoading).toBe(false);

    // switching to the group places the other loader, which sends its own query
    act(() => selectGroup(dataState));
    await settle();
    expect(variablesOf('ElsInfo')).toEqual([{ elsId: 5001 }]);
    // The count stays at the two earlier requests, so the provider loader sent nothing when the
    // group took its place.
    expect(variablesOf('LspuInfo')).toHaveLength(2);
    expect(dataState.currentAccountInfo.isEls).toBe(true);
  });

  it('sends nothing while the flag is down, and once more on each raise, even for the same account', async () => {
    // Nothing is selected yet, so the flag is down when the page mounts.
    renderHome();
    await settle();
    // the announcements strip asks for itself; the details loaders wait for the flag
    expect(transport.requests.filter((request) => ['ElsInfo', 'LspuInfo'].includes(request.operationName))).toHaveLength(0);

    act(() => selectAccount(dataState, 0));
    await settle();
    expect(dataState.isDetailsLoading).toBe(false);
    act(() => selectAccount(dataState, 0));
    await settle();
    // Two equal entries are the point: the same account with the same variables is asked for
    // again, because selecting it raised the flag anew.
    expect(variablesOf('LspuInfo')).toEqual([{ lspuId: 9 }, { lspuId: 9 }]);
    expect(dataState.isDetailsLoading).toBe(false);
  });

  it('drops details still waiting to be stored when the session ends', async () => {
    selectAccount(dataState, 0);
    renderHome();
    await act(() => Promise.resolve());
    // After this step the answer has been handled and the store is waiting on its zero-length
    // timer, as in the delay test above.
    act(() => vi.runOnlyPendingTimers());
    // signing out clears the client's data and lowers the flag before the details are stored
    act(() => dataState.clearClientData());
    // Runs whatever is still queued. If the waiting store survived the sign-out, the id below
    // would be 9 instead of 0.
    act(() => vi.runOnlyPendingTimers());

    expect(dataState.currentAccountInfo.id).toBe(0);
    expect(dataState.isDetailsLoading).toBe(false);
  });
});

describe('HomePage app bar', () => {
  // A function rather than a list, as renderHome creates a new navigator for each test and the
  // routes grow with each click.
  const routeNames = () => navigator.routes.map((route) => route.name);

  it('opens the settings, and the messages of a subscriber with accounts', async () => {
    selectGroup(dataState);
    renderHome();
    await settle();
    // The native click goes through act so that the navigation it causes is applied before the
    // next query.
    act(() => screen.getByRole('button', { name: 'Настройки' }).click());
    // The settings route is already on top here, so Home has to stay mounted beneath it for its
    // messages button to be found.
    act(() => screen.getByRole('button', { name: 'Сообщения' }).click());
    expect(routeNames()).toEqual(['Home', '/SettingsPage', '/MessagesPage']);
  });

  it('for a new user the messages icon does nothing and the settings icon still opens', async () => {
    // Turns the prepared subscriber into a new user before the page is drawn; the accounts set in
    // beforeEach no longer open the messages.
    dataState.setNewUser();
    renderHome();
    await settle();
    act(() => screen.getByRole('button', { name: 'Сообщения' }).click());
    // Checked before the settings click, so a route opened by the messages icon could not be
    // mistaken for a later one.
    expect(routeNames()).toEqual(['Home']);
    act(() => screen.getByRole('button', { name: 'Настройки' }).click());
    expect(routeNames()).toEqual(['Home', '/SettingsPage']);
  });
});

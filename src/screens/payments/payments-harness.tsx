// Test harness of the payment screens: the app's objects holding the stand-in's demo client
// (accounts, details, cards), a fake transport and a real navigator.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AccountsStore } from '../../../server/areas/accounts-store';
import { demoCards } from '../../../server/areas/cards';
import { DetailsStore } from '../../../server/areas/details-store';
import { appSettings as demoAppSettings, demoClient } from '../../../server/areas/session-data';
import { AccountsN$Query } from '../../api/accounts/accounts-n.generated';
import { ElsInfo$Query } from '../../api/details/els-info.generated';
import { LspuInfo$Query } from '../../api/details/lspu-info.generated';
import { ClientCards$Query } from '../../api/payments/client-cards.generated';
import { deviceInfoFixture } from '../../api/payments/device-info-fixture';
import { ClientV2$Query$ClientByTokenResult$Client } from '../../api/session/client-v2.generated';
import { ClientProvider } from '../../core/client/client-provider';
import { FakeTransport, type FakeAnswer } from '../../core/client/fake-transport';
import { TIMED_OUT_MESSAGE } from '../../core/client/load-failure';
import type { JsonMap } from '../../core/client/json-value';
import { NavigatorView } from '../../core/navigation/navigator-view';
import { PageRoute } from '../../core/navigation/page-route';
import type { RouteTable } from '../../core/navigation/route-table';
import { StackNavigator } from '../../core/navigation/stack-navigator';
import { DeviceStore } from '../../core/storage/device-store';
import { MemoryFiles } from '../../core/storage/memory-files';
import { MemoryKeyKeeper } from '../../core/storage/memory-key-keeper';
import { RecordingAnalytics, setAnalytics } from '../../platform/analytics/analytics';
import { AppObjects, AppObjectsContext } from '../../state/app-objects';
import type { DataState } from '../../state/data-state';
import { AppSettings, type AppSettingsFields } from '../../state/models/app-settings';

/**
 * The account selected when the options name none. `selectDemoAccount` looks among the unified
 * accounts first, then among the provider accounts.
 */
export const HOME_ELS = 5001;
export const SINGLE_ACCOUNT = 1301;

export interface PaymentsHarnessOptions {
  /** The account selected: a unified account's id or a provider account's id ("Дом" unless given). */
  account?: number;
  /**
   * Laid over the demo settings field by field, so a test names just the ones it changes.
   */
  settings?: Partial<AppSettingsFields>;
  /** Changes to the demo client's wire record; null for no client record. */
  client?: JsonMap | null;
  /** Edits the wire details of each provider account before they are read. */
  editDetails?: (account: JsonMap) => JsonMap;
  /** The plain requests outside GraphQL (card verification). */
  fetch?: typeof fetch;
  /** Pages by route name; a route without one shows a stand-in naming it. */
  pages?: Readonly<Record<string, (arg: unknown) => ReactNode>>;
}

/**
 * Gives the accounts in two forms: the raw wire records, which `DetailsStore` needs to build its
 * answers, and the parsed ones, which the app's state holds.
 */
function demoAccounts() {
  const raw = new AccountsStore().accountsN();
  const accounts = AccountsN$Query.fromJson({ accountsN: raw as unknown as JsonMap }).accountsN.accounts;
  if (!accounts) throw new Error('the demo has no accounts');
  return { raw: raw.accounts, accounts };
}

/** Selects the demo account `id` and stores its demo details, as the home screen would. */
export function selectDemoAccount(dataState: DataState, id: number, edit: (account: JsonMap) => JsonMap = (account) => account): void {
  // The accounts are parsed afresh here, so the selected group is a different object from the one
  // `paymentsHarness` puts in the account list; match them by id, not by reference.
  const { raw, accounts } = demoAccounts();
  const details = new DetailsStore();
  const group = accounts.elsGroup.find((candidate) => candidate.els.id === id);
  if (group) {
    // A unified account is selected together with the first of its provider accounts.
    dataState.setCurrentAccount(group, group.lspu[0]);
    const answer = details.elsInfo(id, raw) as unknown as { info: { lspuInfoGroup: JsonMap[] } };
    // Edits are made on the wire records before parsing, so a test's change passes through the
    // same `fromJson` as a server answer. Each provider account in the group is edited.
    answer.info.lspuInfoGroup = answer.info.lspuInfoGroup.map(edit);
    const info = ElsInfo$Query.fromJson({ elsInfo: answer as unknown as JsonMap }).elsInfo?.info;
    // Stops here with the id in the message, so that a missing fixture does not turn up later as a
    // puzzling empty screen.
    if (!info) throw new Error(`no demo details for ${id}`);
    // Unified details fill the second argument and leave the third null; the single account below
    // does the reverse, and the last flag tells the two apart.
    dataState.setCurrentAccountInfo(info, info, null, true);
    return;
  }
  // Reached when no unified account has this id. An id found in neither list throws.
  const account = accounts.lspu.find((candidate) => candidate.id === id);
  if (!account) throw new Error(`no demo account ${id}`);
  dataState.setCurrentAccount(null, account);
  const answer = details.lspuInfo(id, raw) as unknown as { info: JsonMap };
  answer.info = edit(answer.info);
  const info = LspuInfo$Query.fromJson({ lspuInfo: answer as unknown as JsonMap }).lspuInfo?.info;
  if (!info) throw new Error(`no demo details for ${id}`);
  dataState.setCurrentAccountInfo(info, null, info, false);
}

export const demoCardRecords = () => ClientCards$Query.fromJson({ clientCards: demoCards as unknown as JsonMap[] }).clientCards;

/**
 * The saved-cards state's own client answering as a fake answer would: no answer for a transport
 * failure, the transport's own timeout answer, GraphQL errors, or an HTML page.
 */
export function fetchAnswering(answer: () => FakeAnswer): typeof fetch {
  // `answer` is called for each request, so a test can change the outcome between a failure and
  // its retry.
  return async () => {
    const next = answer();
    // A TypeError is what `fetch` itself rejects with when the network fails.
    if ('transportError' in next) throw new TypeError('Failed to fetch');
    // This promise never settles, which keeps the request pending for tests of the loading state.
    if ('hang' in next) return new Promise<Response>(() => {});
    if ('timeout' in next) return new Response(JSON.stringify({ data: null, errors: [{ message: TIMED_OUT_MESSAGE }] }), { status: 200 });
    // The status is 200 on purpose: the failure has to come from a body that is not JSON, not from
    // the status code.
    if ('unreadable' in next) return new Response('<html><body>502 Bad Gateway</body></html>', { status: 200 });
    return new Response(JSON.stringify(next), { status: 200 });
  };
}

/** The saved-cards state's own client, answering every request with the card list. */
export function cardsFetch(cards: readonly unknown[] = demoCards): typeof fetch {
  // A new Response for each request, because a body can be read just once.
  return async () => new Response(JSON.stringify({ data: { clientCards: cards } }), { status: 200 });
}

/**
 * Builds the signed-in state first and renders last, so that the first page opened already finds
 * its token, settings, accounts and cards. Returns the state objects, the recorders and the
 * helpers that drive the navigator.
 */
export async function paymentsHarness(options: PaymentsHarnessOptions = {}) {
  const store = new DeviceStore();
  store.init(new MemoryFiles(), new MemoryKeyKeeper());
  const data = await store.openBox('data');
  // The saved-cards client has its own `fetch` and bypasses the fake transport, so without a given
  // one its requests are rejected here and do not reach the network.
  const noNetwork = () => Promise.reject(new Error('no network in tests'));
  const objects = new AppObjects({
    data,
    cardsClient: { origin: 'http://127.0.0.1', getToken: () => 'session-token', fetch: options.fetch ?? noNetwork },
  });
  await objects.authState.value.setToken('session-token');
  const dataState = objects.dataState.value;
  dataState.deviceInfo = deviceInfoFixture;
  dataState.setAppSettings(new AppSettings({ ...AppSettings.fromEntries(demoAppSettings), ...options.settings }));
  const { accounts } = demoAccounts();
  dataState.setAccounts(accounts);
  // The ids 5001 and up to any other demo account work here; the edit, when given, touches the
  // wire details of the selected account.
  selectDemoAccount(dataState, options.account ?? HOME_ELS, options.editDetails);
  // Undefined and null differ: with no `client` option the demo client is stored unchanged, with
  // null none is stored.
  if (options.client !== null) {
    dataState.setClient(ClientV2$Query$ClientByTokenResult$Client.fromJson({ ...(demoClient as unknown as JsonMap), ...options.client }));
  }
  dataState.setClientCards(demoCardRecords());

  const analytics = new RecordingAnalytics();
  // Analytics is global, so each harness installs a new recorder, and a test sees just the reports
  // made since its own set-up.
  setAnalytics(analytics);
  const transport = new FakeTransport();
  const pages = options.pages ?? {};
  const routes: RouteTable = {
    route: () => ({ SplashPage: () => <p>start page</p> }),
    // A route with no entry in `pages`, or whose builder gives null, shows its name, so a test can
    // check where the app went without rendering the real page.
    onGenerateRoute: (settings) =>
      new PageRoute(settings, () => pages[settings.name]?.(settings.arguments) ?? <p>{`page ${settings.name}`}</p>),
    onUnknownRoute: (settings) => new PageRoute(settings, () => <p>unknown</p>),
  };
  const navigator = new StackNavigator(routes, 'SplashPage');
  render(
    <AppObjectsContext value={objects}>
      <ClientProvider client={transport.client()}>
        <NavigatorView navigator={navigator} />
      </ClientProvider>
    </AppObjectsContext>,
  );
  // `act` lets React finish rendering the pushed page before the test goes on. The promise from
  // `pushNamed` is dropped, as no caller here reads it.
  const open = (name: string, arg?: unknown) =>
    act(() => {
      void navigator.pushNamed(name, arg);
    });
  const openSheet = <T,>(builder: () => ReactNode, dismissible = true) => {
    // The callback given to `act` runs synchronously and assigns this before the return, which the
    // type checker cannot see; hence the `!`.
    let result!: Promise<T | undefined>;
    act(() => {
      // One flag governs both ways of dismissing, the `isDismissible` option and the drag.
      result = navigator.showModal<T>(builder, { isScrollControlled: true, isDismissible: dismissible, enableDrag: dismissible });
    });
    return result;
  };
  /** The arguments the routes were pushed with, by name. */
  const argumentsOf = (name: string) => navigator.routes.filter((route) => route.name === name).map((route) => route.arguments);
  const routeNames = () => navigator.routes.map((route) => route.name);
  return { objects, dataState, analytics, transport, navigator, open, openSheet, argumentsOf, routeNames };
}

/** What jsdom lacks for the payment carousel, which measures itself. */
export function stubLayoutObservers(): void {
  // Assigned just where nothing is defined, so an environment that has its own keeps it. Every
  // query answers "no match", and both the older and the newer listener methods are there for
  // callers of either.
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
  // The callback passed to the constructor is never called, so a component that waits for a
  // measurement keeps its initial layout.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
  globalThis.IntersectionObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  } as unknown as typeof IntersectionObserver;
}

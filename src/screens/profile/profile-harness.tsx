/*
 * Builds the signed-in setting in which profile page tests run, together with the client data they
 * feed it. JSON from `clientJson` is parsed by `clientRecord`, and a test hands the record to
 * `profileHarness` as `client`. The harness fills the app state before it renders, so the first
 * render already sees the token, client and settings. The navigator it returns is the one on
 * screen, and `openPage` and `openSheet` push onto it. A test then judges the outcome from the
 * returned state, recorder, transport and navigator.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ClientV2$Query$ClientByTokenResult$Client } from '../../api/session/client-v2.generated';
import { ClientProvider } from '../../core/client/client-provider';
import { FakeTransport } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';
import { AppSettings } from '../../state/models/app-settings';
import { NavigatorView } from '../../core/navigation/navigator-view';
import { PageRoute } from '../../core/navigation/page-route';
import type { RouteTable } from '../../core/navigation/route-table';
import { StackNavigator } from '../../core/navigation/stack-navigator';
import { AppObjects, AppObjectsContext, useAuthState } from '../../state/app-objects';
import { DeviceStore } from '../../core/storage/device-store';
import { MemoryFiles } from '../../core/storage/memory-files';
import { MemoryKeyKeeper } from '../../core/storage/memory-key-keeper';
import { RecordingAnalytics, setAnalytics } from '../../platform/analytics/analytics';
import { PersonalPage } from './personal-page';

/** The demo client in the wire shape of `ClientV2`; tests override what they need. */
export function clientJson(changes: JsonMap = {}): JsonMap {
  // `changes` is spread last and the merge is shallow. Passing `{ passwordInfo: { needUpdate: true
  // } }` replaces the whole nested object, so `updateDate` and `message` are gone unless the test
  // repeats them.
  return {
    id: 7,
    identifier: 'anna@example.ru',
    email: 'anna@example.ru',
    phone: '79990001122',
    name: 'Анна',
    photo: 'photo.png',
    token: null,
    hash: 'h4sh',
    widgets: null,
    passwordUpdateDate: null,
    ssoProviders: null,
    isProviderAdmin: null,
    eulaAccepted: true,
    passwordInfo: { updateDate: '2025-01-15T09:30:00.000Z', needUpdate: false, message: null },
    ...changes,
  };
}

export const clientRecord = (changes: JsonMap = {}) => ClientV2$Query$ClientByTokenResult$Client.fromJson(clientJson(changes));

/**
 * The text follows the login state, so a test can tell from the screen whether it has landed on a
 * signed-in or a signed-out start.
 */
function StartStandIn() {
  const auth = useAuthState();
  return <p>{auth.isLoggedIn ? 'signed-in start' : 'welcome page'}</p>;
}

const routes: RouteTable = {
  route: () => ({ SplashPage: StartStandIn }),
  // Just '/PersonalPage' builds the real page. Another name renders as its own text, for example
  // "page /MainPage", which lets a test check where a flow went without setting up that page.
  onGenerateRoute: (settings) =>
    new PageRoute(settings, () => (settings.name === '/PersonalPage' ? <PersonalPage /> : <p>{`page ${settings.name}`}</p>)),
  onUnknownRoute: (settings) => new PageRoute(settings, () => <p>unknown</p>),
};

export interface HarnessOptions {
  /** A flow replaced the whole stack by "/MainPage" earlier, so "SplashPage" is no longer on it. */
  startReplaced?: boolean;
  /**
   * Left out, the client is never set; an explicit null does reach `setClient`. The two cases are
   * kept apart by the `undefined` check in the harness.
   */
  client?: ClientV2$Query$ClientByTokenResult$Client | null;
  /**
   * Leaving out the whole object allows all three ways, but giving it turns off whatever it
   * doesn't name: `{ allowSms: true }` ends as true, false, false.
   */
  settings?: { allowSms?: boolean; allowVoiceCode?: boolean; allowFlashCall?: boolean };
}

/**
 * The app's objects, a fake transport and a real navigator, signed in. `openPage` opens the
 * profile page, `openSheet` a sheet on top of whatever is shown.
 */
export async function profileHarness(options: HarnessOptions = {}) {
  const store = new DeviceStore();
  store.init(new MemoryFiles(), new MemoryKeyKeeper());
  const data = await store.openBox('data');
  const noNetwork = () => Promise.reject(new Error('no network in tests'));
  const objects = new AppObjects({ data, cardsClient: { origin: 'http://127.0.0.1', getToken: () => '', fetch: noNetwork } });
  const auth = objects.authState.value;
  const dataState = objects.dataState.value;
  // Awaited before rendering, so the first render doesn't race with the token being stored.
  await auth.setToken('session-token');
  if (options.client !== undefined) dataState.setClient(options.client);
  const allowed = options.settings ?? { allowSms: true, allowVoiceCode: true, allowFlashCall: true };
  dataState.setAppSettings(
    new AppSettings({ allowSms: allowed.allowSms ?? false, allowVoiceCode: allowed.allowVoiceCode ?? false, allowFlashCall: allowed.allowFlashCall ?? false }),
  );
  const analytics = new RecordingAnalytics();
  // Installed before the render, so that events sent while the page mounts are recorded too.
  setAnalytics(analytics);
  const transport = new FakeTransport();
  const navigator = new StackNavigator(routes, 'SplashPage');
  // The predicate returns false for every route, so none of the old stack is kept and '/MainPage'
  // is left alone on it.
  if (options.startReplaced) void navigator.pushNamedAndRemoveUntil('/MainPage', () => false);
  render(
    <AppObjectsContext value={objects}>
      <ClientProvider client={transport.client()}>
        <NavigatorView navigator={navigator} />
      </ClientProvider>
    </AppObjectsContext>,
  );
  const openPage = () =>
    act(() => {
      // The braces and `void` keep the call's result from being returned to `act`, which would
      // treat a returned promise as asynchronous work to be awaited.
      void navigator.pushNamed('/PersonalPage');
    });
  const openSheet = (builder: () => ReactNode, dismissible = true) =>
    act(() => {
      // One flag governs both ways of closing, so a sheet opened with `dismissible` false can be
      // neither tapped away nor dragged down.
      void navigator.showModal(builder, { isScrollControlled: true, isDismissible: dismissible, enableDrag: dismissible });
    });
  return { data, auth, dataState, analytics, transport, navigator, openPage, openSheet };
}

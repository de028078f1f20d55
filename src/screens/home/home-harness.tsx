/*
 * Builds what a test needs to run the home page against a fake transport: wire-shaped answers, and
 * a harness that wires the app's objects, analytics, banners and navigation together. A test
 * awaits homeHarness, prepares the transport and the data state, calls renderHome, and then settle
 * to let the answers through. Both the rendered page and the returned helpers use the same
 * objects, so a change made through one shows in the other. Fake timers must be on before settle
 * is called, since it runs the mocked clock.
 */
import { act, render } from '@testing-library/react';
import { accountInfoFixture, jntFixture } from '../../api/details/account-info-fixture';
import { NotificationOverlay, NotificationOverlayContext } from '../../core/banners/notification-overlay';
import { ClientProvider } from '../../core/client/client-provider';
import { FakeTransport } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';
import { NavigatorView } from '../../core/navigation/navigator-view';
import { PageRoute } from '../../core/navigation/page-route';
import type { RouteTable } from '../../core/navigation/route-table';
import { StackNavigator } from '../../core/navigation/stack-navigator';
import { useWatch } from '../../core/observable/use-watch';
import { DeviceStore } from '../../core/storage/device-store';
import { MemoryFiles } from '../../core/storage/memory-files';
import { MemoryKeyKeeper } from '../../core/storage/memory-key-keeper';
import { RecordingAnalytics, setAnalytics } from '../../platform/analytics/analytics';
import { AppObjects, AppObjectsContext } from '../../state/app-objects';
import { HomePage } from './home-page';

/** One payable service of the details, in the wire shape; tests override what they need. */
export function serviceJson(overrides: JsonMap = {}): JsonMap {
  // Only the fixture's first service is used. The overrides are spread last and win key by key, so
  // a nested object given there replaces the fixture's one whole.
  const [service] = accountInfoFixture().services as JsonMap[];
  return { ...service, ...overrides };
}

/** One member's details, with the given services and the fixture's meter. */
export function memberJson(accountId: number, services: JsonMap[], overrides: JsonMap = {}): JsonMap {
  // The order of the spreads matters: accountId and services replace the fixture's values, and
  // overrides can replace even those two.
  return { ...accountInfoFixture(), accountId, services, ...overrides };
}

export const elsInfoAnswer = (members: JsonMap[]) => ({
  data: { elsInfo: { ok: true, error: null, info: { els: jntFixture(), lspuInfoGroup: members, epshCacheActualOn: null } } },
});

export const lspuInfoAnswer = (info: JsonMap) => ({ data: { lspuInfo: { ok: true, error: null, info } } });

/** Draws the overlay's banners, as the app root does above the routes. */
function Banners({ overlay }: { readonly overlay: NotificationOverlay }) {
  // Without this subscription a banner added after the first render would not be drawn.
  useWatch(overlay);
  return (
    <>
      {overlay.entries.map((entry) => (
        <div key={entry.id}>{entry.content}</div>
      ))}
    </>
  );
}

/** The app's objects, a fake transport, a banner layer and a navigator whose first route is the home tab. */
export async function homeHarness() {
  const store = new DeviceStore();
  // The store gets its in-memory files and keys before a box is opened, so nothing reaches a real
  // device.
  store.init(new MemoryFiles(), new MemoryKeyKeeper());
  const data = await store.openBox('data');
  const objects = new AppObjects({ data, cardsClient: { origin: '', getToken: () => '' } });
  const dataState = objects.dataState.value;
  const transport = new FakeTransport();
  const analytics = new RecordingAnalytics();
  // This replaces the analytics for the whole module, not just for this harness, and it is not put
  // back here.
  setAnalytics(analytics);
  const overlay = new NotificationOverlay();
  const table: RouteTable = {
    route: () => ({ Home: HomePage }),
    onGenerateRoute: (settings) => new PageRoute(settings, () => <p>{`page ${settings.name}`}</p>),
    onUnknownRoute: (settings) => new PageRoute(settings, () => null),
  };
  // Assigned only by renderHome, hence the definite assignment mark; before that call, routes
  // would fail on undefined.
  let navigator!: StackNavigator;
  const renderHome = () => {
    navigator = new StackNavigator(table, 'Home');
    return render(
      <AppObjectsContext value={objects}>
        <ClientProvider client={transport.client()}>
          <NotificationOverlayContext value={overlay}>
            <NavigatorView navigator={navigator} />
            <Banners overlay={overlay} />
          </NotificationOverlayContext>
        </ClientProvider>
      </AppObjectsContext>,
    );
  };
  /** Lets the transport answer and every result be applied. */
  const settle = () => act(() => vi.runAllTimersAsync());
  const variablesOf = (operation: string) => transport.requestsOf(operation).map((request) => request.variables);
  // A route without a name is listed as 'sheet', so a page with a modal over it could read
  // ['Home', 'sheet'].
  const routes = () => navigator.routes.map((route) => route.name ?? 'sheet');
  // The navigator is handed out as a function because it doesn't exist yet at this point, and a
  // second renderHome replaces it.
  return { data, objects, dataState, transport, analytics, overlay, renderHome, settle, variablesOf, routes, navigator: () => navigator };
}

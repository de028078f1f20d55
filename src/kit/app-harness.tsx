/*
 * Builds a complete running app around one start widget and returns handles for driving and
 * inspecting it. The store is opened first, the app objects are made from its box, and the
 * navigator is then rendered inside the providers for those objects and the fake client. Calls
 * that change the stack go through act, so the page is up to date when they return. Setup is
 * asynchronous because opening the box is, so callers must await the harness before using it.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ClientProvider } from '../core/client/client-provider';
import { FakeTransport } from '../core/client/fake-transport';
import { NavigatorView } from '../core/navigation/navigator-view';
import { PageRoute } from '../core/navigation/page-route';
import type { RouteTable } from '../core/navigation/route-table';
import type { SheetOptions } from '../core/navigation/stack-navigator';
import { StackNavigator } from '../core/navigation/stack-navigator';
import { DeviceStore } from '../core/storage/device-store';
import { MemoryFiles } from '../core/storage/memory-files';
import { MemoryKeyKeeper } from '../core/storage/memory-key-keeper';
import { RecordingAnalytics, setAnalytics } from '../platform/analytics/analytics';
import { AppObjects, AppObjectsContext } from '../state/app-objects';

/**
 * Test harness: the app's objects, a fake transport, recording analytics and a real navigator
 * whose first route is "Start" (showing `start`); `pages` builds the routes pushed by name.
 */
export async function appHarness(options: { start?: ReactNode; pages?: (name: string, arg: unknown) => ReactNode } = {}) {
  const store = new DeviceStore();
  // The store gets its files and key keeper before openBox is called on it. Both are new in-memory
  // objects, created again for each harness.
  store.init(new MemoryFiles(), new MemoryKeyKeeper());
  const data = await store.openBox('data');
  const objects = new AppObjects({ data, cardsClient: { origin: '', getToken: () => '' } });
  const dataState = objects.dataState.value;
  const transport = new FakeTransport();
  const analytics = new RecordingAnalytics();
  // This sets a shared recorder, not one tied to this tree: after a second harness is built,
  // events go to the newer one.
  setAnalytics(analytics);
  const Start = () => <>{options.start ?? <p>start</p>}</>;
  const table: RouteTable = {
    route: () => ({ Start }),
    // The page is built when the route's builder runs. With no pages option, or when it returns
    // null or undefined, the route shows its own name, such as "page /X".
    onGenerateRoute: (settings) =>
      new PageRoute(settings, () => options.pages?.(settings.name, settings.arguments) ?? <p>{`page ${settings.name}`}</p>),
    onUnknownRoute: (settings) => new PageRoute(settings, () => null),
  };
  const navigator = new StackNavigator(table, 'Start');
  render(
    <AppObjectsContext value={objects}>
      <ClientProvider client={transport.client()}>
        <NavigatorView navigator={navigator} />
      </ClientProvider>
    </AppObjectsContext>,
  );
  const openSheet = (builder: () => ReactNode, sheetOptions: SheetOptions = { isScrollControlled: true }) => {
    // act does not hand back the callback's value here, so the promise is carried out through this
    // variable. The callback is synchronous, so it is assigned before the return.
    let result!: Promise<unknown>;
    act(() => {
      result = navigator.showModal(builder, sheetOptions);
    });
    return result;
  };
  const pushPage = (name: string, arg?: unknown) =>
    act(() => {
      void navigator.pushNamed(name, arg);
    });
  /** Lets the transport answer and every result be applied. */
  const settle = () => act(() => vi.runAllTimersAsync());
  const variablesOf = (operation: string) => transport.requestsOf(operation).map((request) => request.variables);
  // A route without a name is listed as 'sheet', so pages and sheets can be checked in one array.
  const routes = () => navigator.routes.map((route) => route.name ?? 'sheet');
  return { data, objects, dataState, transport, analytics, navigator, openSheet, pushPage, settle, variablesOf, routes };
}

import { act, render } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { DeviceInfoInputV2 } from '../../api/types/device-info-input-v2.generated';
import { ClientProvider } from '../../core/client/client-provider';
import { FakeTransport } from '../../core/client/fake-transport';
import { NavigatorView } from '../../core/navigation/navigator-view';
import { PageRoute } from '../../core/navigation/page-route';
import type { RouteTable } from '../../core/navigation/route-table';
import { StackNavigator } from '../../core/navigation/stack-navigator';
import { AppObjects, AppObjectsContext } from '../../state/app-objects';
import { DeviceStore } from '../../core/storage/device-store';
import { MemoryFiles } from '../../core/storage/memory-files';
import { MemoryKeyKeeper } from '../../core/storage/memory-key-keeper';

export const testDeviceInfo = new DeviceInfoInputV2({
  appName: 'mobile',
  appVersion: '7.7.6',
  browser: 'App',
  device: 'Android, Pixel 7, unknown, 14',
  screenResolution: '390x844',
  system: 'android',
});

/** The app-wide objects over an in-memory box "data", with the device description written. */
export async function testAppObjects(): Promise<AppObjects> {
  const store = new DeviceStore();
  store.init(new MemoryFiles(), new MemoryKeyKeeper());
  const data = await store.openBox('data');
  // the saved cards are never asked for on these screens
  const noNetwork = () => Promise.reject(new Error('no network in tests'));
  const objects = new AppObjects({ data, cardsClient: { origin: 'http://127.0.0.1', getToken: () => '', fetch: noNetwork } });
  objects.dataState.value.deviceInfo = testDeviceInfo;
  return objects;
}

/**
 * A sign-in screen as the first route of a real navigator, with a fake backend and the given
 * app-wide objects; names in `pages` open those, every other name a page that shows the name.
 */
export function renderAuthScreen(
  page: ReactNode,
  objects: AppObjects,
  pages: Readonly<Record<string, ReactNode>> = {},
  transport = new FakeTransport(),
) {
  const client = transport.client();
  const Home: ComponentType = () => <>{page}</>;
  const table: RouteTable = {
    route: () => ({ Home }),
    onGenerateRoute: (settings) => new PageRoute(settings, () => pages[settings.name] ?? <p>{`page ${settings.name}`}</p>),
    onUnknownRoute: (settings) => new PageRoute(settings, () => <p>unknown</p>),
  };
  const navigator = new StackNavigator(table, 'Home');
  const view = render(
    <ClientProvider client={client}>
      <AppObjectsContext value={objects}>
        <NavigatorView navigator={navigator} />
      </AppObjectsContext>
    </ClientProvider>,
  );
  const openSheet = (builder: () => ReactNode) => {
    let result!: Promise<unknown>;
    act(() => {
      result = navigator.showModal(builder, { isScrollControlled: true });
    });
    return result;
  };
  return { ...view, transport, navigator, openSheet };
}

/** The sheets on the stack, with the options they were opened with. */
export function openSheets(navigator: StackNavigator) {
  return navigator.layers.filter((layer) => layer.sheet && (layer.phase === 'entering' || layer.phase === 'shown')).map((layer) => layer.sheet!);
}

import { act, render } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { vi } from 'vitest';
import { ClientProvider } from '../../core/client/client-provider';
import { FakeTransport } from '../../core/client/fake-transport';
import { AppSettings } from '../../state/models/app-settings';
import { NavigatorView } from '../../core/navigation/navigator-view';
import { PAGE_TRANSITION_MS, PageRoute } from '../../core/navigation/page-route';
import type { RouteTable } from '../../core/navigation/route-table';
import { SHEET_ENTER_MS, StackNavigator } from '../../core/navigation/stack-navigator';
import { AppObjectsContext, type AppObjects } from '../../state/app-objects';
import type { CodeChannelSettings } from './code-channels';
import { testAppObjects } from './render-auth-screen';

export const allChannels: CodeChannelSettings = { allowSms: true, allowVoiceCode: true, allowFlashCall: true };

export interface CodeFlowSetup {
  /** The server settings' code channels; all three when not given. */
  readonly channels?: CodeChannelSettings;
  /** Pages by route name, built from the route's argument; any other name shows "page <name>". */
  readonly pages?: Readonly<Record<string, (arg: unknown) => ReactNode>>;
}

/**
 * A page of a code flow as the first route of a real navigator, with a fake backend and the
 * app-wide objects over an in-memory box "data".
 */
export async function renderCodeFlow(page: ReactNode | ((objects: AppObjects) => ReactNode), setup: CodeFlowSetup = {}) {
  const transport = new FakeTransport();
  const objects = await testAppObjects();
  objects.dataState.value.setAppSettings(new AppSettings(setup.channels ?? allChannels));
  const setToken = vi.spyOn(objects.authState.value, 'setToken');
  const Home: ComponentType = () => <>{typeof page === 'function' ? page(objects) : page}</>;
  const table: RouteTable = {
    route: () => ({ Home }),
    onGenerateRoute: (settings) =>
      new PageRoute(settings, () => setup.pages?.[settings.name]?.(settings.arguments) ?? <p>{`page ${settings.name}`}</p>),
    onUnknownRoute: (settings) => new PageRoute(settings, () => <p>{`page ${settings.name}`}</p>),
  };
  const navigator = new StackNavigator(table, 'Home');
  const view = render(
    <ClientProvider client={transport.client()}>
      <AppObjectsContext value={objects}>
        <NavigatorView navigator={navigator} />
      </AppObjectsContext>
    </ClientProvider>,
  );
  return { ...view, transport, navigator, objects, setToken };
}

/** Lets the fake answers in and every page or sheet finish opening (fake timers). */
export async function settle(): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(Math.max(PAGE_TRANSITION_MS, SHEET_ENTER_MS)));
}

export function routeNames(navigator: StackNavigator): (string | null)[] {
  return navigator.routes.map((route) => (route.isSheet ? 'sheet' : route.name));
}

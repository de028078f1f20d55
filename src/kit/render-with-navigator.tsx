/*
 * Mounts a page as the start route of a real StackNavigator, so tests can follow routes and sheets
 * through the same stack the app's code uses. The caller gets the render result, the navigator and
 * openSheet, which pushes onto that navigator.
 */
import { act, render } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { NavigatorView } from '../core/navigation/navigator-view';
import { PageRoute } from '../core/navigation/page-route';
import type { RouteTable } from '../core/navigation/route-table';
import { StackNavigator } from '../core/navigation/stack-navigator';

/** Renders `page` as the first route of a real navigator; names in `pages` open those, others a stand-in. */
export function renderWithNavigator(page: ReactNode, pages: Readonly<Record<string, ReactNode>> = {}) {
  const Home: ComponentType = () => <>{page}</>;
  const table: RouteTable = {
    route: () => ({ Home }),
    onGenerateRoute: (settings) => new PageRoute(settings, () => pages[settings.name] ?? <p>{`page ${settings.name}`}</p>),
    onUnknownRoute: (settings) => new PageRoute(settings, () => <p>unknown</p>),
  };
  const navigator = new StackNavigator(table, 'Home');
  const view = render(<NavigatorView navigator={navigator} />);
  const openSheet = <T,>(builder: () => ReactNode) => {
    // Set synchronously inside act and returned unawaited, since it settles when the sheet closes.
    let result!: Promise<T | undefined>;
    act(() => {
      result = navigator.showModal<T>(builder, { isScrollControlled: true });
    });
    return result;
  };
  return { ...view, navigator, openSheet };
}

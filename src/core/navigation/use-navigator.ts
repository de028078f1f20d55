import { createContext, useContext } from 'react';
import type { StackNavigator } from './stack-navigator';

export const NavigatorContext = createContext<StackNavigator | null>(null);

/** Where a component stands in the stack. */
export interface CurrentRoute {
  readonly name: string | null;
  /** The route is the top one. */
  readonly isCurrent: boolean;
  /** Something lies below the route, so it can be left by a pop (the back arrow). */
  readonly canPop: boolean;
}

export const RouteContext = createContext<CurrentRoute | null>(null);

export function useNavigator(): StackNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a NavigatorView above it');
  return navigator;
}

export function useRoute(): CurrentRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute needs a route of a NavigatorView above it');
  return route;
}

import { createElement, type ComponentType } from 'react';
import { PageRoute, type RouteSettings } from './page-route';

/** The three hooks the navigator asks, in this order, for a route name. */
export interface RouteTable {
  /** Names built with the standard route as they stand (the splash route). */
  route(): Readonly<Record<string, ComponentType>>;
  /** A route for the name, or null to leave it to `onUnknownRoute`. */
  onGenerateRoute(settings: RouteSettings): PageRoute | null;
  onUnknownRoute(settings: RouteSettings): PageRoute;
}

export function resolveRoute(table: RouteTable, settings: RouteSettings): PageRoute {
  const plain = Object.hasOwn(table.route(), settings.name) ? table.route()[settings.name] : undefined;
  if (plain) return new PageRoute(settings, () => createElement(plain));
  return table.onGenerateRoute(settings) ?? table.onUnknownRoute(settings);
}

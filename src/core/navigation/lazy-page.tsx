import { createElement, lazy, type ComponentType } from 'react';

/**
 * A page loaded on first use, so pages off the start road stay out of the first download:
 * `lazyPage(() => import('../screens/home/tariff-page'), 'TariffPage')`.
 */
export function lazyPage<P extends object, N extends string>(
  load: () => Promise<{ readonly [K in N]: ComponentType<P> }>,
  name: N,
): ComponentType<P> {
  const Loaded: ComponentType<P> = lazy<ComponentType<P>>(async () => ({ default: (await load())[name] }));
  const Page = (props: P) => createElement(Loaded, props);
  Page.displayName = name;
  return Page;
}

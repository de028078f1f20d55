import { createElement, lazy, type ComponentType } from 'react';

const loaders = new WeakMap<object, () => Promise<unknown>>();

/**
 * A page loaded on first use, so pages off the start road stay out of the first download:
 * `lazyPage(() => import('../screens/home/tariff-page'), 'TariffPage')`.
 */
export function lazyPage<P extends object, N extends string>(
  load: () => Promise<{ readonly [K in N]: ComponentType<P> }>,
  name: N,
): ComponentType<P> {
  // one download shared by an early preload and the first render; a failed one is tried again
  let loading: Promise<{ readonly [K in N]: ComponentType<P> }> | null = null;
  const loadOnce = () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  const Loaded: ComponentType<P> = lazy<ComponentType<P>>(async () => ({ default: (await loadOnce())[name] }));
  const Page = (props: P) => createElement(Loaded, props);
  Page.displayName = name;
  loaders.set(Page, loadOnce);
  return Page;
}

/** Starts loading a page made by `lazyPage` before it is shown; resolves once it is in (or failed), any other page at once. */
export async function preloadPage(page: object): Promise<void> {
  await loaders
    .get(page)?.()
    // a failure shows when the page is opened
    .catch(() => undefined);
}

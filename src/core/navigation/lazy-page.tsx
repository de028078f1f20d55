import { createContext, createElement, useCallback, useContext, useEffect, useState, type ComponentType } from 'react';
import { useMountedRef } from '../observable/use-mounted-ref';
import { useOnlineAgain } from '../observable/use-online-again';
import { reportUncaughtError } from '../../platform/analytics/guarded-zone';

const loaders = new WeakMap<object, () => Promise<unknown>>();

export interface DownloadFailedViewProps {
  /** Downloads the page again. */
  onRetry: () => void;
}

/** What a page whose code failed to download shows in its layer; the app gives its own. */
export const DownloadFailedViewContext = createContext<ComponentType<DownloadFailedViewProps> | null>(null);

/**
 * A page loaded on first use, so pages off the start road stay out of the first download:
 * `lazyPage(() => import('../screens/home/tariff-page'), 'TariffPage')`. A failed download is
 * never kept: the page shows the failure view, and "Повторить" or the browser coming back
 * online imports it afresh. A part smaller than a page (a sheet's body, a block) names its
 * own failure view in place of the app's page-sized one.
 */
export function lazyPage<P extends object, N extends string>(
  load: () => Promise<{ readonly [K in N]: ComponentType<P> }>,
  name: N,
  failedView?: ComponentType<DownloadFailedViewProps>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  // one download shared by an early preload and the first render
  let loading: Promise<unknown> | null = null;
  const loadOnce = () => {
    loading ??= load().then(
      (module) => {
        loaded = module[name];
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  const Page = (props: P) => {
    const [failed, setFailed] = useState(false);
    const [, setLoaded] = useState(false);
    const mounted = useMountedRef();
    const pageFailedView = useContext(DownloadFailedViewContext);
    const Failed = failedView ?? pageFailedView;
    const start = useCallback(() => {
      setFailed(false);
      loadOnce().then(
        () => {
          if (mounted.current) setLoaded(true);
        },
        (error: unknown) => {
          reportUncaughtError(error);
          if (mounted.current) setFailed(true);
        },
      );
    }, [mounted]);
    // what this render drew: a preload may finish between the render and this effect, and the
    // empty render must still be followed by one that draws the page
    const drawn = loaded !== null;
    useEffect(() => {
      if (!drawn) start();
    }, [drawn, start]);
    useOnlineAgain(failed, start);

    if (loaded) return createElement(loaded, props);
    if (failed && Failed) return createElement(Failed, { onRetry: start });
    return null;
  };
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

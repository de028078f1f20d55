import { createContext, createElement, useCallback, useContext, useEffect, useState, type ComponentType } from 'react';
import { useMountedRef } from '../observable/use-mounted-ref';
import { useOnlineAgain } from '../observable/use-online-again';
import { reportUncaughtError } from '../../platform/analytics/guarded-zone';
import { downloadFailureOf, needsNewDocument, retryDownload, type DownloadFailure } from '../download/chunk-loader';

const loaders = new WeakMap<object, () => Promise<unknown>>();

export interface DownloadFailedViewProps {
  /** Downloads the page again, or loads the document again where only that brings it. */
  onRetry: () => void;
  failure: DownloadFailure;
}

/** What a page whose code failed to download shows in its layer; the app gives its own. */
export const DownloadFailedViewContext = createContext<ComponentType<DownloadFailedViewProps> | null>(null);

/**
 * A page loaded on first use, so pages off the start road stay out of the first download:
 * `lazyPage(() => import('../screens/home/tariff-page'), 'TariffPage')`. A failed download is
 * never kept: the page shows the failure view, and "Повторить" or the browser coming back
 * online imports it afresh (a failure the browser holds takes a new document, on "Повторить").
 * A part smaller than a page (a sheet's body, a block) names its own failure view in place of
 * the app's page-sized one.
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
    const [failed, setFailed] = useState<{ error: unknown } | null>(null);
    const [, setLoaded] = useState(false);
    const mounted = useMountedRef();
    const pageFailedView = useContext(DownloadFailedViewContext);
    const Failed = failedView ?? pageFailedView;
    const start = useCallback(() => {
      setFailed(null);
      loadOnce().then(
        () => {
          if (mounted.current) setLoaded(true);
        },
        (error: unknown) => {
          reportUncaughtError(error);
          if (mounted.current) setFailed({ error });
        },
      );
    }, [mounted]);
    // what this render drew: a preload may finish between the render and this effect, and the
    // empty render must still be followed by one that draws the page
    const drawn = loaded !== null;
    useEffect(() => {
      if (!drawn) start();
    }, [drawn, start]);
    const failure = failed && downloadFailureOf(failed.error);
    useOnlineAgain(failure !== null && !needsNewDocument(failure), start);

    if (loaded) return createElement(loaded, props);
    if (failed && failure && Failed) return createElement(Failed, { failure, onRetry: () => retryDownload(failed.error, start) });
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

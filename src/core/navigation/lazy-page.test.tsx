// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Suspense, useLayoutEffect, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { ChunkLoadError } from '../download/chunk-loader';
import { DownloadFailedViewContext, lazyPage, preloadPage, type DownloadFailedViewProps } from './lazy-page';

/**
 * Serves both as the export of the loaded module and, on its own, as a page that was not loaded
 * lazily.
 */
const Tariffs = () => <p>tariffs</p>;

describe('preloadPage', () => {
  it('shares one download between an early preload and the first render', async () => {
    const load = vi.fn(async () => ({ TariffPage: Tariffs }));
    const Page = lazyPage(load, 'TariffPage');
    // The download is complete before the render, so a second call of load could only come from
    // the render ignoring the preloaded result.
    await preloadPage(Page);
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Page />
      </Suspense>,
    );
    expect(await screen.findByText('tariffs')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('lets a page loaded after a failed preload try again, and passes over pages not loaded lazily', async () => {
    // Only the first call fails; later calls deliver the module, which lets a retry be told from a
    // remembered failure.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ TariffPage: Tariffs });
    const Page = lazyPage<object, 'TariffPage'>(load, 'TariffPage');
    // A preload is only a head start, so its failure is swallowed and must not surface as a
    // rejection to whoever started it.
    await expect(preloadPage(Page)).resolves.toBeUndefined();
    await expect(preloadPage(Tariffs)).resolves.toBeUndefined();
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Page />
      </Suspense>,
    );
    expect(await screen.findByText('tariffs')).toBeInTheDocument();
    // One call from the failed preload and one from the render; the plain component adds none.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a page whose preload finishes between its first render and its effects', () => {
  it('draws the page once it is in', async () => {
    let finish: () => void = () => undefined;
    // The promise's executor runs as soon as load is called, so finish turns from a placeholder
    // into the real resolver at that moment and the test decides when the download ends.
    const load = () => new Promise<{ TariffPage: ComponentType }>((resolve) => (finish = () => resolve({ TariffPage: Tariffs })));
    const Page = lazyPage(load, 'TariffPage');
    void preloadPage(Page);
    // committed together with the page's empty render: the download lands before the page's effects run
    const Finish = () => {
      // Layout effects run synchronously within the commit, ahead of passive effects, which places
      // the end of the download in the gap under test.
      useLayoutEffect(() => finish(), []);
      return null;
    };
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // Kept so that the flag can be put back for the tests that follow, which rely on act.
    const before = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    // outside act, as in the browser, where effects run after the commit's task
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    const container = document.body.appendChild(document.createElement('div'));
    // A bare root is used because Testing Library's render wraps its work in act, which would
    // flush the effects and close the gap.
    const root = createRoot(container);
    try {
      root.render(
        <>
          <Page />
          <Finish />
        </>,
      );
      await waitFor(() => expect(container).toHaveTextContent('tariffs'));
    } finally {
      // Unmounting comes before the flag is restored, so this work too runs outside an act
      // environment without a warning.
      root.unmount();
      container.remove();
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });
});

describe('a page whose download fails', () => {
  // Puts the failure kind into the button's label, so a test can find the view and check the kind
  // with one text query.
  const Failed = ({ onRetry, failure }: DownloadFailedViewProps) => <button onClick={onRetry}>again ({failure})</button>;
  // Supplies the failure view through context, where the page looks for it; no Suspense boundary
  // is placed around the page.
  const renderPage = (Page: ComponentType) =>
    render(
      <DownloadFailedViewContext value={Failed}>
        <Page />
      </DownloadFailedViewContext>,
    );

  it.each([
    ['"Повторить"', () => fireEvent.click(screen.getByText(/^again/))],
    ['the browser coming back online', () => window.dispatchEvent(new Event('online'))],
  ])('shows the failure view, and imports afresh on %s', async (_case, tryAgain) => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ TariffPage: Tariffs });
    renderPage(lazyPage<object, 'TariffPage'>(load, 'TariffPage'));
    expect(await screen.findByText(/^again/)).toBeInTheDocument();
    // the view's effects, which listen for the network, may still be pending on a busy machine
    await act(() => Promise.resolve());
    // Wrapped in act so that the state updates set off by the click or the event are applied
    // before the next query.
    act(tryAgain);
    expect(await screen.findByText('tariffs')).toBeInTheDocument();
    // The failed download and one fresh attempt; a higher count would mean that one trigger
    // started several imports.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('does not keep the failure for the next opening', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ TariffPage: Tariffs });
    const Page = lazyPage<object, 'TariffPage'>(load, 'TariffPage');
    const first = renderPage(Page);
    expect(await screen.findByText(/^again/)).toBeInTheDocument();
    // Removes the first failure view, so the second opening starts without any retry having been
    // asked for and must call load by itself.
    first.unmount();
    renderPage(Page);
    expect(await screen.findByText('tariffs')).toBeInTheDocument();
  });

  it.each(['held', 'gone'] as const)('a %s failure: the browser coming back online tries nothing, "Повторить" loads the document again', async (failure) => {
    const loadDocumentAgain = vi.fn();
    // Rejects on each call, so a stray second import would show in the call count and not be
    // hidden by a success.
    const load = vi.fn().mockRejectedValue(new ChunkLoadError(failure, loadDocumentAgain));
    renderPage(lazyPage<object, 'TariffPage'>(load, 'TariffPage'));
    expect(await screen.findByText(`again (${failure})`)).toBeInTheDocument();
    await act(() => Promise.resolve());
    // The void drops the boolean that dispatchEvent returns, leaving act a callback without a
    // result.
    act(() => void window.dispatchEvent(new Event('online')));
    // Still the first call only: for these two kinds the network's return starts no import, unlike
    // the plain error tested above.
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText(/^again/));
    expect(loadDocumentAgain).toHaveBeenCalledOnce();
    // The retry went to the error's own loadDocumentAgain callback in place of another import, so
    // the count has not moved.
    expect(load).toHaveBeenCalledTimes(1);
  });
});

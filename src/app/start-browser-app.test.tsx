// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_ENABLED_QUERY_DOCUMENT } from '../api/session/app-enabled.generated';
import { getAnalytics, RecordingAnalytics, setAnalytics } from '../platform/analytics/analytics';
import { FakePush } from '../platform/fake-push';
import { useClient } from '../core/client/client-provider';
import { PageRoute } from '../core/navigation/page-route';
import { useNavigator } from '../core/navigation/use-navigator';
import { useAuthState, useClientCardsBloc, useCustomTheme } from '../state/app-objects';
import type { RouteTable } from '../core/navigation/route-table';
import { startBrowserApp, type BrowserApp } from './start-browser-app';
import { DeviceStore } from '../core/storage/device-store';
import { MemoryFiles } from '../core/storage/memory-files';
import { MemoryKeyKeeper } from '../core/storage/memory-key-keeper';
import { THEME_CHANGE_MS } from '../core/theme/apply-theme-to-document';
import { colorToCss } from '../core/theme/color-to-css';

/**
 * A class of its own, so a test can tell that a report carries the error's real type and not just
 * `Error`.
 */
class SaveFailure extends Error {
  override name = 'SaveFailure';
}

/**
 * Prints the bloc's state as one line, so a test can match status, ids and selection together, as
 * in "cards success 501,502 selected 501". Mounting it is what looks the bloc up.
 */
function Cards() {
  const bloc = useClientCardsBloc();
  const { clientCards, status, idSelected } = bloc.state;
  return (
    <p>
      cards {status} {clientCards.map((card) => card.id).join(',')} selected {idSelected}
    </p>
  );
}

/**
 * Throws while rendering, not in an event handler, so the error takes React's path for failed
 * renders.
 */
function BrokenPage(): never {
  throw new RangeError('page broke');
}

/**
 * Fills the `SplashPage` slot of the route table below. Its buttons give the tests a way to reach
 * the client, navigator, theme and session through the same hooks the real pages use.
 */
function StartPage() {
  // Cards stay unmounted until asked for, so starting the app does not look up their bloc.
  const [showCards, setShowCards] = useState(false);
  // One button serves both directions: signed out, it sets the token "second-client"; signed in,
  // it logs out. Two taps therefore make a full sign-in and sign-out.
  const auth = useAuthState();
  const client = useClient();
  const navigator = useNavigator();
  const theme = useCustomTheme();
  return (
    <div>
      <p>start page</p>
      <button type="button" onClick={() => void client.query({ document: APP_ENABLED_QUERY_DOCUMENT })}>
        ask the service
      </button>
      <button type="button" onClick={() => void navigator.pushNamed('/Broken')}>
        open broken
      </button>
      <button type="button" onClick={() => void theme.changeTheme(false)}>
        light theme
      </button>
      <button type="button" onClick={() => setShowCards(true)}>
        open cards
      </button>
      <button type="button" onClick={() => void (auth.isLoggedIn ? auth.logout() : auth.setToken('second-client'))}>
        switch session
      </button>
      {showCards ? <Cards /> : null}
      <input aria-label="login" />
      <div data-testid="empty">empty area</div>
      <button type="button">keeps focus</button>
      <button
        type="button"
        onClick={() => {
          // Nothing on the page catches this, so it surfaces as an `error` event on the window.
          throw new SaveFailure('could not save');
        }}
      >
        fails
      </button>
    </div>
  );
}

const routes: RouteTable = {
  route: () => ({ SplashPage: StartPage }),
  onGenerateRoute: (settings) => (settings.name === '/Broken' ? new PageRoute(settings, () => <BrokenPage />) : null),
  onUnknownRoute: (settings) => new PageRoute(settings, () => null),
};

/**
 * Set by `start` or by a test that boots the app itself, and run by `afterEach`; null when there
 * is nothing to shut down.
 */
let stop: (() => Promise<void>) | null = null;

/**
 * Taken while the module loads, before any test runs, so it is the instance to put back
 * afterwards.
 */
const globalAnalytics = getAnalytics();

afterEach(async () => {
  // Shutdown comes first, while the test's mocks are still in place; clearing `stop` then keeps a
  // later test from closing the same app twice.
  await stop?.();
  stop = null;
  setAnalytics(globalAnalytics);
  vi.restoreAllMocks();
  // The theme colours and text scale are written on the root element, which outlives the
  // container, so they would leak into the next test.
  document.documentElement.removeAttribute('style');
});

/**
 * Boots the app on in-memory files, a fake push service and a recording `fetch`, waits until the
 * start page is visible, and returns the handles the tests inspect. It also sets `stop`, so
 * callers need no cleanup of their own.
 */
async function start(options: { push?: FakePush } = {}) {
  const container = document.createElement('div');
  document.body.append(container);
  const store = new DeviceStore();
  const files = new MemoryFiles();
  const analytics = new RecordingAnalytics();
  const push = options.push ?? new FakePush({ token: 'push-token' });
  // One entry per request, in the order sent. An undefined `token` or `rqId` means the header was
  // absent.
  const sent: { url: string; token: string | undefined; rqId: string | undefined; body: { operationName: null; variables: unknown; query: string } }[] = [];
  let cardIds = [501, 502];
  // Every operation gets a card list as its answer, even the one behind "ask the service"; the
  // test using that button checks only what was sent.
  const fetch = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    // The lookups below need the client to pass its headers as a plain object; a `Headers`
    // instance would give undefined here.
    const headers = init?.headers as Record<string, string>;
    sent.push({ url: String(url), token: headers.token, rqId: headers['rq-id'], body: JSON.parse(String(init?.body)) });
    // Reads `cardIds` when the request is made, so `answerCards([900])` changes only the answers
    // that follow.
    const clientCards = cardIds.map((id) => ({ id, clientId: 7, isVerified: true }));
    return Response.json({ data: { clientCards } });
  });
  const answerCards = (ids: number[]) => (cardIds = ids);
  const app: BrowserApp = startBrowserApp({
    window,
    container,
    store,
    openFiles: async () => files,
    keyKeeper: new MemoryKeyKeeper(),
    analytics,
    analyticsKey: '0e7a6d6e-1c8a-4f0e-9a3b-5b1f2c3d4e5f',
    push,
    serviceOrigin: 'https://lk.example',
    fetch,
    routes,
    showLoadFailed: () => undefined,
  });
  // Both strands finish inside `act`, so the React updates they cause are applied before the page
  // is looked for.
  await act(async () => {
    await app.strandA;
    await app.strandB;
  });
  await screen.findByText('start page');
  // Unmounting comes before closing the store, so no mounted view is left working with a closed
  // one.
  stop = async () => {
    // the navigator's transition timers outlive the test unless its views let go of it
    act(() => app.unmount());
    container.remove();
    await store.close();
  };
  // Decodes whatever is in the files at the moment of the call, so it can be polled until a write
  // arrives.
  const filesText = () => [...files.files.values()].map((bytes) => new TextDecoder().decode(bytes)).join('\n');
  return { app, analytics, store, push, sent, answerCards, filesText };
}

describe('the started app', () => {
  it('shows the start route titled "Plimora" with the theme applied and its boxes open', async () => {
    // Cleared first, so a title left by an earlier test cannot satisfy the check.
    document.title = '';
    const { store, analytics } = await start();
    expect(document.title).toBe('Plimora');
    // Shows only that some palette was applied; the exact colours are checked in the theme test.
    expect(document.documentElement.style.getPropertyValue('--primary')).not.toBe('');
    expect(store.isOpen('data') && store.isOpen('graphqlClientStore')).toBe(true);
    expect(store.box('data').get('fcmToken')).toBe('push-token');
    expect(analytics.activated).toBe(true);
  });

  it('reports an error thrown in a click handler with its type, text and stack, and keeps running', async () => {
    const { analytics } = await start();
    // keeps the test log quiet; the report does not depend on it
    const quiet = (event: ErrorEvent) => event.preventDefault();
    window.addEventListener('error', quiet);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fireEvent.click(screen.getByText('fails'));
    // `fireEvent` is synchronous, so by now the handler has thrown and the event has been
    // dispatched.
    window.removeEventListener('error', quiet);

    // Comparing the whole array also proves that the error was reported just once.
    expect(analytics.reports).toEqual([
      expect.objectContaining({ type: 'unhandledException', typeName: 'SaveFailure', message: 'could not save' }),
    ]);
    expect(analytics.reports[0]).toHaveProperty('stack', expect.stringContaining('could not save'));
    expect(screen.getByText('start page')).toBeInTheDocument();
  });

  it('reports a rejected promise that nobody handled', async () => {
    const { analytics } = await start();
    const reason = new TypeError('Failed to fetch');
    // A plain event given the two fields of a rejection event. The promise itself is resolved, so
    // the test run gets no real unhandled rejection.
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason, promise: Promise.resolve() }));
    expect(analytics.reports).toEqual([
      { type: 'unhandledException', typeName: 'TypeError', message: 'Failed to fetch', stack: reason.stack },
    ]);
  });

  it('a tap on an empty area blurs the focused field; a tap on a control does not', async () => {
    await start();
    const field = screen.getByLabelText('login');
    field.focus();
    // `fireEvent.click` does not move focus the way a real tap does, so a blur in this test can
    // only come from the app's own handling.
    fireEvent.click(screen.getByText('keeps focus'));
    expect(field).toHaveFocus();
    fireEvent.click(screen.getByTestId('empty'));
    expect(field).not.toHaveFocus();
    // The field has already lost focus here, which covers a tap with nothing to blur.
    expect(() => fireEvent.click(screen.getByTestId('empty'))).not.toThrow();
  });

  // The expected scale is the font size divided by 16, held between 1 and 1.3: 12.8 / 16 = 0.8 is
  // raised to 1, 19.2 / 16 = 1.2 passes unchanged, and 32 / 16 = 2 is cut to 1.3.
  it.each([
    ['12.8px', 1],
    ['16px', 1],
    ['19.2px', 1.2],
    ['32px', 1.3],
  ])('with the system font at %s it shows text at scale %s', async (fontSize, shown) => {
    // The real function is kept before the spy replaces it; otherwise the mock would end up
    // calling itself.
    const computed = window.getComputedStyle.bind(window);
    vi.spyOn(window, 'getComputedStyle').mockImplementation((element, pseudo) => {
      const style = computed(element, pseudo);
      // Only an element with the inline size `medium` gets the faked size; other elements keep
      // their real computed style.
      if (element instanceof HTMLElement && element.style.fontSize === 'medium') {
        return Object.assign(Object.create(style) as CSSStyleDeclaration, { fontSize });
      }
      return style;
    });
    // Started after the spy is installed, so the measurement made at startup sees the faked size.
    await start();
    const root = document.documentElement;
    expect(Number(root.style.getPropertyValue('--text-scale'))).toBeCloseTo(shown);
    // The root size follows the scale: for the last row it is 16 * 1.3 = 20.8px.
    expect(parseFloat(root.style.fontSize)).toBeCloseTo(16 * shown);
  });

  it('shows a banner for a foreground message with a notification, and none without', async () => {
    const push = new FakePush({ token: 'push-token' });
    await start({ push });
    // The message without a notification goes first, while no earlier banner could be mistaken for
    // its own.
    act(() => push.emit({ notification: null }));
    expect(screen.queryByRole('status')).toBeNull();
    act(() => push.emit({ notification: { title: 'Новый счёт', body: 'Счёт за май готов' } }));
    const banner = await screen.findByRole('status');
    expect(banner).toHaveTextContent('Plimora');
    expect(banner).toHaveTextContent('Новый счёт');
    expect(banner).toHaveTextContent('Счёт за май готов');
  });

  it('sends operations to the service origin with "rq-id" and the token of box "data", a new token from the very next request', async () => {
    const { sent, filesText } = await start();
    fireEvent.click(screen.getByText('ask the service'));
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({ url: 'https://lk.example/quorvel-lka-backend', token: '', body: { operationName: null, variables: {} } });
    expect(sent[0].rqId).toMatch(/^[1-9]\d{12}$/);

    // The two clicks follow each other with no wait between them, so the request has to pick up
    // the new token even though nobody awaited `setToken`.
    fireEvent.click(screen.getByText('switch session'));
    fireEvent.click(screen.getByText('ask the service'));
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1].token).toBe('second-client');
    // the token box "data" hands the client is kept sealed on the device
    await vi.waitFor(() => expect(filesText()).toContain('isLocalAuth'));
    // Checked only after "isLocalAuth" has turned up in the files. That proves a write took place,
    // so the token is not absent merely because nothing was saved yet.
    expect(filesText()).not.toContain('second-client');
  });

  it('redraws the document in the other palette when the theme changes, fading for 200 ms', async () => {
    const { store } = await start();
    const root = document.documentElement;
    expect(root.style.getPropertyValue('--primary')).toBe(colorToCss(0xff77c1f8));
    fireEvent.click(screen.getByText('light theme'));
    // Read straight after the click with no waiting: the colours change at once, and only the
    // `theme-changing` class stays for the length of the fade.
    expect(root.style.getPropertyValue('--primary')).toBe(colorToCss(0xff0176ff));
    expect(root).toHaveClass('theme-changing');
    // Real time, with 20 ms to spare so the timer that removes the class has run.
    await new Promise((resolve) => setTimeout(resolve, THEME_CHANGE_MS + 20));
    expect(root).not.toHaveClass('theme-changing');
    expect(store.box('data').get('storedTheme')).toBe('light');
  });

  it('reports a page that fails to render once, and the pages below stay', async () => {
    const { analytics } = await start();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fireEvent.click(screen.getByText('open broken'));
    await vi.waitFor(() => expect(analytics.reports).toHaveLength(1));
    // `waitFor` returns at the first report; the extra pause gives a duplicate time to show up
    // before the exact comparison.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(analytics.reports).toEqual([expect.objectContaining({ type: 'unhandledException', typeName: 'RangeError', message: 'page broke' })]);
    expect(screen.getByText('start page')).toBeInTheDocument();
  });

  it('makes the saved cards on their first lookup, loads them over the second client and follows the session', async () => {
    const { sent, store, answerCards } = await start();
    // Writes to the box directly instead of through `setToken`, so requests can carry the token
    // while the auth state has not been told of it.
    await store.box('data').put('token', 'first-client');
    // Leaves time for a stray request, so the empty list shows that no cards are fetched before
    // something looks them up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sent).toEqual([]);

    fireEvent.click(screen.getByText('open cards'));
    await screen.findByText('cards success 501,502 selected 501');
    expect(sent).toHaveLength(1);
    // The missing `rq-id` tells this client from the one behind "ask the service", which sends
    // that header.
    expect(sent[0]).toMatchObject({ token: 'first-client', rqId: undefined, body: { operationName: null, variables: { cardId: null } } });
    expect(sent[0].body.query).toMatch(/^query ClientCards\(\$cardId: Float\)/);

    // the stored token was never announced, so the session counts as not begun yet; sign in
    answerCards([900]);
    // The auth state still counts as signed out, so this click sets "second-client". The new
    // answer was prepared beforehand, so the reload shows card 900 and selects it.
    fireEvent.click(screen.getByText('switch session'));
    await screen.findByText('cards success 900 selected 900');
    expect(sent.at(-1)?.token).toBe('second-client');
    // Now signed in, so the same button logs out; the cards return to their initial state with an
    // empty list and selection 0.
    fireEvent.click(screen.getByText('switch session'));
    await screen.findByText('cards initial selected 0');
  });
});

describe('a second tab', () => {
  it('while another tab holds the store, says the app is open there, reports it and starts nothing else', async () => {
    // Both stores share these files, which is what makes them act as two tabs of one browser.
    const files = new MemoryFiles();
    const firstTab = new DeviceStore();
    firstTab.init(files, new MemoryKeyKeeper());
    // The first tab opens both boxes before the app starts, so the app's own store finds them
    // taken.
    await firstTab.openBox('graphqlClientStore');
    await firstTab.openBox('data');
    const container = document.createElement('div');
    document.body.append(container);
    const analytics = new RecordingAnalytics();
    const fetch = vi.fn();
    // Booted here and not through `start`, which waits for a start page that does not appear in
    // this case.
    const app = startBrowserApp({
      window,
      container,
      store: new DeviceStore(),
      openFiles: async () => files,
      keyKeeper: new MemoryKeyKeeper(),
      analytics,
      analyticsKey: '0e7a6d6e-1c8a-4f0e-9a3b-5b1f2c3d4e5f',
      push: new FakePush({ token: 'push-token' }),
      serviceOrigin: 'https://lk.example',
      fetch,
      routes,
      showLoadFailed: () => undefined,
    });
    // Set before the strand is awaited, so a failure while waiting still unmounts the app and
    // closes the first tab's store.
    stop = async () => {
      act(() => app.unmount());
      container.remove();
      await firstTab.close();
    };
    await act(async () => {
      await app.strandA;
    });

    expect(within(container).getByRole('heading', { name: 'Приложение уже открыто в другой вкладке' })).toBeInTheDocument();
    expect(within(container).getByText('Закройте эту вкладку или ту, что открыта раньше')).toBeInTheDocument();
    expect(screen.queryByText('start page')).toBeNull();
    expect(analytics.reports).toEqual([expect.objectContaining({ type: 'unhandledException', typeName: 'BoxLockedError' })]);
    // A blocked tab must not reach the service at all, not merely hide its pages.
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('the view\'s download', () => {
  // Restores real timers even when the test fails halfway, so later waits do not hang on a fake
  // clock.
  afterEach(() => vi.useRealTimers());

  it('that never comes shows the page\'s own message once and reports the failure', async () => {
    // Only `setTimeout` is faked; `advanceTimersByTimeAsync` also lets pending promises settle
    // between timers.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const container = document.createElement('div');
    const analytics = new RecordingAnalytics();
    const showLoadFailed = vi.fn();
    const store = new DeviceStore();
    // No view gets mounted in this test, so closing the store is the whole cleanup.
    stop = () => store.close();
    const app = startBrowserApp({
      window,
      container,
      store,
      openFiles: async () => new MemoryFiles(),
      keyKeeper: new MemoryKeyKeeper(),
      analytics,
      analyticsKey: '0e7a6d6e-1c8a-4f0e-9a3b-5b1f2c3d4e5f',
      push: new FakePush({ token: 'push-token' }),
      serviceOrigin: 'https://lk.example',
      routes,
      showLoadFailed,
      loadView: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    });
    // Together the two steps pin the moment down: nothing at 6999 ms, the message at 7000 ms.
    await vi.advanceTimersByTimeAsync(6999);
    expect(showLoadFailed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await app.strandA;
    expect(showLoadFailed).toHaveBeenCalledExactlyOnceWith('transport');
    // The message goes through the `showLoadFailed` callback, and the app's container is left
    // empty.
    expect(container).toBeEmptyDOMElement();
    expect(analytics.reports).toEqual([expect.objectContaining({ type: 'unhandledException', typeName: 'TypeError' })]);
  });
});

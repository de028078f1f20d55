// @vitest-environment jsdom
import { createElement } from 'react';
import { connectBrowserHistory } from './connect-browser-history';
import { CustomRoute } from './custom-route';
import { PageRoute } from './page-route';
import type { RouteTable } from './route-table';
import { StackNavigator } from './stack-navigator';

/**
 * The pages draw next to nothing because the tests look only at the route stack and the history
 * entries.
 */
const table: RouteTable = {
  route: () => ({ SplashPage: () => null }),
  onGenerateRoute: (settings) => new CustomRoute(settings, () => createElement('p')),
  onUnknownRoute: (settings) => new PageRoute(settings, () => null),
};

/**
 * A modal has no route name here, so it is listed as "sheet".
 */
const names = (navigator: StackNavigator) => navigator.routes.map((route) => route.name ?? 'sheet');
/**
 * Reads the counter of the current entry, and gives undefined on an entry that carries none.
 */
const depth = () => (history.state as { plimoraNavDepth?: number } | null)?.plimoraNavDepth;

/** Waits until the history traversal in flight has been taken up by the app. */
async function settled(): Promise<void> {
  // jsdom delivers a traversal's popstate in a later task, and the app may answer it with a
  // traversal of its own: wait for the first one, then until none came for a while
  let seen = 0;
  const count = () => seen++;
  window.addEventListener('popstate', count);
  try {
    // Gives up after about 2 seconds, so a traversal that never fires fails in the test's own
    // expectations instead of hanging here.
    for (let waited = 0; seen === 0 && waited < 2000; waited += 10) await pause(10);
    let before = -1;
    // Starting from -1 forces at least one 30 ms pause; the loop ends when a whole pause brings no
    // further popstate.
    while (before !== seen) {
      before = seen;
      await pause(30);
    }
  } finally {
    window.removeEventListener('popstate', count);
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function pressBack(): Promise<void> {
  history.back();
  await settled();
}

/**
 * Does nothing until setup replaces it, so the afterEach call works even if a test fails before
 * connecting.
 */
let disconnect: () => void = () => {};
let startUrl = '';

function setup(): StackNavigator {
  const navigator = new StackNavigator(table, 'SplashPage');
  // Connecting rewrites the current entry's counter to 0, so each test counts from its own start
  // although all share one jsdom history.
  disconnect = connectBrowserHistory(navigator, window);
  startUrl = location.href;
  return navigator;
}

// Without this, the listeners of an earlier navigator would also answer the next test's popstate
// events.
afterEach(() => disconnect());

describe('browser history', () => {
  it('Back pops the top route, a sheet first, and entries hold only a counter', async () => {
    const navigator = setup();
    // The argument is a password so that the check on the serialized state below can prove that
    // arguments stay out of history.
    const signIn = navigator.pushNamed('/SignInPage', { password: 'secret-pass' });
    const sheet = navigator.showModal(() => null);
    expect(depth()).toBe(2);
    expect(JSON.stringify(history.state)).not.toContain('secret');
    expect(location.href).toBe(startUrl);

    await pressBack();
    expect(names(navigator)).toEqual(['SplashPage', '/SignInPage']);
    // A route popped by the browser's Back completes its promise with undefined, so a caller
    // awaiting it is not left waiting.
    await expect(sheet).resolves.toBeUndefined();
    await pressBack();
    expect(names(navigator)).toEqual(['SplashPage']);
    await expect(signIn).resolves.toBeUndefined();
    expect(depth()).toBe(0);
    expect(location.href).toBe(startUrl);
  });

  it('pops made by the app take their entries back, so every Back left has a route to pop', async () => {
    const navigator = setup();
    void navigator.pushNamed('/A');
    void navigator.pushNamed('/B');
    void navigator.pushNamed('/C');
    navigator.pop();
    // This pop comes while the step back from 3 to 2 is still in flight, so it starts no traversal
    // itself; on arrival at 2 the stack is compared again and a second step leads to 1.
    navigator.popUntil('/A');
    await settled();
    expect(depth()).toBe(1);
    void navigator.pushNamed('/D');
    // A replacement leaves the number of routes unchanged, so the counter stays at 2 and /E takes
    // over the entry of /D.
    void navigator.pushReplacementNamed('/E');
    expect(depth()).toBe(2);

    await pressBack();
    expect(names(navigator)).toEqual(['SplashPage', '/A']);
    await pressBack();
    expect(names(navigator)).toEqual(['SplashPage']);
    expect(depth()).toBe(0);
  });

  it('a stack replaced by one route returns to the first entry, and Forward is stepped back', async () => {
    const navigator = setup();
    void navigator.pushNamed('/A');
    void navigator.pushNamed('/B');
    // Three routes become one, so the counter has to travel from 2 to 0. The entries above remain
    // in the browser as Forward targets.
    void navigator.pushNamedAndRemoveUntil('/MainPage', () => false);
    await settled();
    expect(depth()).toBe(0);

    // Forward lands on counter 1 while the single route wants 0, so the app steps back by one and
    // leaves the stack alone.
    history.forward();
    await settled();
    expect(names(navigator)).toEqual(['/MainPage']);
    expect(depth()).toBe(0);
  });

  it('a Back that skips entries pops as many routes', async () => {
    const navigator = setup();
    void navigator.pushNamed('/A');
    void navigator.pushNamed('/B');
    void navigator.showModal(() => null);
    // Four routes want counter 3 and the jump reaches 1, so the excess of 2 pops the sheet and
    // then /B.
    history.go(-2);
    await settled();
    // the app's own step back may come in after a quiet spell on a busy machine
    await vi.waitFor(() => {
      expect(names(navigator)).toEqual(['SplashPage', '/A']);
      expect(depth()).toBe(1);
    }, 5000);
  });

  it('adds no entry before the user has touched the page, then catches up', () => {
    const activation = { hasBeenActive: false };
    // The property is made configurable so that it can be deleted in the finally block; left
    // behind, it would affect later tests on the same window.
    Object.defineProperty(window.navigator, 'userActivation', { configurable: true, value: activation });
    try {
      const navigator = setup();
      void navigator.pushNamed('/A');
      expect(depth()).toBe(0);
      activation.hasBeenActive = true;
      // The click listener runs the same sync as a route change, which now finds one route above
      // the first and adds its missing entry.
      window.dispatchEvent(new MouseEvent('click'));
      expect(depth()).toBe(1);
    } finally {
      Reflect.deleteProperty(window.navigator, 'userActivation');
    }
  });

  it('ignores entries that are not its own', async () => {
    const navigator = setup();
    void navigator.pushNamed('/A');
    // Stands for an entry added by other code, such as a fragment link; it has no counter.
    history.pushState({ other: true }, '');
    // Leaving the foreign entry lands on counter 1, which matches the one route above the first,
    // so nothing is popped. Only the next Back reaches 0 and pops /A.
    await pressBack();
    expect(names(navigator)).toEqual(['SplashPage', '/A']);
    await pressBack();
    expect(names(navigator)).toEqual(['SplashPage']);
  });
});

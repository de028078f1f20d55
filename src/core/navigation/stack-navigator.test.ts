/*
 * Drives StackNavigator through its own calls, under fake timers, and looks at three results: the
 * routes on the stack, the promises handed back to the pushers, and the layers still drawn. The
 * stack changes as soon as a call returns, while a layer passes through its phases as the clock
 * moves. So the stack tests never advance the time, and the animation tests step it by the
 * exported durations.
 */
import { createElement } from 'react';
import { CustomRoute } from './custom-route';
import { PAGE_TRANSITION_MS, PageRoute } from './page-route';
import { checkRouteArgument, wholeNumberArg } from './route-argument';
import type { RouteTable } from './route-table';
import { SHEET_ENTER_MS, SHEET_EXIT_MS, StackNavigator } from './stack-navigator';

// a small table: every "/X" opens a page, "/Survey" wants a whole number
const table: RouteTable = {
  route: () => ({ SplashPage: () => null }),
  // Null for a name without a slash passes the choice to onUnknownRoute. The argument check comes
  // before the route is built, so a wrong value throws out of this hook and no route exists yet.
  onGenerateRoute: (settings) => {
    if (!settings.name.startsWith('/')) return null;
    if (settings.name === '/Survey') checkRouteArgument(settings.name, wholeNumberArg, settings.arguments);
    return new CustomRoute(settings, () => createElement('p', null, settings.name));
  },
  onUnknownRoute: (settings) => new PageRoute(settings, () => null),
};

/**
 * A sheet has a null name, so it is listed as 'sheet' and still holds its place in the expected
 * order.
 */
const names = (navigator: StackNavigator) => navigator.routes.map((route) => route.name ?? 'sheet');

describe('StackNavigator', () => {
  // The fake clock has to be in place before a test creates its navigator and starts animations.
  // Promises are not timers, so awaiting a result still works without advancing it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts with the initial route and hands the popped result to the pusher', async () => {
    const navigator = new StackNavigator(table, 'SplashPage');
    expect(names(navigator)).toEqual(['SplashPage']);
    const result = navigator.pushNamed<string>('/A', { id: 1 });
    expect(names(navigator)).toEqual(['SplashPage', '/A']);
    expect(navigator.routes[1].arguments).toEqual({ id: 1 });
    expect(navigator.pop('done')).toBe(true);
    // Awaited only after the pop, because the pop is what supplies the value; awaiting the push
    // directly would leave the test hanging.
    await expect(result).resolves.toBe('done');
    expect(names(navigator)).toEqual(['SplashPage']);
  });

  it('never pops the last route', () => {
    const navigator = new StackNavigator(table, 'SplashPage');
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    // No route has this name, so nothing stops the popping early; the bottom route must survive
    // all the same.
    navigator.popUntil('/Nowhere');
    expect(names(navigator)).toEqual(['SplashPage']);
  });

  it('popUntil closes pages and sheets above the named route', async () => {
    const navigator = new StackNavigator(table, 'SplashPage');
    const page = navigator.pushNamed('/A');
    const sheet = navigator.showModal(() => null);
    void navigator.pushNamed('/B');
    navigator.popUntil('SplashPage');
    expect(names(navigator)).toEqual(['SplashPage']);
    // Routes closed on the way down have no value to return, yet their promises must still
    // resolve, or a caller awaiting one would wait forever.
    await expect(page).resolves.toBeUndefined();
    await expect(sheet).resolves.toBeUndefined();
  });

  it('popUntil stops at the first route that matches, from the top', () => {
    const navigator = new StackNavigator(table, 'SplashPage');
    void navigator.pushNamed('/A');
    void navigator.pushNamed('/B');
    void navigator.pushNamed('/A');
    void navigator.pushNamed('/C');
    // The search starts at the top: /C fails the test and goes, then the upper /A matches and
    // stays. The lower /A is never reached, so /B remains between the two.
    navigator.popUntil((route) => route.name === '/A');
    expect(names(navigator)).toEqual(['SplashPage', '/A', '/B', '/A']);
  });

  it('pushNamedAndRemoveUntil leaves only the new route, or keeps what the test names', async () => {
    const navigator = new StackNavigator(table, 'SplashPage');
    const a = navigator.pushNamed('/A');
    void navigator.pushNamed('/B');
    // The test is put to the old routes only: it refuses them all, yet the new /MainPage stays.
    void navigator.pushNamedAndRemoveUntil('/MainPage', () => false);
    expect(names(navigator)).toEqual(['/MainPage']);
    await expect(a).resolves.toBeUndefined();

    void navigator.pushNamed('/C');
    void navigator.pushNamed('/D');
    // A name works in place of a function here. From /MainPage, /C, /D the top two go, and /E
    // lands on the /MainPage that was kept.
    void navigator.pushNamedAndRemoveUntil('/E', '/MainPage');
    expect(names(navigator)).toEqual(['/MainPage', '/E']);
  });

  it('pushReplacementNamed swaps the top route and completes it with the given result', async () => {
    const navigator = new StackNavigator(table, 'SplashPage');
    const first = navigator.pushNamed('/A');
    // The second value is the argument for /B, the third the result for the route it replaces, so
    // undefined has to fill the gap.
    void navigator.pushReplacementNamed('/B', undefined, 'replaced');
    expect(names(navigator)).toEqual(['SplashPage', '/B']);
    await expect(first).resolves.toBe('replaced');
  });

  it('a sheet resolves with the value it pops, and with nothing when dismissed', async () => {
    const navigator = new StackNavigator(table, 'SplashPage');
    const chosen = navigator.showModal<number>(() => null);
    expect(navigator.routes.at(-1)).toMatchObject({ isSheet: true, name: null });
    navigator.pop(42);
    await expect(chosen).resolves.toBe(42);

    const dismissed = navigator.showModal(() => null);
    navigator.dismissSheet(navigator.layers.at(-1)!.id);
    await expect(dismissed).resolves.toBeUndefined();
  });

  it('a dismiss of a sheet that is no longer on top does nothing', () => {
    const navigator = new StackNavigator(table, 'SplashPage');
    void navigator.showModal(() => null);
    // The id is read while the sheet is on top. Once /A covers it, a late dismiss with that id
    // must not close /A in its place.
    const sheetId = navigator.layers.at(-1)!.id;
    void navigator.pushNamed('/A');
    navigator.dismissSheet(sheetId);
    expect(names(navigator)).toEqual(['SplashPage', 'sheet', '/A']);
  });

  it('takes sheet options, with the defaults of a plain sheet', () => {
    const navigator = new StackNavigator(table, 'SplashPage');
    void navigator.showModal(() => null);
    void navigator.showModal(() => null, { isDismissible: false, enableDrag: false, isScrollControlled: true });
    expect(navigator.layers.slice(1).map((layer) => layer.sheet)).toEqual([
      { isDismissible: true, enableDrag: true, isScrollControlled: false },
      { isDismissible: false, enableDrag: false, isScrollControlled: true },
    ]);
  });

  it('refuses an argument of the wrong kind before the stack changes', () => {
    const navigator = new StackNavigator(table, 'SplashPage');
    // The refusal is thrown by the call itself and not through the returned promise, hence the
    // wrapping function. The text '17' fails because Number.isInteger does not convert strings.
    expect(() => navigator.pushNamed('/Survey', '17')).toThrow(TypeError);
    // With no argument the value is undefined, which is refused too. The splash must outlive a
    // call that would have removed it, so the check has to come before any removal.
    expect(() => navigator.pushNamedAndRemoveUntil('/Survey', () => false)).toThrow(TypeError);
    expect(names(navigator)).toEqual(['SplashPage']);
    void navigator.pushNamed('/Survey', 17);
    expect(names(navigator)).toEqual(['SplashPage', '/Survey']);
  });

  it('keeps a popped or replaced route drawn until its animation or its cover is done', () => {
    const navigator = new StackNavigator(table, 'SplashPage');
    void navigator.pushNamed('/A');
    // Lets /A finish entering, so the phases seen next come from the replacement alone.
    vi.advanceTimersByTime(PAGE_TRANSITION_MS);
    expect(navigator.layers.map((layer) => layer.phase)).toEqual(['shown', 'shown']);

    // The replaced /A is 'removed', not 'exiting': it plays no exit but stays drawn beneath /B
    // until /B has fully entered.
    void navigator.pushReplacementNamed('/B');
    expect(navigator.layers.map((layer) => `${layer.name}:${layer.phase}`)).toEqual([
      'SplashPage:shown',
      '/A:removed',
      '/B:entering',
    ]);
    vi.advanceTimersByTime(PAGE_TRANSITION_MS);
    expect(navigator.layers.map((layer) => `${layer.name}:${layer.phase}`)).toEqual(['SplashPage:shown', '/B:shown']);

    navigator.pop();
    expect(navigator.layers.map((layer) => layer.phase)).toEqual(['shown', 'exiting']);
    vi.advanceTimersByTime(PAGE_TRANSITION_MS);
    expect(navigator.layers).toHaveLength(1);

    void navigator.showModal(() => null);
    // Popped with no time passed since it opened, the sheet must still be gone after its exit
    // time.
    navigator.pop();
    vi.advanceTimersByTime(SHEET_EXIT_MS);
    expect(navigator.layers).toHaveLength(1);
  });

  it('whenSettled waits for the routes that have moved since the mark, and only for them', async () => {
    const navigator = new StackNavigator(table, 'SplashPage');
    void navigator.pushNamed('/A');
    // Taken after the push, so /A counts as older movement although it is still entering;
    // whenSettled then gives null, not a promise.
    const mark = navigator.mark();
    // a page already coming in before the mark is not waited for
    expect(navigator.whenSettled(mark)).toBeNull();
    const settled = vi.fn();
    void navigator.showModal(() => null);
    void navigator.whenSettled(mark)!.then(settled);
    vi.advanceTimersByTime(SHEET_ENTER_MS - 1);
    // Gives pending promise callbacks a turn, so a promise that resolved one millisecond early
    // would be caught by the next check.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(settled).toHaveBeenCalled());

    // a pop waits for the route to go
    vi.advanceTimersByTime(PAGE_TRANSITION_MS);
    const popped = vi.fn();
    // The mark must come before the pop, or the sheet's exit would not count as movement since it.
    const before = navigator.mark();
    navigator.pop();
    void navigator.whenSettled(before)!.then(popped);
    vi.advanceTimersByTime(SHEET_EXIT_MS - 1);
    await Promise.resolve();
    expect(popped).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(popped).toHaveBeenCalled());
  });

  it('notifies its listeners on every change', () => {
    const navigator = new StackNavigator(table, 'SplashPage');
    const listener = vi.fn();
    navigator.addListener(listener);
    void navigator.pushNamed('/A');
    navigator.pop();
    // One call for the push and one for the pop; the clock stands still, so no end of an animation
    // adds to the count.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement, useState, type ComponentType } from 'react';
import { getAnalytics, RecordingAnalytics, setAnalytics } from '../../platform/analytics/analytics';
import { CustomRoute } from './custom-route';
import { lazyPage } from './lazy-page';
import { NavigatorView } from './navigator-view';
import { PAGE_TRANSITION_MS, PageRoute, type PageProps } from './page-route';
import type { RouteTable } from './route-table';
import { SHEET_ENTER_MS, StackNavigator } from './stack-navigator';
import { useNavigator, useRoute } from './use-navigator';

/**
 * The count lives in component state alone, so a number that survives a push and a pop shows that
 * the layer was kept mounted and not built again.
 */
function CounterPage() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>count {count}</button>;
}

/**
 * `canPop` comes from the layer's `RouteContext`: it is false for the lowest live layer and true
 * for a live one above it, so a greeting pushed over Start reads "can go back".
 */
function GreetingPage({ arg }: PageProps<string>) {
  const { canPop } = useRoute();
  return (
    <p>
      hello {arg} {canPop ? 'can go back' : 'first'}
    </p>
  );
}

/**
 * Throws while rendering, so the error lands in the boundary that `RouteBoundary` puts around a
 * page's content, unlike a failed download, which arrives as a rejected promise.
 */
function BrokenPage(): never {
  throw new Error('broken page');
}

function LatePage() {
  return <h1>late page</h1>;
}

/**
 * Read at push time, so a test may add its own page before pushing it; such an entry stays for the
 * tests after it. The lazy entries are made once for the whole module: after '/Late' has loaded,
 * its component stays in `lazyPage`'s closure and later renders draw it at once, while
 * '/Unreachable' drops its rejected promise and runs its import again on the next start.
 */
const pages: Record<string, ComponentType<PageProps<never>> | ComponentType> = {
  '/Counter': CounterPage,
  '/Greeting': GreetingPage,
  '/Late': lazyPage(() => Promise.resolve({ LatePage }), 'LatePage'),
  '/Broken': BrokenPage,
  '/Unreachable': lazyPage<object, 'LatePage'>(() => Promise.reject(new Error('offline')), 'LatePage'),
};

const table: RouteTable = {
  route: () => ({ Start: CounterPage }),
  onGenerateRoute: (settings) => {
    // The map holds components with different props, so the lookup is cast to one loose shape;
    // `arg` is handed to all of them, and the pages without arguments ignore it.
    const page = pages[settings.name] as ComponentType<{ arg?: unknown }> | undefined;
    return page ? new CustomRoute(settings, () => createElement(page, { arg: settings.arguments })) : null;
  },
  onUnknownRoute: (settings) => new PageRoute(settings, () => null),
};

/**
 * The navigator is made outside the view and passed in, so a test can push and pop on the same
 * stack that is drawn. Timers must already be faked here, as `settle` moves time by hand.
 */
function setup() {
  const navigator = new StackNavigator(table, 'Start');
  const view = render(<NavigatorView navigator={navigator} />);
  // A layer without a route name carries `data-route="sheet"`, so `layer('sheet')` finds a modal.
  // The `!` is for the type alone: once a layer has gone this returns null, which tests check for.
  const layer = (name: string) => view.container.querySelector(`[data-route="${name}"]`)!;
  // Advances by the longer of the two durations, so one call ends a page's transition as well as a
  // sheet's. It is synchronous, so work waiting on a promise needs an awaited `act` instead.
  const settle = () => act(() => vi.advanceTimersByTime(Math.max(PAGE_TRANSITION_MS, SHEET_ENTER_MS)));
  return { navigator, layer, settle };
}

/**
 * Finds its navigator through the context, as real sheet content does; the popped value is what
 * the promise from `showModal` resolves with.
 */
function PickSheet() {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop('picked')}>pick</button>;
}

describe('NavigatorView', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps a covered page mounted with its state, hidden and inert, until it is on top again', () => {
    const { navigator, layer, settle } = setup();
    fireEvent.click(screen.getByText('count 0'));
    // `void` keeps the call's result from being returned to `act`: a returned promise would turn
    // it into the asynchronous form, which has to be awaited.
    act(() => void navigator.pushNamed('/Greeting', 'Anna'));
    // Covering waits for the transition: `isCovered` counts a page above in the phase 'shown' or
    // 'removed', not 'entering', so without this step Start would still lack `nav-covered`.
    settle();
    expect(screen.getByText('hello Anna can go back')).toBeInTheDocument();
    expect(layer('Start')).toHaveClass('nav-covered');
    expect(layer('Start')).toHaveAttribute('inert');
    expect(layer('Start')).toHaveTextContent('count 1');

    // Not settled on purpose: a page in the phase 'exiting' no longer covers, so Start is
    // uncovered while the greeting is still fading out above it.
    act(() => void navigator.pop());
    expect(layer('Start')).not.toHaveClass('nav-covered');
    expect(layer('/Greeting')).toHaveClass('nav-fade', 'nav-exiting');
    // on its way out it is no longer there for assistive technology
    expect(layer('/Greeting')).toHaveAttribute('aria-hidden', 'true');
    // Both `main` elements are still in the document here; the role query skips the one that is
    // `aria-hidden`, so one is left.
    expect(screen.getAllByRole('main')).toHaveLength(1);
    settle();
    expect(layer('/Greeting')).toBeNull();
    expect(layer('Start')).not.toHaveAttribute('inert');
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });

  it('shows the page on top as the one main landmark; covered pages leave the accessibility tree', () => {
    const { navigator, settle } = setup();
    act(() => void navigator.pushNamed('/Greeting', 'Anna'));
    settle();
    expect(screen.getAllByRole('main')).toHaveLength(1);
    expect(screen.getByRole('main')).toHaveTextContent('hello Anna');
  });

  it('shows a lazily loaded page once it has arrived', async () => {
    const { navigator } = setup();
    act(() => void navigator.pushNamed('/Late'));
    // The timers' async form also lets promise callbacks run between timers, which the page needs:
    // its import resolves in a microtask and the state change that draws it follows from there.
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(screen.getByText('late page')).toBeInTheDocument();
  });

  // The two rows fail on different roads: the first throws in render and is caught by the
  // boundary, the second rejects and is reported by `lazyPage` itself. With no failure view given,
  // by argument or by context, the second also draws null, so both layers end up empty.
  it.each([
    ['/Broken', 'broken page'],
    ['/Unreachable', 'offline'],
  ])('a page that fails (%s) is reported once and leaves the stack working', async (name, message) => {
    // React logs an error caught by a boundary to the console; the mock keeps that out of the test
    // output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const previous = getAnalytics();
    const analytics = new RecordingAnalytics();
    setAnalytics(analytics);
    const { navigator, layer } = setup();
    act(() => void navigator.pushNamed(name));
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    // Put back before the assertions, so a failing one doesn't leave the recording instance in
    // place for the tests that follow.
    setAnalytics(previous);
    expect(layer(name)).toBeEmptyDOMElement();
    // reported by the route itself, also where the root has no error hooks of its own
    expect(analytics.reports).toEqual([
      { type: 'unhandledException', typeName: 'Error', message, stack: expect.stringContaining(message) },
    ]);
    act(() => void navigator.pop());
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(screen.getByText('count 0')).toBeVisible();
    errors.mockRestore();
  });

  describe('sheets', () => {
    it('resolve with the value the content pops, over a page that stays visible', async () => {
      const { navigator, layer, settle } = setup();
      let result: Promise<string | undefined> | undefined;
      // The braces let the promise be kept in `result` without being returned to `act`, which
      // stays synchronous.
      act(() => {
        result = navigator.showModal<string>(() => <PickSheet />);
      });
      settle();
      // A sheet never counts in `isCovered`, so the page under it stays visible; it is inert all
      // the same, because it is no longer the current layer.
      expect(layer('Start')).not.toHaveClass('nav-covered');
      expect(layer('Start')).toHaveAttribute('inert');
      expect(screen.getByRole('dialog')).toBeInTheDocument();
      fireEvent.click(screen.getByText('pick'));
      await expect(result).resolves.toBe('picked');
      // the page takes input again while the sheet is still on its way out
      expect(layer('Start')).not.toHaveAttribute('inert');
    });

    it.each([
      [true, 'closes'],
      [false, 'stays'],
    ])('a backdrop tap with isDismissible %s %s', async (isDismissible, outcome) => {
      const { navigator, settle } = setup();
      const done = vi.fn();
      act(() => void navigator.showModal(() => <p>sheet</p>, { isDismissible }).then(done));
      settle();
      fireEvent.click(screen.getByTestId('sheet-backdrop'));
      // An empty awaited `act` gives the `then(done)` callback its microtask; without it the count
      // below would be read too early.
      await act(async () => {});
      // `routes` drops a dismissed sheet at once, while its layer stays drawn for the way out, so
      // no `settle` is needed before this check.
      expect(navigator.routes).toHaveLength(outcome === 'closes' ? 1 : 2);
      expect(done).toHaveBeenCalledTimes(outcome === 'closes' ? 1 : 0);
      if (outcome === 'closes') expect(done).toHaveBeenCalledWith(undefined);
    });

    // Plays a whole touch drag, ending with the click a browser sends after the finger lifts.
    // `clientX` never changes, so the move counts as vertical. The press starts on the button and
    // bubbles to the sheet, while the later events go to the sheet itself, as they would once it
    // has captured the pointer.
    function dragSheet(from: number, to: number) {
      const sheet = screen.getByRole('dialog');
      // jsdom does no layout and reports a height of 0, for which the half-height rule is skipped;
      // 400 puts the closing distance at 200 px.
      Object.defineProperty(sheet, 'offsetHeight', { configurable: true, value: 400 });
      const pointer = { pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: 10 };
      fireEvent.pointerDown(screen.getByText('tap me'), { ...pointer, clientY: from });
      fireEvent.pointerMove(sheet, { ...pointer, clientY: (from + to) / 2 });
      fireEvent.pointerMove(sheet, { ...pointer, clientY: to });
      fireEvent.pointerUp(sheet, { ...pointer, clientY: to });
      fireEvent.click(screen.getByText('tap me'));
    }

    // All drags start at 100. To 350 is 250 px, past the 200 px limit, so the sheet closes. To 120
    // is 20 px: the halfway move of 10 px already passes the 8 px slop, so a drag begins and then
    // springs back. With dragging off, the press isn't tracked at all and the sheet stays.
    it.each([
      ['closes when dragged past half its height', true, 350, 1],
      ['springs back from a short drag', true, 120, 2],
      ['does not move when dragging is off', false, 300, 2],
    ])('%s', async (_case, enableDrag, to, routesLeft) => {
      const { navigator, settle } = setup();
      const tapped = vi.fn();
      act(() => void navigator.showModal(() => <button onClick={tapped}>tap me</button>, { enableDrag }));
      // Dragging is enabled in the phase 'shown' alone, so the sheet has to finish entering first.
      settle();
      // a slow drag: no fling
      act(() => dragSheet(100, to));
      expect(navigator.routes).toHaveLength(routesLeft);
      // A real drag swallows the click that ends it, whether the sheet closes or springs back;
      // with dragging off nothing is swallowed and the button gets its tap.
      expect(tapped).toHaveBeenCalledTimes(enableDrag ? 0 : 1);
      if (routesLeft === 2) expect(screen.getByRole('dialog').style.transform).toBe('');
    });

    // Starts without a heading, so the name falls back to the paragraph's text; the click swaps
    // that paragraph for an `h2`, which then has to take over as the name.
    function LateTitleSheet() {
      const [title, setTitle] = useState<string | null>(null);
      return (
        <div>
          <button onClick={() => setTitle('Готово')}>Закрыть</button>
          {title ? <h2>{title}</h2> : <p>Подождите</p>}
        </div>
      );
    }

    // The rows follow the order of the naming rule: a heading wins even after earlier text, text
    // inside a button is skipped although it comes first, and a frame's title is used when there
    // is neither heading nor text.
    it.each([
      ['its heading', () => <div><p>text</p><h2>Не удалось войти</h2></div>, 'Не удалось войти'],
      ['its first text outside a button, without a heading', () => <div><button>Закрыть</button><p>Лицевые счета</p></div>, 'Лицевые счета'],
      ['the title of the page it frames, without any text', () => <div><iframe title="Оплата картой" /></div>, 'Оплата картой'],
    ])('a sheet is a dialog named by %s', (_case, content, name) => {
      const { navigator, settle } = setup();
      act(() => void navigator.showModal(content));
      settle();
      expect(screen.getByRole('dialog', { name })).toBeInTheDocument();
    });

    it('a sheet\'s name follows its content as it changes', async () => {
      const { navigator, settle } = setup();
      act(() => void navigator.showModal(() => <LateTitleSheet />));
      settle();
      expect(screen.getByRole('dialog', { name: 'Подождите' })).toBeInTheDocument();
      fireEvent.click(screen.getByText('Закрыть'));
      // Mutation observers report in a microtask, so the name is updated just after the click;
      // this lets that happen before the check.
      await act(async () => {});
      expect(screen.getByRole('dialog', { name: 'Готово' })).toBeInTheDocument();
    });

    it('a new sheet goes on the page empty and gets its content in a later commit, as a named dialog', async () => {
      const { navigator, settle } = setup();
      const sheetNodes: Node[] = [];
      const observer = new MutationObserver((records) => {
        // Keeps the nodes inserted straight into an existing `nav-sheet` element. Content that
        // arrived together with its frame would be recorded against an ancestor and leave this
        // list empty.
        for (const record of records) if (record.target instanceof Element && record.target.classList.contains('nav-sheet')) sheetNodes.push(...record.addedNodes);
      });
      observer.observe(document.body, { childList: true, subtree: true });
      act(() => void navigator.showModal(() => <h2>Лицевые счета</h2>));
      settle();
      // Lets pending records reach the callback first, since `disconnect` discards those not yet
      // delivered.
      await act(async () => {});
      observer.disconnect();
      // built with its frame, the content would have come in one insertion with the layer
      expect(sheetNodes.length).toBeGreaterThan(0);
      const dialog = screen.getByRole('dialog', { name: 'Лицевые счета' });
      expect(dialog).not.toHaveClass('nav-sheet-empty');
    });

    // `data-sheet-focus` marks the element that takes focus in place of the dialog, and `tabIndex`
    // -1 is what lets a plain `div` be focused. The label in the test id tells stacked sheets
    // apart.
    function FramedSheet({ label }: { label: string }) {
      return (
        <div data-sheet-focus="" tabIndex={-1} data-testid={`frame ${label}`}>
          <button>{label}</button>
        </div>
      );
    }

    const pressEscape = (target: Element = document.activeElement ?? document.body) => fireEvent.keyDown(target, { key: 'Escape' });

    describe('Escape and focus', () => {
      it.each([
        ['a page pushed over it has closed', (navigator: StackNavigator) => void navigator.pushNamed('/Greeting', 'Ben')],
        ['a sheet over it has closed', (navigator: StackNavigator) => void navigator.showModal(() => <FramedSheet label="upper" />)],
      ])('focus moves into the sheet when it opens and again once %s; Escape then closes it', (_case, cover) => {
        const { navigator, settle } = setup();
        act(() => void navigator.showModal(() => <FramedSheet label="lower" />));
        settle();
        expect(screen.getByTestId('frame lower')).toHaveFocus();

        act(() => cover(navigator));
        settle();
        // focus has left the sheet, to what covered it or to nowhere
        act(() => (document.activeElement as HTMLElement).blur());
        act(() => void navigator.pop());
        // Focus comes back only when nothing lies above the sheet, not even a layer on its way
        // out, so the closing one must be gone first.
        settle();
        expect(screen.getByTestId('frame lower')).toHaveFocus();

        pressEscape();
        expect(navigator.routes).toHaveLength(1);
      });

      it('Escape closes the top sheet also when focus is outside it, and only that one', () => {
        const { navigator, settle } = setup();
        act(() => void navigator.showModal(() => <FramedSheet label="lower" />));
        act(() => void navigator.showModal(() => <p>upper</p>));
        settle();
        // without a marked frame the dialog itself takes the focus
        expect(screen.getByRole('dialog', { name: 'upper' })).toHaveFocus();
        act(() => (document.activeElement as HTMLElement).blur());
        // Sent to the body to show that the listener sits on the document and doesn't depend on
        // where focus is.
        pressEscape(document.body);
        expect(navigator.routes.map((route) => route.isSheet)).toEqual([false, true]);
      });

      // Both rows end with Start and the opened route. For the sheet the key is consumed without
      // closing it; for the page the handler returns early, as the top layer has no sheet.
      it.each([
        ['a sheet that may not be dismissed', (navigator: StackNavigator) => void navigator.showModal(() => <p>sheet</p>, { isDismissible: false }), 2],
        ['a page on top', (navigator: StackNavigator) => void navigator.pushNamed('/Greeting', 'Ben'), 2],
      ])('Escape leaves %s', (_case, open, routesLeft) => {
        const { navigator, settle } = setup();
        act(() => open(navigator));
        settle();
        pressEscape(document.body);
        expect(navigator.routes).toHaveLength(routesLeft);
      });

      it('Escape that a control inside the sheet has used leaves the sheet', () => {
        const { navigator, settle } = setup();
        // React handles the key at its root container, below the document, so this
        // `preventDefault` has happened by the time the document's listener checks
        // `defaultPrevented`.
        act(() => void navigator.showModal(() => <input aria-label="поиск" onKeyDown={(event) => event.key === 'Escape' && event.preventDefault()} />));
        settle();
        pressEscape(screen.getByRole('textbox', { name: 'поиск' }));
        expect(navigator.routes).toHaveLength(2);
      });
    });

    describe('closing', () => {
      it('a sheet on its way out, and the page under it, take no tap until it has gone; a key on its buttons does nothing', () => {
        const { navigator, layer, settle } = setup();
        const tapped = vi.fn();
        act(() => void navigator.showModal(() => <button onClick={() => navigator.pop()}>Закрыть</button>));
        settle();
        // Kept in a variable because the same button is clicked again while its sheet is on the
        // way out.
        const close = screen.getByRole('button', { name: 'Закрыть' });
        fireEvent.click(close);
        expect(navigator.routes).toHaveLength(1);
        // the shield lies over the page, after the sheet's layer and before anything above it
        const shield = screen.getByTestId('nav-shield');
        expect(shield.previousElementSibling).toBe(layer('sheet'));
        // a held key's second click on the closing sheet's button pops nothing more
        act(() => void navigator.pushNamed('/Greeting', 'Ben'));
        // The leaving layer stops this click in the capture phase. If it got through, its `pop`
        // would take '/Greeting' off the stack.
        fireEvent.click(close);
        expect(navigator.routes.map((route) => route.name)).toEqual(['Start', '/Greeting']);
        expect(shield.nextElementSibling).toBe(layer('/Greeting'));
        settle();
        expect(screen.queryByTestId('nav-shield')).toBeNull();
        expect(tapped).not.toHaveBeenCalled();
      });

      const at = (x: number, y: number) => ({ pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: x, clientY: y });
      // The place must not be 0,0, which is treated as an event without a position and ends the
      // run. `detail: 1` marks a pointer's click; with 0 it would pass as a key's and never be
      // swallowed.
      const tap = (target: Element, x = 200, y = 700) => {
        fireEvent.pointerDown(target, at(x, y));
        fireEvent.pointerUp(target, at(x, y));
        fireEvent.click(target, { detail: 1, clientX: x, clientY: y });
      };

      // Both buttons close the sheet, but the first notes a send before it pops. That difference
      // alone decides whether the following taps at the same place are held back.
      function SendingSheet() {
        const navigator = useNavigator();
        const save = () => {
          navigator.noteSend();
          navigator.pop();
        };
        return (
          <>
            <button onClick={save}>Сохранить</button>
            <button onClick={() => navigator.pop()}>Закрыть</button>
          </>
        );
      }

      it('a quick run of taps at one place that sent reaches nothing once a route that was up has gone', () => {
        const { navigator, settle } = setup();
        act(() => void navigator.showModal(() => <SendingSheet />));
        settle();
        tap(screen.getByRole('button', { name: 'Сохранить' }));
        settle();
        // the sheet has gone: the page's button is now under the finger
        const counter = screen.getByRole('button', { name: 'count 0' });
        act(() => vi.advanceTimersByTime(40));
        tap(counter);
        // The gap is measured from the previous tap, not from the first: 300 ms is under the 500
        // ms limit, so the run goes on, still compared with the stack and send count of its first
        // tap.
        act(() => vi.advanceTimersByTime(300));
        tap(counter);
        expect(counter).toHaveTextContent('count 0');
        // elsewhere, or after a pause, a tap is a tap again
        tap(counter, 40, 100);
        act(() => vi.advanceTimersByTime(600));
        tap(counter);
        expect(counter).toHaveTextContent('count 2');
      });

      it('a quick tap where a sheet closed without a send reaches the control bared there', () => {
        const { navigator, settle } = setup();
        act(() => void navigator.showModal(() => <SendingSheet />));
        settle();
        tap(screen.getByRole('button', { name: 'Закрыть' }));
        settle();
        const counter = screen.getByRole('button', { name: 'count 0' });
        // The sheet's route has gone here too, but the send count is the same as when the run
        // began, so the tap goes through.
        tap(counter);
        expect(counter).toHaveTextContent('count 1');
      });

      // A run is cut off when a route from its start is missing, not when one is added, so a page
      // pushed between the taps changes nothing. `fireEvent` does no hit testing, which is why the
      // button can still be tapped beneath that page.
      it.each([
        ['stays as it is', () => {}],
        ['gains a page', (navigator: StackNavigator) => void navigator.pushNamed('/Greeting', 'Ben')],
      ])('a quick run of taps on a stack that %s reaches its control each time', (_case, change) => {
        const { navigator } = setup();
        const counter = screen.getByRole('button', { name: 'count 0' });
        tap(counter);
        act(() => change(navigator));
        tap(counter);
        tap(counter);
        expect(counter).toHaveTextContent('count 3');
      });

      it('a held Escape closes one sheet', () => {
        const { navigator, settle } = setup();
        act(() => void navigator.showModal(() => <p>lower</p>));
        act(() => void navigator.showModal(() => <p>upper</p>));
        settle();
        fireEvent.keyDown(document.body, { key: 'Escape' });
        // `repeat` is what a browser sets while a key is held down; the handler ignores such
        // events, so the lower sheet stays and two of three routes are left.
        fireEvent.keyDown(document.body, { key: 'Escape', repeat: true });
        expect(navigator.routes).toHaveLength(2);
      });
    });

    describe('focus return', () => {
      function Opener() {
        const navigator = useNavigator();
        return (
          <>
            <button onClick={() => void navigator.showModal(() => <ClosingSheet />)}>Тип заявки</button>
            <button onClick={() => void navigator.pushNamed('/Titled')}>Оплатить</button>
          </>
        );
      }

      function ClosingSheet() {
        const navigator = useNavigator();
        return (
          <div data-sheet-focus="" tabIndex={-1} data-testid="frame">
            <button onClick={() => navigator.pop()}>Закрыть</button>
          </div>
        );
      }

      // The button stands before the heading, so focus on the title can't be mistaken for focus on
      // the first control.
      function TitledPage() {
        const navigator = useNavigator();
        return (
          <div>
            <button onClick={() => navigator.pop()}>Назад</button>
            <h1>Оплата</h1>
          </div>
        );
      }

      // Like `setup`, but Start is a page with opening controls. The spread keeps
      // `onGenerateRoute`, which reads `pages`, so '/Titled' is found although it is added here.
      function openerSetup() {
        pages['/Titled'] = TitledPage;
        const navigator = new StackNavigator({ ...table, route: () => ({ Start: Opener }) }, 'Start');
        render(<NavigatorView navigator={navigator} />);
        const settle = () => act(() => vi.advanceTimersByTime(Math.max(PAGE_TRANSITION_MS, SHEET_ENTER_MS)));
        return { navigator, settle };
      }

      it.each([
        ['Escape', () => pressEscape()],
        ['"Закрыть"', () => fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }))],
        ['a tap outside', () => fireEvent.click(screen.getByTestId('sheet-backdrop'))],
      ])('a sheet closed by %s gives focus back to the control that opened it, once it has gone', (_case, close) => {
        const { navigator, settle } = openerSetup();
        const opener = screen.getByRole('button', { name: 'Тип заявки' });
        // `fireEvent.click` doesn't move focus as a real click can, so it is set by hand: the new
        // layer remembers whatever is focused at its first render as its opener.
        opener.focus();
        fireEvent.click(opener);
        settle();
        expect(screen.getByTestId('frame')).toHaveFocus();
        act(close);
        expect(navigator.routes).toHaveLength(1);
        // Focus goes back in the cleanup that runs when the layer unmounts, so the exit has to
        // finish. Start has already lost `inert` by then, as an opener inside an inert layer would
        // be passed over.
        settle();
        expect(screen.queryByRole('dialog')).toBeNull();
        expect(opener).toHaveFocus();
      });

      it('a pushed page moves focus to its title, and back to the opening control when popped', () => {
        const { settle } = openerSetup();
        const opener = screen.getByRole('button', { name: 'Оплатить' });
        opener.focus();
        fireEvent.click(opener);
        settle();
        expect(screen.getByRole('heading', { name: 'Оплата' })).toHaveFocus();
        fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
        settle();
        expect(opener).toHaveFocus();
      });

      it('a page without a bar or heading, made of a named frame, moves focus to the frame and leaves it in the Tab order', () => {
        // Without a marked title or a heading, the search falls to `iframe[title]`. A frame is
        // focused as it is, since a `tabindex` of -1 would keep Tab from entering it.
        pages['/Framed'] = () => <iframe title="Оплата картой" />;
        const { navigator, settle } = openerSetup();
        act(() => void navigator.pushNamed('/Framed'));
        settle();
        const frame = screen.getByTitle('Оплата картой');
        expect(frame).toHaveFocus();
        expect(frame).not.toHaveAttribute('tabindex');
      });

      it('a lazy page takes focus on its title once it has come; a page that placed focus itself keeps it', async () => {
        const { navigator } = setup();
        act(() => void navigator.pushNamed('/Late'));
        await act(async () => {
          await vi.runAllTimersAsync();
        });
        expect(screen.getByText('late page')).toHaveFocus();

        // `autoFocus` takes effect while React commits, before the effect that looks for a title.
        // That effect finds focus already inside the page and leaves it, even though there is an
        // `h1` to move to.
        pages['/Field'] = () => (
          <div>
            <h1>Вход</h1>
            <input aria-label="Логин" autoFocus />
          </div>
        );
        act(() => void navigator.pushNamed('/Field'));
        await act(async () => {
          await vi.runAllTimersAsync();
        });
        expect(screen.getByRole('textbox', { name: 'Логин' })).toHaveFocus();
      });
    });

    // A settled page hides whatever lies below it, sheets included. After the pop the sheet is
    // current again, which clears both the covering class and `inert`.
    it('a page pushed from a sheet covers it and gives it back when popped', () => {
      const { navigator, layer, settle } = setup();
      act(() => void navigator.showModal(() => <p>sheet</p>));
      settle();
      act(() => void navigator.pushNamed('/Greeting', 'Ben'));
      settle();
      expect(layer('sheet')).toHaveClass('nav-covered');
      act(() => void navigator.pop());
      settle();
      expect(layer('sheet')).not.toHaveClass('nav-covered');
      expect(layer('sheet')).not.toHaveAttribute('inert');
    });
  });
});

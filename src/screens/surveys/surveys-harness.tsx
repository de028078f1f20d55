/*
 * Sets up the surroundings a survey page needs in a test: in-memory storage with a chosen theme, a
 * transport with prepared answers and a real navigator. The page under test is pushed over a root
 * page and left to load, and the caller gets back handles to inspect requests and pushed routes or
 * to change later answers. Timers are driven by hand, so the test must switch on fake timers
 * before calling in. It also offers several ways of pressing a button twice, for tests of repeated
 * sending.
 */
import { act, fireEvent, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { ClientProvider } from '../../core/client/client-provider';
import { FakeTransport, type FakeAnswer } from '../../core/client/fake-transport';
import type { VariablesMap } from '../../core/client/graphql-link';
import { NavigatorView } from '../../core/navigation/navigator-view';
import { PageRoute } from '../../core/navigation/page-route';
import type { RouteTable } from '../../core/navigation/route-table';
import { StackNavigator } from '../../core/navigation/stack-navigator';
import { DeviceStore } from '../../core/storage/device-store';
import { MemoryFiles } from '../../core/storage/memory-files';
import { MemoryKeyKeeper } from '../../core/storage/memory-key-keeper';
import { AppObjects, AppObjectsContext } from '../../state/app-objects';

export interface SurveysHarnessOptions {
  /**
   * Keyed by operation name. A function chooses the answer from the variables, for operations that
   * are sent with different ones.
   */
  answers?: Readonly<Record<string, FakeAnswer | ((variables: VariablesMap) => FakeAnswer)>>;
  theme?: 'dark' | 'light';
  /** The route under the start page, so that a page can be closed down to it. */
  root?: string;
}

/** The app objects, a fake transport and a real navigator whose first page is `start`. */
export async function surveysHarness(start: () => ReactNode, options: SurveysHarnessOptions = {}) {
  // The order matters: the store is initialised before a box is opened, and the theme is written
  // before the app objects are built on that box, so they find it already stored.
  const store = new DeviceStore();
  store.init(new MemoryFiles(), new MemoryKeyKeeper());
  const data = await store.openBox('data');
  await data.put('storedTheme', options.theme ?? 'dark');
  const objects = new AppObjects({ data, cardsClient: { origin: '', getToken: () => '' } });
  const transport = new FakeTransport();
  // Registered before rendering, since a page may send its query as soon as it mounts.
  for (const [operation, answer] of Object.entries(options.answers ?? {})) transport.answer(operation, answer);
  const pushed: { name: string; arg: unknown }[] = [];
  const root = options.root ?? 'SplashPage';
  const table: RouteTable = {
    route: () => ({ [root]: () => <p>main screen</p> }),
    onGenerateRoute: (settings) => {
      // Each generated route is recorded with its argument. Only "/Start" draws the page under
      // test; other names get a plain text, so a test can follow a press without the real target
      // page.
      pushed.push({ name: settings.name, arg: settings.arguments });
      return new PageRoute(settings, () => (settings.name === '/Start' ? start() : <p>{`page ${settings.name}`}</p>));
    },
    onUnknownRoute: (settings) => new PageRoute(settings, () => null),
  };
  const navigator = new StackNavigator(table, root);
  const view = render(
    <AppObjectsContext value={objects}>
      <ClientProvider client={transport.client()}>
        <NavigatorView navigator={navigator} />
      </ClientProvider>
    </AppObjectsContext>,
  );
  // Pushed on top of the root, so the page under test has something to be closed down to.
  act(() => void navigator.pushNamed('/Start'));
  await settle();
  // Drops the push of "/Start", so the list holds only what the test causes. The array is emptied
  // in place because the route callback and the caller share it.
  pushed.length = 0;
  // Looks the requests up on each call, so it also reports those sent after the harness returned.
  const variablesOf = (operation: string) => transport.requestsOf(operation).map((request) => request.variables);
  return { ...view, objects, transport, navigator, pushed, variablesOf };
}

/** Lets the transport answer and every result be applied, also what effects defer in turn. */
export async function settle(): Promise<void> {
  // One round runs the pending timers, and leaving act applies the updates. Effects run by those
  // updates may start new timers, which the next round picks up.
  for (let round = 0; round < 3; round++) await act(() => vi.runAllTimersAsync());
}

/** Ways a send button is pressed again while the first press's good answer opens the next view. */
export const SECOND_PRESSES: Record<string, (button: () => HTMLElement) => Promise<void>> = {
  'two pointer taps 0 ms apart': async (button) => {
    // The button is passed as a function and looked up for each press, because a render in between
    // may have replaced the element.
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.click(button());
    await user.click(button());
  },
  'two pointer taps 30 ms apart': async (button) => {
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.click(button());
    // Moves the fake clock by 30 ms between the taps, inside act so that updates falling due in
    // that time are applied.
    await act(() => vi.advanceTimersByTimeAsync(30));
    await user.click(button());
  },
  'a held Enter': async (button) => {
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    // Keys go to the focused element, so the button needs focus first. The key sequence then holds
    // Enter down for six keydown events without releasing it.
    button().focus();
    await user.keyboard('{Enter>6}');
  },
  'a tap just after the answer came': async (button) => {
    // fireEvent sends the click directly, without the timed steps of user-event, so the clock
    // moves by exactly the 1 ms given below.
    fireEvent.click(button());
    // the answer and its handlers, not yet the sheet's way in
    await act(() => vi.advanceTimersByTimeAsync(1));
    fireEvent.click(button());
  },
};

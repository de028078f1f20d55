// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { RecordingAnalytics, setAnalytics } from '../../platform/analytics/analytics';
import { FAKE_DEVICE, FakeDeviceInfo } from '../../platform/fake-device-info';
import { FakeLauncher } from '../../platform/fake-launcher';
import { setDeviceInfo, type DeviceDetails } from '../../platform/device-info';
import { setLauncher } from '../../platform/launcher';
import { BannerOverlay } from '../banners/banner-overlay';
import { BANNER_SLIDE_MS, NotificationOverlay, NotificationOverlayContext } from '../../core/banners/notification-overlay';
import { ClientProvider } from '../../core/client/client-provider';
import { GraphQLClient } from '../../core/client/graphql-client';
import { LinkException, type GraphQLRequest, type GraphQLResponse, type Link, type VariablesMap } from '../../core/client/graphql-link';
import type { JsonMap } from '../../core/client/json-value';
import { operationNameOf } from '../../core/client/fake-transport';
import { config } from '../../core/config';
import { AppUpdates } from '../../state/models/app-updates';
import { NavigatorView } from '../../core/navigation/navigator-view';
import { PAGE_TRANSITION_MS, PageRoute } from '../../core/navigation/page-route';
import { placeholderPage } from '../../core/navigation/placeholder-page';
import type { RouteTable } from '../../core/navigation/route-table';
import { StackNavigator } from '../../core/navigation/stack-navigator';
import { AppObjects, AppObjectsContext } from '../../state/app-objects';
import { AuthState, AuthStatus } from '../../state/auth-state';
import type { DataState } from '../../state/data-state';
import { DeviceStore } from '../../core/storage/device-store';
import { MemoryFiles } from '../../core/storage/memory-files';
import { MemoryKeyKeeper } from '../../core/storage/memory-key-keeper';
import type { Box } from '../../core/storage/box';
import { DEFAULT_MAINTENANCE_MESSAGE } from './maintenance-panel';
import { SplashPage } from './splash-page';
import { StartPagesContext, type StartPages } from '../../core/navigation/start-pages';

/**
 * Covers the ways a request can end: data, GraphQL errors that arrive inside a normal response, or
 * a failure of the transport itself, which carries no response at all.
 */
type Answer = { data: JsonMap | null; errors?: { message: string }[] } | { transportError: true };

/** A transport that keeps every request open until the test answers it. */
class HeldTransport implements Link {
  /**
   * Grows in sending order and is never trimmed, so a test can note its length and later slice off
   * just what was sent since.
   */
  readonly requests: { operationName: string; variables: VariablesMap }[] = [];
  /**
   * One queue per operation name, oldest request first. A repeated send of the same operation
   * waits behind any earlier one still open.
   */
  private readonly waiting = new Map<string, ((answer: Answer) => void)[]>();

  /**
   * The request is recorded before the promise is returned, so a test sees it as sent even if it
   * never gets an answer.
   */
  request(request: GraphQLRequest): Promise<GraphQLResponse> {
    const operationName = operationNameOf(request.document);
    this.requests.push({ operationName, variables: request.variables });
    return new Promise((resolve, reject) => {
      const queue = this.waiting.get(operationName) ?? [];
      // A transport failure rejects with a `LinkException`, while GraphQL errors still resolve,
      // with the errors in the response. The client therefore meets the two cases on different
      // paths, and the failure tests below depend on that difference.
      queue.push((answer) =>
        'transportError' in answer ? reject(new LinkException(`${operationName} failed`)) : resolve({ data: answer.data, errors: answer.errors ?? [] }),
      );
      this.waiting.set(operationName, queue);
    });
  }

  /** Answers the oldest open request of the operation and lets the screen apply it. */
  async answer(operationName: string, answer: Answer): Promise<void> {
    // Taking the responder out of the queue means one request gets one answer. If none is open,
    // the call throws, so answering an operation also proves that it was sent, or sent again after
    // a retry.
    const respond = this.waiting.get(operationName)?.shift();
    if (!respond) throw new Error(`No open ${operationName} request`);
    // Moving the fake clock by zero runs the timers already due and the promise steps behind them.
    // Inside `act` the resulting renders are finished too, so the caller can look at the screen
    // straight away.
    await act(async () => {
      respond(answer);
      await vi.advanceTimersByTimeAsync(0);
    });
  }
}

const settingsList = [
  { key: 'APP_RELEASE_LINK_ANDROID', value: 'https://play.example/plimora' },
  { key: 'APP_RELEASE_LINK_RUSTORE', value: 'https://rustore.example/plimora' },
  { key: 'APP_RELEASE_LINK_APP_GALLERY', value: '' },
  { key: 'ALLOW_SMS', value: 'true' },
];
const settingsOk: Answer = { data: { appSettings: { ok: true, error: null, data: settingsList } } };
const noUpdate: Answer = { data: { appCheckForUpdate: { ok: true, error: null, message: null, release: null } } };
const enabledOk: Answer = { data: { appEnabled: { ok: true, error: null, value: true, data: null } } };
const providers = [{ type: 'Alfa', sort: 2, settings: { authUrl: 'https://alfa.example/sign-in' } }];
const ssoOk: Answer = { data: { ssoProviders: { ok: true, error: null, data: providers } } };

/**
 * The defaults describe an optional update. `??` replaces only missing fields, so an explicit
 * `needsUpdate: false` is kept and not turned back into true. Each call builds a new object, which
 * a test may alter without touching the others.
 */
function withRelease(fields: { mustUpdate?: boolean; notes?: string; needsUpdate?: boolean } = {}): Answer {
  const release = {
    version: '7.8.0',
    date: '2024-03-01T00:00:00Z',
    needsUpdate: fields.needsUpdate ?? true,
    mustUpdate: fields.mustUpdate ?? false,
    notes: fields.notes ?? 'Исправлены ошибки',
    url: 'https://store.example/plimora',
  };
  return { data: { appCheckForUpdate: { ok: true, error: null, message: null, release } } };
}

/** A device layer whose device read waits for the test. */
class SlowDeviceInfo extends FakeDeviceInfo {
  /**
   * Does nothing until `readDevice` has been called, which puts the real resolver here. A second
   * read would replace the resolver of the first, so `complete` finishes the latest read only.
   */
  private finish: (details: DeviceDetails) => void = () => {};

  override readDevice(): Promise<DeviceDetails> {
    return new Promise((resolve) => (this.finish = resolve));
  }

  async complete(): Promise<void> {
    await act(async () => this.finish(FAKE_DEVICE));
  }
}

let data: Box;
let analytics: RecordingAnalytics;
let launcher: FakeLauncher;

// Each test gets its own in-memory store, analytics and launcher, so nothing stored, reported or
// opened carries over. The fake clock is installed last, after the awaited opening of the box,
// which thus runs on real time.
beforeEach(async () => {
  const store = new DeviceStore();
  store.init(new MemoryFiles(), new MemoryKeyKeeper());
  data = await store.openBox('data');
  analytics = new RecordingAnalytics();
  setAnalytics(analytics);
  launcher = new FakeLauncher();
  setLauncher(launcher);
  // This size is what the tests expect back as the resolution text `392x803`. A test needing
  // another device calls `setDeviceInfo` again before it shows the splash.
  setDeviceInfo(new FakeDeviceInfo({ screen: { width: 392, height: 803 } }));
  vi.useFakeTimers();
});

// Runs after a failed test as well, so the fake clock does not leak into the next set-up, which
// awaits the store on real time.
afterEach(() => vi.useRealTimers());

/**
 * The state objects are the very ones the splash works on, not copies, so a test can both read
 * what the screen wrote and change the session under it.
 */
interface Shown {
  transport: HeldTransport;
  dataState: DataState;
  authState: AuthState;
  overlay: NotificationOverlay;
  /** Answers the two queries that decide the next screen, settings first. */
  pass: () => Promise<void>;
  unmount: () => void;
}

// the pages the splash goes on to stand in by their names
const startPages: StartPages = { AuthPage: placeholderPage('AuthPage'), WelcomePage: placeholderPage('WelcomePage'), LoadingPage: placeholderPage('LoadingPage') };
/**
 * Only the splash has an entry of its own. Other names pushed by the tests, such as
 * `/PersonalPage`, can be generated as a page that merely prints its name, which keeps real
 * screens out of these tests.
 */
const splashOnly: RouteTable = {
  route: () => ({
    SplashPage: () => (
      <StartPagesContext value={startPages}>
        <SplashPage />
      </StartPagesContext>
    ),
  }),
  onGenerateRoute: (settings) => new PageRoute(settings, () => <p>{`page ${settings.name}`}</p>),
  onUnknownRoute: (settings) => new PageRoute(settings, () => <p>unknown</p>),
};

/** The app-wide objects of one run over box "data". */
function newRun(): AppObjects {
  // The objects are new but the box is the test's own, so two runs within one test would share
  // stored values while keeping separate state in memory.
  return new AppObjects({ data, cardsClient: { origin: '', getToken: () => '' } });
}

/**
 * The default argument is evaluated at the call, so a token the test stored beforehand is already
 * in the box when the objects are built. Passing one run to two calls keeps its state across both
 * splashes, while transport and overlay are new each time.
 */
async function showSplash(objects: AppObjects = newRun()): Promise<Shown> {
  const transport = new HeldTransport();
  const dataState = objects.dataState.value;
  const authState = objects.authState.value;
  const overlay = new NotificationOverlay();
  const view = render(
    <AppObjectsContext value={objects}>
      <ClientProvider client={new GraphQLClient({ links: [transport] })}>
        <NotificationOverlayContext value={overlay}>
          <NavigatorView routes={splashOnly} initialRoute="SplashPage" />
          <BannerOverlay overlay={overlay} />
        </NotificationOverlayContext>
      </ClientProvider>
    </AppObjectsContext>,
  );
  // the requests leave on the first turn of the event loop
  await act(() => vi.advanceTimersByTimeAsync(0));
  // The enabled query and the providers query stay open here; the splash can move on without an
  // answer to either.
  const pass = async () => {
    await transport.answer('AppSettings', settingsOk);
    await transport.answer('AppCheckForUpdate', noUpdate);
  };
  return { transport, dataState, authState, overlay, pass, unmount: view.unmount };
}

/**
 * Serves as the sign that the splash still shows its waiting view. It uses `queryByText`, which
 * gives null instead of throwing, so tests can also assert that the text has gone.
 */
const checking = () => screen.queryByText('Проверка версии...');

/** Lets the HTML view, which loads on first use, come in. */
async function htmlViewLoaded(): Promise<void> {
  // Awaiting the same module that the lazy view imports makes sure it has loaded, however long
  // that takes in real time. The zero advance then lets the waiting component render it.
  await act(async () => {
    await import('../../kit/custom-html');
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('SplashPage at start', () => {
  it('sends the four queries at once, before any answer', async () => {
    const { transport } = await showSplash();
    // Comparing the whole list fixes the number of requests, their order and their variables, with
    // none answered yet.
    expect(transport.requests).toEqual([
      { operationName: 'AppEnabled', variables: {} },
      { operationName: 'AppSettings', variables: {} },
      { operationName: 'AppCheckForUpdate', variables: { os: 'android', version: '7.7.6' } },
      { operationName: 'SsoProviders', variables: { appType: 'Android' } },
    ]);
    // `toEqual` ignores the order of object keys, so the order in which the variables are written
    // needs this assertion of its own.
    expect(Object.keys(transport.requests[2].variables)).toEqual(['os', 'version']);
    expect(checking()).toBeInTheDocument();
  });

  // Crosses both orders of arrival with and without a stored token. The order must not matter, and
  // the token alone picks the page: `AuthPage` with one, `WelcomePage` without.
  it.each([
    ['AppSettings', 'AppCheckForUpdate', false, 'WelcomePage'],
    ['AppCheckForUpdate', 'AppSettings', false, 'WelcomePage'],
    ['AppSettings', 'AppCheckForUpdate', true, 'AuthPage'],
    ['AppCheckForUpdate', 'AppSettings', true, 'AuthPage'],
  ])('waits for %s and then %s (token stored: %s), then shows %s', async (firstAnswer, secondAnswer, hasToken, page) => {
    const order = [firstAnswer, secondAnswer];
    // Has to come before `showSplash`, which builds the session state over this box.
    if (hasToken) await data.put('token', 'session-token');
    const { transport } = await showSplash();
    const answers: Record<string, Answer> = { AppSettings: settingsOk, AppCheckForUpdate: noUpdate };
    await transport.answer(order[0], answers[order[0]]);
    expect(checking()).toBeInTheDocument();
    expect(screen.queryByText(page)).toBeNull();
    await transport.answer(order[1], answers[order[1]]);
    expect(checking()).toBeNull();
    expect(screen.getByText(page)).toBeInTheDocument();
  });

  it('stores the settings, the device description and the providers, and makes the gate ask again', async () => {
    // Starts as true so that the final `false` shows a write made by the splash and not a value
    // that was never set.
    await data.put('isLocalAuth', 'true');
    const { transport, dataState } = await showSplash();
    const notified = vi.fn();
    // Added after the first render, so notifications sent while the splash was starting are not
    // counted.
    dataState.addListener(notified);
    await transport.answer('SsoProviders', ssoOk);
    // the providers are written without telling anyone
    expect(notified).not.toHaveBeenCalled();
    expect(dataState.ssoProviders.map((provider) => provider.settings.authUrl)).toEqual(['https://alfa.example/sign-in']);
    await transport.answer('AppSettings', settingsOk);
    expect(dataState.appSettings.androidLink).toBe('https://play.example/plimora');
    expect(dataState.appSettings.allowSms).toBe(true);
    expect(dataState.deviceInfo.toJson()).toEqual({
      appName: 'mobile',
      appVersion: '7.7.6',
      browser: 'App',
      device: 'Android, Pixel 7, google, 14',
      screenResolution: '392x803',
      system: 'android',
    });
    expect(data.get('isLocalAuth')).toBe('false');
  });

  // The description is composed when the settings arrive and is not rewritten once the slow read
  // ends, so the device text stays empty. The screen size does not wait for that read and is
  // present all the same.
  it('stores an empty device text when the settings come before the device is read', async () => {
    const device = new SlowDeviceInfo({ screen: { width: 392, height: 803 } });
    setDeviceInfo(device);
    const { transport, dataState } = await showSplash();
    await transport.answer('AppSettings', settingsOk);
    await device.complete();
    expect(dataState.deviceInfo.device).toBe('');
    expect(dataState.deviceInfo.screenResolution).toBe('392x803');
  });

  it('keeps the earlier providers when the service lists none', async () => {
    // Both splashes share this run, since the providers live in its data state and would be lost
    // with a new one.
    const run = newRun();
    const dataState = run.dataState.value;
    const first = await showSplash(run);
    await first.transport.answer('SsoProviders', ssoOk);
    const earlier = dataState.ssoProviders;
    first.unmount();
    const second = await showSplash(run);
    await second.transport.answer('SsoProviders', { data: { ssoProviders: { ok: true, error: null, data: [] } } });
    // `toBe` demands the same array object: an empty list from the service leaves the stored one
    // in place instead of rebuilding it.
    expect(dataState.ssoProviders).toBe(earlier);
    expect(earlier).toHaveLength(1);
  });
});

describe('SplashPage update prompt', () => {
  it('offers the release with the store buttons and "Позже", which goes on', async () => {
    const { transport, dataState } = await showSplash();
    await transport.answer('AppSettings', settingsOk);
    // the release's own flags are not consulted
    await transport.answer('AppCheckForUpdate', withRelease({ needsUpdate: false }));
    expect(screen.getByText('Обновление приложения')).toBeInTheDocument();
    expect(screen.getByText('v7.8.0')).toBeInTheDocument();
    expect(screen.getByText('Рекомендуем установить последнюю версию приложения “Plimora”')).toBeInTheDocument();
    // The third flag is the one that changes in this test: false while the prompt is open, true
    // once "Позже" has been pressed. The first two stay as they are, so putting the update off
    // does not erase that it exists.
    expect(dataState.appUpdates).toEqual(new AppUpdates(true, true, false));
    expect(checking()).toBeInTheDocument();

    fireEvent.click(screen.getByText('Google Play'));
    fireEvent.click(screen.getByText('RuStore'));
    // The launcher answers through a promise, so the clicks need a turn of the loop before the
    // openings can be asserted.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(launcher.opened.map((opened) => opened.url)).toEqual(['https://play.example/plimora', 'https://rustore.example/plimora']);

    fireEvent.click(screen.getByText('Позже'));
    expect(dataState.appUpdates).toEqual(new AppUpdates(true, true, true));
    expect(screen.getByText('WelcomePage')).toBeInTheDocument();
  });

  it('reports a store link that cannot be opened, and shows nothing', async () => {
    const { transport } = await showSplash();
    await transport.answer('AppSettings', settingsOk);
    await transport.answer('AppCheckForUpdate', withRelease());
    fireEvent.click(screen.getByText('AppGallery'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(launcher.opened).toEqual([]);
    // Whether the launch resolves to false or rejects, `openOutside` ends in the same `catch`,
    // which hands the error to the report. The prompt stays open, and the user can still choose
    // another store.
    expect(analytics.reports).toEqual([expect.objectContaining({ type: 'unhandledException', typeName: 'LaunchError', message: 'Could not launch ' })]);
    expect(screen.getByText('Обновление приложения')).toBeInTheDocument();
  });

  it('offers no way past a release that must be installed', async () => {
    const { transport } = await showSplash();
    await transport.answer('AppCheckForUpdate', withRelease({ mustUpdate: true }));
    await transport.answer('AppSettings', settingsOk);
    expect(screen.getByText('Обновление приложения')).toBeInTheDocument();
    expect(screen.queryByText('Позже')).toBeNull();
    // A full minute on the fake clock shows that no timer quietly lets the user through; the
    // missing button alone would not prove that.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(screen.queryByText('WelcomePage')).toBeNull();
    expect(checking()).toBeInTheDocument();
  });

  // Only a literal `<p>` makes the notes HTML. The second case has `<b>` but no paragraph, so its
  // tags appear as text, and the third keeps its line break.
  it.each([
    ['<p>Новый <b>экран</b></p>', 'html'],
    ['Новый <b>экран</b>', 'plain'],
    ['Строка 1\nСтрока 2', 'plain'],
  ])('shows the notes %j as %s', async (notes, kind) => {
    const { transport } = await showSplash();
    await transport.answer('AppCheckForUpdate', withRelease({ notes }));
    await htmlViewLoaded();
    const area = document.querySelector('.splash-prompt__notes')!;
    if (kind === 'html') {
      expect(area.querySelector('b')).toHaveTextContent('экран');
      expect(area).toHaveTextContent('Новый экран');
    } else {
      expect(area.querySelector('b')).toBeNull();
      // Compares the raw `textContent`, because `toHaveTextContent` collapses white space and
      // would miss a lost line break.
      expect(area.textContent).toBe(notes);
    }
  });

  it('brings the prompt back over the gate when a later splash is offered the release again', async () => {
    // The shared run is the point of this test: settings, update answer and the choice of "Позже"
    // are remembered in it from the first splash to the second.
    const run = newRun();
    const authState = run.authState.value;
    const first = await showSplash(run);
    await first.transport.answer('AppSettings', settingsOk);
    await first.transport.answer('AppCheckForUpdate', withRelease());
    fireEvent.click(screen.getByText('Позже'));
    first.unmount();
    // a sign-in restarts at a new splash
    await act(() => authState.setToken('session-token'));
    const second = await showSplash(run);
    // The second splash has had no answer yet. It shows the gate at once from what the run
    // remembers, and the release arriving next puts the prompt back in front of it.
    expect(screen.getByText('AuthPage')).toBeInTheDocument();
    await second.transport.answer('AppCheckForUpdate', withRelease());
    expect(screen.queryByText('AuthPage')).toBeNull();
    expect(screen.getByText('Обновление приложения')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Позже'));
    expect(screen.getByText('AuthPage')).toBeInTheDocument();
  });
});

describe('SplashPage maintenance panel', () => {
  it('shows the header, the long default message and the default link for empty texts', async () => {
    const { transport } = await showSplash();
    // `data: null` gives the panel no texts at all, so header, message and link each come from
    // their defaults.
    await transport.answer('AppEnabled', { data: { appEnabled: { ok: true, error: null, value: false, data: null } } });
    expect(screen.getByText('Технические работы!')).toBeInTheDocument();
    expect(screen.getByText(DEFAULT_MAINTENANCE_MESSAGE)).toBeInTheDocument();
    // The assertion above compares the constant with itself on screen and would pass for any
    // wording; this one pins the wording.
    expect(DEFAULT_MAINTENANCE_MESSAGE).toBe(
      'Уважаемые пользователи! Ведутся технические работы, приносим извинения за причиненные неудобства.',
    );
    fireEvent.click(screen.getByText(config.webPaymentLink));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(launcher.opened.map((opened) => opened.url)).toEqual([config.webPaymentLink]);
  });

  it('shows the service texts and stays only until the next screen replaces the splash', async () => {
    const { transport } = await showSplash();
    const info = { header: 'Обновляем сервис', message: 'Вернемся к 10:00', link: 'https://status.example/' };
    await transport.answer('AppEnabled', { data: { appEnabled: { ok: true, error: null, value: false, data: info } } });
    expect(screen.getByText('Обновляем сервис')).toBeInTheDocument();
    expect(screen.getByText('Вернемся к 10:00')).toBeInTheDocument();
    expect(screen.getByText('https://status.example/')).toBeInTheDocument();
    // The panel does not hold the splash back. It survives the first of the two deciding answers
    // and goes with the splash on the second.
    await transport.answer('AppSettings', settingsOk);
    expect(screen.getByText('Обновляем сервис')).toBeInTheDocument();
    await transport.answer('AppCheckForUpdate', noUpdate);
    expect(screen.queryByText('Обновляем сервис')).toBeNull();
    expect(screen.getByText('WelcomePage')).toBeInTheDocument();
  });

  // Unlike the release notes, which need a `<p>`, a message counts as HTML on any tag with a Latin
  // name. `<московское>` starts with a Cyrillic letter, so it is shown with its brackets.
  it.each([
    ['<p>Вернемся <b>к 10:00</b></p>', 'html'],
    ['Вернемся к 10:00 (время <московское>)', 'plain'],
  ])('shows the message %j as %s', async (message, kind) => {
    const { transport } = await showSplash();
    const info = { header: '', message, link: '' };
    await transport.answer('AppEnabled', { data: { appEnabled: { ok: true, error: null, value: false, data: info } } });
    await htmlViewLoaded();
    const shown = document.querySelector('.splash-card__message')!;
    if (kind === 'html') {
      expect(shown.querySelector('b')).toHaveTextContent('к 10:00');
      expect(shown).toHaveTextContent('Вернемся к 10:00');
    } else {
      expect(shown.textContent).toBe(message);
    }
  });

  it('shows nothing for an enabled service', async () => {
    const { transport } = await showSplash();
    await transport.answer('AppEnabled', enabledOk);
    expect(screen.queryByText('Технические работы!')).toBeNull();
  });
});

describe('SplashPage failures', () => {
  // A refusal is a well-formed answer with `ok: false`. The reported kind equals the name of the
  // answer's field, and for `AppEnabled` the refusal is reported even though `value` is true.
  it.each([
    ['AppEnabled', { appEnabled: { ok: false, error: 'Нет ответа', value: true, data: null } }, 'appEnabled'],
    ['AppSettings', { appSettings: { ok: false, error: 'Нет настроек', data: null } }, 'appSettings'],
    ['AppCheckForUpdate', { appCheckForUpdate: { ok: false, error: 'Нет версии', message: null, release: null } }, 'appCheckForUpdate'],
    ['SsoProviders', { ssoProviders: { ok: false, error: 'Нет провайдеров', data: [] } }, 'ssoProviders'],
  ])('reports a refused %s as an error of kind "%s"', async (operation, answer, kind) => {
    const { transport } = await showSplash();
    await transport.answer(operation, { data: answer });
    // Each answer holds a single field, so its first value carries the error text expected in the
    // report.
    const message = Object.values(answer)[0].error;
    expect(analytics.reports).toEqual([expect.objectContaining({ type: 'error', kind, message })]);
  });

  it('stays on the splash when the settings are refused, says so, and moves on after "Повторить"', async () => {
    const { transport, authState, dataState } = await showSplash();
    await transport.answer('AppSettings', { data: { appSettings: { ok: false, error: 'Нет настроек', data: null } } });
    await transport.answer('AppCheckForUpdate', noUpdate);
    // The update answer alone decides nothing: the status stays undetermined, and no device
    // description is stored, as that happens together with the settings.
    expect(authState.status).toBe(AuthStatus.NOT_DETERMINED);
    expect(dataState.hasDeviceInfo).toBe(false);
    expect(checking()).toBeInTheDocument();
    expect(screen.getByText('Нет настроек')).toBeInTheDocument();
    await act(async () => screen.getByRole('button', { name: 'Повторить' }).click());
    expect(screen.queryByText('Нет настроек')).toBeNull();
    // Only the settings are answered again. The update answer received before the retry still
    // counts, so this one is enough to move on.
    await transport.answer('AppSettings', settingsOk);
    expect(screen.getByText('WelcomePage')).toBeInTheDocument();
  });

  // None of these answers carries a refusal text of its own, so the general message is shown,
  // unlike the refusal above, whose own text appears.
  it.each<[string, string, Answer]>([
    ['GraphQL errors', 'AppCheckForUpdate', { data: null, errors: [{ message: 'Internal' }] }],
    ['GraphQL errors', 'AppSettings', { data: null, errors: [{ message: 'Internal' }] }],
    ['a refusal', 'AppCheckForUpdate', { data: { appCheckForUpdate: { ok: false, error: null, message: null, release: null } } }],
  ])('says the service failed on %s of %s, and "Повторить" sends only that again', async (_case, operation, answer) => {
    const { transport } = await showSplash();
    await transport.answer(operation, answer);
    await transport.answer(operation === 'AppSettings' ? 'AppCheckForUpdate' : 'AppSettings', operation === 'AppSettings' ? noUpdate : settingsOk);
    expect(screen.getByText('Не удалось загрузить данные')).toBeInTheDocument();
    expect(screen.getByText('Сервис временно недоступен, попробуйте позже')).toBeInTheDocument();
    // Counting before the press lets the slice below hold only what the retry sent; the query that
    // had already succeeded must not be in it.
    const sent = transport.requests.length;
    await act(async () => screen.getByRole('button', { name: 'Повторить' }).click());
    expect(transport.requests.slice(sent).map((request) => request.operationName)).toEqual([operation]);
    await transport.answer(operation, operation === 'AppSettings' ? settingsOk : noUpdate);
    expect(screen.getByText('WelcomePage')).toBeInTheDocument();
  });

  // The waits before the sends double: 1000, 2000, then 4000 ms. The message appears with the
  // third failure, but the fourth request leaves without a press of the button, and its answer
  // carries the splash on.
  it('says the network failed once a query has failed in transport three times, and keeps sending', async () => {
    const { transport } = await showSplash();
    await transport.answer('AppCheckForUpdate', noUpdate);
    await transport.answer('AppSettings', { transportError: true });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await transport.answer('AppSettings', { transportError: true });
    expect(screen.queryByText('Не удалось загрузить данные')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await transport.answer('AppSettings', { transportError: true });
    expect(screen.getByText('Проверьте подключение к интернету')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(4000));
    await transport.answer('AppSettings', settingsOk);
    expect(screen.getByText('WelcomePage')).toBeInTheDocument();
  });

  // The clock never moves past zero here, so each query has failed just once and its next attempt
  // is still waiting. A single transport failure is therefore silent both on screen and in the
  // report.
  it.each(['AppSettings', 'AppCheckForUpdate'])('stays on the splash, showing and reporting nothing, when %s fails in transport', async (operation) => {
    const { transport } = await showSplash();
    await transport.answer(operation, { transportError: true });
    await transport.answer(operation === 'AppSettings' ? 'AppCheckForUpdate' : 'AppSettings', operation === 'AppSettings' ? noUpdate : settingsOk);
    await transport.answer('AppEnabled', { transportError: true });
    await transport.answer('SsoProviders', { transportError: true });
    expect(checking()).toBeInTheDocument();
    expect(screen.queryByText('WelcomePage')).toBeNull();
    expect(document.querySelector('.splash-card')).toBeNull();
    expect(analytics.reports).toEqual([]);
  });

  it('reports an answer that does not read and stays on the splash', async () => {
    const { transport } = await showSplash();
    await transport.answer('AppSettings', settingsOk);
    const broken = withRelease() as { data: JsonMap };
    // Removes a field the reader of the release requires, so the answer arrives without any
    // GraphQL error and fails only when it is turned into a model.
    delete ((broken.data.appCheckForUpdate as JsonMap).release as JsonMap).date;
    await transport.answer('AppCheckForUpdate', broken);
    expect(analytics.reports).toEqual([expect.objectContaining({ type: 'unhandledException', typeName: 'FormatError' })]);
    expect(checking()).toBeInTheDocument();
    expect(screen.getByText('Сервис временно недоступен, попробуйте позже')).toBeInTheDocument();
  });
});

describe('SplashPage later in the run', () => {
  it('shows the welcome page in place as soon as the session ends', async () => {
    await data.put('token', 'session-token');
    const { pass, authState } = await showSplash();
    await pass();
    expect(screen.getByText('AuthPage')).toBeInTheDocument();
    await act(() => authState.logout());
    expect(screen.getByText('WelcomePage')).toBeInTheDocument();
  });

  /** A splash on a navigator the test drives, whose gate counts how often it is mounted. */
  async function splashOnStack() {
    // The effect in `CountingGate` has no dependencies, so it runs once per mount. The count
    // therefore shows new gates, not repeated renders of the same one.
    const gateMounts = vi.fn();
    function CountingGate() {
      useEffect(() => gateMounts(), []);
      return <p>AuthPage</p>;
    }
    const pages: StartPages = { AuthPage: CountingGate, WelcomePage: placeholderPage('WelcomePage'), LoadingPage: placeholderPage('LoadingPage') };
    // Keeps the generated pages of the shared table and replaces only the splash entry, which now
    // supplies the counting gate.
    const table: RouteTable = {
      ...splashOnly,
      route: () => ({
        SplashPage: () => (
          <StartPagesContext value={pages}>
            <SplashPage />
          </StartPagesContext>
        ),
      }),
    };
    const objects = newRun();
    // Created outside the view so that a test can push and pop routes itself, which `showSplash`
    // does not allow.
    const navigator = new StackNavigator(table, 'SplashPage');
    const transport = new HeldTransport();
    const view = render(
      <AppObjectsContext value={objects}>
        <ClientProvider client={new GraphQLClient({ links: [transport] })}>
          <NotificationOverlayContext value={new NotificationOverlay()}>
            <NavigatorView navigator={navigator} />
          </NotificationOverlayContext>
        </ClientProvider>
      </AppObjectsContext>,
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    await transport.answer('AppSettings', settingsOk);
    await transport.answer('AppCheckForUpdate', noUpdate);
    // Reads every splash layer in document order. During a transition two can be present, the old
    // one first, and their texts are compared together.
    const splashes = () => [...view.container.querySelectorAll('[data-route="SplashPage"]')].map((layer) => layer.textContent);
    const settle = () => act(() => vi.advanceTimersByTimeAsync(PAGE_TRANSITION_MS));
    return { navigator, authState: objects.authState.value, gateMounts, splashes, settle };
  }

  it('leaves the gate to the new splash when a sign-in replaces the stack', async () => {
    const { navigator, authState, gateMounts, splashes, settle } = await splashOnStack();
    // `void` drops the returned value, so `act` gets a plain synchronous callback and does not
    // wait for the pushed route.
    act(() => void navigator.pushNamed('/SignInPage'));
    await settle();
    // Storing the token and replacing the stack happen in one `act`, so their effects reach the
    // screen together. The predicate refuses every route, which is why the old splash goes too,
    // once the transition has ended.
    act(() => {
      void authState.setToken('session-token');
      void navigator.pushNamedAndRemoveUntil('SplashPage', () => false);
    });
    // the old splash fades under the new one still showing what it showed
    expect(splashes()).toEqual(['WelcomePage', 'AuthPage']);
    await settle();
    expect(splashes()).toEqual(['AuthPage']);
    // One mount means the old splash did not open a gate of its own on the way out, although the
    // token had changed under it as well.
    expect(gateMounts).toHaveBeenCalledTimes(1);
  });

  it('moves on once it is on top again when the session changed under other pages', async () => {
    const { navigator, authState, splashes, settle } = await splashOnStack();
    // Here the splash is on top, so it follows the new session at once; after the next push the
    // same kind of change has to wait.
    act(() => void authState.setToken('session-token'));
    expect(splashes()).toEqual(['AuthPage']);
    act(() => void navigator.pushNamed('/PersonalPage'));
    await settle();
    act(() => void authState.logout());
    // Covered by another page, the splash keeps showing the gate although the session has ended.
    // It catches up when `popUntil` brings it back to the top.
    expect(splashes()).toEqual(['AuthPage']);
    act(() => navigator.popUntil('SplashPage'));
    expect(splashes()).toEqual(['WelcomePage']);
  });
});

describe('SplashPage VPN warning', () => {
  const vpnTitle = () => screen.queryByText('У Вас включен VPN');

  it('shows the warning once per splash for 10 seconds when a VPN is on', async () => {
    // Replaces the device set up for each test and must come before the splash is shown, which is
    // when the warning appears.
    setDeviceInfo(new FakeDeviceInfo({ vpnActive: true }));
    const { pass } = await showSplash();
    expect(vpnTitle()).toBeInTheDocument();
    expect(screen.getByText('Лучше его отключить, так приложение будет работать быстрее и стабильнее')).toBeInTheDocument();
    // the screen going on does not bring a second one
    await pass();
    expect(screen.getAllByText('У Вас включен VPN')).toHaveLength(1);
    // The earlier steps moved the clock by zero, so the full ten seconds are still ahead. At 9,999
    // ms the banner is there; one more millisecond plus the slide-out time removes it.
    await act(() => vi.advanceTimersByTimeAsync(10_000 - 1));
    expect(vpnTitle()).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1 + BANNER_SLIDE_MS));
    expect(vpnTitle()).toBeNull();
  });

  it('shows nothing without a VPN', async () => {
    await showSplash();
    expect(vpnTitle()).toBeNull();
  });
});

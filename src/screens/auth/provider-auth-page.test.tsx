// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SsoProviders$Query$SSOSettingsResult$SSOSettingsBody as SsoEntry,
  SsoProviders$Query$SSOSettingsResult$SSOSettingsBody$SsoSettings as SsoSettings,
} from '../../api/session/sso-providers.generated';
import { AuthProvider } from '../../api/types/auth-provider.generated';
import { config } from '../../core/config';
import { frameControls } from '../../kit/frame-harness';
import { FakeLauncher } from '../../platform/fake-launcher';
import { setLauncher } from '../../platform/launcher';
import { AlfaAuthPage } from './alfa-auth-page';
import { MtsAuthPage } from './mts-auth-page';
import { OkAuthPage } from './ok-auth-page';
import { renderAuthScreen, testAppObjects } from './render-auth-screen';

/**
 * The same origin the page hands to `decideProviderNavigation`, so addresses built on it pass the
 * return address's origin check.
 */
const SERVICE = config.serviceOrigin;
/**
 * Reassigned before each test; the tests read `opened` from it to see which links left the page.
 */
let launcher: FakeLauncher;

beforeEach(() => {
  launcher = new FakeLauncher();
  setLauncher(launcher);
});
// `setLauncher` outlives a single test, so the launcher a test recorded into is swapped out
// afterwards.
afterEach(() => setLauncher(new FakeLauncher()));

const pages = {
  '/AlfaAuthPage': AlfaAuthPage,
  '/MtsAuthPage': MtsAuthPage,
  '/OkAuthPage': OkAuthPage,
} as const;
type PageRoute = keyof typeof pages;

/**
 * Puts one provider page on top of the "Home" route and returns the handles to drive its frame.
 * Tests call `loaded()` before `follow()`, since links are followed from a document that has
 * loaded.
 */
async function renderPage(route: PageRoute, providers: SsoEntry[] = []) {
  const objects = await testAppObjects();
  // Filled before the page mounts: the page works out its start address once, in a `useState`
  // initialiser, and would not notice a list that arrives later.
  objects.dataState.value.ssoProviders = providers;
  const onCode = vi.fn<(code: string) => void>();
  const Page = pages[route];
  const view = renderAuthScreen(<p>sign-in</p>, objects, { [route]: <Page arg={onCode} /> });
  // The callback goes in both as the route's argument and as the `arg` prop above, as the page is
  // rendered here directly with its prop.
  act(() => void view.navigator.pushNamed(route, onCode));
  const { frame, framed, loaded, follow } = frameControls('Авторизация');
  const routeNames = () => view.navigator.routes.map((r) => r.name);
  /** The "state" this attempt sent the provider, which its return must carry. */
  const state = () => new URL(frame().src).searchParams.get('state') ?? '';
  return { ...view, onCode, frame, framed, loaded, follow, routeNames, state };
}

/**
 * Entries share `sort: 1`, so in these tests the place in the list alone tells two of them apart.
 */
const entry = (type: AuthProvider, authUrl: string) => new SsoEntry({ type, sort: 1, settings: new SsoSettings({ authUrl }) });

describe('provider pages: start', () => {
  // The rows cover the first of two entries winning, with its path resolved on the service site; a
  // full address kept as it is; and the OK page falling back to the service site because the list
  // holds just an MTS entry.
  it.each<[PageRoute, SsoEntry[], string]>([
    ['/MtsAuthPage', [entry(AuthProvider.mts, '/sso/demo/mts'), entry(AuthProvider.mts, 'https://second.test/')], `${SERVICE}/sso/demo/mts`],
    ['/AlfaAuthPage', [entry(AuthProvider.alfa, 'https://alfa.test/login')], 'https://alfa.test/login'],
    ['/OkAuthPage', [entry(AuthProvider.mts, 'https://mts.test/')], SERVICE],
  ])('%s loads its first entry\'s address, else the service site', async (route, providers, address) => {
    const { frame, state } = await renderPage(route, providers);
    const opened = new URL(frame().src);
    // The query is left out because it holds a random state. A bare origin parses with the path
    // "/", so the closing slash is cut from both sides before comparing.
    expect(`${opened.origin}${opened.pathname}`.replace(/\/$/, '')).toBe(address.replace(/\/$/, ''));
    // 16 random bytes, two hex digits each, give 32 characters.
    expect(state()).toMatch(/^[0-9a-f]{32}$/);
    expect(screen.getByRole('heading', { name: 'Авторизация' })).toBeInTheDocument();
  });

  it('the back arrow closes the page without a code', async () => {
    const { onCode, routeNames } = await renderPage('/MtsAuthPage');
    await userEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(routeNames()).toEqual(['Home']);
    expect(onCode).not.toHaveBeenCalled();
  });
});

describe('provider pages: the return address', () => {
  // The second row has no "code": the page then hands back an empty text instead of refusing. Its
  // address becomes `/sso/mtsId?&state=…`, where the parser skips the empty pair before "&".
  it.each<[PageRoute, string, string]>([
    ['/MtsAuthPage', '/sso/mtsId?code=abc', 'abc'],
    ['/MtsAuthPage', '/sso/mtsId?', ''],
    ['/AlfaAuthPage', '/sso/alfaId?code=alfa-1', 'alfa-1'],
    ['/OkAuthPage', '/sso/ok?code=ok-1', 'ok-1'],
  ])('a link to the service site\'s %s %s with this attempt\'s state closes the page and hands back "%s"', async (route, path, code) => {
    const { loaded, follow, onCode, routeNames, state } = await renderPage(route);
    await loaded();
    // `follow` gives false when the page cancels the navigation, so the frame does not go on to
    // the return address itself.
    expect(follow(`${SERVICE}${path}&state=${state()}`)).toBe(false);
    expect(routeNames()).toEqual(['Home']);
    // Comparing the whole call list checks both the argument and that there was a single call.
    expect(onCode.mock.calls).toEqual([[code]]);
  });

  // Each row is let through at a different check: the first holds the marker but has a foreign
  // origin, the second is stopped earlier by `signInHost`, and the third lacks the marker
  // altogether.
  it.each([
    ['another host with the marker in its query', 'https://elsewhere.test/next?to=sso/mtsId&code=stolen'],
    ['the MTS sign-in host with the marker', `https://${config.mtsSignInHost}/authorize?redirect=sso/mtsId`],
    ['a provider page without the marker', 'https://mts.test/authorize'],
  ])('%s stays a plain navigation', async (_, address) => {
    const { loaded, follow, onCode, routeNames } = await renderPage('/MtsAuthPage');
    await loaded();
    expect(follow(address)).toBe(true);
    expect(routeNames()).toEqual(['Home', '/MtsAuthPage']);
    expect(onCode).not.toHaveBeenCalled();
  });

  // The state is compared as a whole: a missing one reads as null, a well-formed one from
  // elsewhere differs, and the right one with an "x" added differs too, so a matching beginning is
  // not enough.
  it.each([
    ['without a state', (_state: string) => '/sso/alfaId?code=EVIL'],
    ['with another state', (_state: string) => '/sso/alfaId?code=EVIL&state=0123456789abcdef0123456789abcdef'],
    ['with the state of another attempt', (state: string) => `/sso/alfaId?code=EVIL&state=${state}x`],
  ])('a return address %s closes the page with the refusal sheet and hands nothing back', async (_case, path) => {
    const { loaded, follow, onCode, routeNames, state } = await renderPage('/AlfaAuthPage');
    await loaded();
    expect(follow(`${SERVICE}${path(state())}`)).toBe(false);
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Не удалось войти' })).toBeInTheDocument());
    expect(screen.getByText('Произошла непредвиденная ошибка авторизации')).toBeInTheDocument();
    // The provider page has been popped before the sheet opens, so the sheet lies directly over
    // "Home"; null is the sheet route's missing name.
    expect(routeNames()).toEqual(['Home', null]);
    expect(onCode).not.toHaveBeenCalled();
  });

  // The provider list is public, so a state written in it could be known in advance.
  // `searchParams.set` replaces "known" on the start address, and the later return with "known" no
  // longer matches.
  it('a start address that carries its own state gets a fresh one: a return with the given state is refused', async () => {
    const { loaded, follow, onCode, state } = await renderPage('/MtsAuthPage', [entry(AuthProvider.mts, 'https://mts.test/authorize?state=known')]);
    expect(state()).toMatch(/^[0-9a-f]{32}$/);
    await loaded();
    expect(follow(`${SERVICE}/sso/mtsId?code=EVIL&state=known`)).toBe(false);
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Не удалось войти' })).toBeInTheDocument());
    expect(onCode).not.toHaveBeenCalled();
  });

  // The start address is itself a return address and gets the fresh state added, so it matches.
  // The first load closes the page with "xyz"; the second finds `finished` already set and is
  // cancelled.
  it('a page that arrives at the return address (a server redirect) closes the page once', async () => {
    const { loaded, onCode, routeNames } = await renderPage('/MtsAuthPage', [entry(AuthProvider.mts, `${SERVICE}/sso/mtsId?code=xyz`)]);
    await loaded();
    await loaded();
    expect(routeNames()).toEqual(['Home']);
    expect(onCode.mock.calls).toEqual([['xyz']]);
  });

  // The second link carries the right state and would count as a valid return by itself. What
  // stops it is the `finished` flag, set before the page is popped.
  it('a second link to the return address while the page closes hands nothing more', async () => {
    const { loaded, follow, onCode, state } = await renderPage('/OkAuthPage');
    await loaded();
    follow(`${SERVICE}/sso/ok?code=1&state=${state()}`);
    expect(follow(`${SERVICE}/sso/ok?code=2&state=${state()}`)).toBe(false);
    expect(onCode.mock.calls).toEqual([['1']]);
  });
});

describe('provider pages: the provider\'s app and load failures', () => {
  it('on the Alfa page an "aid" link opens the provider\'s app and the page stays', async () => {
    const { loaded, follow, onCode, routeNames } = await renderPage('/AlfaAuthPage');
    await loaded();
    // The scheme is checked before the marker, so this address opens the app although it holds no
    // `sso/alfaId`.
    expect(follow('aid://sign-in?from=plimora')).toBe(false);
    expect(launcher.opened).toEqual([{ url: 'aid://sign-in?from=plimora', newContext: false }]);
    expect(routeNames()).toEqual(['Home', '/AlfaAuthPage']);
    expect(onCode).not.toHaveBeenCalled();
  });

  // Opening the app depends on the rule's `opensProviderApp`, not on the scheme alone; without it
  // the address lacks the marker and is allowed.
  it('on the MTS page an "aid" link is a plain link', async () => {
    const { loaded, follow } = await renderPage('/MtsAuthPage');
    await loaded();
    expect(follow('aid://sign-in')).toBe(true);
    expect(launcher.opened).toEqual([]);
  });

  // The boolean is whether the error text takes the frame's place; the Alfa page is the one
  // expected to ask for that.
  it.each<[PageRoute, boolean]>([
    ['/AlfaAuthPage', true],
    ['/MtsAuthPage', false],
    ['/OkAuthPage', false],
  ])('a picture that fails to load on %s replaces the page by "Произошла ошибка": %s', async (route, replaced) => {
    const { loaded, framed } = await renderPage(route);
    await loaded();
    const picture = framed().createElement('img');
    framed().body.append(picture);
    // An `Event` does not bubble by default, like a real picture's load error, so a listener
    // higher in the framed document can catch it just in the capture phase.
    act(() => void picture.dispatchEvent(new Event('error')));
    await waitFor(() => expect(screen.queryByText('Произошла ошибка') !== null).toBe(replaced));
    // Frame and error text exclude each other: where the text appears the frame must be gone, and
    // elsewhere it must still be there.
    expect(screen.queryByTitle('Авторизация') === null).toBe(replaced);
  });
});

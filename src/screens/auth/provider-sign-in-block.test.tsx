// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SsoProviders$Query$SSOSettingsResult$SSOSettingsBody as SsoEntry,
  SsoProviders$Query$SSOSettingsResult$SSOSettingsBody$SsoSettings as SsoSettings,
} from '../../api/session/sso-providers.generated';
import { AuthProviderApp } from '../../api/types/auth-provider-app.generated';
import { AuthProvider } from '../../api/types/auth-provider.generated';
import type { FakeAnswer } from '../../core/client/fake-transport';
import { RecordingAnalytics, setAnalytics } from '../../platform/analytics/analytics';
import { setAppleSignIn } from '../../platform/apple-sign-in';
import { FakeAppleSignIn } from '../../platform/fake-apple-sign-in';
import { EXTERNAL_AUTH_CHANNEL, setNativeAuthChannel } from '../../platform/native-auth-channel';
import { ChooseAccountParams } from './choose-account-params';
import { openSheets, renderAuthScreen, testAppObjects, testDeviceInfo } from './render-auth-screen';
import { SignInPage } from './sign-in-page';

/**
 * What a test wants the exchange to return; fields it leaves out become null in `ssoAnswer`.
 */
type ProviderAnswer = { ok: boolean; error?: string | null; accessToken?: string | null; foundClients?: unknown[] | null; token?: string | null };
/**
 * Writes out all five fields, so a test names just those it cares about and still gets a complete
 * answer. A deliberately incomplete one has to be built by hand, as in the "broken answer" row
 * below.
 */
const ssoAnswer = (result: ProviderAnswer): FakeAnswer => ({
  data: {
    singleSignOn: {
      ok: result.ok,
      error: result.error ?? null,
      accessToken: result.accessToken ?? null,
      foundClients: (result.foundClients ?? null) as never,
      token: result.token ?? null,
    },
  },
});
/**
 * The answer to the second request, which links the provider's sign-in to an account when the
 * exchange gave neither a session token nor clients to choose from.
 */
const attachAnswer = (result: { ok: boolean; error?: string | null; token?: string | null }): FakeAnswer => ({
  data: { clientAttachSSO: { ok: result.ok, error: result.error ?? null, token: result.token ?? null } },
});

/**
 * Without settings the entry still carries an empty `SsoSettings`, which is enough for providers
 * that sign in through the native channel.
 */
const entry = (type: AuthProvider, settings: { clientId?: string; redirectUrl?: string; authUrl?: string } = {}) =>
  new SsoEntry({ type, sort: 1, settings: new SsoSettings(settings) });

let analytics: RecordingAnalytics;
let nativeCalls: string[];
/**
 * Tests replace this to change what the native side returns; it must happen before the tap that
 * calls the channel.
 */
let nativeAnswer: (method: string) => Promise<unknown>;
let apple: FakeAppleSignIn;

// Analytics, the native channel and the Apple sign-in are set through global setters, so all three
// are renewed here; otherwise calls recorded by one test would be counted in the next.
beforeEach(() => {
  analytics = new RecordingAnalytics();
  setAnalytics(analytics);
  nativeCalls = [];
  nativeAnswer = async () => 'tok';
  setNativeAuthChannel({
    name: EXTERNAL_AUTH_CHANNEL,
    invokeMethod: (method) => {
      nativeCalls.push(method);
      // Looks the variable up at call time, so a test may assign a new `nativeAnswer` even after
      // the page has been rendered.
      return nativeAnswer(method);
    },
  });
  apple = new FakeAppleSignIn();
  setAppleSignIn(apple);
});

/**
 * Renders the sign-in page over "Home" with the given provider list and returns helpers that read
 * requests and routes afresh at each call. The answers are queued after rendering but before any
 * tap, in time for the requests that taps cause.
 */
async function renderProviders(providers: SsoEntry[], answers: { sso?: FakeAnswer; attach?: FakeAnswer } = {}) {
  const objects = await testAppObjects();
  objects.dataState.value.ssoProviders = providers;
  // A spy without its own implementation calls through, so the real `setToken` still runs and its
  // effects on navigation can be seen.
  const setToken = vi.spyOn(objects.authState.value, 'setToken');
  const view = renderAuthScreen(<p>welcome</p>, objects, { '/SignInPage': <SignInPage /> });
  act(() => void view.navigator.pushNamed('/SignInPage'));
  if (answers.sso) view.transport.answer('SingleSignOn', answers.sso);
  if (answers.attach) view.transport.answer('ClientAttachSSO', answers.attach);
  const sent = () => view.transport.requestsOf('SingleSignOn');
  const attached = () => view.transport.requestsOf('ClientAttachSSO');
  // Takes the first match because a list may hold two entries of one provider, and so two buttons
  // of the same name.
  const tap = (name: string) => userEvent.click(screen.getAllByRole('button', { name })[0]);
  // Sheets are routes too; leaving them out lets a test compare the pages underneath while a
  // dialog is open.
  const pages = () => view.navigator.routes.filter((route) => !route.isSheet).map((route) => route.name);
  // "Войти" is disabled or busy during an exchange, so its being enabled again marks the end of
  // the request and of the updates after it.
  const signInSettled = () => waitFor(() => expect(screen.getByRole('button', { name: 'Войти' })).toBeEnabled());
  return { ...view, objects, setToken, sent, attached, tap, pages, signInSettled };
}

/**
 * Picks provider buttons by their label being one of the provider wire names, which leaves out
 * "Войти" and other controls of the page.
 */
const providerButtons = () =>
  screen.getAllByRole('button').filter((button) => AuthProvider.wireTextsOf().includes(button.getAttribute('aria-label') ?? ''));
/**
 * Sign-in events are kept apart from reports of type "error", which some tests check separately.
 */
const authEvents = () => analytics.reports.filter((report) => report.type === 'eventWithJson');

describe('provider block: buttons', () => {
  it('an empty list still shows the line with "Войти с помощью:" and no button', async () => {
    await renderProviders([]);
    expect(screen.getByText('Войти с помощью:')).toBeInTheDocument();
    expect(providerButtons()).toEqual([]);
  });

  // A type the app does not know is skipped without disturbing its neighbours, and repeated types
  // are not merged: the list's length and order carry over to the buttons.
  it.each<[string, AuthProvider[], string[]]>([
    ['an unknown type gets none, in list order', [AuthProvider.sber, AuthProvider.unknownValue, AuthProvider.vk], ['Sber', 'VK']],
    ['two entries of one type give two', [AuthProvider.mts, AuthProvider.mts], ['MTS', 'MTS']],
    [
      'every known type gets one',
      [AuthProvider.yandex, AuthProvider.ok, AuthProvider.apple, AuthProvider.alfa, AuthProvider.ventra],
      ['Yandex', 'OK', 'Apple', 'Alfa', 'Ventra'],
    ],
  ])('%s', async (_, types, names) => {
    await renderProviders(types.map((type) => entry(type)));
    expect(providerButtons().map((button) => button.getAttribute('aria-label'))).toEqual(names);
  });

  it('draws each provider by its own picture', async () => {
    await renderProviders([AuthProvider.ok, AuthProvider.ventra].map((type) => entry(type)));
    const pictures = providerButtons().map((button) => button.querySelector('img')?.getAttribute('src'));
    // The pattern is tied to the end of the address, so whatever folder precedes `images/` in the
    // build does not matter.
    expect(pictures).toEqual([expect.stringMatching(/images\/soc_od\.svg$/), expect.stringMatching(/images\/soc_vt\.svg$/)]);
  });
});

describe('provider block: native sign-ins', () => {
  // Comparing the JSON texts pins the order of the variables as well as their values, and shows
  // `authProviderUserInfo` sent as an explicit null.
  it('sends the Sber token with the device description, no user info and an empty uuid', async () => {
    const { tap, sent, signInSettled } = await renderProviders([entry(AuthProvider.sber)], { sso: ssoAnswer({ ok: false, error: 'Нет' }) });
    await tap('Sber');
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(nativeCalls).toEqual(['authSber']);
    expect(JSON.stringify(sent()[0].variables)).toBe(
      JSON.stringify({ deviceInfo: testDeviceInfo.toJson(), authProviderUserInfo: null, uuid: '', token: 'tok', appType: 'Android', authBy: 'Sber' }),
    );
    // Lets the refused exchange finish, so that its last state updates do not fall outside the
    // test.
    await signInSettled();
  });

  // Three names meet here: the button's label, the native method, and the wire text in `authBy`.
  // For Ventra the method is `authVt`, which cannot be derived from the label.
  it.each([
    ['Ventra', 'authVt', 'Ventra'],
    ['Yandex', 'authYa', 'Yandex'],
  ])('%s asks the channel by %s and sends as %s', async (button, method, authBy) => {
    const type = AuthProvider.fromJson(authBy);
    // `hang` leaves the request pending, so the test looks at what was sent without any handling
    // of an answer mixing in.
    const { tap, sent } = await renderProviders([entry(type)], { sso: { hang: true } });
    await tap(button);
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(nativeCalls).toEqual([method]);
    expect(sent()[0].variables).toMatchObject({ token: 'tok', appType: 'Android', authBy });
  });

  // The channel reports this failure as an ordinary result, the text "error", and not by a
  // rejected promise. Without a check for it the word would be sent as a token.
  it('"error" from the channel says the provider failed and sends nothing', async () => {
    nativeAnswer = async () => 'error';
    const { tap, sent } = await renderProviders([entry(AuthProvider.sber)]);
    await tap('Sber');
    const dialog = await screen.findByRole('dialog');
    // This title is for failures on the provider's side; a refusal by the service is titled "Не
    // удалось войти".
    expect(within(dialog).getByRole('heading', { name: 'Не удалось авторизоваться' })).toBeInTheDocument();
    expect(within(dialog).getByText('Произошла непредвиденная ошибка')).toBeInTheDocument();
    expect(sent()).toEqual([]);
  });

  it('the VK sign-in sends the token with the provider\'s user data', async () => {
    // Unlike the other native sign-ins, VK returns a JSON text, from which the token and the user
    // data are taken apart.
    nativeAnswer = async () => JSON.stringify({ token: 'vk-token', id: '42', phone: '+79990001122', email: 'a@b.test', error: '' });
    const { tap, sent } = await renderProviders([entry(AuthProvider.vk)], { sso: { hang: true } });
    await tap('VK');
    await waitFor(() => expect(sent()).toHaveLength(1));
    // The user data is narrowed to email, id and phone in that order; the token travels in its own
    // variable and the error field is not sent.
    expect(JSON.stringify(sent()[0].variables)).toBe(
      JSON.stringify({
        deviceInfo: testDeviceInfo.toJson(),
        authProviderUserInfo: { email: 'a@b.test', id: '42', phone: '+79990001122' },
        uuid: '',
        token: 'vk-token',
        appType: 'Android',
        authBy: 'VK',
      }),
    );
  });

  // The VK result carries its error inside the JSON, so the call itself succeeds and the text
  // within decides; that text is shown as it came.
  it('a VK result with an error shows that error and sends nothing', async () => {
    nativeAnswer = async () => JSON.stringify({ token: '', id: '', phone: '', email: '', error: 'Вход отменён' });
    const { tap, sent } = await renderProviders([entry(AuthProvider.vk)]);
    await tap('VK');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'Не удалось авторизоваться' })).toBeInTheDocument();
    expect(within(dialog).getByText('Вход отменён')).toBeInTheDocument();
    expect(sent()).toEqual([]);
  });

  // The pending exchange keeps the page busy. A second Sber tap must stop before the native
  // channel, which is why `nativeCalls` still has a single item, and "Войти" must not start its
  // own request.
  it('while the exchange runs, provider taps and "Войти" do nothing', async () => {
    const { tap, sent, transport } = await renderProviders([entry(AuthProvider.sber)], { sso: { hang: true } });
    await tap('Sber');
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Войти' })).toHaveAttribute('aria-busy', 'true');
    await tap('Sber');
    // Turning off the pointer-events check makes the click go through even if styles block it, so
    // the guard in the code is put to the test and not just the styling.
    await userEvent.click(screen.getByRole('button', { name: 'Войти' }), { pointerEventsCheck: 0 });
    expect(nativeCalls).toEqual(['authSber']);
    expect(transport.requestsOf('SignInN3')).toEqual([]);
  });

  // The second row answers with `ok` alone, leaving out the other fields, and must end in the same
  // sheet as a request that failed to get through.
  it.each<[string, FakeAnswer]>([
    ['a transport failure', { transportError: true }],
    ['a broken answer', { data: { singleSignOn: { ok: true } } }],
  ])('after %s the send-failure sheet says so and the buttons work again', async (_, answer) => {
    const { tap, sent, navigator, signInSettled } = await renderProviders([entry(AuthProvider.sber)], { sso: answer });
    await tap('Sber');
    await waitFor(() => expect(sent()).toHaveLength(1));
    await signInSettled();
    expect(within(await screen.findByRole('dialog')).getByText('Не удалось отправить')).toBeInTheDocument();
    // The sheet covers the page, so it is closed and gone before the next tap. The second request
    // then proves that the busy state was released after the failure.
    act(() => void navigator.pop());
    await waitFor(() => expect(openSheets(navigator)).toEqual([]));
    await tap('Sber');
    await waitFor(() => expect(sent()).toHaveLength(2));
  });
});

describe('provider block: the service\'s answer', () => {
  it('a session token: "Авторизация" with the provider, the token stored, only the splash left', async () => {
    const { tap, setToken, pages } = await renderProviders([entry(AuthProvider.sber)], { sso: ssoAnswer({ ok: true, token: 'session-1' }) });
    await tap('Sber');
    await waitFor(() => expect(setToken).toHaveBeenCalledWith('session-1'));
    // The event's name is fixed and its JSON has the provider as the key, with "true" as a text
    // and not a boolean.
    expect(authEvents()).toEqual([{ type: 'eventWithJson', name: 'Авторизация', json: '{"AuthProvider.sber": "true"}' }]);
    // Neither "Home" nor the sign-in page stays on the stack, so going back cannot lead to a
    // signed-out screen.
    expect(pages()).toEqual(['SplashPage']);
  });

  // A non-empty client list leaves the decision to the user: the choice page receives what the
  // link request will need, and neither that request nor a stored token may come from this page.
  it('found clients open the account choice with the access token, provider and app type', async () => {
    const clients = [{ id: 7, identifier: 'a@b.test', accounts: ['100', '200'] }];
    const { tap, navigator, attached, setToken } = await renderProviders([entry(AuthProvider.vk)], {
      sso: ssoAnswer({ ok: true, accessToken: 'acc-1', foundClients: clients }),
    });
    // Set after rendering, which works because the channel reads the variable when it is called;
    // the VK sign-in expects JSON and could not use the default "tok".
    nativeAnswer = async () => JSON.stringify({ token: 'vk-token', id: '42', phone: '', email: '', error: '' });
    await tap('VK');
    await waitFor(() => expect(navigator.routes.at(-1)?.name).toBe('/ChooseAccountPage'));
    const params = navigator.routes.at(-1)?.arguments as ChooseAccountParams;
    expect(params).toBeInstanceOf(ChooseAccountParams);
    // The parameters hold client objects, so they are turned back to JSON to compare them with the
    // plain data of the answer.
    expect(params.foundClients.map((client) => client.toJson())).toEqual(clients);
    expect(params.accessToken).toBe('acc-1');
    expect(params.provider).toBe(AuthProvider.vk);
    expect(params.appType).toBe(AuthProviderApp.android);
    // The event is sent although no account has been chosen yet: it marks the accepted exchange,
    // not a finished sign-in.
    expect(authEvents()).toEqual([{ type: 'eventWithJson', name: 'Авторизация', json: '{"AuthProvider.vk": "true"}' }]);
    expect(attached()).toEqual([]);
    expect(setToken).not.toHaveBeenCalled();
  });

  // All three answers are accepted yet give nothing to sign in with or to choose from. An empty
  // list counts like a missing one, and an empty token does not count as a session. A null access
  // token is passed on as an empty text, as in the first row.
  it.each<[string, ProviderAnswer, string]>([
    ['no clients and no access token', { ok: true }, ''],
    ['an empty client list', { ok: true, accessToken: 'acc-2', foundClients: [] }, 'acc-2'],
    ['an empty token', { ok: true, token: '', accessToken: 'acc-3', foundClients: null }, 'acc-3'],
  ])('%s links at once, without a client', async (_, answer, accessToken) => {
    const { tap, attached, setToken, pages } = await renderProviders([entry(AuthProvider.sber)], {
      sso: ssoAnswer(answer),
      attach: attachAnswer({ ok: true, token: 'session-2' }),
    });
    await tap('Sber');
    await waitFor(() => expect(setToken).toHaveBeenCalledWith('session-2'));
    // `clientId` is sent as an explicit null, which is what "without a client" means in the
    // request.
    expect(JSON.stringify(attached()[0].variables)).toBe(
      JSON.stringify({ deviceInfo: testDeviceInfo.toJson(), accessToken, clientId: null, appType: 'Android', authBy: 'Sber' }),
    );
    // Two requests make up this sign-in, but it is counted once.
    expect(authEvents()).toHaveLength(1);
    expect(pages()).toEqual(['SplashPage']);
  });

  // The last column lists the messages expected in analytics. An accepted link without a token
  // shows the fallback and reports nothing, while a refusal without a text shows the same fallback
  // and is reported with an empty message.
  it.each<[string, { ok: boolean; error?: string | null; token?: string | null }, string, string[]]>([
    ['an accepted link without a token', { ok: true, token: null }, 'Произошла непредвиденная ошибка авторизации', []],
    ['a refused link with a text', { ok: false, error: 'Связь устарела' }, 'Связь устарела', ['Связь устарела']],
    ['a refused link without a text', { ok: false }, 'Произошла непредвиденная ошибка авторизации', ['']],
  ])('%s shows "Не удалось войти"', async (_, answer, text, reported) => {
    const { tap, setToken, pages } = await renderProviders([entry(AuthProvider.sber)], {
      sso: ssoAnswer({ ok: true, accessToken: 'acc' }),
      attach: attachAnswer(answer),
    });
    await tap('Sber');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'Не удалось войти' })).toBeInTheDocument();
    expect(within(dialog).getByText(text)).toBeInTheDocument();
    const errors = analytics.reports.filter((report) => report.type === 'error');
    // The type test inside `map` is there for TypeScript: `filter` with a plain condition may not
    // narrow the union, and `kind` exists just on error reports.
    expect(errors.map((report) => report.type === 'error' && [report.kind, report.message])).toEqual(
      reported.map((message) => ['clientAttachSSO', message]),
    );
    expect(setToken).not.toHaveBeenCalled();
    // The user stays on the sign-in page under the dialog and can try again.
    expect(pages()).toEqual(['Home', '/SignInPage']);
  });

  // Null and an empty text are treated alike: the sheet falls back to the general message and
  // nothing is reported. This differs from a refused link, where a missing text is still reported.
  it.each<[string, string | null, string, boolean]>([
    ['with a text shows and reports it', 'Провайдер недоступен', 'Провайдер недоступен', true],
    ['without a text shows the fallback', null, 'Произошла непредвиденная ошибка авторизации', false],
    ['with an empty text shows the fallback', '', 'Произошла непредвиденная ошибка авторизации', false],
  ])('a refused exchange %s', async (_, error, text, reported) => {
    const { tap, attached } = await renderProviders([entry(AuthProvider.sber)], { sso: ssoAnswer({ ok: false, error }) });
    await tap('Sber');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'Не удалось войти' })).toBeInTheDocument();
    expect(within(dialog).getByText(text)).toBeInTheDocument();
    // The whole list of reports is compared, so the rows also show that a refused exchange sends
    // no "Авторизация" event.
    expect(analytics.reports).toEqual(reported ? [expect.objectContaining({ type: 'error', kind: 'singleSignOn', message: error })] : []);
    // A refusal ends the sign-in; the link request belongs to accepted exchanges.
    expect(attached()).toEqual([]);
  });
});

describe('provider block: web pages', () => {
  // The pages behind these buttons are not mounted here; the button's label also serves as the
  // wire name, both to build the entry and to check `authBy`.
  it.each([
    ['Alfa', '/AlfaAuthPage'],
    ['MTS', '/MtsAuthPage'],
    ['OK', '/OkAuthPage'],
  ])('%s opens %s; the code it hands back is sent as the token', async (button, route) => {
    const { tap, navigator, sent } = await renderProviders([entry(AuthProvider.fromJson(button))], { sso: { hang: true } });
    await tap(button);
    expect(navigator.routes.at(-1)?.name).toBe(route);
    // The route's argument is the callback the provider page would call with its code, so the test
    // can play that page's part.
    const onCode = navigator.routes.at(-1)?.arguments as (code: string) => void;
    // The same order as in `ProviderAuthPage`: the page is popped first and the code handed over
    // afterwards, so the exchange starts with the sign-in page on top again.
    act(() => {
      navigator.pop();
      onCode('abc');
    });
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0].variables).toMatchObject({ authProviderUserInfo: null, uuid: '', token: 'abc', appType: 'Android', authBy: button });
  });

  // Popping the route without calling its callback is how a given-up sign-in looks from here, and
  // it must leave no request behind.
  it('a page left by its back arrow sends nothing', async () => {
    const { tap, navigator, sent, pages } = await renderProviders([entry(AuthProvider.mts)]);
    await tap('MTS');
    act(() => void navigator.pop());
    expect(pages()).toEqual(['Home', '/SignInPage']);
    expect(sent()).toEqual([]);
  });
});

describe('provider block: Sign in with Apple', () => {
  // Two entries with different settings make it visible which of them the sign-in uses.
  const appleEntries = [
    entry(AuthProvider.apple, { clientId: 'svc.plimora', redirectUrl: 'https://lk.plimora.test/sso/apple' }),
    entry(AuthProvider.apple, { clientId: 'second', redirectUrl: 'https://second.test/' }),
  ];

  it('shows the notice first; "Далее" closes it and signs in with the first entry\'s settings as "IOS"', async () => {
    const { sent, navigator } = await renderProviders(appleEntries, { sso: { hang: true } });
    // the second button too signs in with the first entry
    await userEvent.click(screen.getAllByRole('button', { name: 'Apple' })[1]);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'Важно!' })).toBeInTheDocument();
    expect(
      within(dialog).getByText(
        'При регистрации рекомендуем указывать существующий, а не временный адрес электронной почты, что бы иметь возможность восстановления доступа и получения важных уведомлений, таких как чеки и уведомления об оплате',
      ),
    ).toBeInTheDocument();
    // The notice has to come before the request; nothing may be asked of Apple until it is
    // confirmed.
    expect(apple.requests).toEqual([]);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Далее' }));
    // Checked without waiting: the notice is already off the stack when the click is done, before
    // the exchange is sent.
    expect(openSheets(navigator)).toEqual([]);
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(apple.requests).toEqual([{ clientId: 'svc.plimora', redirectUrl: 'https://lk.plimora.test/sso/apple', scopes: ['email', 'fullName'] }]);
    // Apple sign-ins go out with the app type "IOS", while the native and web ones in these tests
    // send "Android". The token is the code from `FakeAppleSignIn`, whose answer this test leaves
    // unchanged.
    expect(sent()[0].variables).toMatchObject({ authProviderUserInfo: null, uuid: '', token: 'apple-code', appType: 'IOS', authBy: 'Apple' });
  });

  // Closing the notice is the way to decline, so the Apple sign-in must not have been asked at
  // all, not merely ignored afterwards.
  it('"Назад" closes the notice and starts nothing', async () => {
    const { tap, navigator } = await renderProviders(appleEntries);
    await tap('Apple');
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Назад' }));
    expect(openSheets(navigator)).toEqual([]);
    expect(apple.requests).toEqual([]);
  });

  // Missing settings do not hold the sign-in back: client id and redirect address are passed as
  // empty texts, not as null or undefined.
  it('an entry without settings asks with empty texts', async () => {
    const { tap } = await renderProviders([entry(AuthProvider.apple)], { sso: { hang: true } });
    await tap('Apple');
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Далее' }));
    await waitFor(() => expect(apple.requests).toEqual([{ clientId: '', redirectUrl: '', scopes: ['email', 'fullName'] }]));
  });

  it('a cancelled Apple sign-in shows and sends nothing', async () => {
    // Set before the tap, since the fake is asked once "Далее" is pressed.
    apple.answer = 'canceled';
    const { tap, sent, navigator } = await renderProviders(appleEntries);
    await tap('Apple');
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Далее' }));
    // Waits until Apple has been asked; otherwise the checks for no sheet and no request could
    // pass before the cancelled answer was even due.
    await waitFor(() => expect(apple.requests).toHaveLength(1));
    expect(openSheets(navigator)).toEqual([]);
    expect(sent()).toEqual([]);
  });

  // The busy check sits behind "Далее" and not in front of the notice. The hanging Sber exchange
  // keeps the page busy, so the notice can be opened, but confirming it does nothing and it stays
  // for a later try.
  it('while busy the notice still opens, but "Далее" leaves it open and asks nothing', async () => {
    const { tap, sent, navigator } = await renderProviders([entry(AuthProvider.sber), ...appleEntries], { sso: { hang: true } });
    await tap('Sber');
    await waitFor(() => expect(sent()).toHaveLength(1));
    await tap('Apple');
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Далее' }));
    // The one open sheet is the notice itself; a pending exchange opens none.
    expect(openSheets(navigator)).toHaveLength(1);
    expect(apple.requests).toEqual([]);
  });
});

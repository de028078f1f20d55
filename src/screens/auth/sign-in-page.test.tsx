// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAnswer } from '../../core/client/fake-transport';
import { RecordingAnalytics, setAnalytics } from '../../platform/analytics/analytics';
import { openSheets, renderAuthScreen, testAppObjects, testDeviceInfo } from './render-auth-screen';
import { SignInPage } from './sign-in-page';

/**
 * Fills a missing error or token with null, so the answer has its full set of keys. hasAgreement
 * must stay in: the broken-answer test below gets its FormatError by leaving it out.
 */
const signInAnswer = (result: { ok: boolean; error?: string | null; token?: string | null }): FakeAnswer => ({
  data: { signInN3: { ok: result.ok, error: result.error ?? null, token: result.token ?? null, hasAgreement: false } },
});

let analytics: RecordingAnalytics;
// A fresh recorder for each test, so that exact comparisons of analytics.reports see no events
// from an earlier one.
beforeEach(() => {
  analytics = new RecordingAnalytics();
  setAnalytics(analytics);
});

/**
 * Opens the sign-in page and prepares the fake answers before any tap. Without an answer argument
 * nothing is set up for SignInN3, which suits the tests that never press the button.
 */
async function renderSignIn(answer?: FakeAnswer) {
  const objects = await testAppObjects();
  const setToken = vi.spyOn(objects.authState.value, 'setToken');
  // the page opens above the welcome page, as it does in the app
  const view = renderAuthScreen(<p>welcome</p>, objects, { '/SignInPage': <SignInPage /> });
  act(() => void view.navigator.pushNamed('/SignInPage'));
  view.transport.answer('AppSettingEula', { data: { appSettingEula: { ok: true, error: null, data: '<p>Условия</p>' } } });
  if (answer) view.transport.answer('SignInN3', answer);
  // Looked up again on each call, so assertions see the button as it is now drawn.
  const signInButton = () => screen.getByRole('button', { name: 'Войти' });
  const tapSignIn = () => userEvent.click(signInButton());
  const sent = () => view.transport.requestsOf('SignInN3');
  // The button is enabled again once the page is no longer busy, which makes this the sign that
  // the answer has been handled.
  const settled = () => waitFor(() => expect(signInButton()).toBeEnabled());
  return { ...view, objects, setToken, signInButton, tapSignIn, sent, settled };
}

const type = async (label: string, text: string) => userEvent.type(screen.getByLabelText(label), text);

describe('SignInPage: what "Войти" sends', () => {
  it('sends empty fields as empty texts, without agreement, remembered, with the device description, in wire order', async () => {
    const { tapSignIn, sent, settled } = await renderSignIn(signInAnswer({ ok: false, error: 'Неверный логин' }));
    await tapSignIn();
    await settled();
    expect(sent()).toHaveLength(1);
    // Compared as text because key order counts here; toEqual would accept the same keys in any
    // order.
    expect(JSON.stringify(sent()[0].variables)).toBe(
      JSON.stringify({
        input: { agreement: false, identifier: '', password: '', rememberMe: true },
        deviceInfo: testDeviceInfo.toJson(),
      }),
    );
  });

  it('sends the login and the password exactly as typed', async () => {
    const { tapSignIn, sent, settled } = await renderSignIn(signInAnswer({ ok: false, error: 'Неверный пароль' }));
    // The spaces at both ends are deliberate: they would be lost if the page trimmed the login.
    await type('Логин', ' +7 999 000-11-22 ');
    await type('Пароль', 'p@ss word');
    await tapSignIn();
    await settled();
    expect(sent()[0].variables.input).toEqual({ agreement: false, identifier: ' +7 999 000-11-22 ', password: 'p@ss word', rememberMe: true });
  });

  it('while busy shows a spinner and ignores taps; the links stay active', async () => {
    // The answer never comes, so the page stays busy for the whole test.
    const { tapSignIn, signInButton, sent, navigator } = await renderSignIn({ hang: true });
    await tapSignIn();
    expect(signInButton()).toHaveAttribute('aria-busy', 'true');
    expect(signInButton()).toBeDisabled();
    // With pointerEventsCheck at 0 user-event skips its check of the pointer-events style, so the
    // click is tried on the disabled button instead of failing the test.
    await userEvent.click(signInButton(), { pointerEventsCheck: 0 });
    expect(sent()).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Справка' }));
    expect(navigator.routes.at(-1)?.name).toBe('/GuestArticlesPage');
  });

  it('the login\'s action key moves on to the password', async () => {
    await renderSignIn();
    await userEvent.click(screen.getByLabelText('Логин'));
    await userEvent.keyboard('{Enter}');
    expect(screen.getByLabelText('Пароль')).toHaveFocus();
    // On the password the same key only takes the focus away.
    await userEvent.keyboard('{Enter}');
    expect(screen.getByLabelText('Пароль')).not.toHaveFocus();
  });
});

describe('SignInPage: the agreement', () => {
  // Null and an empty text must act alike: a refusal without words means that the agreement is
  // still to be accepted.
  it.each([
    ['absent', null],
    ['empty', ''],
  ])('a refusal with the error %s opens the agreement sheet; after "Принять" the next sign-in carries agreement true', async (_, error) => {
    const { tapSignIn, sent, settled, navigator } = await renderSignIn(signInAnswer({ ok: false, error }));
    await tapSignIn();
    const dialog = await screen.findByRole('dialog');
    expect(await within(dialog).findByRole('heading', { name: 'Пользовательское соглашение' })).toBeInTheDocument();
    // Neither a tap outside nor a drag may close the sheet, which leaves its two buttons as the
    // answer to it.
    expect(openSheets(navigator)).toEqual([{ isScrollControlled: true, isDismissible: false, enableDrag: false }]);
    // Asking for the agreement is not an error, so nothing is reported, unlike a refusal with a
    // text.
    expect(analytics.reports).toEqual([]);

    await userEvent.click(within(dialog).getByRole('button', { name: 'Принять' }));
    expect(openSheets(navigator)).toEqual([]);
    // nothing is sent from the sheet itself
    expect(sent()).toHaveLength(1);

    // The second tap would be lost on a button that is still disabled.
    await settled();
    await tapSignIn();
    await waitFor(() => expect(sent()).toHaveLength(2));
    expect(sent()[1].variables.input).toMatchObject({ agreement: true });
    // The fake backend refuses the second sign-in in the same way, so the sheet opens again;
    // waiting for it lets that answer finish inside the test.
    await screen.findByRole('dialog');
  });

  it('the agreement sheet does not close on a tap beside it', async () => {
    const { tapSignIn, navigator } = await renderSignIn(signInAnswer({ ok: false }));
    await tapSignIn();
    await screen.findByRole('dialog');
    // Tests the behaviour behind isDismissible false: after the tap the one sheet is still there.
    await userEvent.click(screen.getByTestId('sheet-backdrop'));
    expect(openSheets(navigator)).toHaveLength(1);
  });

  it('"Отказаться" only closes the sheet: the next sign-in still carries agreement false', async () => {
    const { tapSignIn, sent, settled, navigator } = await renderSignIn(signInAnswer({ ok: false }));
    await tapSignIn();
    await userEvent.click(await screen.findByRole('button', { name: 'Отказаться' }));
    expect(openSheets(navigator)).toEqual([]);
    await settled();
    await tapSignIn();
    await waitFor(() => expect(sent()).toHaveLength(2));
    // Checked on the second request, since the first one carries false whatever the user picks.
    expect(sent()[1].variables.input).toMatchObject({ agreement: false });
  });
});

describe('SignInPage: refusals and failures', () => {
  it('a refusal with a text shows it under "Не удалось войти" and reports it as "signInN3"', async () => {
    const { tapSignIn } = await renderSignIn(signInAnswer({ ok: false, error: 'Неверный логин' }));
    // Typed only so that the last assertion can prove the password does not reach the analytics
    // report.
    await type('Пароль', 'secret-pass-1');
    await tapSignIn();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'Не удалось войти' })).toBeInTheDocument();
    expect(within(dialog).getByText('Неверный логин')).toBeInTheDocument();
    expect(analytics.reports).toEqual([expect.objectContaining({ type: 'error', kind: 'signInN3', message: 'Неверный логин' })]);
    expect(JSON.stringify(analytics.reports)).not.toContain('secret-pass-1');
  });

  // An accepted answer is not enough for a session; null and an empty token both have to end in
  // the error sheet.
  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('an acceptance with %s signs nobody in and says so', async (_, token) => {
    const { tapSignIn, setToken, navigator } = await renderSignIn(signInAnswer({ ok: true, token }));
    await tapSignIn();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'Не удалось войти' })).toBeInTheDocument();
    expect(within(dialog).getByText('Произошла непредвиденная ошибка авторизации')).toBeInTheDocument();
    expect(setToken).not.toHaveBeenCalled();
    // No success event may be recorded, so the token has to be checked before "Авторизация" is
    // reported.
    expect(analytics.reports.filter((r) => r.type === 'eventWithJson')).toEqual([]);
    // Sheets are left out of the comparison because the error dialog is on the stack too.
    expect(navigator.routes.filter((r) => !r.isSheet).map((r) => r.name)).toEqual(['Home', '/SignInPage']);
  });

  // Each row pairs a kind of failure with the hint it must show: a lost connection points to the
  // network, GraphQL errors to the service.
  it.each<[string, FakeAnswer, string]>([
    ['a transport failure', { transportError: true }, 'Проверьте подключение к интернету'],
    ['an answer with GraphQL errors', { data: null, errors: [{ message: 'boom' }] }, 'Сервис временно недоступен, попробуйте позже'],
  ])('after %s the send-failure sheet says so and "Войти" works again', async (_, answer, hint) => {
    const { tapSignIn, sent, settled, navigator, transport } = await renderSignIn(answer);
    await tapSignIn();
    await settled();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Не удалось отправить')).toBeInTheDocument();
    expect(within(dialog).getByText(hint)).toBeInTheDocument();
    expect(analytics.reports).toEqual([]);
    // Closes the failure sheet first, so the second attempt starts from the bare page.
    act(() => void navigator.pop());
    await waitFor(() => expect(openSheets(navigator)).toEqual([]));
    // Replaces the failing answer, so the second attempt shows that the page has recovered.
    transport.answer('SignInN3', signInAnswer({ ok: false, error: 'Неверный логин' }));
    await tapSignIn();
    expect(await screen.findByText('Неверный логин')).toBeInTheDocument();
    expect(sent()).toHaveLength(2);
  });

  it('a broken answer is reported and says the service failed', async () => {
    // Lacks the hasAgreement key, so it cannot be read as an answer. With that key present, the
    // same null error would open the agreement sheet instead.
    const { tapSignIn, settled } = await renderSignIn({ data: { signInN3: { ok: false, error: null, token: null } } });
    await tapSignIn();
    await settled();
    expect(within(await screen.findByRole('dialog')).getByText('Сервис временно недоступен, попробуйте позже')).toBeInTheDocument();
    expect(analytics.reports).toEqual([expect.objectContaining({ type: 'unhandledException', typeName: 'FormatError' })]);
  });
});

describe('SignInPage: success', () => {
  it('reports "Авторизация" before the token is stored, then restarts at the splash alone', async () => {
    const { tapSignIn, setToken, navigator, objects } = await renderSignIn(signInAnswer({ ok: true, token: 'session-token-1' }));
    const reportsWhenStored: unknown[] = [];
    // Copies the reports made up to the moment authState notifies its listeners. If the event were
    // reported after the token was stored, the copy would miss it and the comparison below would
    // fail.
    objects.authState.value.addListener(() => reportsWhenStored.push(...analytics.reports));
    await type('Логин', 'demo@plimora.test');
    await type('Пароль', 'demo1234');
    await tapSignIn();
    await waitFor(() => expect(setToken).toHaveBeenCalledWith('session-token-1'));
    expect(reportsWhenStored).toEqual([{ type: 'eventWithJson', name: 'Авторизация', json: '{"login": "true"}' }]);
    expect(objects.authState.value.isLoggedIn).toBe(true);
    expect(navigator.routes.map((r) => r.name)).toEqual(['SplashPage']);
    // The splash is the only route left, so a pop must not remove it or lead back to the sign-in
    // page.
    act(() => void navigator.pop());
    expect(navigator.routes.map((r) => r.name)).toEqual(['SplashPage']);
    expect(JSON.stringify(analytics.reports)).not.toContain('demo1234');
  });

  it('signs in once on a held Enter, the page staying busy until the start replaces it', async () => {
    const { signInButton, sent } = await renderSignIn(signInAnswer({ ok: true, token: 'session-token-1' }));
    act(() => signInButton().focus());
    // Presses Enter with six repeated keydowns and does not release it, as a held key does.
    await userEvent.keyboard('{Enter>6}');
    await waitFor(() => expect(sent()).toHaveLength(1));
    // The first request is already counted, so this waits 400 ms more to let a late second one
    // show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(sent()).toHaveLength(1);
  });
});

describe('SignInPage: links', () => {
  // The third column is the route's argument: undefined for the plain links, while support is told
  // that the writer is a guest.
  it.each([
    ['Забыли пароль?', '/RestorePassFirstPage', undefined],
    ['Зарегистрироваться', '/RegistrationFirstPage', undefined],
    ['Справка', '/GuestArticlesPage', undefined],
    ['Служба поддержки приложения', '/TicketPickTypePage', { toProvider: false, isGuest: true }],
  ])('"%s" opens %s', async (button, route, arg) => {
    const { navigator } = await renderSignIn();
    await userEvent.click(screen.getByRole('button', { name: button }));
    // The new page opens above the sign-in page, which stays on the stack for the way back.
    expect(navigator.routes.map((r) => r.name)).toEqual(['Home', '/SignInPage', route]);
    expect(navigator.routes.at(-1)?.arguments).toEqual(arg);
  });

  it('its back arrow closes the page', async () => {
    const { navigator } = await renderSignIn();
    await userEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(navigator.routes.map((r) => r.name)).toEqual(['Home']);
  });
});

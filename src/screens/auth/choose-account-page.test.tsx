// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SingleSignOn$Mutation$SingleSignOnResult$ClientWithAccounts as FoundClient } from '../../api/session/single-sign-on.generated';
import { AuthProviderApp } from '../../api/types/auth-provider-app.generated';
import { AuthProvider } from '../../api/types/auth-provider.generated';
import { FAILED_ANSWERS, type FakeAnswer } from '../../core/client/fake-transport';
import { describeOneRequestPerTap } from '../../kit/one-request-per-tap';
import { RecordingAnalytics, setAnalytics } from '../../platform/analytics/analytics';
import { ChooseAccountPage } from './choose-account-page';
import { ChooseAccountParams } from './choose-account-params';
import { openSheets, renderAuthScreen, testAppObjects, testDeviceInfo } from './render-auth-screen';

/**
 * The three clients cover the cases the page and its sheet tell apart: an e-mail with a repeated
 * account, a phone with null accounts, and a login without "@" whose account list is empty. Their
 * ids differ, so a sent clientId shows which row was used.
 */
const clients = [
  new FoundClient({ id: 7, identifier: 'ivan@mail.test', accounts: ['100200', '300400', '100200'] }),
  new FoundClient({ id: 8, identifier: '+79990001122', accounts: null }),
  new FoundClient({ id: 9, identifier: 'login-without-at', accounts: [] }),
];

/**
 * Fields left out become null, so `{ ok: false }` stands for a refusal that carries no text.
 */
const attachAnswer = (result: { ok: boolean; error?: string | null; token?: string | null }): FakeAnswer => ({
  data: { clientAttachSSO: { ok: result.ok, error: result.error ?? null, token: result.token ?? null } },
});

let analytics: RecordingAnalytics;
// A new recorder for each test keeps `analytics.reports` free of what an earlier test reported.
beforeEach(() => {
  analytics = new RecordingAnalytics();
  setAnalytics(analytics);
});

/**
 * Pushes the page over a plain home route and returns helpers bound to that render. The answer may
 * be set after the push because the page sends nothing until "Войти" is tapped in a sheet.
 */
async function renderChoice(answer?: FakeAnswer) {
  const objects = await testAppObjects();
  // The spy is placed before rendering and still calls the real method, so the sign-in runs on as
  // usual while the token is recorded.
  const setToken = vi.spyOn(objects.authState.value, 'setToken');
  const params = new ChooseAccountParams(clients, 'acc-1', AuthProvider.mts, AuthProviderApp.android);
  const view = renderAuthScreen(<p>sign-in</p>, objects, { '/ChooseAccountPage': <ChooseAccountPage arg={params} /> });
  act(() => void view.navigator.pushNamed('/ChooseAccountPage', params));
  if (answer) view.transport.answer('ClientAttachSSO', answer);
  // A function rather than a value, so each call reads the requests made up to that moment.
  const sent = () => view.transport.requestsOf('ClientAttachSSO');
  const row = (identifier: string) => screen.getByRole('button', { name: identifier });
  // Waits for the sheet to appear. `findByRole` accepts a single match, so this helper suits a
  // state where no other dialog is open.
  const openRow = async (identifier: string) => {
    await userEvent.click(row(identifier));
    return screen.findByRole('dialog');
  };
  // Sheets share the route stack with pages; they are filtered out so that an expectation names
  // pages only, from the bottom up.
  const pages = () => view.navigator.routes.filter((route) => !route.isSheet).map((route) => route.name);
  return { ...view, setToken, sent, row, openRow, pages };
}

describe('ChooseAccountPage: the list', () => {
  it('shows its texts and one row per found client, in order', async () => {
    await renderChoice();
    expect(screen.getByRole('heading', { name: 'Войти с помощью' })).toBeInTheDocument();
    expect(screen.getByText('У Вас уже есть связанные учетные записи. Вы можете войти по ним или добавить новый аккаунт')).toBeInTheDocument();
    // The search is limited to the list, otherwise "Отмена" would be counted as a row.
    const rows = within(screen.getByRole('list')).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual(['ivan@mail.test', '+79990001122', 'login-without-at']);
  });

  // Only the "@" decides the picture, which is why a login that is neither e-mail nor phone is
  // expected to get the phone one.
  it.each([
    ['ivan@mail.test', 'round_mail.svg'],
    ['+79990001122', 'round_phone.svg'],
    ['login-without-at', 'round_phone.svg'],
  ])('"%s" is drawn with %s', async (identifier, picture) => {
    const { row } = await renderChoice();
    // The pattern is tied to the end of the address, so any base path before `images/` is
    // accepted.
    expect(row(identifier).querySelector('img')?.getAttribute('src')).toMatch(new RegExp(`images/${picture}$`));
  });

  it('"Отмена" closes the page', async () => {
    const { pages } = await renderChoice();
    await userEvent.click(screen.getByRole('button', { name: 'Отмена' }));
    expect(pages()).toEqual(['Home']);
  });
});

describe('ChooseAccountPage: the accounts sheet', () => {
  it('shows the identifier and each account once, where it first appears', async () => {
    const { openRow } = await renderChoice();
    const sheet = await openRow('ivan@mail.test');
    expect(within(sheet).getByText('ivan@mail.test')).toBeInTheDocument();
    expect(within(sheet).getByRole('heading', { name: 'Лицевые счета' })).toBeInTheDocument();
    // From '100200', '300400', '100200' the second '100200' is dropped and the order of first
    // appearance stays.
    expect(within(sheet).getAllByRole('listitem').map((tag) => tag.textContent)).toEqual(['100200', '300400']);
  });

  // Null accounts and an empty list must read the same.
  it.each(['+79990001122', 'login-without-at'])('%s without accounts reads "Нет подключенных счетов"', async (identifier) => {
    const { openRow } = await renderChoice();
    const sheet = await openRow(identifier);
    expect(within(sheet).getByText('Нет подключенных счетов')).toBeInTheDocument();
    expect(within(sheet).queryAllByRole('listitem')).toEqual([]);
  });

  it('"Назад" closes the sheet', async () => {
    const { openRow, navigator } = await renderChoice();
    const sheet = await openRow('ivan@mail.test');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Назад' }));
    expect(openSheets(navigator)).toEqual([]);
  });

  it('"Войти" links the provider sign-in to that client and restarts at the splash alone', async () => {
    const { openRow, sent, setToken, pages } = await renderChoice(attachAnswer({ ok: true, token: 'session-7' }));
    const sheet = await openRow('+79990001122');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Войти' }));
    await waitFor(() => expect(setToken).toHaveBeenCalledWith('session-7'));
    // Comparing the serialized text checks the order of the keys too, which `toEqual` would
    // ignore. The clientId 8 belongs to the tapped phone row, and the enums must arrive as their
    // wire strings 'Android' and 'MTS'.
    expect(JSON.stringify(sent()[0].variables)).toBe(
      JSON.stringify({ deviceInfo: testDeviceInfo.toJson(), accessToken: 'acc-1', clientId: 8, appType: 'Android', authBy: 'MTS' }),
    );
    // Both Home and the choice page have left the stack, so there is no page to go back to.
    expect(pages()).toEqual(['SplashPage']);
  });

  it('the sheet stays open while the link runs, and "Войти" takes no second tap', async () => {
    // The answer never comes, which keeps the link in flight during both taps.
    const { openRow, sent, navigator } = await renderChoice({ hang: true });
    const sheet = await openRow('ivan@mail.test');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Войти' }));
    // With `pointerEventsCheck: 0` user-event does not throw on a button whose style blocks the
    // pointer; the click is tried and the request count decides.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Войти' }), { pointerEventsCheck: 0 });
    expect(sent()).toHaveLength(1);
    expect(openSheets(navigator)).toHaveLength(1);
  });

  // An accepted link with an empty token counts as a failure and gets the same general text as a
  // refusal without one.
  it.each<[string, { ok: boolean; error?: string | null; token?: string | null }, string]>([
    ['an accepted link without a token', { ok: true, token: '' }, 'Произошла непредвиденная ошибка авторизации'],
    ['a refusal with a text', { ok: false, error: 'Клиент не найден' }, 'Клиент не найден'],
    ['a refusal without a text', { ok: false }, 'Произошла непредвиденная ошибка авторизации'],
  ])('%s shows "Не удалось войти" above the sheet and reports nothing', async (_, answer, text) => {
    const { openRow, setToken, navigator } = await renderChoice(attachAnswer(answer));
    const sheet = await openRow('ivan@mail.test');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Войти' }));
    // The accounts sheet is already one dialog, so the test waits for the second before taking the
    // last; earlier, `at(-1)` would still give the accounts sheet.
    await waitFor(() => expect(openSheets(navigator)).toHaveLength(2));
    const error = screen.getAllByRole('dialog').at(-1)!;
    expect(within(error).getByRole('heading', { name: 'Не удалось войти' })).toBeInTheDocument();
    expect(within(error).getByText(text)).toBeInTheDocument();
    // Matches the `reportRefusals: false` that the page passes on.
    expect(analytics.reports).toEqual([]);
    expect(setToken).not.toHaveBeenCalled();
  });

  // To the shared failures this adds an answer whose `ok` is a string instead of a boolean. It
  // must end as a failed send, not as a refusal by the service.
  it.each<readonly [string, FakeAnswer]>([...FAILED_ANSWERS, ['a broken answer', { data: { clientAttachSSO: { ok: 'да' } } }]])(
    'a failed link (%s) opens the send-failure sheet above the accounts sheet, and "Войти" works again',
    async (_kind, failed) => {
      const { openRow, sent, navigator, transport, setToken } = await renderChoice(failed);
      const sheet = await openRow('ivan@mail.test');
      await userEvent.click(within(sheet).getByRole('button', { name: 'Войти' }));
      await waitFor(() => expect(openSheets(navigator)).toHaveLength(2));
      const failure = screen.getAllByRole('dialog').at(-1)!;
      expect(within(failure).getByText('Не удалось отправить')).toBeInTheDocument();
      expect(setToken).not.toHaveBeenCalled();
      await userEvent.click(within(failure).getByRole('button', { name: 'Закрыть' }));
      await waitFor(() => expect(openSheets(navigator)).toHaveLength(1));
      // The accounts sheet was never closed, so the element found earlier is still the one on
      // screen, and its button must have left the loading state.
      expect(within(sheet).getByRole('button', { name: 'Войти' })).toBeEnabled();
      // Replaces the failing answer, so the retry from the same sheet can succeed; the count of
      // two below is the failed request plus this one.
      transport.answer('ClientAttachSSO', attachAnswer({ ok: true, token: 'session-7' }));
      await userEvent.click(within(sheet).getByRole('button', { name: 'Войти' }));
      await waitFor(() => expect(setToken).toHaveBeenCalledWith('session-7'));
      expect(sent()).toHaveLength(2);
    },
  );
});

describeOneRequestPerTap({
  '"Войти" of the accounts sheet': {
    operation: 'ClientAttachSSO',
    success: attachAnswer({ ok: true, token: 'session-7' }),
    failure: { transportError: true },
    // No answer is set here: the shared checks receive the transport together with the button, and
    // the two answers are listed beside it.
    open: async () => {
      const { openRow, transport } = await renderChoice();
      const sheet = await openRow('ivan@mail.test');
      return { transport, button: within(sheet).getByRole('button', { name: 'Войти' }) };
    },
  },
});

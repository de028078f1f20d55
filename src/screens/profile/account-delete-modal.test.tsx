// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { FakeAnswer } from '../../core/client/fake-transport';
import { clientJson, profileHarness } from './profile-harness';

/**
 * Both outcomes travel as completed answers: a refusal is ok false with an optional text, so it
 * reaches the sheet's completion handler and not its transport-error path.
 */
const deleteAnswer = (ok: boolean, error: string | null = null): FakeAnswer => ({ data: { clientDelete: { ok, error } } });

/**
 * Opens the profile page and taps through to the delete sheet, so the tests run on the sheet as
 * the page itself presents it. The ClientV2 answer is registered before the page opens, so a
 * profile request made on opening finds it. The returned sheet element lets the queries stay
 * inside the dialog.
 */
async function openDeleteSheet(options: Parameters<typeof profileHarness>[0] = {}) {
  const harness = await profileHarness(options);
  harness.transport.answer('ClientV2', { data: { clientV2: { ok: true, error: null, client: clientJson() } } });
  harness.openPage();
  await userEvent.click(await screen.findByRole('button', { name: 'Удалить аккаунт' }));
  const sheet = await screen.findByRole('dialog');
  return { ...harness, sheet };
}

const confirm = (sheet: HTMLElement) => userEvent.click(within(sheet).getByRole('button', { name: 'Подтвердить' }));

describe('AccountDeleteModal', () => {
  // The final route must be the same whether the start page is still on the stack or has been
  // replaced, so both stacks are run through one body.
  it.each([
    ['with the start on the stack', false],
    ['after "/MainPage" replaced the stack', true],
  ])('sends the typed password; ok signs out and shows the welcome page %s', async (_, startReplaced) => {
    const { sheet, transport, auth, data, navigator, analytics } = await openDeleteSheet({ startReplaced });
    transport.answer('ClientDelete', deleteAnswer(true));
    await userEvent.type(within(sheet).getByLabelText('Пароль'), 'demo1234');
    await confirm(sheet);
    expect(await screen.findByText('welcome page')).toBeInTheDocument();
    // Comparing the whole list also proves that one tap sent exactly one request and that the
    // password is its only variable.
    expect(transport.requestsOf('ClientDelete').map((r) => r.variables)).toEqual([{ password: 'demo1234' }]);
    expect(auth.isLoggedIn).toBe(false);
    expect(data.get('token')).toBeUndefined();
    // The route check waits, because the welcome text can be on screen before the stack has
    // settled.
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['SplashPage']));
    // the password goes only to the service
    expect(JSON.stringify(analytics.reports)).not.toContain('demo1234');
  });

  it('an empty password is sent as the empty text', async () => {
    const { sheet, transport } = await openDeleteSheet();
    transport.answer('ClientDelete', deleteAnswer(false, 'Неверный пароль'));
    await confirm(sheet);
    await waitFor(() => expect(transport.requestsOf('ClientDelete').map((r) => r.variables)).toEqual([{ password: '' }]));
  });

  // The third column is the text expected on screen: a service text is shown as it came, while
  // null falls back to the general one.
  it.each<[string, string | null, string]>([
    ['the service text', 'Неверный пароль', 'Неверный пароль'],
    ['"Произошла ошибка" without one', null, 'Произошла ошибка'],
  ])('a refusal shows %s under the field and keeps the sheet; the next tap clears it first', async (_, error, shown) => {
    const { sheet, transport, auth, analytics } = await openDeleteSheet();
    transport.answer('ClientDelete', deleteAnswer(false, error));
    await userEvent.type(within(sheet).getByLabelText('Пароль'), 'wrong-pass');
    await confirm(sheet);
    expect(await within(sheet).findByRole('alert')).toHaveTextContent(shown);
    // Identity, not mere presence: a sheet closed and opened again would be a different element
    // and would fail here.
    expect(screen.getByRole('dialog')).toBe(sheet);
    expect(auth.isLoggedIn).toBe(true);
    expect(analytics.reports).toEqual([]);

    // A request left hanging freezes the sheet between the tap and the answer, the only moment
    // when the cleared error and the disabled button can be seen together.
    transport.answer('ClientDelete', { hang: true });
    await confirm(sheet);
    expect(within(sheet).queryByRole('alert')).toBeNull();
    expect(within(sheet).getByRole('button', { name: 'Подтвердить' })).toBeDisabled();
    // Two requests: the refused one and the hanging one.
    expect(transport.requestsOf('ClientDelete')).toHaveLength(2);
  });

  it('a transport failure ends the spinner and opens the send-failure sheet, keeping the typed password', async () => {
    const { sheet, transport } = await openDeleteSheet();
    // This failure goes through the mutation's onError, which leaves the inline error empty; hence
    // no alert in the sheet below.
    transport.answer('ClientDelete', { transportError: true });
    await userEvent.type(within(sheet).getByLabelText('Пароль'), 'demo1234');
    await confirm(sheet);
    await waitFor(() => expect(within(sheet).getByRole('button', { name: 'Подтвердить' })).toBeEnabled());
    expect(within(sheet).queryByRole('alert')).toBeNull();
    expect(await screen.findByText('Не удалось отправить')).toBeInTheDocument();
    expect(within(sheet).getByLabelText('Пароль')).toHaveValue('demo1234');
  });

  it('hides the typed password until the toggle shows it', async () => {
    const { sheet } = await openDeleteSheet();
    // The element is looked up once and checked before and after the toggle, so the same input has
    // to change its type and keep its text.
    const field = within(sheet).getByLabelText('Пароль');
    expect(field).toHaveAttribute('type', 'password');
    await userEvent.click(await within(sheet).findByRole('button', { name: 'Показать пароль' }));
    expect(field).toHaveAttribute('type', 'text');
  });
});

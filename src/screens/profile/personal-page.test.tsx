// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { FakeAnswer } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';
import { clientJson, clientRecord, profileHarness } from './profile-harness';

const profileAnswer = (client: JsonMap | null, ok = true): FakeAnswer => ({ data: { clientV2: { ok, error: ok ? null : 'Требуется авторизация', client } } });
const booleanAnswer = (field: string, ok: boolean, error: string | null = null): FakeAnswer => ({ data: { [field]: { ok, error } } });

async function openProfile(client: JsonMap | null = clientJson(), options: Parameters<typeof profileHarness>[0] = {}) {
  const harness = await profileHarness(options);
  harness.transport.answer('ClientV2', profileAnswer(client));
  harness.openPage();
  await screen.findByText('Профиль');
  return harness;
}

const sheet = () => screen.getByRole('dialog');

describe('PersonalPage shows the profile', () => {
  it('runs ClientV2 without variables when it opens and shows the answer', async () => {
    const { transport, dataState } = await openProfile();
    expect(transport.requestsOf('ClientV2').map((r) => r.variables)).toEqual([{}]);
    expect(await screen.findByText('Авторизационные данные')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Логин/ })).toHaveTextContent('anna@example.ru');
    expect(screen.getByRole('button', { name: /Пароль/ })).toHaveTextContent('************');
    expect(screen.getByText('Последняя дата смены пароля: 15.01.2025')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Электронная почта/ })).toHaveTextContent('anna@example.ru');
    expect(screen.getByRole('button', { name: /Телефон/ })).toHaveTextContent('79990001122');
    expect(dataState.client?.identifier).toBe('anna@example.ru');
  });

  it.each<[string, JsonMap, string, string]>([
    ['no password hash', { hash: null }, 'Пароль', 'Пароль не задан'],
    ['no e-mail address', { email: null }, 'Электронная почта', 'Не указана'],
    ['no phone number', { phone: null }, 'Телефон', 'Не указан'],
  ])('a client with %s', async (_, changes, row, shown) => {
    await openProfile(clientJson(changes));
    expect(await screen.findByRole('button', { name: new RegExp(row) })).toHaveTextContent(shown);
  });

  it('before any profile has loaded shows only the contact block, with nothing given', async () => {
    const harness = await profileHarness();
    harness.transport.answer('ClientV2', { hang: true });
    harness.openPage();
    await screen.findByText('Контактные данные');
    expect(screen.queryByText('Авторизационные данные')).toBeNull();
    expect(screen.getByRole('button', { name: /Электронная почта/ })).toHaveTextContent('Не указана');
    expect(screen.getByRole('button', { name: /Телефон/ })).toHaveTextContent('Не указан');
  });

  it('without a change date shows no date line', async () => {
    await openProfile(clientJson({ passwordInfo: { updateDate: null, needUpdate: false, message: null } }));
    await screen.findByText('Авторизационные данные');
    expect(screen.queryByText(/Последняя дата смены пароля/)).toBeNull();
  });

  it.each<[string, string | null, boolean]>([
    ['absent', null, false],
    ['empty', '', false],
    ['given', 'Пароль пора сменить', true],
  ])('the password message %s', async (_, message, panel) => {
    await openProfile(clientJson({ passwordInfo: { updateDate: null, needUpdate: true, message } }));
    await screen.findByText('Авторизационные данные');
    expect(screen.queryByText('Пароль пора сменить') !== null).toBe(panel);
  });

  it('keeps what it shows when the profile query fails in transport', async () => {
    const harness = await profileHarness({ client: clientRecord({ identifier: 'held@example.ru' }) });
    harness.transport.answer('ClientV2', { transportError: true });
    harness.openPage();
    await waitFor(() => expect(harness.transport.requestsOf('ClientV2')).toHaveLength(1));
    expect(await screen.findByText('held@example.ru')).toBeInTheDocument();
    expect(harness.auth.isLoggedIn).toBe(true);
  });

  it('an unreadable profile answer is reported and changes nothing', async () => {
    const harness = await profileHarness({ client: clientRecord({ identifier: 'held@example.ru' }) });
    harness.transport.answer('ClientV2', { data: { clientV2: { ok: true, client: { id: 1 } } } });
    harness.openPage();
    await waitFor(() => expect(harness.analytics.reports).toHaveLength(1));
    expect(harness.analytics.reports[0]).toMatchObject({ type: 'unhandledException', typeName: 'FormatError' });
    expect(screen.getByText('held@example.ru')).toBeInTheDocument();
  });
});

describe('PersonalPage signs out on a refused profile', () => {
  it.each([
    ['with the start on the stack', false],
    ['after "/MainPage" replaced the stack', true],
  ])('%s: the token is gone and the welcome page shows', async (_, startReplaced) => {
    const harness = await profileHarness({ startReplaced });
    harness.transport.answer('ClientV2', profileAnswer(null, false));
    harness.openPage();
    expect(await screen.findByText('welcome page')).toBeInTheDocument();
    expect(harness.auth.isLoggedIn).toBe(false);
    expect(harness.data.get('token')).toBeUndefined();
    await waitFor(() => expect(harness.navigator.routes.map((r) => r.name)).toEqual(['SplashPage']));
    expect(harness.analytics.reports).toEqual([]);
  });
});

describe('PersonalPage linked accounts', () => {
  const providers = [
    { name: 'VK ID', type: 'VK', attached: true },
    { name: 'Альфа ID', type: 'Alfa', attached: false },
    { name: 'Новый ID', type: 'Zeta', attached: true },
  ];

  it('lists every entry with its picture; only known providers can be unlinked', async () => {
    await openProfile(clientJson({ ssoProviders: providers }));
    await screen.findByText('Связанные аккаунты');
    const rows = ['VK ID', 'Альфа ID', 'Новый ID'].map((name) => screen.getByText(name).closest('.profile-sso-row') as HTMLElement);
    const pictures = rows.map((row) => row.querySelector('img')!.getAttribute('src'));
    expect(pictures).toEqual(['/images/sso_vk.svg', '/images/sso_alfa.svg', '/images/sso_yandex.svg']);
    expect(rows.map((row) => within(row).queryByText('Отвязать') !== null)).toEqual([true, true, false]);
  });

  it.each([
    ['empty', []],
    ['absent', null],
  ])('shows no block when the list is %s', async (_, list) => {
    await openProfile(clientJson({ ssoProviders: list }));
    await screen.findByText('Авторизационные данные');
    expect(screen.queryByText('Связанные аккаунты')).toBeNull();
  });

  it('"Отвязать" sends the provider\'s wire text; on success the profile is fetched again and the row goes', async () => {
    const { transport } = await openProfile(clientJson({ ssoProviders: providers.slice(0, 2) }));
    transport.answer('ClientDetachSSO', booleanAnswer('clientDetachSSO', true));
    const detach = await screen.findByRole('button', { name: 'Отвязать VK ID' });
    transport.answer('ClientV2', profileAnswer(clientJson({ ssoProviders: providers.slice(1, 2) })));
    await userEvent.click(detach);
    expect(transport.requestsOf('ClientDetachSSO').map((r) => r.variables)).toEqual([{ authProvider: 'VK' }]);
    await waitFor(() => expect(transport.requestsOf('ClientV2')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('VK ID')).toBeNull());
    expect(transport.requestsOf('ClientV2')).toHaveLength(2);
    expect(screen.getByText('Альфа ID')).toBeInTheDocument();
  });

  it.each<[string, string | null, string]>([
    ['with the service text', 'Учетная запись провайдера не привязана', 'Учетная запись провайдера не привязана'],
    ['without a text', null, 'Произошла непредвиденная ошибка'],
  ])('a refused unlink opens the error sheet %s and is reported', async (_, error, shown) => {
    const { transport, analytics } = await openProfile(clientJson({ ssoProviders: providers.slice(0, 1) }));
    transport.answer('ClientDetachSSO', booleanAnswer('clientDetachSSO', false, error));
    await userEvent.click(await screen.findByRole('button', { name: 'Отвязать VK ID' }));
    expect(await within(await screen.findByRole('dialog')).findByText('Не удалось отключить')).toBeInTheDocument();
    expect(within(sheet()).getByText(shown)).toBeInTheDocument();
    expect(analytics.reports).toEqual([expect.objectContaining({ type: 'error', kind: 'clientDetachSSO', message: error ?? '' })]);
    expect(transport.requestsOf('ClientV2')).toHaveLength(1);
  });
});

describe('PersonalPage sessions and sign-out', () => {
  it('"Завершить все сеансы кроме текущего" ok opens the success sheet, which closes', async () => {
    const { transport, navigator } = await openProfile();
    transport.answer('CloseSessions', booleanAnswer('closeSessions', true));
    await userEvent.click(screen.getByRole('button', { name: 'Завершить все сеансы кроме текущего' }));
    expect(await screen.findByText('Все сеансы кроме текущего успешно завершены')).toBeInTheDocument();
    expect(transport.requestsOf('CloseSessions').map((r) => r.variables)).toEqual([{}]);
    await userEvent.click(within(sheet()).getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(navigator.routes.some((r) => r.isSheet)).toBe(false));
  });

  it.each<[string, string | null, string]>([
    ['with the service text', 'Сеансы недоступны', 'Сеансы недоступны'],
    ['without a text', null, 'Произошла непредвиденная ошибка'],
  ])('a refusal opens "Не удалось завершить сеансы" %s', async (_, error, shown) => {
    const { transport, analytics } = await openProfile();
    transport.answer('CloseSessions', booleanAnswer('closeSessions', false, error));
    await userEvent.click(screen.getByRole('button', { name: 'Завершить все сеансы кроме текущего' }));
    expect(await screen.findByText('Не удалось завершить сеансы')).toBeInTheDocument();
    expect(within(sheet()).getByText(shown)).toBeInTheDocument();
    expect(analytics.reports).toEqual([]);
  });

  it.each(['CloseSessions', 'SignOutN2', 'ClientDetachSSO'])('a transport failure of %s opens the send-failure sheet and keeps the session', async (operation) => {
    const { transport, navigator, auth } = await openProfile(clientJson({ ssoProviders: [{ name: 'VK ID', type: 'VK', attached: true }] }));
    transport.answer(operation, { transportError: true });
    const button = { CloseSessions: 'Завершить все сеансы кроме текущего', SignOutN2: 'Выйти из профиля', ClientDetachSSO: 'Отвязать VK ID' }[operation]!;
    await userEvent.click(await screen.findByRole('button', { name: button }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Не удалось отправить')).toBeInTheDocument();
    expect(within(dialog).getByText('Проверьте подключение к интернету')).toBeInTheDocument();
    expect(navigator.routes.filter((r) => r.isSheet)).toHaveLength(1);
    expect(auth.isLoggedIn).toBe(true);
    expect(screen.getByText('Профиль')).toBeInTheDocument();
  });

  it.each([
    ['with the start on the stack', false],
    ['after "/MainPage" replaced the stack', true],
  ])('"Выйти из профиля" ok %s: the event, the sign-out and the welcome page', async (_, startReplaced) => {
    const harness = await openProfile(clientJson(), { startReplaced });
    harness.transport.answer('SignOutN2', booleanAnswer('signOutN2', true));
    await userEvent.click(screen.getByRole('button', { name: 'Выйти из профиля' }));
    expect(await screen.findByText('welcome page')).toBeInTheDocument();
    expect(harness.transport.requestsOf('SignOutN2').map((r) => r.variables)).toEqual([{}]);
    expect(harness.analytics.reports).toEqual([{ type: 'event', name: 'Выход' }]);
    expect(harness.auth.isLoggedIn).toBe(false);
    expect(harness.data.get('token')).toBeUndefined();
    await waitFor(() => expect(harness.navigator.routes.map((r) => r.name)).toEqual(['SplashPage']));
  });

  it.each<[string, string | null, string]>([
    ['with the service text', 'Сессия не найдена', 'Сессия не найдена'],
    ['without a text', null, 'Произошла непредвиденная ошибка авторизации'],
  ])('a refused sign-out %s: "Не удалось войти", a report, and the session stays', async (_, error, shown) => {
    const { transport, analytics, auth } = await openProfile();
    transport.answer('SignOutN2', booleanAnswer('signOutN2', false, error));
    await userEvent.click(screen.getByRole('button', { name: 'Выйти из профиля' }));
    expect(await screen.findByText('Не удалось войти')).toBeInTheDocument();
    expect(within(sheet()).getByText(shown)).toBeInTheDocument();
    expect(analytics.reports).toEqual([expect.objectContaining({ type: 'error', kind: 'signOutN2', message: error ?? '' })]);
    expect(auth.isLoggedIn).toBe(true);
  });
});

describe('PersonalPage opens the change sheets', () => {
  it.each<[string, string, boolean]>([
    ['Пароль', 'Изменение пароля', false],
    ['Электронная почта', 'Изменение электронной почты', false],
    ['Телефон', 'Изменение телефона', true],
  ])('"%s" opens "%s"; dismissible by a tap outside: %s', async (row, title, dismissible) => {
    const { navigator } = await openProfile(clientJson({ hash: null }));
    await userEvent.click(await screen.findByRole('button', { name: new RegExp(row) }));
    expect(await within(sheet()).findByText(title)).toBeInTheDocument();
    const layer = navigator.layers.at(-1)!;
    expect(layer.sheet).toMatchObject({ isDismissible: dismissible, enableDrag: dismissible });
  });

  it('"Удалить аккаунт" opens the deletion sheet', async () => {
    await openProfile();
    await userEvent.click(screen.getByRole('button', { name: 'Удалить аккаунт' }));
    expect(await within(sheet()).findByText('Нам очень жаль, что Вы покидаете нас')).toBeInTheDocument();
  });
});

describe('PersonalPage: one request per tap', () => {
  it.each<[string, string, FakeAnswer, () => Promise<HTMLElement>]>([
    ['"Завершить все сеансы кроме текущего"', 'CloseSessions', booleanAnswer('closeSessions', false, 'Сеансы недоступны'), async () => screen.getByRole('button', { name: 'Завершить все сеансы кроме текущего' })],
    ['"Выйти из профиля"', 'SignOutN2', booleanAnswer('signOutN2', false, 'Сервис недоступен'), async () => screen.getByRole('button', { name: 'Выйти из профиля' })],
    ['"Отвязать VK ID"', 'ClientDetachSSO', booleanAnswer('clientDetachSSO', false, 'Сервис недоступен'), async () => screen.getByRole('button', { name: 'Отвязать VK ID' })],
    [
      '"Подтвердить" of the account deletion',
      'ClientDelete',
      { data: { clientDelete: { ok: false, error: 'Неверный пароль' } } },
      async () => {
        await userEvent.click(screen.getByRole('button', { name: 'Удалить аккаунт' }));
        return within(await screen.findByRole('dialog')).getByRole('button', { name: 'Подтвердить' });
      },
    ],
  ])('%s tapped three times in one task sends one request', async (_, operation, answer, button) => {
    const { transport } = await openProfile(clientJson({ ssoProviders: [{ name: 'VK ID', type: 'VK', attached: true }] }));
    transport.answer(operation, answer);
    await screen.findByText('Авторизационные данные');
    const target = await button();
    act(() => {
      for (let tap = 0; tap < 3; tap++) fireEvent.click(target);
    });
    await waitFor(() => expect(transport.requestsOf(operation)).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(transport.requestsOf(operation)).toHaveLength(1);
  });
});

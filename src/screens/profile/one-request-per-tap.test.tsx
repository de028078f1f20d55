// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import userEvent from '@testing-library/user-event';
import type { FakeAnswer } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';
import { describeOneRequestPerTap, type TapCase } from '../../kit/one-request-per-tap';
import { ChangeEmailModal } from './change-email-modal';
import { ChangePassModal } from './change-pass-modal';
import { ChangePhoneModal } from './change-phone-modal';
import { clientJson, clientRecord, profileHarness } from './profile-harness';

const okOrNot = (field: string, ok: boolean, error: string | null = null): FakeAnswer => ({ data: { [field]: { ok, error } } });
const clientUpdate = (data: JsonMap | null, ok = true, error: string | null = null): FakeAnswer => ({
  data: { clientUpdateV3: { ok, error, data: data && { step1: false, step2: false, messages: null, codeExpireIn: null, client: null, ...data } } },
});
const passwordStep = (ok: boolean): FakeAnswer => ({
  data: {
    restorePasswordByStepV3: ok
      ? { ok, error: null, data: { step1: true, step2: true, step3: false, identifierType: null, codeExpireIn: 60 } }
      : { ok, error: 'Пароль совпадает с текущим', data: null },
  },
});

/** The profile page, signed in with one linked provider, at its button `name`. */
async function onProfile(name: string) {
  const harness = await profileHarness();
  harness.transport.answer('ClientV2', { data: { clientV2: { ok: true, error: null, client: clientJson({ ssoProviders: [{ name: 'VK ID', type: 'VK', attached: true }] }) } } });
  harness.openPage();
  await screen.findByText('Авторизационные данные');
  return { harness, button: await screen.findByRole('button', { name }) };
}

async function onSheet(sheet: () => ReactNode, dismissible: boolean) {
  const harness = await profileHarness({ client: clientRecord() });
  harness.transport.answer('ClientV2', { data: { clientV2: { ok: true, error: null, client: clientJson() } } });
  harness.openSheet(sheet, dismissible);
  return { harness, sheet: await screen.findByRole('dialog') };
}

const onPage = (name: string): TapCase['open'] => async () => {
  const { harness, button } = await onProfile(name);
  return { transport: harness.transport, button };
};

describeOneRequestPerTap({
  '"Завершить все сеансы кроме текущего"': {
    operation: 'CloseSessions',
    success: okOrNot('closeSessions', true),
    failure: okOrNot('closeSessions', false, 'Сеансы недоступны'),
    open: onPage('Завершить все сеансы кроме текущего'),
  },
  '"Выйти из профиля"': {
    operation: 'SignOutN2',
    success: okOrNot('signOutN2', true),
    failure: okOrNot('signOutN2', false, 'Сессия не найдена'),
    open: onPage('Выйти из профиля'),
  },
  '"Отвязать VK ID"': {
    operation: 'ClientDetachSSO',
    success: okOrNot('clientDetachSSO', true),
    failure: okOrNot('clientDetachSSO', false, 'Сервис недоступен'),
    open: async () => {
      const { harness, button } = await onProfile('Отвязать VK ID');
      // the profile fetched again has the row no more
      harness.transport.answer('ClientV2', { data: { clientV2: { ok: true, error: null, client: clientJson({ ssoProviders: [] }) } } });
      return { transport: harness.transport, button };
    },
  },
  '"Подтвердить" of the account deletion': {
    operation: 'ClientDelete',
    success: okOrNot('clientDelete', true),
    failure: okOrNot('clientDelete', false, 'Неверный пароль'),
    open: async () => {
      const { harness, button } = await onProfile('Удалить аккаунт');
      await userEvent.click(button);
      const sheet = await screen.findByRole('dialog');
      await userEvent.type(within(sheet).getByLabelText('Пароль'), 'demo1234');
      return { transport: harness.transport, button: within(sheet).getByRole('button', { name: 'Подтвердить' }) };
    },
  },
  '"Далее" of a new e-mail': {
    operation: 'ClientUpdateV3',
    success: clientUpdate({ step1: true, codeExpireIn: 60 }),
    failure: clientUpdate(null, false, 'Некорректный адрес электронной почты'),
    open: async () => {
      const { harness, sheet } = await onSheet(() => <ChangeEmailModal />, false);
      await userEvent.type(within(sheet).getByLabelText('Новый e-mail'), 'new@x.ru');
      return { transport: harness.transport, button: within(sheet).getByRole('button', { name: 'Далее' }) };
    },
  },
  '"Далее" of a new password': {
    operation: 'RestorePasswordByStepV3',
    success: passwordStep(true),
    failure: passwordStep(false),
    open: async () => {
      const { harness, sheet } = await onSheet(() => <ChangePassModal identifier="anna@example.ru" />, false);
      await userEvent.type(within(sheet).getByLabelText('Новый пароль'), 'secret1');
      await userEvent.type(within(sheet).getByLabelText('Повторите новый пароль'), 'secret1');
      return { transport: harness.transport, button: within(sheet).getByRole('button', { name: 'Далее' }) };
    },
  },
  '"Сохранить" of a new phone': {
    operation: 'ClientUpdateV3',
    success: clientUpdate({ step1: true, step2: true }),
    failure: clientUpdate(null, false, 'Телефон уже используется'),
    open: async () => {
      const { harness, sheet } = await onSheet(() => <ChangePhoneModal />, true);
      await userEvent.type(within(sheet).getByLabelText('Номер телефона'), '+79995554433');
      return { transport: harness.transport, button: within(sheet).getByRole('button', { name: 'Сохранить' }) };
    },
  },
});

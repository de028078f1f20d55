// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthProvider } from '../../api/types/auth-provider.generated';
import type { FakeAnswer } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';
import { ChangeEmailModal } from './change-email-modal';
import { clientJson, clientRecord, profileHarness, type HarnessOptions } from './profile-harness';

/**
 * The part of an answer a test wants to set; update() fills in whatever is left out.
 */
interface UpdateData {
  step1?: boolean;
  step2?: boolean;
  messages?: string[] | null;
  codeExpireIn?: number | null;
  client?: JsonMap | null;
}

/**
 * Wraps the fields in a full answer. The defaults come first and the given data is spread over
 * them, so { step1: true } yields step1 true, step2 false and null for the rest. A null argument
 * stays null, which gives the answer without data.
 */
const update = (data: UpdateData | null, ok = true, error: string | null = null): FakeAnswer => ({
  data: {
    clientUpdateV3: {
      ok,
      error,
      data: data && { step1: false, step2: false, messages: null, codeExpireIn: null, client: null, ...data },
    },
  },
});

// the answer's client carries neither passwordUpdateDate nor isProviderAdmin
function updatedClient(changes: JsonMap = {}): JsonMap {
  // Destructuring drops the two fields, so the keys are absent from the result and not merely
  // null.
  const { passwordUpdateDate: _date, isProviderAdmin: _admin, ...client } = clientJson(changes);
  return client;
}

/**
 * Opens the sheet alone, over a held client record by default; passing {} leaves the record out.
 * sent() reads the requests at the time of the call and returns them as JSON text, so a comparison
 * also covers key order and explicit nulls.
 */
async function openSheet(options: HarnessOptions = { client: clientRecord() }) {
  const harness = await profileHarness(options);
  harness.openSheet(() => <ChangeEmailModal />, false);
  const sheet = await screen.findByRole('dialog');
  const sent = () => harness.transport.requestsOf('ClientUpdateV3').map((r) => JSON.stringify(r.variables));
  return { ...harness, sheet, sent };
}

const press = (sheet: HTMLElement, name: string) => userEvent.click(within(sheet).getByRole('button', { name }));

/**
 * Fills in the address and presses the button of the first step. The answer must be registered by
 * the test beforehand, since the press sends the request.
 */
async function askForCode(sheet: HTMLElement, email = 'new@x.ru') {
  await userEvent.type(within(sheet).getByLabelText('Новый e-mail'), email);
  await press(sheet, 'Далее');
}

// Some tests switch to fake timers; restoring them here works even when such a test fails halfway,
// so the next one starts on the real clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('ChangeEmailModal', () => {
  it('the first request carries the client\'s other fields and no code, in the wire order', async () => {
    const { sheet, transport, sent } = await openSheet();
    transport.answer('ClientUpdateV3', { hang: true });
    expect(within(sheet).getByText('Изменение электронной почты')).toBeInTheDocument();
    await askForCode(sheet);
    // The text comparison pins the order code, name, photo, phone, email, and the null code that
    // marks a first request.
    expect(sent()).toEqual(['{"code":null,"name":"Анна","photo":"photo.png","phone":"79990001122","email":"new@x.ru"}']);
  });

  it('without a client record sends null for the other fields', async () => {
    const { sheet, transport, sent } = await openSheet({});
    transport.answer('ClientUpdateV3', { hang: true });
    await askForCode(sheet);
    // The keys are still sent with null, not left out: an undefined value would vanish from the
    // JSON and change this text.
    expect(sent()).toEqual(['{"code":null,"name":null,"photo":null,"phone":null,"email":"new@x.ru"}']);
  });

  it('step1 without codeExpireIn and with two messages: two panels and a countdown from 30', async () => {
    const { sheet, transport } = await openSheet();
    // codeExpireIn is not given, so update() sends null and the sheet falls back to its own 30
    // seconds.
    transport.answer('ClientUpdateV3', update({ step1: true, messages: ['Код отправлен на new@x.ru', 'Проверьте папку «Спам»'] }));
    await askForCode(sheet);
    expect(await within(sheet).findByText('Код отправлен на new@x.ru')).toBeInTheDocument();
    expect(within(sheet).getByText('Проверьте папку «Спам»')).toBeInTheDocument();
    expect(within(sheet).getByRole('timer')).toHaveTextContent('30');
    expect(within(sheet).getByLabelText('КОД')).toBeInTheDocument();
  });

  it('the code step stores the answer\'s client whole and shows the result; "Закрыть" closes', async () => {
    const { sheet, transport, sent, dataState, navigator } = await openSheet();
    transport.answer('ClientUpdateV3', update({ step1: true, codeExpireIn: 60 }));
    await askForCode(sheet);
    await within(sheet).findByLabelText('КОД');
    // The nested lists differ from plain strings and numbers in that they are rebuilt item by item
    // on the way to the record, so the test gives each of them one entry to follow.
    const client = updatedClient({
      email: 'new@x.ru',
      widgets: [{ code: 'balance', size: 2 }],
      ssoProviders: [{ name: 'VK ID', type: 'VK', attached: true }],
    });
    // Set only after the code field is on screen, when the first request has already been
    // answered.
    transport.answer('ClientUpdateV3', update({ step1: true, step2: true, client }));
    await userEvent.type(within(sheet).getByLabelText('КОД'), '1234');
    await press(sheet, 'Сохранить');
    expect(await within(sheet).findByText('Ваш e-mail успешно изменен')).toBeInTheDocument();
    // Index 1 is the second request. It repeats the other fields and the new address, and differs
    // from the first in the code alone.
    expect(sent()[1]).toBe('{"code":"1234","name":"Анна","photo":"photo.png","phone":"79990001122","email":"new@x.ru"}');
    // The record is stored from a zero-delay timer, so it can arrive after the success text and
    // has to be waited for.
    await waitFor(() => expect(dataState.client?.email).toBe('new@x.ru'));
    expect(dataState.client?.ssoProviders?.map((p) => [p.name, p.type, p.attached])).toEqual([['VK ID', AuthProvider.vk, true]]);
    expect(dataState.client?.widgets?.map((w) => [w.code, w.size])).toEqual([['balance', 2]]);
    // These two become null because the answer lacks them, while the date inside passwordInfo,
    // checked below, is carried over.
    expect(dataState.client?.passwordUpdateDate).toBeNull();
    expect(dataState.client?.isProviderAdmin).toBeNull();
    expect(dataState.client?.passwordInfo.updateDate?.toIso8601String()).toBe('2025-01-15T09:30:00.000Z');
    await press(sheet, 'Закрыть');
    await waitFor(() => expect(navigator.routes.some((r) => r.isSheet)).toBe(false));
  });

  // The two rows differ in whether message panels stand above the field, because the layout around
  // the input must not affect its starting text.
  it.each<[string, string[] | null]>([
    ['without messages', null],
    ['with a message above it', ['Код отправлен на new@x.ru']],
  ])('the code step %s starts with an empty "КОД" field, and the typed code goes alone', async (_, messages) => {
    const { sheet, transport, sent } = await openSheet();
    transport.answer('ClientUpdateV3', update({ step1: true, messages }));
    await askForCode(sheet);
    const codeField = await within(sheet).findByLabelText('КОД');
    expect(codeField).toHaveValue('');
    // The address field sits in the previous step; its text must not linger in an input taken over
    // by the code step.
    expect(within(sheet).queryByDisplayValue('new@x.ru')).toBeNull();
    transport.answer('ClientUpdateV3', { hang: true });
    await userEvent.type(codeField, '1234');
    await press(sheet, 'Сохранить');
    expect(JSON.parse(sent()[1])).toMatchObject({ code: '1234', email: 'new@x.ru' });
  });

  it('a first answer with step2 needs no code: straight to the result, the client stored', async () => {
    const { sheet, transport, dataState } = await openSheet();
    // Both flags are set, and step2 wins: the sheet skips the code step although step1 is true.
    transport.answer('ClientUpdateV3', update({ step1: true, step2: true, client: updatedClient({ email: 'new@x.ru' }) }));
    await askForCode(sheet);
    expect(await within(sheet).findByText('Ваш e-mail успешно изменен')).toBeInTheDocument();
    await waitFor(() => expect(dataState.client?.email).toBe('new@x.ru'));
  });

  it('step2 without a client keeps the held record', async () => {
    const { sheet, transport, dataState } = await openSheet();
    transport.answer('ClientUpdateV3', update({ step1: true, step2: true }));
    await askForCode(sheet);
    await within(sheet).findByText('Ваш e-mail успешно изменен');
    // Waits 10 ms of real time, longer than the zero-delay timer that would store a record.
    // Without the pause the check could pass before an unwanted write had happened.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(dataState.client?.email).toBe('anna@example.ru');
  });

  // The first two rows are answers with ok true but no data, which count as errors too. The third
  // has step1 true with ok false, showing that the refusal is looked at before the step flags.
  it.each<[string, FakeAnswer, string]>([
    ['ok without data', update(null), 'Произошла ошибка'],
    ['ok without data but with a text', update(null, true, 'Сервис недоступен'), 'Сервис недоступен'],
    ['a refusal with a text', update({ step1: true }, false, 'Некорректный адрес электронной почты'), 'Некорректный адрес электронной почты'],
    ['a refusal without a text', update(null, false), 'Произошла ошибка'],
  ])('%s shows its text in the error line', async (_, answer, shown) => {
    const { sheet, transport, analytics } = await openSheet();
    transport.answer('ClientUpdateV3', answer);
    await askForCode(sheet);
    expect(await within(sheet).findByRole('alert')).toHaveTextContent(shown);
    // The address field is still there, so the sheet has stayed on its first step.
    expect(within(sheet).getByLabelText('Новый e-mail')).toBeInTheDocument();
    expect(analytics.reports).toEqual([]);
  });

  it('"Назад" on the code step stops the countdown and keeps the address; "Далее" asks again', async () => {
    // Fake timers go in before the sheet opens, so the countdown is created on them.
    // shouldAdvanceTime lets the fake clock also move with real time, without which the waiting
    // queries and simulated typing could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { sheet, transport, sent } = await openSheet();
    transport.answer('ClientUpdateV3', update({ step1: true, codeExpireIn: 5 }));
    await askForCode(sheet);
    expect(await within(sheet).findByRole('timer')).toHaveTextContent('5');
    await press(sheet, 'Назад');
    expect(within(sheet).getByLabelText('Новый e-mail')).toHaveValue('new@x.ru');
    transport.answer('ClientUpdateV3', { hang: true });
    // Ten seconds is well past the five of the countdown, so a timer left running would have fired
    // by now. act lets React apply any updates this causes.
    act(() => vi.advanceTimersByTime(10_000));
    await press(sheet, 'Далее');
    expect(sent()).toHaveLength(2);
    // Equal texts mean the same address and again a null code: the sheet starts over and does not
    // continue the old attempt.
    expect(sent()[1]).toBe(sent()[0]);
  });

  it('a code typed before "Назад" is neither shown nor sent from the next code step, and focus follows each step', async () => {
    const { sheet, transport, sent } = await openSheet();
    transport.answer('ClientUpdateV3', update({ step1: true }));
    await askForCode(sheet);
    const firstCode = await within(sheet).findByLabelText('КОД');
    // Focus is checked at each change of step, forward, back and forward again, since the focused
    // input is removed with its step.
    expect(firstCode).toHaveFocus();
    await userEvent.type(firstCode, '1234');
    await press(sheet, 'Назад');
    expect(within(sheet).getByLabelText('Новый e-mail')).toHaveFocus();
    transport.answer('ClientUpdateV3', update({ step1: true }));
    await press(sheet, 'Далее');
    const secondCode = await within(sheet).findByLabelText('КОД');
    expect(secondCode).toHaveValue('');
    expect(secondCode).toHaveFocus();
    transport.answer('ClientUpdateV3', { hang: true });
    await press(sheet, 'Сохранить');
    // Three requests: the first step twice with null, then the save with an empty text. The last
    // value tells a cleared code from one that was typed earlier, which would show as 1234.
    expect(sent().map((variables) => JSON.parse(variables).code)).toEqual([null, null, '']);
  });

  it('"Получить код" after the countdown sends the first request again and replaces the messages', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { sheet, transport, sent } = await openSheet();
    transport.answer('ClientUpdateV3', update({ step1: true, codeExpireIn: 3, messages: ['первое'] }));
    await askForCode(sheet);
    await within(sheet).findByText('первое');
    // Four seconds outlast the countdown of three, after which the request button takes the
    // panel's place.
    act(() => vi.advanceTimersByTime(4000));
    transport.answer('ClientUpdateV3', update({ step1: true, codeExpireIn: 45, messages: ['второе'] }));
    await press(sheet, 'Получить код');
    expect(await within(sheet).findByText('второе')).toBeInTheDocument();
    expect(within(sheet).queryByText('первое')).toBeNull();
    // The new answer restarts the countdown with its own length, 45, and does not reuse the
    // earlier 3.
    expect(within(sheet).getByRole('timer')).toHaveTextContent('45');
    // The resend is a first-step request, so it carries no code even though it is pressed on the
    // code step.
    expect(JSON.parse(sent()[1]).code).toBeNull();
  });
});

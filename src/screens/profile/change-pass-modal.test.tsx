// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeAnswer } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';
import { ChangePassModal } from './change-pass-modal';
import { profileHarness, type HarnessOptions } from './profile-harness';

/**
 * The form of the login picks the branch: with the phone number the first request names no
 * channel, with the e-mail address it names "Email".
 */
const PHONE = '+79990001122';
const EMAIL = 'anna@example.ru';

/**
 * Builds an accepted answer. The flags are spread last, so they replace the false defaults:
 * steps({ step1: true, step2: true }) yields true, true, false, and the modal follows the furthest
 * true flag to the code entry. Passing null for codeExpireIn makes the modal fall back to 30
 * seconds.
 */
const steps = (flags: Partial<{ step1: boolean; step2: boolean; step3: boolean }>, codeExpireIn: number | null = 60): FakeAnswer => ({
  data: {
    restorePasswordByStepV3: {
      ok: true,
      error: null,
      data: { step1: false, step2: false, step3: false, identifierType: null, codeExpireIn, ...flags },
    },
  },
});
/**
 * The null data sends the modal down its error branch. A null error on top of that makes it use
 * its own fallback text.
 */
const refusal = (error: string | null): FakeAnswer => ({ data: { restorePasswordByStepV3: { ok: false, error, data: null } } });

async function openSheet(identifier: string, options: HarnessOptions = {}) {
  const harness = await profileHarness(options);
  harness.openSheet(() => <ChangePassModal identifier={identifier} />, false);
  const sheet = await screen.findByRole('dialog');
  // Kept as a function because the transport's log grows during a test. Calling it after a press
  // reads the requests sent so far, where a plain array would be frozen at opening time.
  const inputs = () => (harness.transport.requestsOf('RestorePasswordByStepV3').map((r) => r.variables.input) as JsonMap[]);
  return { ...harness, sheet, inputs };
}

/**
 * Typing adds to what a field already holds, so this suits fields that are still empty. Tests that
 * come back to the form press "Далее" again without calling it.
 */
async function typePasswords(sheet: HTMLElement, password: string, repeated = password) {
  await userEvent.type(within(sheet).getByLabelText('Новый пароль'), password);
  await userEvent.type(within(sheet).getByLabelText('Повторите новый пароль'), repeated);
}

/**
 * The lookup throws unless exactly one button in the sheet has this name, so a press can't
 * silently hit a wrong or missing button.
 */
const press = (sheet: HTMLElement, name: string) => userEvent.click(within(sheet).getByRole('button', { name }));

// The countdown tests install a fake clock. Restoring it here, and not at the end of those tests,
// also covers a test that fails halfway; otherwise later tests would wait on a clock nobody
// advances.
afterEach(() => {
  vi.useRealTimers();
});

describe('ChangePassModal: the new password', () => {
  it('"Далее" waits for both fields', async () => {
    const { sheet } = await openSheet(EMAIL);
    expect(within(sheet).getByText('Изменение пароля')).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'Далее' })).toBeDisabled();
    await userEvent.type(within(sheet).getByLabelText('Новый пароль'), 'secret1');
    expect(within(sheet).getByRole('button', { name: 'Далее' })).toBeDisabled();
    // One character is enough although it differs from "secret1": the button checks that both
    // fields are non-empty, and length and equality are checked on the press.
    await userEvent.type(within(sheet).getByLabelText('Повторите новый пароль'), 's');
    expect(within(sheet).getByRole('button', { name: 'Далее' })).toBeEnabled();
  });

  // The columns are title, login, password, repeat and the expected error, where null means that
  // the request goes out. Five against six characters pins the length limit from both sides. An
  // empty login passes the check and is sent as it stands, without a channel.
  it.each<[string, string, string, string, string | null]>([
    ['5 characters', PHONE, '12345', '12345', 'Пароль должен содержать не менее 6 символов'],
    ['6 characters', PHONE, '123456', '123456', null],
    ['a differing repeat', PHONE, '123456', '123457', 'Пароли должны совпадать'],
    ['a login neither phone nor e-mail', 'anna', '123456', '123456', 'Поле "Новый ID" заполнено неверно'],
    ['an empty login', '', '123456', '123456', null],
  ])('%s', async (_, identifier, password, repeated, error) => {
    const { sheet, transport, inputs } = await openSheet(identifier);
    // Holding the answer back keeps the sheet on its first step, so the error line seen below can
    // come from the local checks alone.
    transport.answer('RestorePasswordByStepV3', { hang: true });
    await typePasswords(sheet, password, repeated);
    await press(sheet, 'Далее');
    if (error) {
      expect(within(sheet).getByRole('alert')).toHaveTextContent(error);
      // A failed check must stop before the request, so the log has to stay empty and not just
      // show the error.
      expect(inputs()).toEqual([]);
    } else {
      expect(within(sheet).queryByRole('alert')).toBeNull();
      expect(inputs()).toEqual([{ code: null, codeSendType: null, identifier, passwordNew: password }]);
    }
  });

  it('"Назад" closes the sheet', async () => {
    const { sheet, navigator } = await openSheet(EMAIL);
    await press(sheet, 'Назад');
    await waitFor(() => expect(navigator.routes.some((r) => r.isSheet)).toBe(false));
  });

  it.each<[string, string | null, string]>([
    ['the service text', 'Пользователь с таким логином не найден', 'Пользователь с таким логином не найден'],
    ['"Произошла ошибка" without one', null, 'Произошла ошибка'],
  ])('an answer without data shows %s in the error line', async (_, error, shown) => {
    const { sheet, transport, analytics } = await openSheet(PHONE);
    transport.answer('RestorePasswordByStepV3', refusal(error));
    await typePasswords(sheet, 'secret1');
    await press(sheet, 'Далее');
    expect(await within(sheet).findByRole('alert')).toHaveTextContent(shown);
    expect(within(sheet).getByLabelText('Новый пароль')).toBeInTheDocument();
    // A refusal that could be read belongs to the user's error line and must leave no report in
    // the analytics.
    expect(analytics.reports).toEqual([]);
  });

  // The data is present, so the error branch is skipped, and no flag matches a step. The modal
  // must then stay where it is without an error.
  it('an answer whose three flags are false changes nothing', async () => {
    const { sheet, transport, inputs } = await openSheet(PHONE);
    transport.answer('RestorePasswordByStepV3', steps({}));
    await typePasswords(sheet, 'secret1');
    await press(sheet, 'Далее');
    // The order of the two waits matters: "Далее" is enabled before the press as well, so its
    // state says something about the finished answer only once the request is known to have gone
    // out.
    await waitFor(() => expect(inputs()).toHaveLength(1));
    await waitFor(() => expect(within(sheet).getByRole('button', { name: 'Далее' })).toBeEnabled());
    expect(within(sheet).getByText('Изменение пароля')).toBeInTheDocument();
    expect(within(sheet).queryByRole('alert')).toBeNull();
  });
});

describe('ChangePassModal: e-mail login', () => {
  it('sends "Email" first and goes straight to the code entry with the e-mail notice', async () => {
    const { sheet, transport, inputs } = await openSheet(EMAIL);
    // With both flags true the modal must take step2 over step1, which is what skips the channel
    // choice for an e-mail login.
    transport.answer('RestorePasswordByStepV3', steps({ step1: true, step2: true }));
    await typePasswords(sheet, 'secret1');
    await press(sheet, 'Далее');
    expect(await within(sheet).findByText('Введите код')).toBeInTheDocument();
    expect(inputs()).toEqual([{ code: null, codeSendType: 'Email', identifier: EMAIL, passwordNew: 'secret1' }]);
    const notice = `Для подтверждения введите код, который был отправлен на Ваш e-mail ${EMAIL}`;
    // The match is made on the whole text of the paragraph, because a plain text query fails when
    // the sentence is split over several child elements.
    expect(within(sheet).getByText((_content, element) => element?.tagName === 'P' && element.textContent === notice)).toBeInTheDocument();
    expect(within(sheet).queryByRole('radiogroup')).toBeNull();
  });

  it('"Назад" from the code entry returns to the new password', async () => {
    const { sheet, transport } = await openSheet(EMAIL);
    transport.answer('RestorePasswordByStepV3', steps({ step1: true, step2: true }));
    await typePasswords(sheet, 'secret1');
    await press(sheet, 'Далее');
    await within(sheet).findByText('Введите код');
    await press(sheet, 'Назад');
    // The field is mounted anew on return, so its value shows that the password is kept in the
    // modal's state and handed back as the initial text.
    expect(within(sheet).getByLabelText('Новый пароль')).toHaveValue('secret1');
  });
});

describe('ChangePassModal: the code entry', () => {
  // Types "12", leaves, comes back and types "5678". If the old code survived in the modal's
  // state, the field would look empty while a leftover could still be sent.
  it('starts empty each time it is reached, and sends only the code typed there', async () => {
    const { sheet, transport, inputs } = await openSheet(EMAIL);
    transport.answer('RestorePasswordByStepV3', steps({ step1: true, step2: true }));
    await typePasswords(sheet, 'secret1');
    await press(sheet, 'Далее');
    await userEvent.type(await within(sheet).findByLabelText('Код подтверждения'), '12');
    await press(sheet, 'Назад');
    // The answer is set again before the second press, which repeats the first step with the
    // passwords still in place and leads to the code entry once more.
    transport.answer('RestorePasswordByStepV3', steps({ step1: true, step2: true }));
    await press(sheet, 'Далее');
    const code = await within(sheet).findByLabelText('Код подтверждения');
    expect(code).toHaveValue('');
    transport.answer('RestorePasswordByStepV3', { hang: true });
    await userEvent.type(code, '5678');
    await press(sheet, 'Сохранить');
    // This is the third request, after the two password steps, and it must carry "5678" without a
    // trace of "12".
    expect(inputs().at(-1)).toEqual({ code: '5678', codeSendType: 'Email', identifier: EMAIL, passwordNew: 'secret1' });
  });
});

describe('ChangePassModal: phone login', () => {
  // Brings a phone login to the channel choice. Only step1 is true in the answer, so no countdown
  // starts and the null expiry is not read. This uses up the first request, which is why the tests
  // below look at index 1 for the next one.
  async function toChannelStep(settings?: HarnessOptions['settings']) {
    const harness = await openSheet(PHONE, { settings });
    harness.transport.answer('RestorePasswordByStepV3', steps({ step1: true }, null));
    await typePasswords(harness.sheet, 'secret1');
    await press(harness.sheet, 'Далее');
    await within(harness.sheet).findByText('Получить код');
    return harness;
  }

  // The query variant returns an empty list when there are no radios, which the test without
  // channels relies on; the getAll variant would throw.
  const labels = (sheet: HTMLElement) => within(sheet).queryAllByRole('radio').map((radio) => radio.textContent);
  // Throws unless exactly one radio is checked, so it also guards against none or two being
  // selected.
  const selected = (sheet: HTMLElement) => within(sheet).getByRole('radio', { checked: true }).textContent;

  it('with every channel allowed offers "Звонок", "Voice Code", "СМС", the call preselected', async () => {
    const { sheet } = await toChannelStep();
    expect(labels(sheet)).toEqual(['Звонок', 'Voice Code', 'СМС']);
    expect(selected(sheet)).toBe('Звонок');
    expect(within(sheet).getByTestId('code-channel-info')).toHaveTextContent('8 (***) ***-XX-XX');
  });

  it('with only SMS allowed offers it alone', async () => {
    const { sheet } = await toChannelStep({ allowSms: true });
    expect(labels(sheet)).toEqual(['СМС']);
    expect(within(sheet).getByText('На Ваш телефон придет СМС с кодом подтверждения')).toBeInTheDocument();
  });

  // An empty settings object allows no channel. The modal then leaves the channel at the null set
  // by the first step, and the request carries that null.
  it('with no channel allowed shows no switch and asks without a channel', async () => {
    const { sheet, transport, inputs } = await toChannelStep({});
    expect(labels(sheet)).toEqual([]);
    transport.answer('RestorePasswordByStepV3', { hang: true });
    await press(sheet, 'Получить код');
    expect(inputs()[1]).toEqual({ code: null, codeSendType: null, identifier: PHONE, passwordNew: 'secret1' });
  });

  it('runs through channel, code and result, then "Войти" signs out', async () => {
    const { sheet, transport, inputs, auth } = await toChannelStep();
    await userEvent.click(within(sheet).getByRole('radio', { name: 'СМС' }));
    // 59.9 has to show as 59 below: the seconds are cut, not rounded up to 60.
    transport.answer('RestorePasswordByStepV3', steps({ step1: true, step2: true }, 59.9));
    await press(sheet, 'Получить код');
    expect(await within(sheet).findByText('Введите код')).toBeInTheDocument();
    expect(inputs()[1]).toEqual({ code: null, codeSendType: 'Sms', identifier: PHONE, passwordNew: 'secret1' });
    expect(within(sheet).getByRole('timer')).toHaveTextContent('59');
    expect(within(sheet).getByRole('button', { name: 'Сохранить' })).toBeDisabled();

    // The answer for the last step is prepared before the typing, so a request sent by the typing
    // itself would be answered and counted. The count staying at 2 shows that the code goes out on
    // "Сохранить" alone.
    transport.answer('RestorePasswordByStepV3', steps({ step1: true, step2: true, step3: true }));
    await userEvent.type(within(sheet).getByLabelText('Код подтверждения'), '1234');
    expect(inputs()).toHaveLength(2);
    await press(sheet, 'Сохранить');
    expect(await within(sheet).findByText('Ваш пароль успешно изменен, необходимо повторно авторизоваться')).toBeInTheDocument();
    expect(inputs()[2]).toEqual({ code: '1234', codeSendType: 'Sms', identifier: PHONE, passwordNew: 'secret1' });

    await press(sheet, 'Войти');
    expect(await screen.findByText('welcome page')).toBeInTheDocument();
    // Signing out is checked apart from the page, since reaching the welcome page does not by
    // itself prove that the session ended.
    expect(auth.isLoggedIn).toBe(false);
  });

  // Going back enters the channel step anew, where the settings are read again and overwrite the
  // choice of "СМС". The label and the info text must both follow the new selection.
  it('"Назад" from the code entry preselects the last allowed channel again', async () => {
    const { sheet, transport } = await toChannelStep();
    await userEvent.click(within(sheet).getByRole('radio', { name: 'СМС' }));
    transport.answer('RestorePasswordByStepV3', steps({ step1: true, step2: true }));
    await press(sheet, 'Получить код');
    await within(sheet).findByText('Введите код');
    await press(sheet, 'Назад');
    expect(selected(sheet)).toBe('Звонок');
    expect(within(sheet).getByTestId('code-channel-info')).toHaveTextContent('XX-XX');
  });
});

describe('ChangePassModal: countdown', () => {
  it.each<[string, number | null, number]>([
    ['an absent codeExpireIn counts from 30', null, 30],
    ['59.9 counts from 59', 59.9, 59],
  ])('%s; "Получить код" comes at the tick after 0 and asks again with the channel', async (_, codeExpireIn, from) => {
    // The fake clock must be in place before the countdown starts, or its ticks would run in real
    // time. Letting it advance along with real time keeps the waits of the queries and the typing
    // from hanging.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { sheet, transport, inputs } = await openSheet(EMAIL);
    transport.answer('RestorePasswordByStepV3', steps({ step1: true, step2: true }, codeExpireIn));
    await typePasswords(sheet, 'secret1');
    await press(sheet, 'Далее');
    expect(await within(sheet).findByRole('timer')).toHaveTextContent(String(from));
    expect(within(sheet).getByText('Отправить повторно через')).toBeInTheDocument();
    // From 30 this moves 30 seconds on and reaches 0, where the timer is still shown. One more
    // second is needed before the button replaces it, hence the separate step below.
    act(() => vi.advanceTimersByTime(from * 1000));
    expect(within(sheet).getByRole('timer')).toHaveTextContent('0');
    act(() => vi.advanceTimersByTime(1000));
    transport.answer('RestorePasswordByStepV3', { hang: true });
    await press(sheet, 'Получить код');
    // The repeated request keeps the channel and sends a null code, so it asks for a new code and
    // confirms nothing.
    expect(inputs()[1]).toEqual({ code: null, codeSendType: 'Email', identifier: EMAIL, passwordNew: 'secret1' });
  });
});

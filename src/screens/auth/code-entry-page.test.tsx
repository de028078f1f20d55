// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { CodeSendType } from '../../api/types/code-send-type.generated';
import type { FakeAnswer } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';
import { describeOneRequestPerTap } from '../../kit/one-request-per-tap';
import { RecordingAnalytics, setAnalytics } from '../../platform/analytics/analytics';
import { NoSmsReceiver, setSmsCodeReceiver, type SmsCodeReceiver } from '../../platform/sms-code-receiver';
import { RegistrationThirdPageParams, RestorePassThirdPageParams } from './code-step-params';
import { RegistrationThirdPage } from './registration-third-page';
import { renderCodeFlow, routeNames, settle } from './render-code-flow';
import { RestorePassThirdPage } from './restore-pass-third-page';

/**
 * One recorder per test. The setup below replaces it and installs it as the shared analytics, so a
 * check on `analytics.reports` sees what the current test caused and nothing left over from an
 * earlier one.
 */
let analytics: RecordingAnalytics;
beforeEach(() => {
  // The fake clock has to be in place before a page renders. The countdown then runs on it, so
  // tests can step through its seconds and count its pending timers.
  vi.useFakeTimers();
  analytics = new RecordingAnalytics();
  setAnalytics(analytics);
  // The receiver is shared module state that the SMS tests below replace. Putting the silent one
  // back here keeps their messages from filling in codes in other tests.
  setSmsCodeReceiver(new NoSmsReceiver());
});
afterEach(() => vi.useRealTimers());

/**
 * The spread comes last, so a test names only the fields it cares about. An explicit null counts
 * as an override too, which is how the tests get a page without a channel.
 */
const registration = (fields: Partial<ConstructorParameters<typeof RegistrationThirdPageParams>[0]> = {}) =>
  new RegistrationThirdPageParams({ login: '+79123456789', password: 'secret1', codeExpireIn: 30, codeSendType: CodeSendType.sms, ...fields });
const restore = (fields: Partial<ConstructorParameters<typeof RestorePassThirdPageParams>[0]> = {}) =>
  new RestorePassThirdPageParams({ login: 'user@plimora.test', password: 'secret2', codeExpireIn: 30, codeSendType: CodeSendType.email, ...fields });

/**
 * Builds the service's reply to a registration step. By default it says that a code is out and the
 * registration is not finished, the state in which the page starts its countdown again. `ok`
 * follows from `error`, so the two can't contradict each other.
 */
function registerAnswer(data: Partial<JsonMap> | null, error: string | null = null): FakeAnswer {
  // Null passes through as null data, while an empty object is truthy and gets all the defaults.
  // So `registerAnswer({})` is a full answer and `registerAnswer(null)` one without data.
  const steps = data && { step1: true, step2: true, step3: false, identifierType: 'Phone', codeExpireIn: null, token: null, ...data };
  return { data: { registerMobileClient: { ok: error === null, error, data: steps } } };
}

/**
 * The same shape for the password restore, but with no token among the steps: finishing this flow
 * doesn't sign the user in.
 */
function restoreAnswer(data: Partial<JsonMap> | null, error: string | null = null): FakeAnswer {
  const steps = data && { step1: true, step2: true, step3: false, identifierType: 'Email', codeExpireIn: null, ...data };
  return { data: { restorePasswordByStepV3: { ok: error === null, error, data: steps } } };
}

/**
 * `getByRole` throws when there is no timer, so reading the seconds also proves that the countdown
 * panel is on the page.
 */
const seconds = () => screen.getByRole('timer').textContent;
/**
 * The query form returns null instead of throwing, because tests also check that the button is
 * absent.
 */
const getCodeButton = () => screen.queryByRole('button', { name: 'Получить код' });
const errorSheet = () => screen.queryByRole('dialog');

/** Types into the code field after what it holds already. */
async function typeCode(code: string) {
  const field = screen.getByLabelText<HTMLInputElement>('Код подтверждения');
  // Each digit is its own change event, and `field.value` is read anew each time because the page
  // has rendered in between. Typing '123' and later '4' therefore reaches '1234' and completes the
  // code on the last event only.
  for (const digit of code) fireEvent.change(field, { target: { value: field.value + digit } });
  await settle();
}

async function tap(button: HTMLElement) {
  fireEvent.click(button);
  await settle();
}

describe('code page countdown', () => {
  // The button comes one second after the countdown reaches 0, not together with it: 45 shows 0
  // after 45 seconds and the button after 46. Zero and negative starts both show 0 and wait that
  // one second.
  it.each([
    [45, 46],
    [1, 2],
    [0, 1],
    [-3, 1],
  ])('from %i shows the countdown down to 0 and offers a new code after %i seconds', async (codeExpireIn, buttonAfter) => {
    await renderCodeFlow(<RegistrationThirdPage arg={registration({ codeExpireIn })} />);
    expect(seconds()).toBe(String(Math.max(0, codeExpireIn)));
    expect(screen.getByText('Отправить повторно через')).toBeInTheDocument();
    // Stops one second short of the button. From 45 this advances 45 seconds, and from 0 or -3 it
    // advances nothing, so 0 must already be showing.
    await act(() => vi.advanceTimersByTimeAsync((buttonAfter - 1) * 1000));
    expect(seconds()).toBe('0');
    expect(getCodeButton()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(getCodeButton()).toBeEnabled();
    expect(screen.queryByRole('timer')).toBeNull();
  });

  it('stops when the page is left by the back arrow', async () => {
    const { navigator } = await renderCodeFlow(<p>first</p>, {
      pages: { '/code': (arg) => <RegistrationThirdPage arg={arg as RegistrationThirdPageParams} /> },
    });
    // The code page is pushed over a first page so that the back arrow has somewhere to go. `void`
    // drops the result of the push, which keeps the `act` callback synchronous.
    act(() => void navigator.pushNamed('/code', registration({ codeExpireIn: 45 })));
    await settle();
    // The single pending timer is the countdown. It must be gone after leaving, or it would go on
    // ticking for a page that no longer exists.
    expect(vi.getTimerCount()).toBe(1);
    await tap(screen.getByRole('button', { name: 'Назад' }));
    expect(routeNames(navigator)).toEqual(['Home']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('code page instruction', () => {
  // The last two rows share one text: an unknown channel and a missing one both end in the default
  // case of `codeInstruction`.
  it.each([
    [CodeSendType.email, 'Введите код отправленный вам на e-mail'],
    [CodeSendType.flashCall, 'Введите последние 4 цифры номера звонившего телефона'],
    [CodeSendType.sms, 'Введите код из СМС'],
    [CodeSendType.voiceCode, 'Введите код продиктованный вам по телефону'],
    [CodeSendType.unknownValue, 'Введите код для подтверждения'],
    [null, 'Введите код для подтверждения'],
  ])('for %s reads "%s"', async (codeSendType, text) => {
    await renderCodeFlow(<RestorePassThirdPage arg={restore({ codeSendType })} />);
    // one paragraph, whatever keeps its words together
    expect(screen.getByText((_content, element) => element?.tagName === 'P' && element.textContent === text)).toBeInTheDocument();
  });
});

describe('registration code page', () => {
  it('sends the four typed digits with the page\'s channel, then signs in and restarts at the splash alone', async () => {
    const { transport, navigator, setToken, objects } = await renderCodeFlow(<RegistrationThirdPage arg={registration()} />);
    transport.answer('RegisterMobileClient', registerAnswer({ step3: true, token: 'new-session' }));
    await typeCode('123');
    // Three digits are one short of `CODE_LENGTH`, so nothing may go out yet.
    expect(transport.requests).toHaveLength(0);
    await typeCode('4');
    expect(transport.requestsOf('RegisterMobileClient').map((r) => r.variables.input)).toEqual([
      { agreement: true, code: '1234', codeSendType: 'Sms', identifier: '+79123456789', password: 'secret1' },
    ]);
    expect(transport.requests[0].variables.deviceInfo).toMatchObject({ appName: 'mobile', system: 'android' });
    // The event spells the channel as 'CodeSendType.sms', whereas the request above carries 'Sms'.
    // The two spellings are separate and must not be merged.
    expect(analytics.reports).toEqual([{ type: 'event', name: 'Регистрация: CodeSendType.sms' }]);
    expect(setToken).toHaveBeenCalledWith('new-session');
    expect(objects.authState.value.isLoggedIn).toBe(true);
    // The whole stack is replaced, so there is no way back to the code page after signing in.
    expect(routeNames(navigator)).toEqual(['SplashPage']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [CodeSendType.email, 'Регистрация: CodeSendType.email'],
    [null, 'Регистрация: null'],
  ])('names the channel %s in the registration event', async (codeSendType, event) => {
    const { transport } = await renderCodeFlow(<RegistrationThirdPage arg={registration({ codeSendType })} />);
    transport.answer('RegisterMobileClient', registerAnswer({ step3: true, token: 't' }));
    await typeCode('1234');
    expect(analytics.reports).toEqual([{ type: 'event', name: event }]);
  });

  // `step3` alone is not enough. The page takes its success branch, but `flow.succeed` hands back
  // a failure text, which is shown in the same sheet as a refusal from the service.
  it.each([null, ''])('treats a completed registration with the token %j as a failure and stores nothing', async (token) => {
    const { transport, navigator, setToken, objects } = await renderCodeFlow(<RegistrationThirdPage arg={registration()} />);
    transport.answer('RegisterMobileClient', registerAnswer({ step3: true, token }));
    await typeCode('1234');
    expect(setToken).not.toHaveBeenCalled();
    expect(objects.authState.value.isLoggedIn).toBe(false);
    expect(routeNames(navigator)).toEqual(['Home', 'sheet']);
    expect(within(errorSheet()!).getByText('Не удалось зарегистрировать')).toBeInTheDocument();
    expect(within(errorSheet()!).getByText('Произошла ошибка')).toBeInTheDocument();
    // One error and no registration event. The page's own report needs an error in the answer,
    // which is null here, so this one comes from the flow's side.
    expect(analytics.reports.map((r) => r.type)).toEqual(['error']);
  });

  it('restarts the countdown on a wrong code, shows the refusal and reports it', async () => {
    const { transport, navigator } = await renderCodeFlow(<RegistrationThirdPage arg={registration({ codeExpireIn: 1 })} />);
    // From 1 the button is there after two seconds, so its disappearance below can only come from
    // the restarted countdown.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(getCodeButton()).not.toBeNull();
    // The answer carries both an error and `step1`. The page handles them independently: the
    // countdown starts again from 60 and the sheet shows the refusal.
    transport.answer('RegisterMobileClient', registerAnswer({ codeExpireIn: 60 }, 'Неверный код подтверждения'));
    await typeCode('9999');
    expect(getCodeButton()).toBeNull();
    expect(seconds()).toBe('60');
    expect(within(errorSheet()!).getByText('Не удалось зарегистрировать')).toBeInTheDocument();
    expect(within(errorSheet()!).getByText('Неверный код подтверждения')).toBeInTheDocument();
    expect(analytics.reports).toEqual([
      expect.objectContaining({ type: 'error', kind: 'registerMobileClient', message: 'Неверный код подтверждения' }),
    ]);
    expect(routeNames(navigator)).toEqual(['Home', 'sheet']);
  });

  it('asks for a new code without a code and counts down again from the answer, 30 when it has none', async () => {
    const { transport } = await renderCodeFlow(<RegistrationThirdPage arg={registration({ codeExpireIn: 0 })} />);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // These defaults leave `codeExpireIn` null, which `countdownSeconds` turns into 30.
    transport.answer('RegisterMobileClient', registerAnswer({}));
    await tap(getCodeButton()!);
    // A null code is what tells a request for a new code from an attempt to confirm one.
    expect(transport.requests[0].variables.input).toMatchObject({ code: null, codeSendType: 'Sms' });
    expect(seconds()).toBe('30');
    expect(errorSheet()).toBeNull();
  });

  it('completing the code anew sends it again', async () => {
    const { transport } = await renderCodeFlow(<RegistrationThirdPage arg={registration()} />);
    transport.answer('RegisterMobileClient', registerAnswer({}, 'Неверный код подтверждения'));
    await typeCode('1111');
    await tap(within(errorSheet()!).getByRole('button', { name: 'Закрыть' }));
    // Removing the last digit is needed because the field ignores a value equal to its current
    // one. Going from '1111' to '111' and then '1112' completes the code a second time.
    fireEvent.change(screen.getByLabelText('Код подтверждения'), { target: { value: '111' } });
    await typeCode('2');
    expect(transport.requests.map((r) => (r.variables.input as JsonMap).code)).toEqual(['1111', '1112']);
  });

  // In the first two rows the request itself fails and a sheet with a hint appears. The third is
  // readable but holds neither data nor an error, so the page has nothing to show, which a null
  // hint stands for.
  it.each([
    ['no answer', { transportError: true } as FakeAnswer, 'Проверьте подключение к интернету'],
    ['an answer it cannot read', { data: { registerMobileClient: { ok: true, error: null, data: { step1: true, step2: true } } } } as FakeAnswer, 'Сервис временно недоступен, попробуйте позже'],
    ['an answer without data or error', registerAnswer(null), null],
  ])('after %s says only a failure and lets a new code be asked for', async (_case, answer, hint) => {
    const { transport, navigator } = await renderCodeFlow(<RegistrationThirdPage arg={registration({ codeExpireIn: 0 })} />);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    transport.answer('RegisterMobileClient', answer);
    await tap(getCodeButton()!);
    if (hint === null) expect(screen.queryByRole('dialog')).toBeNull();
    else {
      // The title and the hint are separate elements whose text content joins without a space,
      // hence no gap in the expected string.
      expect(screen.getByRole('dialog')).toHaveTextContent(`Не удалось отправить${hint}`);
      await tap(screen.getByRole('button', { name: 'Закрыть' }));
    }
    expect(routeNames(navigator)).toEqual(['Home']);
    expect(getCodeButton()).toBeEnabled();
    // `every` also holds for an empty list, so this doesn't demand a report. It rules out events
    // and ordinary errors.
    expect(analytics.reports.every((r) => r.type === 'unhandledException')).toBe(true);
  });
});

describe('restore code page', () => {
  it('opens the result page on top when the code is accepted, and reports nothing', async () => {
    const { transport, navigator } = await renderCodeFlow(<RestorePassThirdPage arg={restore()} />);
    transport.answer('RestorePasswordByStepV3', restoreAnswer({ step3: true }));
    await typeCode('1234');
    // The whole variables object is compared, so this also proves that the restore request carries
    // no `deviceInfo`, unlike the registration.
    expect(transport.requests[0].variables).toEqual({
      input: { code: '1234', codeSendType: 'Email', identifier: 'user@plimora.test', passwordNew: 'secret2' },
    });
    expect(routeNames(navigator)).toEqual(['Home', '/RestorePassResultPage']);
    // The code page stays in the stack under the result page, so its countdown has to be stopped
    // explicitly and not by the page going away.
    expect(vi.getTimerCount()).toBe(0);
    expect(analytics.reports).toEqual([]);
  });

  it('counts a new code down from the answer\'s seconds toward zero and does not report a refusal', async () => {
    const { transport } = await renderCodeFlow(<RestorePassThirdPage arg={restore()} />);
    // The fraction is dropped and not rounded: 59.9 starts the countdown at 59.
    transport.answer('RestorePasswordByStepV3', restoreAnswer({ codeExpireIn: 59.9 }, 'Неверный код подтверждения'));
    await typeCode('0000');
    expect(seconds()).toBe('59');
    expect(within(errorSheet()!).getByText('Не удалось восстановить пароль')).toBeInTheDocument();
    expect(analytics.reports).toEqual([]);
  });
});

describe('code from an SMS', () => {
  // Delivers the full text of a message, so the digits still have to be picked out of it on the
  // way to the field.
  function receiving(text: string): SmsCodeReceiver {
    return { receive: async () => text };
  }

  it('fills a code of four digits in and sends it at once', async () => {
    // Must come before the render, because the field asks for the SMS code once, when it mounts.
    setSmsCodeReceiver(receiving('Ваш код 1234 для входа'));
    const { transport } = await renderCodeFlow(<RestorePassThirdPage arg={restore()} />);
    transport.answer('RestorePasswordByStepV3', restoreAnswer({ step3: true }));
    await settle();
    expect(screen.getAllByTestId('code-cell').map((cell) => cell.textContent)).toEqual(['1', '2', '3', '4']);
    expect((transport.requests[0].variables.input as JsonMap).code).toBe('1234');
  });

  // `CodeField` checks the length before it takes a received code. Without that check, its cut to
  // four digits would turn 12345 into 1234 and send a wrong code.
  it('drops a code of another length', async () => {
    setSmsCodeReceiver(receiving('Ваш код 12345'));
    const { transport } = await renderCodeFlow(<RestorePassThirdPage arg={restore()} />);
    await settle();
    expect(screen.getAllByTestId('code-cell').map((cell) => cell.textContent)).toEqual(['', '', '', '']);
    expect(transport.requests).toEqual([]);
  });

  it('stops listening when the page goes away', async () => {
    const aborted = vi.fn();
    // The promise stays open until the signal aborts. The comma expression records the abort and
    // then resolves with null, so no pending promise is left behind.
    setSmsCodeReceiver({ receive: (signal) => new Promise((resolve) => signal.addEventListener('abort', () => (aborted(), resolve(null)))) });
    const { unmount } = await renderCodeFlow(<RestorePassThirdPage arg={restore()} />);
    unmount();
    expect(aborted).toHaveBeenCalledOnce();
  });
});

/** The page with its countdown run out, at "Получить код", on the real clock. */
const atNewCode = (page: () => ReactNode) => async () => {
  const { transport } = await renderCodeFlow(page());
  await act(() => vi.advanceTimersByTimeAsync(1000));
  // The switch comes after the countdown has run out on the fake clock, so the tap cases start
  // with the button already showing. One second is enough only for pages opened with
  // `codeExpireIn: 0`.
  vi.useRealTimers();
  return { transport, button: getCodeButton()! };
};

// The two outcomes leave the page in different states. A success has `step1` and puts a countdown
// from 60 in place of the button, while the failure has `step1: false`, so the countdown stays
// finished and the button remains.
describeOneRequestPerTap({
  '"Получить код" of the registration': {
    operation: 'RegisterMobileClient',
    success: registerAnswer({ codeExpireIn: 60 }),
    failure: registerAnswer({ step1: false }, 'Сервис недоступен'),
    open: atNewCode(() => <RegistrationThirdPage arg={registration({ codeExpireIn: 0 })} />),
  },
  '"Получить код" of the password restore': {
    operation: 'RestorePasswordByStepV3',
    success: restoreAnswer({ codeExpireIn: 60 }),
    failure: restoreAnswer({ step1: false }, 'Сервис недоступен'),
    open: atNewCode(() => <RestorePassThirdPage arg={restore({ codeExpireIn: 0 })} />),
  },
});

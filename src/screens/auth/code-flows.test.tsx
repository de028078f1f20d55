// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import type { VariablesMap } from '../../core/client/graphql-link';
import type { JsonMap } from '../../core/client/json-value';
import { RecordingAnalytics, setAnalytics } from '../../platform/analytics/analytics';
import { NoSmsReceiver, setSmsCodeReceiver } from '../../platform/sms-code-receiver';
import type { RegistrationThirdPageParams, RestorePassThirdPageParams } from './code-step-params';
import { RegistrationFirstPage } from './registration-first-page';
import { RegistrationSecondPage } from './registration-second-page';
import { RegistrationThirdPage } from './registration-third-page';
import { renderCodeFlow, routeNames, settle } from './render-code-flow';
import { RestorePassFirstPage } from './restore-pass-first-page';
import { RestorePassResultPage } from './restore-pass-result-page';
import { RestorePassSecondPage } from './restore-pass-second-page';
import { RestorePassThirdPage } from './restore-pass-third-page';

let analytics: RecordingAnalytics;
// Fake timers are installed before each render, so the code page's countdown does not run on real
// time. The analytics recorder is new for each test, which lets a test compare the full list of
// reports.
beforeEach(() => {
  vi.useFakeTimers();
  analytics = new RecordingAnalytics();
  setAnalytics(analytics);
  setSmsCodeReceiver(new NoSmsReceiver());
});
afterEach(() => vi.useRealTimers());

/**
 * Routes the two flows push by name. The casts are needed because a route argument arrives as
 * unknown; the result page takes none.
 */
const pages = {
  '/RegistrationSecondPage': (arg: unknown) => <RegistrationSecondPage arg={arg as RegistrationThirdPageParams} />,
  '/RegistrationThirdPage': (arg: unknown) => <RegistrationThirdPage arg={arg as RegistrationThirdPageParams} />,
  '/RestorePassSecondPage': (arg: unknown) => <RestorePassSecondPage arg={arg as RestorePassThirdPageParams} />,
  '/RestorePassThirdPage': (arg: unknown) => <RestorePassThirdPage arg={arg as RestorePassThirdPageParams} />,
  '/RestorePassResultPage': () => <RestorePassResultPage />,
};

/** A stand-in for the service: a phone login passes step 1, a channel sends the code, "1234" ends it. */
function steps(variables: VariablesMap, extra: JsonMap = {}) {
  const input = variables.input as JsonMap;
  const done = input.code === '1234';
  // The final code counts as sent too, so step2 cannot be false while step3 is true.
  const sent = input.codeSendType !== null || done;
  // No channel and no code gives step2 false and codeExpireIn null; channel 'Sms' gives step2 true
  // and 60; code '1234' also sets step3. The extra fields are spread last, so they override
  // earlier ones, but only once the code is accepted.
  return { step1: true, step2: sent, step3: done, identifierType: 'Phone', codeExpireIn: sent ? 60 : null, ...(done ? extra : {}) };
}

async function tap(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
}

/**
 * One password goes into both fields, so the repeat check cannot stop the request. A string label
 * is matched in full, which keeps 'Пароль' from also finding 'Повторите пароль'.
 */
function fill(loginLabel: string, login: string, password: string) {
  fireEvent.change(screen.getByLabelText(loginLabel), { target: { value: login } });
  fireEvent.change(screen.getByLabelText('Пароль'), { target: { value: password } });
  fireEvent.change(screen.getByLabelText('Повторите пароль'), { target: { value: password } });
}

/**
 * The whole code arrives in one change event, as a paste would deliver it, and no button is
 * pressed afterwards.
 */
async function typeCode(code: string) {
  fireEvent.change(screen.getByLabelText('Код подтверждения'), { target: { value: code } });
  await settle();
}

it('registers a phone login through the channel choice and the code, then restarts signed in', async () => {
  const { transport, navigator, objects } = await renderCodeFlow(<RegistrationFirstPage />, { pages });
  // The leading token: null holds for the first two answers; on the third, steps() adds
  // 'session-1' after it and so replaces it. The flow refuses a success whose token is null or
  // empty.
  transport.answer('RegisterMobileClient', (variables) => ({
    data: { registerMobileClient: { ok: true, error: null, data: { token: null, ...steps(variables, { token: 'session-1' }) } } },
  }));
  fill('Номер телефона/e-mail', '+79123456789', 'secret1');
  await tap('Далее');
  expect(screen.getByRole('heading', { name: 'Регистрация' })).toBeInTheDocument();
  fireEvent.click(screen.getByRole('radio', { name: 'СМС' }));
  await tap('Получить код');
  expect(screen.getByText('Введите код из СМС')).toBeInTheDocument();
  expect(screen.getByRole('timer')).toHaveTextContent('60');
  await typeCode('1234');
  // One request per page: the first page sends no channel for a phone login, the choice page sends
  // the chosen one, and the code page repeats it with the code.
  expect(transport.requests.map((r) => (r.variables.input as JsonMap).codeSendType)).toEqual([null, 'Sms', 'Sms']);
  // The event name uses the enum value's string form, CodeSendType.sms, whereas the request
  // variables above carry 'Sms'.
  expect(analytics.reports).toEqual([{ type: 'event', name: 'Регистрация: CodeSendType.sms' }]);
  expect(objects.authState.value.isLoggedIn).toBe(true);
  // Registration removes all earlier routes, since its predicate always returns false, and leaves
  // just the start page.
  expect(routeNames(navigator)).toEqual(['SplashPage']);
});

it('restores a password and leads to the sign-in page above the flow', async () => {
  const { transport, navigator, objects } = await renderCodeFlow(<RestorePassFirstPage />, { pages });
  transport.answer('RestorePasswordByStepV3', (variables) => ({
    data: { restorePasswordByStepV3: { ok: true, error: null, data: steps(variables) } },
  }));
  fill('Логин', '+79123456789', 'secret2');
  await tap('Продолжить');
  expect(screen.getByRole('heading', { name: 'Восстановление пароля' })).toBeInTheDocument();
  await tap('Получить код');
  // No radio button is pressed in this test, so the prompt about the caller's digits comes from
  // the channel selected by default.
  expect(screen.getByText('Введите последние 4 цифры номера звонившего телефона')).toBeInTheDocument();
  await typeCode('1234');
  expect(screen.getByText('Поздравляем')).toBeInTheDocument();
  expect(screen.getByText('Теперь вы можете зайти в учетную запись, используя новый пароль')).toBeInTheDocument();
  await tap('Продолжить');
  // Restoring pushes each page on top of the last, so the whole flow stays in the stack under the
  // sign-in page.
  expect(routeNames(navigator)).toEqual(['Home', '/RestorePassSecondPage', '/RestorePassThirdPage', '/RestorePassResultPage', '/SignInPage']);
  expect(objects.authState.value.isLoggedIn).toBe(false);
  // The restore flow's success only navigates; unlike registration, it reports no event.
  expect(analytics.reports).toEqual([]);
  // The pop is called directly rather than through a fired event, so it needs its own act for
  // React to apply the change.
  act(() => void navigator.pop());
  await settle();
  expect(screen.getByText('Поздравляем')).toBeInTheDocument();
});

// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { CodeSendType } from '../../api/types/code-send-type.generated';
import type { FakeAnswer } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';
import { FakeViewport } from '../../kit/fake-viewport';
import { describeOneRequestPerTap, type TapCase } from '../../kit/one-request-per-tap';
import { RecordingAnalytics, setAnalytics } from '../../platform/analytics/analytics';
import { RegistrationThirdPageParams, RestorePassThirdPageParams } from './code-step-params';
import { RegistrationFirstPage } from './registration-first-page';
import { renderCodeFlow, routeNames, settle } from './render-code-flow';
import { RestorePassFirstPage } from './restore-pass-first-page';

/**
 * Both are created anew before each test, so neither reports nor an open keyboard carry over to
 * the next one.
 */
let analytics: RecordingAnalytics;
let viewport: FakeViewport;
beforeEach(() => {
  vi.useFakeTimers();
  // Installed before any page renders, so that tests can open and close the on-screen keyboard
  // through it.
  viewport = FakeViewport.install();
  analytics = new RecordingAnalytics();
  setAnalytics(analytics);
});
afterEach(() => vi.useRealTimers());

/**
 * What differs between registration and password restore as seen from their first pages. The
 * shared tests below run once per flow and take labels, routes and expected requests from here, so
 * a difference between the two belongs in this table and not in a test.
 */
interface Flow {
  readonly name: string;
  readonly page: () => ReactNode;
  readonly loginLabel: string;
  readonly button: string;
  readonly errorTitle: string;
  readonly operation: string;
  /**
   * The key of the result inside the answer's data. It differs from `operation`, by which the fake
   * transport matches requests, in its first letter.
   */
  readonly field: string;
  readonly choiceRoute: string;
  readonly codeRoute: string;
  readonly params: typeof RegistrationThirdPageParams | typeof RestorePassThirdPageParams;
  /**
   * Builds the complete input expected in the request, so an extra or renamed field fails the
   * comparison.
   */
  readonly input: (login: string, password: string, codeSendType: string | null) => JsonMap;
}

const registration: Flow = {
  name: 'registration',
  page: () => <RegistrationFirstPage />,
  loginLabel: 'Номер телефона/e-mail',
  button: 'Далее',
  errorTitle: 'Не удалось зарегистрировать',
  operation: 'RegisterMobileClient',
  field: 'registerMobileClient',
  choiceRoute: '/RegistrationSecondPage',
  codeRoute: '/RegistrationThirdPage',
  params: RegistrationThirdPageParams,
  // Registration sends the agreement and calls the password `password`; restore below has no
  // agreement and calls it `passwordNew`. Both send a null code, as none has been typed at this
  // step.
  input: (login, password, codeSendType) => ({ agreement: true, code: null, codeSendType, identifier: login, password }),
};

const restore: Flow = {
  name: 'restore',
  page: () => <RestorePassFirstPage />,
  loginLabel: 'Логин',
  button: 'Продолжить',
  errorTitle: 'Не удалось восстановить пароль',
  operation: 'RestorePasswordByStepV3',
  field: 'restorePasswordByStepV3',
  choiceRoute: '/RestorePassSecondPage',
  codeRoute: '/RestorePassThirdPage',
  params: RestorePassThirdPageParams,
  input: (login, password, codeSendType) => ({ code: null, codeSendType, identifier: login, passwordNew: password }),
};

const flows = [registration, restore];

/**
 * Builds an answer under the flow's own result key. The defaults describe a phone login that was
 * accepted but has had no code sent yet, so `step2` is false, unlike in the code page's tests.
 * Null data stays null.
 */
function answer(flow: Flow, data: Partial<JsonMap> | null, error: string | null = null): FakeAnswer {
  const steps = data && { step1: true, step2: false, step3: false, identifierType: 'Phone', codeExpireIn: null, ...data };
  return { data: { [flow.field]: { ok: error === null, error, data: steps } } };
}

/**
 * The repeat defaults to the password, so only the tests about a mismatch need to pass it.
 */
function fill(flow: Flow, login: string, password: string, passwordRepeat = password) {
  fireEvent.change(screen.getByLabelText(flow.loginLabel), { target: { value: login } });
  fireEvent.change(screen.getByLabelText('Пароль'), { target: { value: password } });
  fireEvent.change(screen.getByLabelText('Повторите пароль'), { target: { value: passwordRepeat } });
}

async function press(flow: Flow) {
  fireEvent.click(screen.getByRole('button', { name: flow.button }));
  await settle();
}

/**
 * Gives a heading and a text for each open sheet in one flat list. Comparing it with exactly two
 * strings therefore also proves that a single sheet is open.
 */
function sheetTexts(): string[] {
  const sheets = screen.queryAllByRole('dialog');
  return sheets.flatMap((sheet) => [within(sheet).getByRole('heading').textContent ?? '', sheet.querySelector('p')?.textContent ?? '']);
}

describe.each(flows)('$name first page', (flow) => {
  // The rows also fix the order of the checks. With 12345 and 54321 both the length and the match
  // are wrong, and the length is what gets reported. A login of spaces counts as missing, not as
  // malformed.
  it.each([
    ['', 'secret1', 'secret1', 'Необходимо указать идентификатор пользователя'],
    ['   ', 'secret1', 'secret1', 'Необходимо указать идентификатор пользователя'],
    ['abc', 'secret1', 'secret1', 'Поле "Логин" заполнено неверно'],
    ['+79123456789', '12345', '12345', 'Пароль должен содержать не менее 6 символов'],
    ['user@plimora.test', '12345', '54321', 'Пароль должен содержать не менее 6 символов'],
    ['89123456789', 'secret1', 'secret2', 'Пароли должны совпадать'],
  ])('login %j, password %j and repeat %j: "%s" and nothing sent', async (login, password, repeat, error) => {
    const { transport, navigator } = await renderCodeFlow(flow.page());
    fill(flow, login, password, repeat);
    await press(flow);
    expect(sheetTexts()).toEqual([flow.errorTitle, error]);
    expect(routeNames(navigator)).toEqual(['Home', 'sheet']);
    expect(transport.requests).toEqual([]);
  });

  // The login goes out exactly as typed, with its inner spaces, dashes and outer blanks, although
  // the outer blanks don't keep an e-mail from being recognised. A phone gets a null channel
  // because the user picks one on the next page.
  it.each([
    ['+79123456789', null],
    ['8 912 345-67-89', null],
    ['user@plimora.test', 'Email'],
    ['  user@plimora.test ', 'Email'],
  ])('sends the login %j as typed with the code channel %j', async (login, codeSendType) => {
    const { transport } = await renderCodeFlow(flow.page());
    // Only the request matters here, so the answer has `step1: false` and leads to no next page.
    transport.answer(flow.operation, answer(flow, { step1: false }));
    fill(flow, login, 'secret');
    await press(flow);
    expect(transport.requestsOf(flow.operation).map((r) => r.variables.input)).toEqual([flow.input(login, 'secret', codeSendType)]);
  });

  it('opens the channel choice for a phone login, with the countdown of 30 when the answer has none', async () => {
    const { transport, navigator } = await renderCodeFlow(flow.page());
    // The defaults leave `codeExpireIn` null, so the next page has to receive the fallback of 30
    // seconds.
    transport.answer(flow.operation, answer(flow, { identifierType: 'Phone' }));
    fill(flow, '+79123456789', 'secret1');
    await press(flow);
    expect(routeNames(navigator)).toEqual(['Home', flow.choiceRoute]);
    const params = navigator.routes[1].arguments;
    // Checks the class as well as the fields, since the two flows' parameters could hold equal
    // values and still belong to the wrong page.
    expect(params).toBeInstanceOf(flow.params);
    expect(params).toMatchObject({ login: '+79123456789', password: 'secret1', codeExpireIn: 30, codeSendType: null });
  });

  it('opens the code page at once for an e-mail login whose code has gone out', async () => {
    const { transport, navigator } = await renderCodeFlow(flow.page());
    // An e-mail leaves no channel to choose, and `step2` says that the code is already out, so the
    // choice page is skipped.
    transport.answer(flow.operation, answer(flow, { identifierType: 'Email', step2: true, codeExpireIn: 59.9 }));
    fill(flow, 'user@plimora.test', 'secret1');
    await press(flow);
    expect(routeNames(navigator)).toEqual(['Home', flow.codeRoute]);
    // registration reads the seconds as a whole number, restore truncates them
    expect(navigator.routes[1].arguments).toMatchObject({ codeExpireIn: 59, codeSendType: CodeSendType.email });
  });

  it.each([
    [null, 'Не удалось получить тип логина'],
    ['Сервис недоступен', 'Сервис недоступен'],
  ])('without the login type and with the error %j opens one sheet reading "%s"', async (error, text) => {
    const { transport, navigator } = await renderCodeFlow(flow.page());
    // An e-mail login whose code has not gone out matches neither next page. Without an error from
    // the service the page shows its own text, and with one the service's text replaces it, so
    // there is never a second sheet.
    transport.answer(flow.operation, answer(flow, { identifierType: 'Email', step2: false }, error));
    fill(flow, 'user@plimora.test', 'secret1');
    await press(flow);
    expect(sheetTexts()).toEqual([flow.errorTitle, text]);
    expect(routeNames(navigator)).toEqual(['Home', 'sheet']);
  });

  // The refusal must show whether or not step data comes with it, so the page can't rely on `data`
  // being there to read the error.
  it.each([
    ['with data', { step1: false }],
    ['without data', null],
  ])('shows a refusal %s with the service\'s text and reports nothing', async (_case, data) => {
    const { transport, navigator } = await renderCodeFlow(flow.page());
    transport.answer(flow.operation, answer(flow, data, 'Пользователь с таким логином уже зарегистрирован'));
    fill(flow, 'user@plimora.test', 'secret1');
    await press(flow);
    expect(sheetTexts()).toEqual([flow.errorTitle, 'Пользователь с таким логином уже зарегистрирован']);
    expect(routeNames(navigator)).toEqual(['Home', 'sheet']);
    // A refusal at this step is an ordinary outcome for the user and leaves no trace in analytics,
    // in either flow.
    expect(analytics.reports).toEqual([]);
  });

  // The steps and the error are handled independently: the phone login still leads to the channel
  // choice, and the sheet then opens on top of that page.
  it('an error beside the next step opens the next page and one sheet with the error', async () => {
    const { transport, navigator } = await renderCodeFlow(flow.page());
    transport.answer(flow.operation, answer(flow, { identifierType: 'Phone' }, 'Код уже отправлен'));
    fill(flow, '+79123456789', 'secret1');
    await press(flow);
    expect(routeNames(navigator)).toEqual(['Home', flow.choiceRoute, 'sheet']);
    expect(sheetTexts()).toEqual([flow.errorTitle, 'Код уже отправлен']);
  });

  it('is busy until the answer, then can be pressed again after a transport failure', async () => {
    const { transport, navigator } = await renderCodeFlow(flow.page());
    transport.answer(flow.operation, { transportError: true });
    fill(flow, '+79123456789', 'secret1');
    fireEvent.click(screen.getByRole('button', { name: flow.button }));
    // Checked without settling first, while the answer is still pending. The second click below
    // lands in that same window, and the single request shows that it had no effect.
    expect(screen.getByRole('button', { name: flow.button })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: flow.button }));
    await settle();
    expect(transport.requests).toHaveLength(1);
    expect(screen.getByRole('dialog')).toHaveTextContent('Не удалось отправить');
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    await settle();
    // Closing the sheet leaves the first page alone in the stack, with its button usable for
    // another try.
    expect(routeNames(navigator)).toEqual(['Home']);
    expect(screen.getByRole('button', { name: flow.button })).toBeEnabled();
  });

  it('keeps the typed values for the way back from the next page', async () => {
    const { transport, navigator } = await renderCodeFlow(flow.page());
    transport.answer(flow.operation, answer(flow, { identifierType: 'Phone' }));
    fill(flow, '+79123456789', 'secret1');
    await press(flow);
    // Goes back from the channel choice. The login must still be in its field, and the second
    // press proves the passwords survived too, since it sends the same input again without any
    // refilling.
    act(() => void navigator.pop());
    await settle();
    expect(screen.getByLabelText(flow.loginLabel)).toHaveValue('+79123456789');
    await press(flow);
    expect(transport.requests.map((r) => r.variables.input)).toEqual([
      flow.input('+79123456789', 'secret1', null),
      flow.input('+79123456789', 'secret1', null),
    ]);
  });

  it('hides its button while the keyboard is open', async () => {
    await renderCodeFlow(flow.page());
    // Any open keyboard should hide the button; closing it with 0 must bring the button back.
    viewport.setKeyboard(300);
    expect(screen.queryByRole('button', { name: flow.button })).toBeNull();
    viewport.setKeyboard(0);
    expect(screen.getByRole('button', { name: flow.button })).toBeInTheDocument();
  });

  it('moves to the next field on the action key and closes the keyboard after the last', async () => {
    await renderCodeFlow(flow.page());
    const fields = [screen.getByLabelText(flow.loginLabel), screen.getByLabelText('Пароль'), screen.getByLabelText('Повторите пароль')];
    // Focus is set by hand because the action key acts on the field that holds it.
    act(() => fields[0].focus());
    fireEvent.keyDown(fields[0], { key: 'Enter' });
    expect(fields[1]).toHaveFocus();
    fireEvent.keyDown(fields[1], { key: 'Enter' });
    expect(fields[2]).toHaveFocus();
    fireEvent.keyDown(fields[2], { key: 'Enter' });
    // There is no field after the repeat, so focus just has to leave it, which is what closes the
    // keyboard.
    expect(document.activeElement).not.toBe(fields[2]);
  });
});

describe('registration first page links', () => {
  it.each([
    ['Пользовательское соглашение', 'Eula'],
    ['Политика конфиденциальности', 'PrivacyPolicy'],
  ])('"%s" opens the document %s in a sheet that may take the full height', async (link, type) => {
    const { transport, navigator } = await renderCodeFlow(<RegistrationFirstPage />);
    transport.answer('AppSettingEula', { data: { appSettingEula: { ok: true, error: null, data: '<p>Текст</p>' } } });
    fireEvent.click(screen.getByRole('button', { name: link }));
    await settle();
    // The last layer is the topmost one, here the sheet that the link has just opened.
    expect(navigator.layers.at(-1)?.sheet).toMatchObject({ isScrollControlled: true });
    expect(transport.requestsOf('AppSettingEula').map((r) => r.variables)).toEqual([{ type }]);
  });

  it('hides the links and the notice while the keyboard is open', async () => {
    await renderCodeFlow(<RegistrationFirstPage />);
    // Matches only the start of the notice, so the rest of its wording can change without breaking
    // the test.
    expect(screen.getByText(/Нажимая на кнопку "Далее"/)).toBeInTheDocument();
    viewport.setKeyboard(300);
    expect(screen.queryByRole('button', { name: 'Пользовательское соглашение' })).toBeNull();
    expect(screen.queryByText(/Нажимая на кнопку "Далее"/)).toBeNull();
  });
});

/**
 * The two logins take different ways out of the page: the e-mail goes straight to code entry and
 * the phone to the channel choice. Both are needed to cover the button with each next page.
 */
const logins: readonly (readonly [string, string, JsonMap])[] = [
  ['an e-mail login', 'user@plimora.test', { identifierType: 'Email', step2: true, codeExpireIn: 60 }],
  ['a phone login', '+79123456789', { identifierType: 'Phone' }],
];

// Two flows with two logins give four cases. The button, flow and login together make each key
// unique, which matters because `Object.fromEntries` would silently keep only the last of two
// equal keys.
describeOneRequestPerTap(
  Object.fromEntries(
    flows.flatMap((flow) =>
      logins.map(([login, typed, steps]): [string, TapCase] => [
        `"${flow.button}" of the ${flow.name} with ${login}`,
        {
          operation: flow.operation,
          success: answer(flow, steps),
          failure: answer(flow, { step1: false }, 'Пользователь с таким логином уже зарегистрирован'),
          open: async () => {
            const { transport } = await renderCodeFlow(flow.page());
            fill(flow, typed, 'secret1');
            // The page is rendered and filled on the fake clock, and only the tap itself runs on
            // the real one. `afterEach` restoring real timers once more does no harm.
            vi.useRealTimers();
            return { transport, button: screen.getByRole('button', { name: flow.button }) };
          },
        },
      ]),
    ),
  ),
);

// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { CodeSendType } from '../../api/types/code-send-type.generated';
import type { FakeAnswer } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';
import { AppSettings } from '../../state/models/app-settings';
import { RecordingAnalytics, setAnalytics } from '../../platform/analytics/analytics';
import type { CodeChannelSettings } from './code-channels';
import { RegistrationThirdPageParams, RestorePassThirdPageParams, type CodeStepParams } from './code-step-params';
import { RegistrationSecondPage } from './registration-second-page';
import { renderCodeFlow, routeNames, settle } from './render-code-flow';
import { RestorePassSecondPage } from './restore-pass-second-page';

/**
 * Replaced before each test, so the check for no reports sees only its own test.
 */
let analytics: RecordingAnalytics;
beforeEach(() => {
  // The clock is faked before anything renders, so timers started by a page run only when a test
  // advances them.
  vi.useFakeTimers();
  analytics = new RecordingAnalytics();
  setAnalytics(analytics);
});
// Puts the real clock back, or the fake one would leak into whatever runs next.
afterEach(() => vi.useRealTimers());

/**
 * The leading space in the login is deliberate test data: the request is expected to carry it
 * unchanged. The 30 seconds differ from the 45.5 answered later, so a test can tell which value
 * reached the code page.
 */
const registration = new RegistrationThirdPageParams({ login: ' +79123456789', password: 'secret1', codeExpireIn: 30 });
const restore = new RestorePassThirdPageParams({ login: '89123456789', password: 'secret2', codeExpireIn: 30 });

/**
 * The defaults describe a code that was sent, and `data` overrides single steps; a null `data`
 * stays null. `ok` follows from `error` alone, so `{ step2: false }` without an error gives an
 * accepted answer whose code was not sent.
 */
function registerAnswer(data: Partial<JsonMap> | null, error: string | null = null): FakeAnswer {
  const steps = data && { step1: true, step2: true, step3: false, identifierType: 'Phone', codeExpireIn: null, token: null, ...data };
  return { data: { registerMobileClient: { ok: error === null, error, data: steps } } };
}

/**
 * Every channel starts forbidden, so a test names only those it allows.
 */
const channels = (allowed: Partial<CodeChannelSettings>): CodeChannelSettings => ({
  allowSms: false,
  allowVoiceCode: false,
  allowFlashCall: false,
  ...allowed,
});

/**
 * Pairs each label with its checked state, so one comparison covers order and selection. It throws
 * when there are no radios, which is why the test without channels queries them directly.
 */
const segments = () => screen.getAllByRole('radio').map((radio) => [radio.textContent, radio.getAttribute('aria-checked')]);
/**
 * Gives null instead of throwing when the panel is absent.
 */
const panel = () => screen.queryByTestId('code-channel-info');

/**
 * `fireEvent` clicks at once, while user-event's own delays would wait on the faked clock.
 * Settling afterwards lets the answer and the redraw come through.
 */
async function tap(button: HTMLElement) {
  fireEvent.click(button);
  await settle();
}

describe('channel choice', () => {
  it('with every channel allowed offers the call first, preselected, with its panel', async () => {
    await renderCodeFlow(<RegistrationSecondPage arg={registration} />);
    expect(segments()).toEqual([
      ['Звонок', 'true'],
      ['Voice Code', 'false'],
      ['СМС', 'false'],
    ]);
    // The number is split between plain text and a span; the matcher reads the joined text.
    expect(panel()).toHaveTextContent('+7 (***) ***-XX-XX');
    expect(panel()).toHaveTextContent('Последние 4 цифры вызывающего номера - это ваш код подтверждения');
  });

  // With SMS and voice code allowed, voice code is the later one in the channel order, so it comes
  // first and is preselected.
  it.each([
    [{ allowSms: true }, [['СМС', 'true']], 'На Ваш телефон придет СМС с кодом подтверждения'],
    [{ allowSms: true, allowVoiceCode: true }, [['Voice Code', 'true'], ['СМС', 'false']], '+7 (***) ***-**-**'],
  ])('with %j reads %j', async (allowed, expected, shown) => {
    await renderCodeFlow(<RegistrationSecondPage arg={registration} />, { channels: channels(allowed) });
    expect(segments()).toEqual(expected);
    expect(panel()).toHaveTextContent(shown);
  });

  it('shows the panel of the chosen channel', async () => {
    await renderCodeFlow(<RegistrationSecondPage arg={registration} />);
    await tap(screen.getByRole('radio', { name: 'СМС' }));
    expect(panel()).toHaveTextContent('На Ваш телефон придет СМС с кодом подтверждения');
    await tap(screen.getByRole('radio', { name: 'Voice Code' }));
    expect(panel()).toHaveTextContent('продиктован код');
  });

  it('reads the settings only when it opens', async () => {
    const { objects } = await renderCodeFlow(<RegistrationSecondPage arg={registration} />, {
      channels: channels({ allowSms: true, allowFlashCall: true }),
    });
    // Only voice code is allowed from here on, yet the open page must go on offering the call and
    // SMS it started with.
    act(() => objects.dataState.value.setAppSettings(new AppSettings(channels({ allowVoiceCode: true }))));
    // The tap makes the page render again, so a fresh read of the settings would show up in the
    // segments.
    await tap(screen.getByRole('radio', { name: 'СМС' }));
    expect(segments()).toEqual([
      ['Звонок', 'false'],
      ['СМС', 'true'],
    ]);
  });

  it('without any allowed channel says so and asks for nothing', async () => {
    const { transport } = await renderCodeFlow(<RegistrationSecondPage arg={registration} />, { channels: channels({}) });
    expect(screen.queryAllByRole('radio')).toEqual([]);
    expect(panel()).toBeNull();
    // The button is drawn but disabled, so the click must not reach the request.
    await tap(screen.getByRole('button', { name: 'Получить код' }));
    expect(transport.requests).toEqual([]);
  });
});

describe('asking for the code', () => {
  // One test runs both flows, whose inputs differ: registration sends `agreement` and `password`,
  // restore sends `passwordNew`.
  it.each<[string, (params: CodeStepParams) => React.ReactNode, CodeStepParams, string, JsonMap]>([
    [
      'registration',
      (p) => <RegistrationSecondPage arg={p as RegistrationThirdPageParams} />,
      registration,
      'RegisterMobileClient',
      { agreement: true, code: null, codeSendType: 'Sms', identifier: ' +79123456789', password: 'secret1' },
    ],
    [
      'restore',
      (p) => <RestorePassSecondPage arg={p as RestorePassThirdPageParams} />,
      restore,
      'RestorePasswordByStepV3',
      { code: null, codeSendType: 'Sms', identifier: '89123456789', passwordNew: 'secret2' },
    ],
  ])('%s sends the chosen channel and opens the code page with it', async (_flow, build, params, operation, input) => {
    const { transport, navigator } = await renderCodeFlow(build(params));
    const field = operation === 'RegisterMobileClient' ? 'registerMobileClient' : 'restorePasswordByStepV3';
    // 45.5 seconds must reach the next page as 45, the whole seconds of the countdown.
    transport.answer(operation, { data: { [field]: { ok: true, error: null, data: { step1: true, step2: true, step3: false, identifierType: 'Phone', codeExpireIn: 45.5 } } } });
    await tap(screen.getByRole('radio', { name: 'СМС' }));
    await tap(screen.getByRole('button', { name: 'Получить код' }));
    // Comparing the whole list also proves that one request went out.
    expect(transport.requestsOf(operation).map((r) => r.variables.input)).toEqual([input]);
    const code = navigator.routes.at(-1)!;
    expect(code.name).toBe(operation === 'RegisterMobileClient' ? '/RegistrationThirdPage' : '/RestorePassThirdPage');
    // The code page must get the same parameter class its flow started with, not a plain object of
    // the same shape.
    expect(code.arguments).toBeInstanceOf(params.constructor);
    expect(code.arguments).toMatchObject({ login: params.login, password: params.password, codeExpireIn: 45, codeSendType: CodeSendType.sms });
  });

  it('shows the spinner while asking and takes no second tap', async () => {
    const { transport } = await renderCodeFlow(<RegistrationSecondPage arg={registration} />);
    transport.answer('RegisterMobileClient', { hang: true });
    // The two clicks follow each other with no settling between, as in a quick double tap; the
    // first must already have disabled the button.
    fireEvent.click(screen.getByRole('button', { name: 'Получить код' }));
    fireEvent.click(screen.getByRole('button', { name: 'Получить код' }));
    // Advancing by 0 ms runs pending promise work and due timers without moving the clock.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('button', { name: 'Получить код' })).toBeDisabled();
    expect(transport.requests).toHaveLength(1);
  });

  // In both cases `step2` is false, so no code page opens. With a text there are two places that
  // could show it, and the single 'sheet' route proves it is shown once.
  it.each([
    ['no error', null, ''],
    ['an error', 'Сервис СМС недоступен', 'Сервис СМС недоступен'],
  ])('an answer without the sent code and with %s opens one sheet', async (_case, error, text) => {
    const { transport, navigator } = await renderCodeFlow(<RegistrationSecondPage arg={registration} />);
    transport.answer('RegisterMobileClient', registerAnswer({ step2: false }, error));
    await tap(screen.getByRole('button', { name: 'Получить код' }));
    expect(routeNames(navigator)).toEqual(['Home', 'sheet']);
    const sheet = screen.getByRole('dialog');
    expect(within(sheet).getByText('Не удалось зарегистрировать')).toBeInTheDocument();
    // Without an error the sheet's text is empty, so there is nothing to look up.
    if (text) expect(within(sheet).getByText(text)).toBeInTheDocument();
  });

  it('a refusal without data opens the sheet with its text under the restore title', async () => {
    const { transport, navigator } = await renderCodeFlow(<RestorePassSecondPage arg={restore} />);
    // With null data there are no steps to judge, and the error text alone opens the sheet.
    transport.answer('RestorePasswordByStepV3', { data: { restorePasswordByStepV3: { ok: false, error: 'Слишком много попыток', data: null } } });
    await tap(screen.getByRole('button', { name: 'Получить код' }));
    expect(routeNames(navigator)).toEqual(['Home', 'sheet']);
    expect(within(screen.getByRole('dialog')).getByText('Не удалось восстановить пароль')).toBeInTheDocument();
    expect(within(screen.getByRole('dialog')).getByText('Слишком много попыток')).toBeInTheDocument();
    expect(analytics.reports).toEqual([]);
  });

  it('after a transport failure says so in the send-failure sheet and can ask again', async () => {
    const { transport, navigator } = await renderCodeFlow(<RegistrationSecondPage arg={registration} />);
    transport.answer('RegisterMobileClient', { transportError: true });
    await tap(screen.getByRole('button', { name: 'Получить код' }));
    // Title and text stand in separate elements, and joining their contents puts no space between
    // them.
    expect(screen.getByRole('dialog')).toHaveTextContent('Не удалось отправитьПроверьте подключение к интернету');
    await tap(screen.getByRole('button', { name: 'Закрыть' }));
    expect(routeNames(navigator)).toEqual(['Home']);
    // The loading state must end after a failure too, or the user could not ask again.
    expect(screen.getByRole('button', { name: 'Получить код' })).toBeEnabled();
  });
});

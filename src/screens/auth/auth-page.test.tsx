// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppObjects, AppObjectsContext } from '../../state/app-objects';
import { AuthStatus, type AuthState } from '../../state/auth-state';
import { useWatch } from '../../core/observable/use-watch';
import type { Box } from '../../core/storage/box';
import { deviceStore } from '../../core/storage/device-store';
import type { MemoryFiles } from '../../core/storage/memory-files';
import { renderWithNavigator } from '../../kit/render-with-navigator';
import { setBiometrics, type BiometricType, type Biometrics } from '../../platform/biometrics';
import { FakeBiometrics } from '../../platform/fake-biometrics';
import { StartPagesContext, type StartPages } from '../../core/navigation/start-pages';
import { AuthPage } from './auth-page';
import { openTestDataBox, storedText } from './open-test-data-box';

// the gate's part ends where it shows the loading screen; what that screen loads is its own test's
const startPages: StartPages = {
  AuthPage: () => <p>AuthPage</p>,
  WelcomePage: () => <p>WelcomePage</p>,
  LoadingPage: () => <p>LoadingPage</p>,
};

/**
 * These texts are written out again instead of being shared with the gate, so a changed wording
 * there fails here.
 */
const REASON = 'Для входа необходимо пройти аутентификацию';
const OFFER_TITLE = 'Настройка дополнительных параметров входа';
const BIOMETRIC_FAILED = 'Не удалось авторизоваться\nпо биометрии';
const THIRD_WRONG_PIN = 'Вы ввели три раза\nне верный Пин-код';

/** A prompt that stays open until the test answers it. */
class PendingBiometrics implements Biometrics {
  /**
   * One resolver is added per authenticate call, so the length counts the prompts opened and an
   * entry can be answered later with true or false.
   */
  readonly prompts: ((answer: boolean) => void)[] = [];
  /**
   * Does nothing until a held listing replaces it, so list() may be called early without throwing.
   */
  private listed: (kinds: BiometricType[]) => void = () => undefined;

  /**
   * With true, the listing stays open until list() is called. The gate waits for it before
   * choosing a screen, so it renders nothing until then.
   */
  constructor(private readonly holdListing = false) {}

  getAvailableBiometrics(): Promise<BiometricType[]> {
    if (!this.holdListing) return Promise.resolve(['fingerprint']);
    return new Promise((resolve) => (this.listed = resolve));
  }

  async isDeviceSupported(): Promise<boolean> {
    return true;
  }

  authenticate(): Promise<boolean> {
    return new Promise((resolve) => this.prompts.push(resolve));
  }

  list(kinds: BiometricType[]): void {
    this.listed(kinds);
  }
}

/**
 * openGate refills these for each test; the helpers and expectations below read them, so nothing
 * here is valid before it has run.
 */
let box: Box;
let files: MemoryFiles;
let authState: AuthState;
let rebuild: () => void = () => undefined;

type Start = 'after sign-in' | 'cold start' | 'box only';

/**
 * The gate where the splash puts it: shown while signed in, the welcome page once signed out.
 * A sign-in writes through `setToken`, a cold start through `checkToken` over a stored token.
 */
async function openGate(
  values: Record<string, string>,
  start: Start,
  biometrics: Biometrics = new FakeBiometrics({ available: [] }),
) {
  // A cold start needs a token already in the box. The test's own values are spread last, so they
  // win over it.
  ({ box, files } = await openTestDataBox(start === 'cold start' ? { token: 'session', ...values } : values));
  // Has to come before the render: the gate takes the biometrics object once, when it is created.
  setBiometrics(biometrics);
  const objects = new AppObjects({ data: box, cardsClient: { origin: '', getToken: () => '' } });
  authState = objects.authState.value;
  // Leaves "isLocalAuth" at "true", while checkToken below leaves it at "false". Both run before
  // the render because the gate reads its keys on creation; "box only" runs neither, so the key
  // stays absent.
  if (start === 'after sign-in') await authState.setToken('session');
  if (start === 'cold start') await authState.checkToken();
  vi.useFakeTimers();

  function SplashPlace() {
    const auth = useWatch(authState);
    const [gate, setGate] = useState(0);
    // A new key makes React drop the old gate and mount another, which reads the box afresh; a
    // plain re-render would keep the keys read first.
    rebuild = () => setGate((count) => count + 1);
    return auth.status === AuthStatus.NOT_LOGGED_IN ? <p>WelcomePage</p> : <AuthPage key={gate} />;
  }
  const view = renderWithNavigator(
    <AppObjectsContext value={objects}>
      <StartPagesContext value={startPages}>
        <SplashPlace />
      </StartPagesContext>
    </AppObjectsContext>,
  );
  // The gate is still blank after the first render, since it awaits the list of biometrics before
  // it picks a screen.
  await settle();
  return view;
}

/** Lets the platform's answers come through. */
async function settle() {
  await act(async () => {
    // Only promise callbacks are drained, so this works under fake timers. Twenty turns leave room
    // for chained awaits, such as the listing, then the prompt, then the state update.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/** A new gate over the same box, as the next splash builds it. */
async function nextGate(start: 'after sign-in' | 'cold start') {
  // The box must be written before the rebuild, because the new gate copies its keys while
  // mounting.
  await act(() => (start === 'after sign-in' ? authState.setToken('session') : authState.checkToken()));
  act(() => rebuild());
  await settle();
}

function type(digits: string) {
  // The clicks come one after another without waiting, and the fourth digit completes a code, so a
  // string of eight digits makes two entries.
  for (const digit of digits) fireEvent.click(screen.getByRole('button', { name: digit }));
}

function press(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
}

/**
 * Shows a star for each typed digit and an underscore for each free cell: two digits read "**__".
 */
const codeLine = () => screen.getByRole('status').textContent;
/**
 * Compares the whole text of a paragraph, so a button or heading with the same words does not
 * match.
 */
const line = (text: string) => screen.getByText((_, element) => element?.tagName === 'P' && element.textContent === text);
const alertText = () => screen.getByRole('alert').textContent;
/**
 * The gate renders the loading page only in its "done" state, so this stays false on a blank gate
 * as well as on a PIN or error screen.
 */
const passed = () => screen.queryByText('LoadingPage') !== null;

afterEach(async () => {
  // Fake timers last until they are switched back, so without this they would leak into the next
  // test's setup.
  vi.useRealTimers();
  await deviceStore.close();
});

describe('the offer after the first sign-in', () => {
  it('shows even though the sign-in let the gate pass', async () => {
    // The missing answer to the offer is checked before "isLocalAuth", so the value "true" from
    // the sign-in does not skip the offer.
    await openGate({}, 'after sign-in');
    expect(box.get('isLocalAuth')).toBe('true');
    expect(screen.getByRole('heading', { name: OFFER_TITLE })).toBeInTheDocument();
    expect(screen.getByText('Вы можете настроить дополнительные возможности входа в приложение')).toBeInTheDocument();
    expect(screen.getByText('Touch ID')).toBeInTheDocument();
    expect(screen.getByText('Пин-код')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Настроить' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Пропустить' })).toBeInTheDocument();
  });

  it('"Пропустить" records the answer and goes on; the next cold start passes at once', async () => {
    const biometrics = new FakeBiometrics({ available: [] });
    await openGate({}, 'after sign-in', biometrics);
    press('Пропустить');
    // Read straight after the press: the gate does not wait for its writes, so the box has to show
    // a put value at once.
    expect(box.get('isLocalAuthRegistered1')).toBe('true');
    expect(passed()).toBe(true);

    await nextGate('cold start');
    // With the offer answered and neither biometrics nor a PIN set, "false" still leads to "done",
    // as there is nothing to check.
    expect(box.get('isLocalAuth')).toBe('false');
    expect(passed()).toBe(true);
    expect(biometrics.reasons).toEqual([]);
  });

  it('sets up a PIN typed twice; a mismatch stays shown through the next try', async () => {
    await openGate({}, 'after sign-in');
    press('Настроить');
    expect(line('Задайте пин-код для входа')).toBeInTheDocument();
    // The fourth digit keeps "1234" as the first entry, empties the cells and moves to the
    // repetition.
    type('1234');
    expect(line('Повторите пин-код')).toBeInTheDocument();
    // A mismatch keeps the first entry and stays on the repetition, so the user need not start
    // over.
    type('1235');
    expect(alertText()).toBe('Пин-коды не совпадают');
    expect(box.containsKey('hasCodeAuth1')).toBe(false);
    // An unfinished code changes only the cells, which is why the notice survives. The "34" below
    // completes "1234", which is compared with the first entry again.
    type('12');
    expect(codeLine()).toBe('**__');
    expect(alertText()).toBe('Пин-коды не совпадают');
    type('34');
    expect(passed()).toBe(true);
    expect(box.get('hasCodeAuth1')).toBe('true');
    expect(box.get('localCode1')).toBe('1234');
    expect(box.get('isLocalAuthRegistered1')).toBe('true');

    vi.useRealTimers();
    // The files are inspected after closing. The flag's name may be readable in them, but the
    // PIN's digits may not. afterEach closes the store again, so a second close must be harmless.
    await deviceStore.close();
    expect(storedText(files)).toContain('hasCodeAuth1');
    expect(storedText(files)).not.toContain('1234');
  });

  it('the back arrow of the repetition returns to the first entry with the notice cleared', async () => {
    await openGate({}, 'after sign-in');
    press('Настроить');
    type('1234');
    type('9999');
    expect(alertText()).toBe('Пин-коды не совпадают');
    // Leaves one digit in the line, so the back arrow has something to clear; otherwise "5678"
    // would start in the second cell.
    type('5');
    press('Назад');
    expect(line('Задайте пин-код для входа')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(codeLine()).toBe('____');
    type('5678');
    type('5678');
    expect(passed()).toBe(true);
    expect(box.get('localCode1')).toBe('5678');
  });

  it.each([
    ['the first entry', 0],
    ['the repetition', 4],
  ])('"Пропустить" on %s records the answer, stores no PIN and goes on', async (_case, typedBefore) => {
    await openGate({}, 'after sign-in');
    press('Настроить');
    // Zero digits stay on the first entry, while four ("1234") complete it and open the repetition
    // with nothing typed.
    type('1234'.repeat(2).slice(0, typedBefore));
    press('Пропустить');
    expect(passed()).toBe(true);
    expect(box.get('isLocalAuthRegistered1')).toBe('true');
    expect(box.containsKey('hasCodeAuth1')).toBe(false);
    expect(box.containsKey('localCode1')).toBe(false);
  });

  it.each([
    ['Разрешить', ['fingerprint'] as BiometricType[], 'Touch ID', 'true'],
    ['Пропустить', ['face', 'fingerprint'] as BiometricType[], 'Face ID', undefined],
  ])('with enrolled biometrics offers them first; "%s" leads on to the PIN', async (button, kinds, name, hasBio) => {
    // A non-empty list puts the biometric step before the PIN. When both kinds are listed, "face"
    // decides the name, so the second row expects "Face ID".
    await openGate({}, 'after sign-in', new FakeBiometrics({ available: kinds }));
    expect(screen.getByText(name)).toBeInTheDocument();
    press('Настроить');
    expect(line(`Разрешить вход с помощью ${name}`)).toBeInTheDocument();
    press(button);
    // Either button already records the offer as answered, before any PIN is typed, so leaving at
    // this point does not bring the offer back.
    expect(box.get('isLocalAuthRegistered1')).toBe('true');
    expect(box.get('hasBioAuth1')).toBe(hasBio);
    expect(line('Задайте пин-код для входа')).toBeInTheDocument();
  });
});

describe('sign-in by PIN', () => {
  const withPin = { isLocalAuthRegistered1: 'true', hasCodeAuth1: 'true', localCode1: '2580' };

  it('passes with the stored PIN and writes nothing', async () => {
    await openGate(withPin, 'cold start');
    expect(screen.getByRole('heading', { name: 'Вход' })).toBeInTheDocument();
    expect(line('Введите пин-код')).toBeInTheDocument();
    type('2580');
    expect(passed()).toBe(true);
    // A correct PIN only changes the screen. Within the gate, "true" is written by a successful
    // biometric check alone.
    expect(box.get('isLocalAuth')).toBe('false');
  });

  it('a sign-in lets the gate pass at once while a PIN is set', async () => {
    // "isLocalAuth" is "true" here, which ends the choice of the first screen before the PIN is
    // considered.
    await openGate(withPin, 'after sign-in');
    expect(passed()).toBe(true);
  });

  it('warns twice, then the third wrong PIN leaves only the way back, which signs out', async () => {
    const { navigator } = await openGate(withPin, 'cold start');
    type('1111');
    expect(alertText()).toBe('Не верный Пин-код');
    type('2222');
    expect(alertText()).toBe('Не верный Пин-код');
    // The count goes 1, 2, 3. The first two are below the limit of three and keep the keypad; the
    // third switches to the error screen, which has none.
    type('3333');
    expect(alertText()).toBe(THIRD_WRONG_PIN);
    expect(screen.queryByRole('button', { name: '1' })).toBeNull();

    press('Вход по логину');
    // The sign-in route is pushed only after the logout has finished, so both need the pending
    // promises to run.
    await settle();
    expect(navigator.routes.map((route) => route.name)).toEqual(['Home', '/SignInPage']);
    expect(authState.status).toBe(AuthStatus.NOT_LOGGED_IN);
    expect(box.containsKey('token')).toBe(false);
    expect(box.containsKey('isLocalAuth')).toBe(false);
    expect(screen.getByText('WelcomePage')).toBeInTheDocument();
    // Signing out removes the token and "isLocalAuth" but not the PIN, which guards the next
    // session too.
    expect(box.get('localCode1')).toBe('2580');
  });

  it('"Сбросить пин-код" signs out but keeps the PIN for the next cold start', async () => {
    const { navigator } = await openGate(withPin, 'cold start');
    press('Сбросить пин-код');
    await settle();
    expect(navigator.routes.map((route) => route.name)).toEqual(['Home', '/SignInPage']);
    expect(screen.getByText('WelcomePage')).toBeInTheDocument();
    expect(box.get('hasCodeAuth1')).toBe('true');

    await nextGate('after sign-in');
    expect(passed()).toBe(true);

    await nextGate('cold start');
    expect(line('Введите пин-код')).toBeInTheDocument();
    type('2580');
    expect(passed()).toBe(true);
  });

  // The first two rows would fall to the offer, and the third straight to "done", if the stored
  // PIN did not count as both an answered offer and a set code.
  it.each([
    ['no flag at all', {}],
    ['the offer unanswered', { hasCodeAuth1: 'true' }],
    ['no PIN flag', { isLocalAuthRegistered1: 'true' }],
  ])('a sealed PIN is asked for with %s in the plain box, and nothing is offered to skip', async (_case, flags) => {
    await openGate({ ...flags, localCode1: '2580' }, 'cold start');
    expect(line('Введите пин-код')).toBeInTheDocument();
    // A skip button here would pass the gate without the PIN.
    expect(screen.queryByRole('button', { name: 'Пропустить' })).toBeNull();
    type('1111');
    expect(passed()).toBe(false);
    type('2580');
    expect(passed()).toBe(true);
  });

  it('a session without any gate key or PIN gets the offer at a cold start', async () => {
    await openGate({}, 'cold start');
    expect(screen.getByRole('heading', { name: OFFER_TITLE })).toBeInTheDocument();
  });

  it('a PIN flag without a stored PIN matches nothing and ends on the error screen', async () => {
    await openGate({ isLocalAuthRegistered1: 'true', hasCodeAuth1: 'true' }, 'cold start');
    // The flag alone selects PIN entry, but there is no stored code to match, so these three
    // entries use up the tries.
    type('0000');
    type('1234');
    type('9999');
    expect(alertText()).toBe(THIRD_WRONG_PIN);
    expect(screen.getByRole('button', { name: 'Вход по логину' })).toBeInTheDocument();
  });

  it('erase does nothing on an empty line and removes the last digit; keyboard keys work too', async () => {
    await openGate(withPin, 'cold start');
    press('Стереть');
    expect(codeLine()).toBe('____');
    type('258');
    press('Стереть');
    expect(codeLine()).toBe('**__');
    // Sent to the body, so the keys must work without a keypad button having focus. This leaves
    // only "2", and 5, 8 and 0 then complete "2580".
    fireEvent.keyDown(document.body, { key: 'Backspace' });
    expect(codeLine()).toBe('*___');
    for (const key of ['5', '8', '0']) fireEvent.keyDown(document.body, { key });
    expect(passed()).toBe(true);
  });
});

describe('sign-in by biometrics', () => {
  const bioAndPin = { isLocalAuthRegistered1: 'true', hasBioAuth1: 'true', hasCodeAuth1: 'true', localCode1: '2580' };
  const bioOnly = { isLocalAuthRegistered1: 'true', hasBioAuth1: 'true' };

  it('with a PIN starts the prompt at once over the PIN screen; success passes and is stored', async () => {
    const biometrics = new FakeBiometrics({ answer: true });
    // The prompt starts by itself only when biometrics are set up and "isLocalAuth" is exactly
    // "false", which the cold start provides.
    await openGate(bioAndPin, 'cold start', biometrics);
    expect(biometrics.reasons).toEqual([REASON]);
    expect(passed()).toBe(true);
    expect(box.get('isLocalAuth')).toBe('true');
  });

  it.each([
    ['cancelled', new FakeBiometrics({ answer: false })],
    ['failing on the platform', Object.assign(new FakeBiometrics(), { authenticate: () => Promise.reject(new Error('busy')) })],
  ])('a prompt %s leaves the PIN screen with the notice, nothing stored', async (_case, biometrics) => {
    // A rejected check is caught and handled like a refusal, so both rows end alike: the PIN is
    // set, and the gate falls back to its screen.
    await openGate(bioAndPin, 'cold start', biometrics);
    expect(alertText()).toBe(BIOMETRIC_FAILED);
    expect(codeLine()).toBe('____');
    expect(box.get('isLocalAuth')).toBe('false');
    type('2580');
    expect(passed()).toBe(true);
  });

  it('a cancelled prompt leads to a sealed PIN whose flag the plain box lost', async () => {
    // The fallback is chosen by the stored PIN as well as by its flag; by the flag alone, this
    // would end on the error screen.
    await openGate({ ...bioOnly, localCode1: '2580' }, 'cold start', new FakeBiometrics({ answer: false }));
    expect(alertText()).toBe(BIOMETRIC_FAILED);
    type('2580');
    expect(passed()).toBe(true);
  });

  it('without a PIN a cancelled prompt ends on the error screen', async () => {
    const { navigator } = await openGate(bioOnly, 'cold start', new FakeBiometrics({ answer: false }));
    expect(alertText()).toBe(BIOMETRIC_FAILED);
    press('Вход по логину');
    await settle();
    expect(navigator.routes.map((route) => route.name)).toEqual(['Home', '/SignInPage']);
  });

  it.each([
    [['face'] as BiometricType[], 'Face ID'],
    [['strong'] as BiometricType[], 'Touch ID'],
  ])('with "isLocalAuth" absent waits for the button (%s: %s)', async (kinds, name) => {
    const biometrics = new FakeBiometrics({ available: kinds, answer: true });
    // The absent key is neither "true", which would pass, nor "false", which would open the
    // prompt, so the gate rests on the biometric screen.
    await openGate(bioOnly, 'box only', biometrics);
    expect(line(`Вход с помощью ${name}`)).toBeInTheDocument();
    expect(biometrics.reasons).toEqual([]);
    press(`Войти по ${name}`);
    await settle();
    expect(biometrics.reasons).toEqual([REASON]);
    expect(passed()).toBe(true);
  });

  it('a failed listing of biometrics counts as none', async () => {
    const biometrics = Object.assign(new FakeBiometrics({ answer: false }), {
      getAvailableBiometrics: () => Promise.reject(new Error('no platform')),
    });
    await openGate(bioOnly, 'box only', biometrics);
    // The stored flag picks this screen, not the listing; an empty list only means the name falls
    // back to "Touch ID".
    expect(line('Вход с помощью Touch ID')).toBeInTheDocument();
  });

  it('opens one prompt at a time', async () => {
    const biometrics = new PendingBiometrics();
    await openGate(bioOnly, 'box only', biometrics);
    press('Войти по Touch ID');
    // The first prompt is still open, so this press returns early and adds no second resolver.
    press('Войти по Touch ID');
    expect(biometrics.prompts).toHaveLength(1);
    biometrics.prompts[0](true);
    await settle();
    expect(passed()).toBe(true);
  });

  it('a prompt that fails after the PIN was typed leaves the gate passed', async () => {
    const biometrics = new PendingBiometrics();
    await openGate(bioAndPin, 'cold start', biometrics);
    expect(biometrics.prompts).toHaveLength(1);
    type('2580');
    expect(passed()).toBe(true);
    // The late refusal finds the gate "done" and is dropped; otherwise it would put the PIN screen
    // back over the loading page.
    biometrics.prompts[0](false);
    await settle();
    expect(passed()).toBe(true);
  });

  it('a prompt that fails after three wrong PINs leaves the error screen', async () => {
    const biometrics = new PendingBiometrics();
    await openGate(bioAndPin, 'cold start', biometrics);
    // Twelve digits make three wrong codes and reach the error screen while the prompt is open.
    // The refusal that follows must not replace the notice or bring the keypad back.
    type('111122223333');
    biometrics.prompts[0](false);
    await settle();
    expect(alertText()).toBe(THIRD_WRONG_PIN);
    expect(screen.queryByRole('button', { name: '1' })).toBeNull();
  });
});

describe('the keys the gate starts from', () => {
  it('are read when the gate is created, so a sign-in passes though the start check writes "false" meanwhile', async () => {
    // Holding the listing stretches the time between reading the keys and choosing the screen, so
    // the write below falls in between.
    const biometrics = new PendingBiometrics(true);
    await openGate({ token: 'session', isLocalAuthRegistered1: 'true', hasCodeAuth1: 'true', localCode1: '2580' }, 'after sign-in', biometrics);
    await act(() => authState.checkToken());
    expect(box.get('isLocalAuth')).toBe('false');
    // Only now does the gate choose its screen. It uses the "true" copied on creation; reading the
    // box at this point would give "false" and ask for the PIN.
    biometrics.list([]);
    await settle();
    expect(passed()).toBe(true);
  });
});

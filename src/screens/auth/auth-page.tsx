import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useStartPages } from '../../core/navigation/start-pages';
import { useNavigator } from '../../core/navigation/use-navigator';
import { useAppObjects } from '../../state/app-objects';
import type { Box } from '../../core/storage/box';
import { DATA_BOX, deviceStore } from '../../core/storage/device-store';
import { RoundedButton } from '../../kit/rounded-button';
import { SvgIcon } from '../../kit/svg-icon';
import { UnderlinedButton } from '../../kit/underlined-button';
import { getBiometrics, type BiometricType } from '../../platform/biometrics';
import { addPinDigit, EMPTY_PIN_CELLS, removePinDigit, type PinCells } from './widgets/pin-cells';
import { PinCodeLine, PinKeypad } from './widgets/pin-keypad';
import { PinNotice } from './widgets/pin-notice';
import './pin-pages.css';


const IS_LOCAL_AUTH = 'isLocalAuth';
const IS_LOCAL_AUTH_REGISTERED = 'isLocalAuthRegistered1';
const HAS_BIO_AUTH = 'hasBioAuth1';
const HAS_CODE_AUTH = 'hasCodeAuth1';
const LOCAL_CODE = 'localCode1';

const SET_UP_TITLE = 'Настройка дополнительных параметров входа';
const SIGN_IN_TITLE = 'Вход';
const BIOMETRIC_REASON = 'Для входа необходимо пройти аутентификацию';
const BIOMETRIC_FAILED = 'Не удалось авторизоваться\nпо биометрии';
const WRONG_PIN = 'Не верный Пин-код';
const THIRD_WRONG_PIN = 'Вы ввели три раза\nне верный Пин-код';
const MISMATCH = 'Пин-коды не совпадают';
const WRONG_PINS_ALLOWED = 3;

type ScreenState = 'regOffer' | 'regBio' | 'regCode1' | 'regCode2' | 'loginBio' | 'loginCode' | 'empty' | 'done' | 'error';

/** The gate's keys of box "data" as they stood when the gate was created. */
interface StoredKeys {
  readonly isLocalAuth: string | undefined;
  readonly isLocalAuthRegistered: boolean;
  readonly hasBioAuth: boolean;
  readonly hasCodeAuth: boolean;
  /** A PIN is in the sealed box, whatever the plain box's flags say. */
  readonly hasPin: boolean;
  readonly localCode: string;
}

function readStoredKeys(box: Box): StoredKeys {
  const isLocalAuth = box.get(IS_LOCAL_AUTH);
  const localCode = box.get(LOCAL_CODE);
  return {
    isLocalAuth: typeof isLocalAuth === 'string' ? isLocalAuth : undefined,
    isLocalAuthRegistered: box.containsKey(IS_LOCAL_AUTH_REGISTERED),
    hasBioAuth: box.containsKey(HAS_BIO_AUTH),
    hasCodeAuth: box.containsKey(HAS_CODE_AUTH),
    hasPin: box.containsKey(LOCAL_CODE),
    localCode: typeof localCode === 'string' ? localCode : '',
  };
}

/**
 * The flags sit in the plain box, the PIN in the sealed one: a stored PIN counts as answered offer
 * and set code, so a plain box lost, emptied or damaged never opens the session without the PIN.
 */
function hasCode(keys: StoredKeys): boolean {
  return keys.hasCodeAuth || keys.hasPin;
}

function firstScreen(keys: StoredKeys): ScreenState {
  if (!keys.isLocalAuthRegistered && !keys.hasPin) return 'regOffer';
  if (keys.isLocalAuth === 'true') return 'done';
  if (!keys.hasBioAuth && !hasCode(keys)) return 'done';
  if (hasCode(keys)) return 'loginCode';
  return 'loginBio';
}

interface Gate {
  readonly screenState: ScreenState;
  /** A PIN was set when the gate started (cleared by skipping the set-up). */
  readonly codeFlag: boolean;
  readonly storedPin: string;
  readonly faceFlag: boolean;
  /** The device lists enrolled biometrics, so the set-up offers them first. */
  readonly hasBiometrics: boolean;
  readonly cells: PinCells;
  readonly firstEntry: string | null;
  readonly wrongCount: number;
  readonly message: string;
}

const START: Gate = {
  screenState: 'empty',
  codeFlag: false,
  storedPin: '',
  faceFlag: false,
  hasBiometrics: false,
  cells: EMPTY_PIN_CELLS,
  firstEntry: null,
  wrongCount: 0,
  message: '',
};

// box writes are not waited for; a failed one is seen at the next start
function ignoreFailure(write: Promise<void>): void {
  write.catch(() => undefined);
}

/**
 * The local gate between a stored session and the app: the one-time offer to set up a PIN,
 * then the PIN or the biometric check on later starts. Shown in the splash's place; shows the
 * loading screen in its own place once passed.
 */
export function AuthPage() {
  const navigator = useNavigator();
  const { LoadingPage } = useStartPages();
  const authState = useAppObjects().authState.value;
  const [biometrics] = useState(getBiometrics);
  const [dataBox] = useState(() => deviceStore.box(DATA_BOX));
  // read when the gate is created, so a sign-in's "isLocalAuth" counts whatever is written meanwhile
  const [storedKeys] = useState(() => readStoredKeys(dataBox));
  const [gate, setGate] = useState(START);
  // keys and answers can come faster than renders; each step builds on the last
  const latest = useRef(START);
  const shown = useRef(false);
  const checking = useRef(false);

  const update = (change: Partial<Gate>) => {
    latest.current = { ...latest.current, ...change };
    setGate(latest.current);
  };
  const put = (key: string, value: string) => ignoreFailure(dataBox.put(key, value));

  const authenticate = async () => {
    // one prompt at a time: the button does nothing while the check is open
    if (!shown.current || checking.current) return;
    checking.current = true;
    let authenticated = false;
    try {
      authenticated = await biometrics.authenticate(BIOMETRIC_REASON);
    } catch {
      // a platform error is a failed check
    } finally {
      checking.current = false;
    }
    if (authenticated) put(IS_LOCAL_AUTH, 'true');
    const { screenState, codeFlag } = latest.current;
    // the gate may have been passed or closed by three wrong PINs while the prompt was open
    if (screenState === 'done' || (!authenticated && screenState === 'error')) return;
    update({ message: BIOMETRIC_FAILED, screenState: authenticated ? 'done' : codeFlag ? 'loginCode' : 'error' });
  };

  useEffect(() => {
    shown.current = true;
    const checkAuth = async () => {
      let kinds: BiometricType[] = [];
      try {
        kinds = await biometrics.getAvailableBiometrics();
      } catch {
        // no biometrics
      }
      if (!shown.current) return;
      update({
        faceFlag: kinds.includes('face'),
        hasBiometrics: kinds.length > 0,
        codeFlag: hasCode(storedKeys),
        storedPin: storedKeys.localCode,
        screenState: firstScreen(storedKeys),
      });
      if (storedKeys.hasBioAuth && storedKeys.isLocalAuth === 'false') void authenticate();
    };
    void checkAuth();
    return () => {
      shown.current = false;
    };
    // the start check runs once per gate
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const addNumber = (digit: string) => {
    const current = latest.current;
    const { cells, code } = addPinDigit(current.cells, digit);
    if (code === null) {
      update({ cells });
      return;
    }
    let { screenState, firstEntry, wrongCount, message } = current;
    if (screenState === 'regCode2') {
      if (code === firstEntry) {
        put(IS_LOCAL_AUTH_REGISTERED, 'true');
        put(HAS_CODE_AUTH, 'true');
        put(LOCAL_CODE, code);
        screenState = 'done';
      } else {
        message = MISMATCH;
      }
    }
    if (screenState === 'regCode1') {
      firstEntry = code;
      screenState = 'regCode2';
    }
    if (screenState === 'loginCode') {
      if (code === current.storedPin) {
        screenState = 'done';
      } else {
        wrongCount += 1;
        if (wrongCount < WRONG_PINS_ALLOWED) {
          message = WRONG_PIN;
        } else {
          message = THIRD_WRONG_PIN;
          screenState = 'error';
        }
      }
    }
    update({ cells: EMPTY_PIN_CELLS, screenState, firstEntry, wrongCount, message });
  };

  const removeNumber = () => update({ cells: removePinDigit(latest.current.cells) });

  const unLoginToken = async () => {
    await authState.logout();
    void navigator.pushNamed('/SignInPage');
  };

  const skipSetUp = () => {
    put(IS_LOCAL_AUTH_REGISTERED, 'true');
    update({ codeFlag: false, screenState: 'done' });
  };

  if (gate.screenState === 'done') return <LoadingPage />;
  if (gate.screenState === 'empty') return null;

  const biometricName = gate.faceFlag ? 'Face ID' : 'Touch ID';
  const biometricPicture = gate.faceFlag ? 'images/face_id_big.svg' : 'images/touch_id_big.svg';
  const keypad = <PinKeypad onDigit={addNumber} onErase={removeNumber} />;

  const screens: Record<Exclude<ScreenState, 'empty' | 'done'>, () => GateScreenProps> = {
    regOffer: () => ({
      title: SET_UP_TITLE,
      body: (
        <>
          <SvgIcon asset="images/guard.svg" height={140} decorative />
          <p className="pin-page__text">Вы можете настроить дополнительные возможности входа в приложение</p>
          <div className="pin-page__options">
            <div className="pin-page__option">
              <SvgIcon asset={biometricPicture} height={50} decorative />
              <span>{biometricName}</span>
            </div>
            <div className="pin-page__option">
              <SvgIcon asset="images/code_login.svg" height={50} decorative />
              <span>Пин-код</span>
            </div>
          </div>
        </>
      ),
      actions: (
        <>
          <RoundedButton text="Настроить" onPressed={() => update({ screenState: gate.hasBiometrics ? 'regBio' : 'regCode1' })} />
          <RoundedButton text="Пропустить" isErrorFill onPressed={skipSetUp} />
        </>
      ),
    }),
    regBio: () => ({
      title: SET_UP_TITLE,
      line: `Разрешить вход с помощью ${biometricName}`,
      body: <SvgIcon asset={biometricPicture} height={140} decorative />,
      actions: (
        <>
          <RoundedButton
            text="Разрешить"
            onPressed={() => {
              put(IS_LOCAL_AUTH_REGISTERED, 'true');
              put(HAS_BIO_AUTH, 'true');
              update({ screenState: 'regCode1' });
            }}
          />
          <RoundedButton
            text="Пропустить"
            isOutlined
            onPressed={() => {
              put(IS_LOCAL_AUTH_REGISTERED, 'true');
              update({ screenState: 'regCode1' });
            }}
          />
        </>
      ),
    }),
    regCode1: () => ({
      title: SET_UP_TITLE,
      line: 'Задайте пин-код для входа',
      code: gate.cells,
      body: keypad,
      actions: <RoundedButton text="Пропустить" isOutlined onPressed={skipSetUp} />,
    }),
    regCode2: () => ({
      title: SET_UP_TITLE,
      // back to the first entry with an empty code line
      onBack: () => update({ screenState: 'regCode1', message: '', cells: EMPTY_PIN_CELLS }),
      line: 'Повторите пин-код',
      message: gate.message,
      code: gate.cells,
      body: keypad,
      actions: <RoundedButton text="Пропустить" isOutlined onPressed={skipSetUp} />,
    }),
    loginBio: () => ({
      title: SIGN_IN_TITLE,
      line: `Вход с помощью ${biometricName}`,
      body: <SvgIcon asset={biometricPicture} height={140} decorative />,
      actions: (
        <>
          <RoundedButton text={`Войти по ${biometricName}`} icon={biometricPicture} iconSize={28} onPressed={() => void authenticate()} />
          <UnderlinedButton text="Войти по логину" onPressed={() => void unLoginToken()} />
        </>
      ),
    }),
    loginCode: () => ({
      title: SIGN_IN_TITLE,
      line: 'Введите пин-код',
      message: gate.message,
      code: gate.cells,
      body: keypad,
      actions: <UnderlinedButton text="Сбросить пин-код" onPressed={() => void unLoginToken()} />,
    }),
    error: () => ({
      title: SIGN_IN_TITLE,
      line: 'Произошла ошибка',
      message: gate.message,
      body: <SvgIcon asset="images/auth_error.svg" height={140} decorative />,
      actions: (
        <RoundedButton text="Вход по логину" icon="images/auth_login.svg" iconSize={28} onPressed={() => void unLoginToken()} />
      ),
    }),
  };

  return <GateScreen {...screens[gate.screenState]()} />;
}

interface GateScreenProps {
  readonly title: string;
  readonly onBack?: () => void;
  /** The line under the title; a non-empty message takes its place. */
  readonly line?: string;
  readonly message?: string;
  readonly code?: PinCells;
  readonly body: ReactNode;
  readonly actions: ReactNode;
}

function GateScreen({ title, onBack, line, message, code, body, actions }: GateScreenProps) {
  return (
    <div className="pin-page">
      {/* the row stays when empty, so the steps of the set-up keep their places */}
      <div className="pin-page__top">
        {onBack && (
          <button type="button" className="pin-page__back" aria-label="Назад" onClick={onBack}>
            <SvgIcon asset="images/numeric_back.svg" width={20} height={20} color="var(--text)" decorative />
          </button>
        )}
      </div>
      <h1 className="pin-page__title">{title}</h1>
      {(line !== undefined || message) && (
        <div className="pin-page__prompt">
          {message ? (
            <PinNotice text={message} background="var(--card)" textClassName="pin-notice__text--medium" />
          ) : (
            <p className="pin-page__line">{line}</p>
          )}
        </div>
      )}
      {code && <PinCodeLine cells={code} />}
      <div className={code ? 'pin-page__keypad' : 'pin-page__body'}>{body}</div>
      <div className="pin-page__actions">{actions}</div>
    </div>
  );
}

// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeQrScanner } from '../../platform/qr-scanner/fake-qr-scanner';
import { BrowserQrScanner, setQrScannerFactory, type ScannerErrorCode, type ScannerState } from '../../platform/qr-scanner/qr-scanner';
import { renderAccountsScreen } from './accounts-harness';
import { QrScannerPage } from './qr-scanner-page';

/**
 * Base state that makes the page count the camera as ready; tests spread it and add torch and
 * camera fields.
 */
const RUNNING: Partial<ScannerState> = { isInitialized: true, isRunning: true, error: null };

// the page writes its status lines to the console
beforeEach(() => void vi.spyOn(console, 'info').mockImplementation(() => undefined));
// The scanner factory outlives a single test, so without the reset a fake would leak into the next
// one.
afterEach(() => {
  vi.restoreAllMocks();
  setQrScannerFactory(() => new BrowserQrScanner());
});

/**
 * Installs the fake before the page is pushed, because the page creates its controller on first
 * render. The home and result routes are plain texts, so navigation can be checked without their
 * real screens.
 */
async function openScanner() {
  const scanner = new FakeQrScanner();
  setQrScannerFactory(() => scanner);
  const view = await renderAccountsScreen(<p>под сканером</p>, undefined, {
    '/QrScannerPage': <QrScannerPage />,
    '/QrResultPage': <p>результат</p>,
  });
  await act(async () => void view.navigator.pushNamed('/QrScannerPage'));
  // Wrapped in `act` so that the page has rendered the new scanner state before the next
  // assertion.
  const set = (changes: Partial<ScannerState>) => act(() => scanner.setState(changes));
  return { ...view, scanner, set };
}

describe('QrScannerPage', () => {
  // The expected window follows from the size: left is 1024 / 2 - 100 = 412 and top is 768 / 2 -
  // 50 - 100 = 234.
  it('starts the camera with the 200 x 200 window and writes the three status lines to the console only, until it runs', async () => {
    const info = vi.mocked(console.info);
    const { scanner, set } = await openScanner();
    expect(screen.getByText('Сканирование qr-кода')).toBeInTheDocument();
    expect(screen.getByText('Отсканируйте QR-код с вашего ЕПД')).toBeInTheDocument();
    // centred at half the width and half the height less 50 (jsdom's window is 1024 x 768)
    expect(scanner.started).toEqual({ left: 412, top: 234, width: 200, height: 200 });
    expect(info).toHaveBeenLastCalledWith('1: false\n2: false\n3: null');
    expect(screen.queryByText(/^1: /)).toBeNull();
    expect(screen.queryByTestId('scan-window')).toBeNull();
    // The pattern covers the torch labels and the camera switch, so neither control may show
    // before the camera runs.
    expect(screen.queryByRole('button', { name: /Вспышка|камеру/ })).toBeNull();
    set({ isInitialized: true, error: { code: 'genericError', message: 'Requested device not found' } });
    expect(info).toHaveBeenLastCalledWith('1: true\n2: false\n3: Requested device not found');
    // Drops the calls made so far; otherwise the check below would fail on the lines written
    // before the camera ran.
    info.mockClear();
    set(RUNNING);
    expect(info).not.toHaveBeenCalled();
  });

  it('shows the window and the torch once running; an unavailable torch is a grey icon that does nothing', async () => {
    const { scanner, set } = await openScanner();
    set({ ...RUNNING, torchState: 'unavailable', availableCameras: 1 });
    // The overlay must sit exactly where the scanner was told to look, hence the same four numbers
    // as in `started`.
    expect(screen.getByTestId('scan-window')).toHaveStyle({ left: '412px', top: '234px', width: '200px', height: '200px' });
    const torch = screen.getByRole('button', { name: 'Вспышка недоступна' });
    expect(torch).toBeDisabled();
    await userEvent.click(torch);
    expect(scanner.torchToggles).toBe(0);
    // one camera: nothing to switch to
    expect(screen.queryByRole('button', { name: 'Сменить камеру' })).toBeNull();
  });

  // A null count means the number of cameras is not known, and the switch is offered then; 0 hides
  // it, as the single camera does in the test above.
  it.each<[number | null, boolean]>([
    [2, true],
    [null, true],
    [0, false],
  ])('with %s cameras known shows the camera switch: %s', async (cameras, shown) => {
    const { scanner, set } = await openScanner();
    set({ ...RUNNING, torchState: 'off', availableCameras: cameras });
    await userEvent.click(screen.getByRole('button', { name: 'Вспышка выключена' }));
    expect(scanner.torchToggles).toBe(1);
    // `queryByRole` gives null instead of throwing, so one line checks both the shown and the
    // hidden case.
    expect(screen.queryByRole('button', { name: 'Сменить камеру' }) !== null).toBe(shown);
    if (shown) {
      await userEvent.click(screen.getByRole('button', { name: 'Сменить камеру' }));
      expect(scanner.cameraSwitches).toBe(1);
    }
  });

  // The columns are code, browser message, title and detail. 'permissionDenied' carries a message
  // but expects an empty detail, which proves the browser's text stays off the screen;
  // 'controllerDisposed' has no title of its own and gets the general one.
  it.each<[ScannerErrorCode, string | null, string, string]>([
    ['controllerUninitialized', null, 'Контроллер не инициализирован', ''],
    ['permissionDenied', 'Permission denied', 'Доступ запрещен', ''],
    ['unsupported', null, 'Сканирование не поддерживается на данном устройстве', ''],
    ['genericError', 'Requested device not found', 'Ошибка', 'Камера недоступна'],
    ['controllerDisposed', null, 'Ошибка', ''],
  ])('the camera error %s (browser detail %j) shows "%s" and the detail "%s"', async (code, message, title, detail) => {
    const { set } = await openScanner();
    set({ error: { code, message } });
    // An exact match on the joined text, so any additional wording in the alert fails the test.
    expect(screen.getByRole('alert').textContent).toBe(`${title}${detail}`);
  });

  it.each<[string | null, string]>([
    ['ST00012|PersAcc=007002', 'ST00012|PersAcc=007002'],
    [null, 'no data'],
  ])('a detection of %j releases the camera and replaces the page by the result with %j', async (rawValue, text) => {
    const { scanner, set, navigator } = await openScanner();
    set(RUNNING);
    // Both reads happen in one `act`, before the page can be replaced. The second code of the
    // first read and the whole second read must be ignored.
    await act(async () => {
      scanner.read([{ rawValue }, { rawValue: 'второй код' }]);
      scanner.read([{ rawValue: 'ещё раз' }]);
    });
    expect(scanner.disposed).toBe(true);
    // The scanner's route is gone from the stack rather than covered, which is why the `pop` below
    // lands on the home page.
    expect(navigator.routes.map((route) => [route.name, route.arguments])).toEqual([
      ['Home', undefined],
      ['/QrResultPage', text],
    ]);
    act(() => void navigator.pop());
    expect(screen.getByText('под сканером')).toBeInTheDocument();
  });

  // Both ways of restarting must lead to the same result, so each row supplies just the action and
  // the body is shared.
  it.each([
    ['"Повторить"', () => userEvent.click(screen.getByRole('button', { name: 'Повторить' }))],
    ['the browser coming back online', () => act(() => void window.dispatchEvent(new Event('online')))],
  ])('a decoder that did not download says so; %s starts a new scanner', async (_, restart) => {
    const { scanner, set } = await openScanner();
    set({ error: { code: 'downloadFailed', message: 'The QR decoder did not download' } });
    // Title and hint run together because text content joins neighbouring elements without a
    // space.
    expect(screen.getByRole('alert')).toHaveTextContent('Не удалось загрузить страницуПроверьте подключение к интернету');
    expect(screen.queryByText('Ошибка')).toBeNull();

    // A separate fake lets the test see the old scanner disposed and the new one started. It must
    // be installed before the restart, which calls the factory again.
    const next = new FakeQrScanner();
    setQrScannerFactory(() => next);
    await restart();
    await waitFor(() => expect(scanner.disposed).toBe(true));
    expect(next.started).toEqual({ left: 412, top: 234, width: 200, height: 200 });
    expect(screen.queryByRole('alert')).toBeNull();
    // A state change on the new fake reaching the screen proves that the page now listens to it
    // and not to the old one.
    act(() => next.setState(RUNNING));
    expect(screen.getByTestId('scan-window')).toBeInTheDocument();
  });

  // Covers release by unmounting, with no detection involved.
  it('releases the camera when left by the back arrow', async () => {
    const { scanner } = await openScanner();
    await userEvent.click(screen.getByRole('button', { name: 'Назад' }));
    await waitFor(() => expect(scanner.disposed).toBe(true));
  });
});

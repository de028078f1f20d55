/*
 * Runs the camera scanner, draws its state and replaces itself with the result page once a code is
 * read. The controller from the platform layer owns the camera; the page subscribes to its state,
 * passes it the video element and scan window, and disposes it on detection and on unmount.
 * Everything belonging to one try lives in `Scanner`, so a restart is a remount under a new key.
 * Torch, camera switch and overlay appear while the camera runs without an error, and errors are
 * drawn over the same body.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { downloadFailureOf, needsNewDocument, retryDownload } from '../../core/download/chunk-loader';
import { useNavigator } from '../../core/navigation/use-navigator';
import { useOnlineAgain } from '../../core/observable/use-online-again';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { DOWNLOAD_FAILED_TITLE, downloadFailureHint } from '../../kit/download-failed';
import { LoadFailed } from '../../kit/load-failed';
import { SvgIcon } from '../../kit/svg-icon';
import { useScreenHeight } from '../../kit/use-screen-height';
import {
  createQrScannerController,
  type QrScannerController,
  type ScannerErrorCode,
  type ScanWindow,
  type TorchState,
} from '../../platform/qr-scanner/qr-scanner';
import { ScannerOverlay } from './scanner-overlay';
import './qr-scanner.css';

const WINDOW_SIZE = 200;
/**
 * Handed to the result page when the first barcode carries no text.
 */
const NO_DATA = 'no data';

/**
 * A code without an entry falls back to 'Ошибка'; 'downloadFailed' is absent because it has a view
 * of its own.
 */
const ERROR_TITLES: Partial<Record<ScannerErrorCode, string>> = {
  controllerUninitialized: 'Контроллер не инициализирован',
  permissionDenied: 'Доступ запрещен',
  unsupported: 'Сканирование не поддерживается на данном устройстве',
};

// the browser's own detail is English and technical: it goes to the console only
const ERROR_DETAILS: Partial<Record<ScannerErrorCode, string>> = {
  genericError: 'Камера недоступна',
};

/** The 200 x 200 window centred at half the width and half the height less 50, in the body's coordinates. */
export function scanWindowFor(width: number, height: number): ScanWindow {
  // For a 400 x 800 screen this gives left 200 - 100 = 100 and top 400 - 50 - 100 = 250. Below a
  // height of 300 the top turns negative and the window starts above the body.
  return { left: width / 2 - WINDOW_SIZE / 2, top: height / 2 - 50 - WINDOW_SIZE / 2, width: WINDOW_SIZE, height: WINDOW_SIZE };
}

function useScreenWidth(): number {
  // The subscribe function is new on each render, so React subscribes again each time; the
  // returned removal keeps listeners from piling up. The last function is the server snapshot,
  // where no `window` exists.
  return useSyncExternalStore(
    (onChange) => {
      window.addEventListener('resize', onChange);
      return () => window.removeEventListener('resize', onChange);
    },
    () => window.innerWidth,
    () => 0,
  );
}

/**
 * Reads one QR code of a payment document with the camera and hands its text to the result page.
 * When the decoder failed to download, "Повторить" (or the browser coming back online) starts a
 * new scanner.
 */
export function QrScannerPage() {
  const [attempt, setAttempt] = useState(0);
  // A changed key makes React drop the old `Scanner` and mount another with a new controller and
  // fresh refs; the old one's cleanup disposes its controller.
  return <Scanner key={attempt} onRestart={() => setAttempt((count) => count + 1)} />;
}

function Scanner({ onRestart }: { readonly onRestart: () => void }) {
  const navigator = useNavigator();
  // The factory is passed, not called, so React runs it as a lazy initialiser and re-renders keep
  // the same controller.
  const [controller] = useState<QrScannerController>(createQrScannerController);
  // `controller.state` must return the same object until something changes, because React compares
  // snapshots by identity and would otherwise keep rendering.
  const state = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.state,
  );
  const video = useRef<HTMLVideoElement>(null);
  const scanWindow = scanWindowFor(useScreenWidth(), useScreenHeight());
  // Gives the start effect the current window without making it a dependency; as one, each resize
  // would dispose the controller and start it again.
  const latestWindow = useRef(scanWindow);
  latestWindow.current = scanWindow;
  // A ref rather than state: a second detection can arrive before a re-render and must already see
  // the flag.
  const detected = useRef(false);

  useEffect(() => {
    // Listening begins before the camera starts, so an early detection is not lost.
    const stopListening = controller.onDetect((barcodes) => {
      // releasing the controller ends the detections; only the first one counts
      if (detected.current) return;
      detected.current = true;
      const text = barcodes[0]?.rawValue ?? NO_DATA;
      // Navigation waits for the release of the camera. The unmount that follows runs the cleanup
      // below, so `dispose` is called a second time on this path and has to tolerate that.
      void controller.dispose().then(() => navigator.pushReplacementNamed('/QrResultPage', text));
    });
    if (video.current) void controller.start(video.current, latestWindow.current);
    return () => {
      stopListening();
      void controller.dispose();
    };
  }, [controller, navigator]);

  // Depends on the four numbers because `scanWindowFor` builds a new object on each render;
  // depending on the object would run this every time.
  useEffect(() => {
    controller.setScanWindow(scanWindow);
  }, [controller, scanWindow.left, scanWindow.top, scanWindow.width, scanWindow.height]); // eslint-disable-line react-hooks/exhaustive-deps

  const ready = state.isInitialized && state.isRunning && state.error === null;
  // An error without a message is written by its code, for example "3: permissionDenied".
  const statusLines = `1: ${state.isInitialized}\n2: ${state.isRunning}\n3: ${state.error ? (state.error.message ?? state.error.code) : 'null'}`;
  useEffect(() => {
    // Runs when readiness or the text changes, so other re-renders do not repeat the same lines.
    if (!ready) console.info(statusLines);
  }, [ready, statusLines]);

  const downloadFailed = state.error?.code === 'downloadFailed';
  const downloadFailure = downloadFailed ? downloadFailureOf(state.error?.cause) : null;
  // An automatic restart needs a recognised download failure that a new scanner can get past; one
  // that needs a new document is left to the retry button.
  useOnlineAgain(downloadFailure !== null && !needsNewDocument(downloadFailure), onRestart);

  // An unknown count (null) still offers the switch, as do 2 or more cameras; 0 and 1 hide it.
  const showSwitch = ready && !(state.availableCameras !== null && state.availableCameras <= 1);
  return (
    <div className="qr-page">
      <CustomAppBar title="Сканирование qr-кода" />
      <div className="qr-body">
        <video ref={video} className="qr-video" muted playsInline aria-label="Камера" />
        {ready && <ScannerOverlay scanWindow={scanWindow} borderRadius={12} />}
        <div className="qr-controls">
          {ready && <TorchButton torchState={state.torchState} onToggle={() => void controller.toggleTorch()} />}
          {showSwitch && (
            <button type="button" className="qr-control" aria-label="Сменить камеру" onClick={() => void controller.switchCamera()}>
              <Icon path={state.cameraFacing === 'front' ? CAMERA_FRONT : CAMERA_REAR} />
            </button>
          )}
        </div>
        <p className="qr-hint">Отсканируйте QR-код с вашего ЕПД</p>
        {downloadFailed ? (
          <div className="qr-error">
            <LoadFailed
              failure="transport"
              title={DOWNLOAD_FAILED_TITLE}
              hint={downloadFailureHint(downloadFailure ?? 'transport')}
              onRetry={() => retryDownload(state.error?.cause, onRestart)}
            />
          </div>
        ) : state.error && (
          <div className="qr-error" role="alert">
            <SvgIcon asset="images/status_error.svg" width={76} height={76} decorative />
            <p className="text-title">{ERROR_TITLES[state.error.code] ?? 'Ошибка'}</p>
            <p className="text-body">{ERROR_DETAILS[state.error.code] ?? ''}</p>
          </div>
        )}
      </div>
    </div>
  );
}

// icon paths on a 24 x 24 grid
const FLASH_ON = 'M7 2v11h3v9l7-12h-4l4-8z';
const FLASH_OFF = 'M3.27 3 2 4.27l5 5V13h3v9l3.58-6.14L17.73 20 19 18.73 3.27 3zM17 10h-4l4-8H7v2.18l8.46 8.46L17 10z';
const FLASH_AUTO = 'M3 2v12h3v9l7-12H9l4-9H3zm16 0h-2l-3.2 9h1.9l.7-2h3.2l.7 2h1.9L19 2zm-2.15 5.65L18 4l1.15 3.65h-2.3z';
const NO_FLASH = 'M3.27 3 2 4.27l5 5V13h3v9l3.58-6.14L17.73 20 19 18.73 3.27 3z';
const CAMERA_REAR =
  'M12 8.5A3.5 3.5 0 1 0 12 15.5 3.5 3.5 0 1 0 12 8.5zM9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10z';
const CAMERA_FRONT =
  'M10 20H5v2h5v2l3-3-3-3v2zm4 0v2h5v-2h-5zM12 8c1.1 0 2-.9 2-2s-.9-2-2-2-1.99.9-1.99 2S10.9 8 12 8zm5-8H7C5.9 0 5 .9 5 2v14c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V2c0-1.1-.9-2-2-2zM7 2h10v10.5c0-1.67-3.33-2.5-5-2.5s-5 .83-5 2.5V2z';

/**
 * Excluding 'unavailable' makes the compiler demand an icon and label for each remaining torch
 * state.
 */
const TORCH_ICONS: Record<Exclude<TorchState, 'unavailable'>, [string, string]> = {
  auto: [FLASH_AUTO, 'Вспышка: авто'],
  off: [FLASH_OFF, 'Вспышка выключена'],
  on: [FLASH_ON, 'Вспышка включена'],
};

function TorchButton({ torchState, onToggle }: { readonly torchState: TorchState; readonly onToggle: () => void }) {
  // Has to come before the lookup, since `TORCH_ICONS` has no entry for this state.
  if (torchState === 'unavailable') {
    return (
      <button type="button" className="qr-control" aria-label="Вспышка недоступна" disabled>
        <Icon path={NO_FLASH} />
      </button>
    );
  }
  const [path, label] = TORCH_ICONS[torchState];
  return (
    <button type="button" className="qr-control" aria-label={label} onClick={onToggle}>
      <Icon path={path} />
    </button>
  );
}

/**
 * Scales the 24-unit grid to 32 pixels and takes the button's text colour. It is hidden from
 * assistive technology because the button carries the label.
 */
function Icon({ path }: { readonly path: string }): ReactNode {
  return (
    <svg width="32" height="32" viewBox="0 0 24 24" aria-hidden="true">
      <path d={path} fill="currentColor" />
    </svg>
  );
}

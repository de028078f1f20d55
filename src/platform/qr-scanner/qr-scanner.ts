// The camera QR scanner: a controller over one video element that reports its state and the codes
// it reads inside a scan window. The decoder loads only when a scanner starts.

export type TorchState = 'auto' | 'off' | 'on' | 'unavailable';
export type CameraFacing = 'front' | 'back';
export type ScannerErrorCode =
  | 'controllerUninitialized'
  | 'controllerAlreadyInitialized'
  | 'controllerDisposed'
  | 'permissionDenied'
  | 'unsupported'
  | 'genericError'
  // the decoder's code did not download
  | 'downloadFailed';

export interface ScannerError {
  readonly code: ScannerErrorCode;
  readonly message: string | null;
  /** For a download that failed, why: the page tries it again by it. */
  readonly cause?: unknown;
}

export interface ScannerState {
  readonly isInitialized: boolean;
  readonly isRunning: boolean;
  readonly error: ScannerError | null;
  readonly torchState: TorchState;
  readonly cameraFacing: CameraFacing;
  /** null while the count is unknown. */
  readonly availableCameras: number | null;
}

/** One code of a detection; `rawValue` is null for a code without text. */
export interface Barcode {
  readonly rawValue: string | null;
}

/** A rectangle in the coordinates of the video element. */
export interface ScanWindow {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface QrScannerController {
  readonly state: ScannerState;
  /** Calls `listener` on every change of `state`; returns the unsubscribe call. */
  subscribe(listener: () => void): () => void;
  /** Calls `listener` with the codes of each detection; returns the unsubscribe call. */
  onDetect(listener: (barcodes: readonly Barcode[]) => void): () => void;
  /** Shows the camera in `view` and reads codes inside the window. */
  start(view: HTMLVideoElement, scanWindow: ScanWindow): Promise<void>;
  setScanWindow(scanWindow: ScanWindow): void;
  toggleTorch(): Promise<void>;
  switchCamera(): Promise<void>;
  /** Ends the camera and the reading for good. */
  dispose(): Promise<void>;
}

export const initialScannerState: ScannerState = {
  isInitialized: false,
  isRunning: false,
  error: null,
  torchState: 'unavailable',
  cameraFacing: 'back',
  availableCameras: null,
};

/** State, listeners and detections shared by the real controller and the test fake. */
export abstract class ScannerBase implements QrScannerController {
  private current: ScannerState = initialScannerState;
  private readonly listeners = new Set<() => void>();
  private readonly detectListeners = new Set<(barcodes: readonly Barcode[]) => void>();

  get state(): ScannerState {
    return this.current;
  }

  protected update(changes: Partial<ScannerState>): void {
    this.current = { ...this.current, ...changes };
    for (const listener of [...this.listeners]) listener();
  }

  protected detect(barcodes: readonly Barcode[]): void {
    for (const listener of [...this.detectListeners]) listener(barcodes);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onDetect(listener: (barcodes: readonly Barcode[]) => void): () => void {
    this.detectListeners.add(listener);
    return () => this.detectListeners.delete(listener);
  }

  abstract start(view: HTMLVideoElement, scanWindow: ScanWindow): Promise<void>;
  abstract setScanWindow(scanWindow: ScanWindow): void;
  abstract toggleTorch(): Promise<void>;
  abstract switchCamera(): Promise<void>;
  abstract dispose(): Promise<void>;
}

/**
 * The part of the video frame under `scanWindow` when the frame of `frameWidth` x `frameHeight`
 * covers a view of `viewWidth` x `viewHeight` (scaled to fill it, centred, the rest cut off).
 */
export function frameRect(scanWindow: ScanWindow, viewWidth: number, viewHeight: number, frameWidth: number, frameHeight: number): ScanWindow {
  const scale = Math.max(viewWidth / frameWidth, viewHeight / frameHeight);
  const offsetX = (viewWidth - frameWidth * scale) / 2;
  const offsetY = (viewHeight - frameHeight * scale) / 2;
  const left = Math.max(0, (scanWindow.left - offsetX) / scale);
  const top = Math.max(0, (scanWindow.top - offsetY) / scale);
  const right = Math.min(frameWidth, (scanWindow.left + scanWindow.width - offsetX) / scale);
  const bottom = Math.min(frameHeight, (scanWindow.top + scanWindow.height - offsetY) / scale);
  return { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

/** The decoder's code did not download (no network, a failed chunk). */
export class DecoderDownloadError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('The QR decoder did not download', options);
    this.name = 'DecoderDownloadError';
  }
}

/** The scanner's error for a failed camera request or decoder download. */
export function scannerErrorOf(error: unknown): ScannerError {
  if (error instanceof DecoderDownloadError) return { code: 'downloadFailed', message: error.message, cause: error.cause };
  const message = error instanceof Error ? error.message || null : null;
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return { code: 'permissionDenied', message };
  return { code: 'genericError', message };
}

const SCAN_INTERVAL_MS = 200;
const MIN_DECODE_SIZE = 400;

interface Decoder {
  decodeFromCanvas(canvas: HTMLCanvasElement): { getText(): string };
}

/** The browser's camera through `getUserMedia`, read by the QR decoder. */
export class BrowserQrScanner extends ScannerBase {
  private view: HTMLVideoElement | null = null;
  private scanWindow: ScanWindow = { left: 0, top: 0, width: 0, height: 0 };
  private stream: MediaStream | null = null;
  private decoder: Decoder | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private readonly canvas: HTMLCanvasElement | null = typeof document === 'undefined' ? null : document.createElement('canvas');

  async start(view: HTMLVideoElement, scanWindow: ScanWindow): Promise<void> {
    if (this.disposed) return this.update({ error: { code: 'controllerDisposed', message: null } });
    if (this.view) return this.update({ error: { code: 'controllerAlreadyInitialized', message: null } });
    this.view = view;
    this.scanWindow = scanWindow;
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      return this.update({ error: { code: 'unsupported', message: null } });
    }
    // the camera runs only with a decoder in hand: a camera without one would show as reading
    try {
      this.decoder = await loadDecoder();
    } catch (error) {
      return this.update({ error: scannerErrorOf(error) });
    }
    if (this.disposed) return;
    try {
      await this.openCamera(this.state.cameraFacing);
    } catch (error) {
      this.stopCamera();
      return this.update({ error: scannerErrorOf(error) });
    }
    if (this.disposed) return this.stopCamera();
    this.update({ isInitialized: true, availableCameras: await countCameras() });
    this.scheduleScan();
  }

  setScanWindow(scanWindow: ScanWindow): void {
    this.scanWindow = scanWindow;
  }

  async toggleTorch(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    const { torchState } = this.state;
    if (!track || torchState === 'unavailable') return;
    const on = torchState !== 'on';
    try {
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
      this.update({ torchState: on ? 'on' : 'off' });
    } catch {
      this.update({ torchState: 'unavailable' });
    }
  }

  async switchCamera(): Promise<void> {
    if (!this.view || this.disposed) return;
    const facing: CameraFacing = this.state.cameraFacing === 'back' ? 'front' : 'back';
    this.stopCamera();
    try {
      await this.openCamera(facing);
    } catch (error) {
      this.update({ isRunning: false, error: scannerErrorOf(error) });
    }
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.stopCamera();
    this.view = null;
  }

  private async openCamera(facing: CameraFacing): Promise<void> {
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: facing === 'back' ? 'environment' : 'user' } },
    });
    if (this.disposed || !this.view) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    const view = this.view;
    view.srcObject = stream;
    view.muted = true;
    view.playsInline = true;
    await view.play();
    const track = stream.getVideoTracks()[0];
    const capabilities = (track?.getCapabilities?.() ?? {}) as MediaTrackCapabilities & { torch?: boolean };
    const settings = track?.getSettings?.() ?? {};
    this.update({
      isRunning: true,
      error: null,
      torchState: capabilities.torch ? 'off' : 'unavailable',
      cameraFacing: settings.facingMode === 'user' ? 'front' : settings.facingMode === 'environment' ? 'back' : facing,
    });
  }

  private stopCamera(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    if (this.view) this.view.srcObject = null;
    if (this.state.isRunning) this.update({ isRunning: false });
  }

  private scheduleScan(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.disposed) return;
      const text = this.scanOnce();
      if (text !== undefined) this.detect([{ rawValue: text }]);
      if (!this.disposed) this.scheduleScan();
    }, SCAN_INTERVAL_MS);
  }

  /** The text of a code inside the window of the current frame; undefined when none is read. */
  private scanOnce(): string | null | undefined {
    const view = this.view;
    const canvas = this.canvas;
    if (!view || !canvas || !this.decoder || !this.state.isRunning || view.videoWidth === 0) return undefined;
    const area = frameRect(this.scanWindow, view.clientWidth, view.clientHeight, view.videoWidth, view.videoHeight);
    if (area.width < 1 || area.height < 1) return undefined;
    // a small window of a low-resolution frame reads better enlarged
    const zoom = Math.max(1, Math.ceil(MIN_DECODE_SIZE / Math.min(area.width, area.height)));
    canvas.width = Math.round(area.width * zoom);
    canvas.height = Math.round(area.height * zoom);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return undefined;
    context.imageSmoothingEnabled = false;
    context.drawImage(view, area.left, area.top, area.width, area.height, 0, 0, canvas.width, canvas.height);
    try {
      return this.decoder.decodeFromCanvas(canvas).getText();
    } catch {
      // no code in this frame
      return undefined;
    }
  }
}

async function loadDecoder(): Promise<Decoder> {
  // only the QR reader is taken from the module, so the build leaves the library's other readers out
  const Reader = await import('@zxing/browser').then(
    ({ BrowserQRCodeReader }) => BrowserQRCodeReader,
    (error: unknown) => {
      throw new DecoderDownloadError({ cause: error });
    },
  );
  return new Reader();
}

async function countCameras(): Promise<number | null> {
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.filter((device) => device.kind === 'videoinput').length;
  } catch {
    return null;
  }
}

let createController: () => QrScannerController = () => new BrowserQrScanner();

/** A new controller for one scanner page. */
export function createQrScannerController(): QrScannerController {
  return createController();
}

/** Tests put a fake in place of the camera. */
export function setQrScannerFactory(factory: () => QrScannerController): void {
  createController = factory;
}

/*
 * Records controller calls in public fields, while state and subscriptions come from
 * `ScannerBase`, so `setState` and `read` notify listeners through the same code as the camera
 * scanner.
 */
import { ScannerBase, type Barcode, type ScannerState, type ScanWindow } from './qr-scanner';

/** A scanner without a camera: tests set its state and hand it detections. */
export class FakeQrScanner extends ScannerBase {
  started: ScanWindow | null = null;
  disposed = false;
  torchToggles = 0;
  cameraSwitches = 0;

  async start(_view: HTMLVideoElement, scanWindow: ScanWindow): Promise<void> {
    this.started = scanWindow;
  }

  setScanWindow(scanWindow: ScanWindow): void {
    // Overwrites the window from `start`, so `started` holds the latest one given by either call.
    this.started = scanWindow;
  }

  async toggleTorch(): Promise<void> {
    this.torchToggles += 1;
  }

  async switchCamera(): Promise<void> {
    this.cameraSwitches += 1;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }

  setState(changes: Partial<ScannerState>): void {
    this.update(changes);
  }

  read(barcodes: readonly Barcode[]): void {
    this.detect(barcodes);
  }
}

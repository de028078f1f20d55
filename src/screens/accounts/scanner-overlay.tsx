/*
 * Draws the frame over the camera image at the scan window's position, skipping renders in which
 * its geometry is unchanged.
 */
import { memo } from 'react';
import type { ScanWindow } from '../../platform/qr-scanner/qr-scanner';
import './qr-scanner.css';

export interface ScannerOverlayProps {
  readonly scanWindow: ScanWindow;
  readonly borderRadius?: number;
}

/** Dims the camera image outside the scan window and outlines the window in white. */
export const ScannerOverlay = memo(function ScannerOverlay({ scanWindow, borderRadius = 12 }: ScannerOverlayProps) {
  return (
    <div
      className="qr-overlay"
      data-testid="scan-window"
      aria-hidden="true"
      style={{ left: scanWindow.left, top: scanWindow.top, width: scanWindow.width, height: scanWindow.height, borderRadius }}
    />
  );
}, sameWindow);

/**
 * Compares by value because the page builds a new window object on each render. A prop added later
 * must be compared here too, or changes to it alone will not redraw the overlay.
 */
function sameWindow(a: ScannerOverlayProps, b: ScannerOverlayProps): boolean {
  const [x, y] = [a.scanWindow, b.scanWindow];
  return x.left === y.left && x.top === y.top && x.width === y.width && x.height === y.height && a.borderRadius === b.borderRadius;
}

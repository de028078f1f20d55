import { describe, expect, it } from 'vitest';
import { DecoderDownloadError, frameRect, scannerErrorOf } from './qr-scanner';

describe('frameRect', () => {
  it.each([
    // a 640 x 480 frame covering a 390 x 700 view is scaled by 700 / 480 and cut at the sides
    [{ left: 95, top: 200, width: 200, height: 200 }, 390, 700, 640, 480, { left: 251.43, top: 137.14, width: 137.14, height: 137.14 }],
    // a frame of the view's own size is read where the window is
    [{ left: 10, top: 20, width: 200, height: 200 }, 640, 480, 640, 480, { left: 10, top: 20, width: 200, height: 200 }],
    // a window reaching past the frame is cut to it
    [{ left: -50, top: 400, width: 200, height: 200 }, 640, 480, 640, 480, { left: 0, top: 400, width: 150, height: 80 }],
  ])('maps %j in a %i x %i view to the frame of %i x %i', (scanWindow, viewWidth, viewHeight, frameWidth, frameHeight, expected) => {
    const rect = frameRect(scanWindow, viewWidth, viewHeight, frameWidth, frameHeight);
    for (const key of ['left', 'top', 'width', 'height'] as const) expect(rect[key]).toBeCloseTo(expected[key], 1);
  });
});

describe('scannerErrorOf', () => {
  it.each([
    ['a refused permission', new DOMException('Permission denied', 'NotAllowedError'), { code: 'permissionDenied', message: 'Permission denied' }],
    ['a missing camera', new DOMException('Requested device not found', 'NotFoundError'), { code: 'genericError', message: 'Requested device not found' }],
    ['a thrown text', 'a thrown text', { code: 'genericError', message: null }],
    ['a decoder that did not download', new DecoderDownloadError({ cause: new TypeError('Failed to fetch') }), { code: 'downloadFailed', message: 'The QR decoder did not download', cause: new TypeError('Failed to fetch') }],
  ])('reads %s as %j', (_, error, expected) => {
    expect(scannerErrorOf(error)).toEqual(expected);
  });
});

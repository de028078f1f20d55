import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
// where the scanner page's window (centred 372 px down the 390 x 788 body) falls in a 640 x 480
// frame that covers the body
const CENTRE_X = 320;
const CENTRE_Y = 227;
const MODULE_PIXELS = 2;

/**
 * Writes a short raw video (Y4M, 4:2:0) of a QR code holding `text` on white, for Chromium's
 * fake camera (`--use-file-for-fake-video-capture`).
 */
export function writeQrVideo(text: string, path: string): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const size = modules.size * MODULE_PIXELS;
  const left = CENTRE_X - Math.floor(size / 2);
  const top = CENTRE_Y - Math.floor(size / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.get(row, column)) continue;
      for (let dy = 0; dy < MODULE_PIXELS; dy++) {
        const start = (top + row * MODULE_PIXELS + dy) * WIDTH + left + column * MODULE_PIXELS;
        luma.fill(16, start, start + MODULE_PIXELS);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, frame, frame]));
}

// Draws the home-screen icons of the web app manifest from "images/app_icon.svg" (the logo on the
// dark background) with the system's Chromium: `npx tsx scripts/app-icons.ts`.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium-path';

const images = resolve(import.meta.dirname, '../public/images');
const svg = readFileSync(resolve(images, 'app_icon.svg'), 'utf8');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
for (const size of [192, 512]) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(`<body style="margin:0">${svg.replace('width="512" height="512"', `width="${size}" height="${size}"`)}</body>`);
  await page.screenshot({ path: resolve(images, `app_icon_${size}.png`), omitBackground: false });
  await page.close();
}
await browser.close();

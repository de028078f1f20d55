// Draws the first frame of the welcome animation with the app's own player into a static SVG,
// which the welcome page shows while the player loads. Run after changing the animation:
//   npx tsx scripts/welcome-first-frame.ts [--check]
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium-path';

const ROOT = resolve(import.meta.dirname, '..');
const ANIMATION = resolve(ROOT, 'public/images/welcome4.json');
const TARGET = resolve(ROOT, 'src/screens/auth/welcome4-first-frame.svg');
const PLAYER = resolve(ROOT, 'node_modules/lottie-web/build/player/lottie_light.min.js');

const animationData: unknown = JSON.parse(readFileSync(ANIMATION, 'utf8'));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
let svg: string;
try {
  const page = await browser.newPage();
  await page.setContent('<div id="box" style="width:360px;height:360px"></div>');
  await page.addScriptTag({ path: PLAYER });
  svg = await page.evaluate((data) => {
    const player = (window as unknown as { lottie: { loadAnimation(options: object): { goToAndStop(frame: number, isFrame: boolean): void } } }).lottie;
    const box = document.getElementById('box')!;
    player.loadAnimation({ container: box, renderer: 'svg', loop: false, autoplay: false, animationData: data }).goToAndStop(0, true);
    const drawn = box.querySelector('svg')!;
    // sized by the page, as the player's own picture is
    for (const name of ['width', 'height']) drawn.removeAttribute(name);
    // the picture's own bounds clip it already; the player's ids would clash with the live picture's
    drawn.querySelector('defs')?.remove();
    for (const clipped of drawn.querySelectorAll('[clip-path]')) clipped.removeAttribute('clip-path');
    return new XMLSerializer().serializeToString(drawn);
  }, animationData);
} finally {
  await browser.close();
}

// the page policy refuses style attributes in markup; the player's "display: block" is the default
const text = `${svg.replace(/ style="[^"]*"/g, '')}\n`;
if (process.argv.includes('--check')) {
  if (readFileSync(TARGET, 'utf8') !== text) {
    console.error(`${TARGET} is out of date: run npx tsx scripts/welcome-first-frame.ts`);
    process.exit(1);
  }
} else {
  writeFileSync(TARGET, text);
}

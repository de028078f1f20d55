/*
 * Checks how the browser's default font size becomes the app's text scale, with a separate browser
 * for each size because the preference must be on disk before the launch.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { expect, test } from './support/fixtures';

// The browser's default font size is the device's text size; a profile of its own sets it.
for (const [fontSize, shown] of [
  [13, 1],
  [20, 1.25],
  [32, 1.3],
] as const) {
  // The expected scales fit the size divided by 16 and held between 1 and 1.3: 20 gives 1.25,
  // while 13 (0.81) and 32 (2) meet the limits.
  test(`with the default font at ${fontSize}px the app shows text at scale ${shown}`, async ({ standIn, launchOptions, viewport }) => {
    const profile = await mkdtemp(join(tmpdir(), 'plimora-profile-'));
    await mkdir(join(profile, 'Default'));
    await writeFile(join(profile, 'Default', 'Preferences'), JSON.stringify({ webkit: { webprefs: { default_font_size: fontSize } } }));
    const context = await chromium.launchPersistentContext(profile, { ...launchOptions, viewport, timezoneId: 'Europe/Moscow' });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(standIn.origin);
      await expect(page.locator('[data-route="SplashPage"]')).toBeVisible();
      const scale = await page.evaluate(() => Number(document.documentElement.style.getPropertyValue('--text-scale')));
      expect(scale).toBeCloseTo(shown);
    } finally {
      // The browser uses the profile folder while it runs, so it is closed before the folder is
      // removed, even after a failed check.
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });
}

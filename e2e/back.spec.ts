/*
 * Presses the browser's Back through a stack of routes and checks that each press removes just the
 * top one. After each step topRoute tells which layer is left on top, and inApp confirms that the
 * address is still the app's. The test builds its stack by opening pages, then empties it down to
 * the last route, where one more Back leaves the app.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';

/** The route on top: the last layer that is still live (not fading out). */
function topRoute(page: Page): Promise<string | null> {
  // Runs inside the page and reads the layers in document order. With SplashPage live and
  // /SignInPage fading out, the answer is SplashPage; with no live layer it is null.
  return page.evaluate(() => {
    const live = [...document.querySelectorAll('.nav-layer')].filter(
      (layer) => !layer.classList.contains('nav-exiting') && !layer.classList.contains('nav-removed'),
    );
    return live.at(-1)?.getAttribute('data-route') ?? null;
  });
}

test.beforeEach(async ({ standIn }) => standIn.reset());

test('Back pops the top route, a sheet first, and stays in the app while routes are left', async ({ page, standIn }) => {
  await openApp(page);
  // The address is the bare root whichever route is open, so routes have to be told apart by
  // topRoute.
  const inApp = () => expect(page).toHaveURL(`${standIn.origin}/`);

  await page.getByText('Пользовательское соглашение').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // topRoute reads the page once, so it is polled until the leaving layer has been marked or
  // removed.
  await expect.poll(() => topRoute(page)).toBe('SplashPage');
  await inApp();

  await page.getByRole('button', { name: 'Продолжить' }).click();
  await expect(page.getByRole('textbox', { name: 'Логин' })).toBeVisible();
  await page.getByText('Забыли пароль?').click();
  await expect(page.getByText('Введите свой логин и придумайте новый пароль')).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe('/RestorePassFirstPage');

  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('/SignInPage');
  await inApp();
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('SplashPage');
  // Exactly one button: going back must uncover the old welcome page, not add a second copy.
  await expect(page.getByRole('button', { name: 'Продолжить' })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Продолжить' })).toBeVisible();
  await inApp();

  // with one route left, Back leaves the app
  await page.goBack();
  await expect(page).not.toHaveURL(new RegExp(`^${standIn.origin}`));
});

import { expect, openApp, privateFileNames, test } from './support/fixtures';

test('starts at the splash route titled "Plimora" with its boxes in the private file system', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveTitle('Plimora');
  await expect.poll(() => privateFileNames(page)).toEqual(expect.arrayContaining(['data.box', 'graphqlclientstore.box']));
  const size = await page.evaluate(() => [innerWidth, innerHeight]);
  expect(size).toEqual([390, 844]);
});

test('a tap on an empty area takes the focus from a field', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    const field = document.createElement('input');
    field.setAttribute('aria-label', 'probe');
    field.style.cssText = 'position:fixed;top:0;left:0';
    document.querySelector('.app-root')!.append(field);
    field.focus();
  });
  await expect(page.getByLabel('probe')).toBeFocused();
  await page.touchscreen.tap(200, 600);
  await expect(page.getByLabel('probe')).not.toBeFocused();
});

test('asks for no saved cards before a screen needs them', async ({ page, standIn }) => {
  await standIn.reset();
  await openApp(page);
  await page.waitForLoadState('networkidle');
  const bodies = (await standIn.requests()).map((request) => request.body);
  expect(bodies.filter((body) => body.includes('ClientCards'))).toEqual([]);
});

test('paints the dark palette of a fresh install from the start, in the app font', async ({ page }) => {
  await openApp(page);
  const painted = await page.evaluate(() => ({
    primary: document.documentElement.style.getPropertyValue('--primary'),
    background: getComputedStyle(document.body).backgroundColor,
    font: getComputedStyle(document.body).fontFamily,
  }));
  expect(painted).toEqual({ primary: '#77c1f8', background: 'rgb(23, 23, 23)', font: expect.stringContaining('Inter') });
});

test('a second tab says the app is open in the first; once that one is closed, it starts after a reload', async ({ page, context }) => {
  await openApp(page);
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('heading', { name: 'Приложение уже открыто в другой вкладке' })).toBeVisible();
  await expect(second.getByText('Закройте эту вкладку или ту, что открыта раньше')).toBeVisible();
  await expect(second.locator('[data-route]')).toHaveCount(0);
  await expect(page.locator('[data-route="SplashPage"]')).toBeVisible();

  await page.close();
  await second.reload();
  await expect(second.locator('[data-route="SplashPage"]')).toBeVisible();
  await expect(second.getByText('Приложение уже открыто в другой вкладке')).toHaveCount(0);
});

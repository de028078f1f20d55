/*
 * Takes screenshots of the main screens in the dark and the light theme and writes them to
 * /tmp/shots, with the theme as the file name's prefix. Each theme is one long walk from the home
 * tab through news, help and the office map, so a step relies on the previous one having gone back
 * far enough. The few expectations serve as waits for content; the pictures are compared with
 * nothing.
 */
import type { Page } from '@playwright/test';
import { encodeFrame } from '../src/core/storage/frame-codec';
import { appendToPrivateFile, expect, openApp, test } from './support/fixtures';
import { signInAsDemo } from './support/sign-in-as-demo';

async function openMore(page: Page) {
  const notice = page.locator('.survey-notice');
  // Registered before the app opens: Playwright calls the handler whenever the notice turns up in
  // the way of an action, so its moment of arrival does not matter.
  await page.addLocatorHandler(notice, () => notice.getByRole('button', { name: 'Закрыть' }).click());
  await openApp(page);
  await signInAsDemo(page);
  await page.getByRole('button', { name: 'Пропустить' }).click();
  const menu = page.getByRole('navigation', { name: 'Главное меню' });
  await expect(menu).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(1500);
}
/**
 * Nothing here tells when a transition has ended, so a fixed pause comes before each picture.
 */
const shot = (page: Page, name: string) => page.waitForTimeout(700).then(() => page.screenshot({ path: `/tmp/shots/${name}.png` }));

for (const theme of ['dark', 'light'] as const) {
  test(`shots ${theme}`, async ({ page, standIn }) => {
    // Three times the config's limit of 60 seconds. The fixed pauses alone take about 10: twelve
    // pictures at 0.7 seconds and 1.5 seconds after sign-in.
    test.setTimeout(180_000);
    await standIn.reset();
    // Written before the app opens, so the theme is there when it starts. The dark run stores
    // nothing and relies on the default.
    if (theme === 'light') await appendToPrivateFile(page, 'data.box', encodeFrame('storedTheme', 'light'));
    // Fixes the date the pages show while timers keep running. The hour is Moscow time, the zone
    // set in the config.
    await page.clock.setFixedTime(new Date('2025-06-13T10:00:00+03:00'));
    await openMore(page);
    await shot(page, `${theme}-home`);
    await page.getByRole('region', { name: 'Объявления' }).getByRole('button').nth(1).click();
    await shot(page, `${theme}-announcement`);
    await page.getByRole('dialog').getByRole('button', { name: 'Закрыть' }).click();
    const menu = page.getByRole('navigation', { name: 'Главное меню' });
    await menu.getByRole('button', { name: 'Еще' }).click();
    await page.getByRole('button', { name: 'Новости' }).click();
    await expect(page.getByText('Плановые работы на газопроводе')).toBeVisible();
    await shot(page, `${theme}-news`);
    await page.getByRole('button', { name: /Выберите поставщика/ }).click();
    await shot(page, `${theme}-news-sheet`);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Подробнее' }).first().click();
    await shot(page, `${theme}-article`);
    // Two steps: from the article to the news, then to the list of services. The news sheet was
    // closed with Escape before.
    await page.goBack(); await page.goBack();
    await page.getByRole('button', { name: 'Абоненту' }).click();
    await shot(page, `${theme}-clients`);
    await page.goBack();
    await page.getByRole('button', { name: 'Справка' }).click();
    await shot(page, `${theme}-help`);
    await page.locator('.kit-card', { hasText: 'Вход и регистрация' }).getByRole('button', { name: /Статей/ }).click();
    await shot(page, `${theme}-category`);
    await page.goBack(); await page.goBack();
    await page.getByRole('button', { name: 'Карта отделений' }).click();
    // The map is ready for its picture when both placemarks are drawn.
    await expect(page.locator('[data-placemark-id]')).toHaveCount(2, { timeout: 15_000 });
    await shot(page, `${theme}-map`);
    await page.getByRole('button', { name: 'Подробнее' }).click();
    await shot(page, `${theme}-office`);
    await page.goBack();
    await page.getByRole('switch').click();
    await shot(page, `${theme}-list`);
    await page.getByRole('button', { name: /АО «Северогаз»/ }).click();
    await shot(page, `${theme}-lspu-sheet`);
  });
}

/*
 * Covers two things reached from the home screen: downloading bills from the month sheet and
 * reading the tariffs page. The bill test fixes the browser's clock first, so "this month" is
 * December 2026 on whatever day it runs, and then compares the heading of each opened tab with the
 * month chosen in the sheet.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixtures';
import { signInToMainScreen } from './support/main-screen';

async function openHome(page: Page) {
  await signInToMainScreen(page);
}

test.beforeEach(async ({ standIn }) => standIn.reset());

test('the bill sheet opens on this month, whose bill downloads in a new tab, and so does the one before', async ({ page, context }) => {
  // Must come before the app opens, so that its first look at the date already sees December. Noon
  // at +03:00 is 09:00 UTC, which stays on 10 December from UTC-9 to UTC+14.
  await page.clock.install({ time: new Date('2026-12-10T12:00:00+03:00') });
  await openHome(page);
  await page.getByRole('button', { name: /^Скачать( квитанцию)?$/ }).first().click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Выберите дату' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'ДЕК' })).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page, 'the bill sheet');

  // Listening starts before the click and is awaited after it; a tab that opened at once would
  // otherwise be missed.
  const december = context.waitForEvent('page');
  await sheet.getByRole('button', { name: 'Скачать', exact: true }).click();
  const decemberBill = await december;
  await expect(sheet.getByText('Скачивание файла успешно завершено.')).toBeVisible();
  await expect(decemberBill.getByRole('heading', { name: 'Квитанция за декабрь 2026' })).toBeVisible();
  await decemberBill.close();

  await sheet.getByRole('button', { name: 'Закрыть' }).click();
  await expect(sheet).toHaveCount(0);
  await page.getByRole('button', { name: /^Скачать( квитанцию)?$/ }).first().click();
  // The first download used the preselected month, this one picks its own. The sheet locator is
  // looked up anew on each use, so it also fits the reopened dialog.
  await sheet.getByRole('button', { name: 'НОЯ' }).click();
  const november = context.waitForEvent('page');
  await sheet.getByRole('button', { name: 'Скачать', exact: true }).click();
  const novemberBill = await november;
  await expect(sheet.getByText('Скачивание файла успешно завершено.')).toBeVisible();
  await expect(novemberBill.getByRole('heading', { name: 'Квитанция за ноябрь 2026' })).toBeVisible();
});

test('"Нормы и тарифы" lists the regimes of the account\'s services', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Нормы и тарифы' }).first().click();
  const tariffs = page.locator('[data-route="/TariffPage"]');
  await expect(tariffs.getByText('Нормы и тарифы')).toBeVisible();
  await expect(tariffs.getByText('Приготовление пищи на газовой плите')).toBeVisible();
  await expectAccessible(page, 'the tariffs page');
});

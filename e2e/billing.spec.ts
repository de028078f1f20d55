import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { signInAsDemo } from './support/sign-in-as-demo';

async function openBillingTab(page: Page) {
  await openApp(page);
  await signInAsDemo(page);
  await page.getByRole('button', { name: 'Пропустить' }).click();
  const menu = page.getByRole('navigation', { name: 'Главное меню' });
  await expect(menu).toBeVisible({ timeout: 15_000 });
  // the menu takes taps once the home tab's details are in
  await expect(async () => {
    await menu.getByRole('button', { name: 'Расчеты' }).click();
    await expect(menu.getByRole('button', { name: 'Расчеты' })).toHaveAttribute('aria-current', 'page', { timeout: 500 });
  }).toPass({ timeout: 8_000 });
}

async function chooseAccount(page: Page, provider: string) {
  await page.getByRole('button', { name: /АО «Северогаз»/ }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Выберите лицевой счет')).toBeVisible();
  await sheet.getByRole('button', { name: new RegExp(provider) }).click();
  await expect(sheet).toHaveCount(0);
}

test.beforeEach(async ({ standIn }) => standIn.reset());

test('the billing tab shows a provider account\'s payments of a year with its chart, and opens a payment', async ({ page }) => {
  await openBillingTab(page);
  await chooseAccount(page, 'ООО «Газсервис»');
  await expect(page.getByRole('button', { name: /ООО «Газсервис»/ })).toContainText('230220318');

  const caption = page.locator('.kit-chart__caption');
  await expect(caption).toHaveText('Сумма платежей за 2026 год1293,10 ₽');
  await page.getByRole('button', { name: /^Март:/ }).click();
  await expect(caption).toHaveText('Сумма за Март154,40 ₽');

  const first = page.locator('.billing-payment').first();
  await expect(first).toContainText('154,40 ₽');
  await expect(first).toContainText('09.11.2026');
  await expect(first).toContainText('Техническое обслуживание ВДГО');

  await page.getByRole('button', { name: /Выберите год/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: '2025' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Принять' }).click();
  await expect(caption).toHaveText('Сумма платежей за 2025 год1447,50 ₽');

  await page.getByRole('button', { name: /Выберите год/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: '2026' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Принять' }).click();
  await first.getByRole('button', { name: 'Детали платежа' }).click();
  await expect(page.locator('[data-route="/PaymentsDetailPage"]')).toBeVisible();
});

test('settlements open their details, and charges list the year\'s charges', async ({ page }) => {
  await openBillingTab(page);
  await chooseAccount(page, 'ООО «Газсервис»');
  await page.getByRole('tab', { name: 'Взаиморасчеты' }).click();
  const november = page.locator('.billing-cards > li').filter({ has: page.getByRole('heading', { name: 'Ноября' }) });
  await expect(november).toContainText('Баланс на начало месяца- 1585,83 ₽');
  await november.getByRole('button', { name: 'Подробнее' }).click();

  const details = page.locator('[data-route="/BalancesDetailPage"]');
  await expect(details.getByText('Детали взаиморасчетов')).toBeVisible();
  await expect(details.locator('.kit-detail-row').filter({ hasText: 'Сумма задолженности' })).toHaveText('Сумма задолженности- 1690 ₽');
  await expect(details.locator('.kit-detail-row').filter({ hasText: 'Сумма плановых начислений по договору ТО ВДГО' })).toContainText('- 104,17 ₽');
  await expect(details.getByRole('heading', { name: 'Детали', exact: true })).toBeVisible();
  await expect(details.locator('.billing-child')).toContainText('01.11.2026104.17 ₽');

  await details.getByRole('button', { name: 'Назад' }).click();
  await page.getByRole('tab', { name: 'Начисления' }).click();
  const december = page.locator('.billing-cards > li').first();
  await expect(december.getByRole('heading')).toHaveText('Декабря');
  await expect(december).toContainText('Сумма начисления154,40 ₽');
});

import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixtures';
import { signInToMainScreen } from './support/main-screen';

async function openHome(page: Page) {
  await signInToMainScreen(page);
}

test.beforeEach(async ({ standIn }) => standIn.reset());

test('the bill of a month not yet made is refused; the one before downloads in a new tab', async ({ page, context }) => {
  await page.clock.install({ time: new Date('2026-12-10T12:00:00+03:00') });
  await openHome(page);
  await page.getByRole('button', { name: /^Скачать( квитанцию)?$/ }).first().click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Выберите дату' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'ДЕК' })).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page, 'the bill sheet');

  await sheet.getByRole('button', { name: 'Скачать', exact: true }).click();
  await expect(sheet.getByRole('button', { name: 'Вернуться к выбору даты' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Вернуться к выбору даты' }).click();
  await sheet.getByRole('button', { name: 'НОЯ' }).click();
  const opened = context.waitForEvent('page');
  await sheet.getByRole('button', { name: 'Скачать', exact: true }).click();
  const bill = await opened;
  await expect(sheet.getByText('Скачивание файла успешно завершено.')).toBeVisible();
  expect(bill.url()).toContain('bill=');
});

test('"Нормы и тарифы" lists the regimes of the account\'s services', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Нормы и тарифы' }).first().click();
  const tariffs = page.locator('[data-route="/TariffPage"]');
  await expect(tariffs.getByText('Нормы и тарифы')).toBeVisible();
  await expect(tariffs.getByText('Приготовление пищи на газовой плите')).toBeVisible();
  await expectAccessible(page, 'the tariffs page');
});

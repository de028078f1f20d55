import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { signInAsDemo } from './support/sign-in-as-demo';

async function signInAndSkipGate(page: Page) {
  await openApp(page);
  await signInAsDemo(page);
  await page.getByRole('button', { name: 'Пропустить' }).click();
  await expect(page.getByRole('navigation', { name: 'Главное меню' })).toBeVisible({ timeout: 15_000 });
}

/** The sender rows as their visible texts. */
const senderRows = (page: Page) => page.getByRole('list', { name: 'Отправители' }).getByRole('button');

test.beforeEach(async ({ standIn }) => standIn.reset());

test('the messages button shows the current account\'s senders, and the sheet switches to another account', async ({ page }) => {
  await signInAndSkipGate(page);
  await page.getByRole('button', { name: 'Сообщения' }).click();

  await expect(page.getByRole('button', { name: /Выберите лицевой счет/ })).toContainText('Дом (2300145521)');
  await expect(senderRows(page)).toHaveText([/^Все сообщения\s*3$/, /^ЛКА «Plimora»\s*1$/, /^АО «Северогаз»\s*1$/, /^ООО «Газсервис»\s*1$/]);

  await page.getByRole('button', { name: /Выберите лицевой счет/ }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('button', { name: /Дом \(2300145521\)/ })).toContainText('3');
  await sheet.getByRole('button', { name: /Гараж \(007123\)/ }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Выберите лицевой счет/ })).toContainText('Гараж (007123)');
  await expect(senderRows(page)).toHaveText([/^Все сообщения\s*1$/, /^ООО «Газпоставка Регион»\s*1$/]);
});

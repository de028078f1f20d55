import type { Page } from '@playwright/test';
import { expect, openApp, privateFilesText, test } from './support/fixtures';
import { signInAsDemo } from './support/sign-in-as-demo';
import { typePin } from './support/pin';

const PIN = '2580';


/** The gate let the user on: the loading screen, or already the main screen after it. */
function passed(page: Page) {
  return page.getByText('Загрузка данных...').or(page.getByRole('navigation', { name: 'Главное меню' }));
}

test.beforeEach(async ({ standIn }) => standIn.reset());

test('a PIN set after the first sign-in is asked at the next start; three wrong ones lead back to password sign-in', async ({ page }) => {
  await openApp(page);
  await signInAsDemo(page);

  // only the splash on top switches to the gate: the one the sign-in replaces keeps its welcome page
  await expect(page.getByText('Настройка дополнительных параметров входа')).toHaveCount(1);
  await page.getByRole('button', { name: 'Настроить' }).click();
  await expect(page.getByText('Задайте пин-код для входа')).toBeVisible();
  await typePin(page, PIN);
  await expect(page.getByText('Повторите пин-код')).toBeVisible();
  await page.keyboard.type(PIN);
  await expect(passed(page)).toBeVisible();
  await expect.poll(() => privateFilesText(page)).toContain('hasCodeAuth1');
  expect(await privateFilesText(page)).not.toContain(PIN);

  await page.reload();
  await expect(page.getByText('Введите пин-код')).toBeVisible();
  await typePin(page, '1111');
  await expect(page.getByText('Не верный Пин-код')).toBeVisible();
  await typePin(page, '2222');
  await typePin(page, '3333');
  await expect(page.getByText('Вы ввели три раза')).toBeVisible();
  await page.getByRole('button', { name: 'Вход по логину' }).click();
  await expect(page.getByRole('textbox', { name: 'Логин' })).toBeVisible();

  // a fresh sign-in passes the gate at once; the next start asks for the same PIN
  await signInAsDemo(page, { onSignInPage: true });
  await expect(passed(page)).toHaveCount(1);
  await page.reload();
  await expect(page.getByText('Введите пин-код')).toBeVisible();
  await typePin(page, PIN);
  await expect(passed(page)).toBeVisible();
});

test('"Пропустить" on the offer is remembered: the next start goes straight on', async ({ page }) => {
  await openApp(page);
  await signInAsDemo(page);
  await expect(page.getByRole('button', { name: 'Пропустить' })).toHaveCount(1);
  await page.getByRole('button', { name: 'Пропустить' }).click();
  await expect(passed(page)).toBeVisible();
  await page.reload();
  await expect(passed(page)).toBeVisible();
  await expect(page.getByText('Настройка дополнительных параметров входа')).toHaveCount(0);
});

import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signInAsDemo } from './support/sign-in-as-demo';

/** Signs the demo client in with the development entry naming `route`, which the main screen then opens. */
async function signInOpening(page: Page, route: string) {
  await page.goto(`/#/${route}`);
  await expect(page.locator('[data-route="SplashPage"]')).toBeVisible();
  await signInAsDemo(page);
  await page.getByRole('button', { name: 'Пропустить' }).click();
}

test.beforeEach(async ({ standIn }) => standIn.reset());

test('the payment page of "Дом": limits, the provider message, the preselected total and "Далее"', async ({ page }) => {
  await signInOpening(page, 'PaymentPage');
  await expect(page.getByText('Сумма платежа не может быть меньше 1 ₽ и превышать 150000 ₽ за одну операцию')).toBeVisible({ timeout: 15_000 });
  const severogaz = page.getByRole('region', { name: 'АО «Северогаз» (230110451)' }).first();
  await expect(severogaz.getByText('Оплата зачисляется на лицевой счёт в течение суток.')).toBeVisible();
  await expect(page.getByText('Итого к оплате: 3545,67 ₽')).toBeVisible();
  await page.getByRole('button', { name: 'Далее' }).click();
  await expect(page.locator('[data-route="/PaymentCheckPage"]')).toBeVisible();
});

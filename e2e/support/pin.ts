import { expect, type Page } from '@playwright/test';
import { mainMenu } from './main-screen';
import { signInAsDemo } from './sign-in-as-demo';

/** Types a PIN on the PIN pad shown. */
export async function typePin(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await page.getByRole('button', { name: digit, exact: true }).click();
}

/** Signs the demo client in from the welcome page and sets `pin` at the offer: the main screen. */
export async function signInSettingPin(page: Page, pin: string): Promise<void> {
  await signInAsDemo(page);
  await page.getByRole('button', { name: 'Настроить' }).click();
  await typePin(page, pin);
  await expect(page.getByText('Повторите пин-код')).toBeVisible();
  await typePin(page, pin);
  await expect(mainMenu(page)).toBeVisible({ timeout: 15_000 });
}

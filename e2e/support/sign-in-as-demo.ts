import type { Page } from '@playwright/test';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../../server/areas/session-data';

/**
 * Signs the demo client in by its login and password: from the welcome page, or with
 * `onSignInPage` from the sign-in page already open.
 */
export async function signInAsDemo(page: Page, { onSignInPage = false } = {}): Promise<void> {
  if (!onSignInPage) await page.getByRole('button', { name: 'Продолжить' }).click();
  await page.getByRole('textbox', { name: 'Логин' }).fill(DEMO_LOGIN);
  await page.getByRole('textbox', { name: 'Пароль' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Войти' }).click();
}

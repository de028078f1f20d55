import type { Locator, Page } from '@playwright/test';
import { signInToMainScreen } from './main-screen';

/** Signs in and opens the date sheet of the birth date on the home account's insurance object: the sheet. */
export async function openBirthDateSheet(page: Page): Promise<Locator> {
  await signInToMainScreen(page);
  await page.getByRole('button', { name: 'Мои счета' }).click();
  await page.getByRole('button', { name: 'Подробнее о счете 2300145521' }).click();
  const details = page.locator('[data-route="/AccountInfoPage"]');
  await details.getByRole('tab', { name: 'Страхование' }).click();
  await details.getByRole('button', { name: 'Редактировать' }).click();
  await page.locator('[data-route="/InsuranceEditPage"]').getByRole('button', { name: /^Дата рождения/ }).click();
  return page.getByRole('dialog', { name: 'Выберите дату' });
}

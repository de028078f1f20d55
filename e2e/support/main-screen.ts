import { expect, type Locator, type Page } from '@playwright/test';
import { closeSurveyNoticeWhenShown } from './close-survey-notice';
import { openApp } from './fixtures';
import { signInAsDemo } from './sign-in-as-demo';

/** The bottom menu of the main screen. */
export const mainMenu = (page: Page): Locator => page.getByRole('navigation', { name: 'Главное меню' });

/** The bottom-menu tab `tab`, once it is the selected one. */
export const selectedMenuTab = (page: Page, tab: string): Locator =>
  mainMenu(page).getByRole('button', { name: tab }).and(page.locator('[aria-current="page"]'));

/**
 * Signs the demo client in from a fresh start and skips the PIN offer: the main screen with its
 * bottom menu. The home survey notice is closed whenever it covers what the flow taps next.
 */
export async function signInToMainScreen(page: Page): Promise<Locator> {
  await closeSurveyNoticeWhenShown(page);
  await openApp(page);
  await signInAsDemo(page);
  await page.getByRole('button', { name: 'Пропустить' }).click();
  const menu = mainMenu(page);
  await expect(menu).toBeVisible({ timeout: 15_000 });
  return menu;
}

/** Taps the bottom-menu tab `tab` until `shown` is visible: the menu ignores taps until the account's details are in. */
export async function tapMenuTab(page: Page, tab: string, shown: Locator, timeout = 10_000): Promise<void> {
  await expect(async () => {
    await mainMenu(page).getByRole('button', { name: tab }).click();
    await expect(shown).toBeVisible({ timeout: 500 });
  }).toPass({ timeout });
}

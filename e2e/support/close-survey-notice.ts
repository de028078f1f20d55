import { expect, type Page } from '@playwright/test';

/** Waits for the home screen's survey notice (it comes a moment after the home tab) and closes it, so it covers nothing. */
export async function closeSurveyNotice(page: Page): Promise<void> {
  const notice = page.getByRole('status').filter({ hasText: 'Ваше мнение важно' });
  await expect(notice).toBeVisible({ timeout: 10_000 });
  await notice.getByRole('button', { name: 'Закрыть' }).click();
  await expect(notice).toHaveCount(0);
}

/** Closes the home screen's survey notice whenever it covers what the flow taps next. */
export async function closeSurveyNoticeWhenShown(page: Page): Promise<void> {
  const notice = page.getByRole('status').filter({ hasText: 'Ваше мнение важно' });
  // a sheet opened just after the notice came hides it until the sheet is gone: it is closed then
  await page.addLocatorHandler(notice, () => notice.getByRole('button', { name: 'Закрыть' }).click({ timeout: 1_000 }).catch(() => undefined));
}

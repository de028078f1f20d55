import type { Page, Route } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { closeSurveyNoticeWhenShown } from './support/close-survey-notice';
import { expect, test } from './support/fixtures';
import { signInToMainScreen, tapMenuTab } from './support/main-screen';
import { signInAsDemo } from './support/sign-in-as-demo';

test.beforeEach(async ({ standIn }) => standIn.reset());

/** Refuses every script and style download while on. */
async function refuseDownloads(page: Page) {
  const refuse = (route: Route) => route.abort('internetdisconnected');
  await page.route('**/assets/**', refuse);
  return () => page.unroute('**/assets/**', refuse);
}

test('offline, "Новости" shows the failure with a way back; online again, it downloads without a reload', async ({ page, context }) => {
  await signInToMainScreen(page);
  await tapMenuTab(page, 'Еще', page.getByText('Прочие сервисы'));
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Новости' }).click();
  const failed = page.getByRole('alert');
  await expect(failed.getByText('Не удалось загрузить страницу')).toBeVisible();
  await expect(failed.getByText('Проверьте подключение к интернету')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Назад' })).toBeVisible();
  await expectAccessible(page, 'page download failed');
  // back online while downloads still fail: the page tries by itself and stays on the failure
  const allow = await refuseDownloads(page);
  const tried = page.waitForRequest((request) => request.url().includes('/assets/'));
  await context.setOffline(false);
  await tried;
  await expect(failed.getByText('Не удалось загрузить страницу')).toBeVisible();
  await allow();
  await failed.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByText('Плановые работы на газопроводе')).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByText('Прочие сервисы')).toBeVisible();
});

test('the payment check page, not yet downloaded when "Далее" fails to get it, opens on "Повторить"', async ({ page }) => {
  await closeSurveyNoticeWhenShown(page);
  await page.goto('/#/PaymentPage');
  await signInAsDemo(page);
  await page.getByRole('button', { name: 'Пропустить' }).click();
  await expect(page.getByText('Итого к оплате: 3545,67 ₽')).toBeVisible({ timeout: 15_000 });
  const allow = await refuseDownloads(page);
  await page.getByRole('button', { name: 'Далее' }).click();
  const layer = page.locator('[data-route="/PaymentCheckPage"]');
  await expect(layer.getByText('Не удалось загрузить страницу')).toBeVisible();
  await allow();
  await layer.getByRole('button', { name: 'Повторить' }).click();
  await expect(layer.getByRole('button', { name: 'Оплатить' })).toBeVisible();
});

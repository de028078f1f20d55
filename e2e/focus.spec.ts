import { expect, openApp, test } from './support/fixtures';
import { closeSurveyNoticeWhenShown } from './support/close-survey-notice';
import { signInAsDemo } from './support/sign-in-as-demo';

test.beforeEach(async ({ standIn }) => standIn.reset());

test('a sheet opened from the keyboard gives focus back to its control on Escape', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await page.getByRole('button', { name: 'Служба поддержки приложения' }).click();
  const type = page.getByRole('button', { name: /Тип заявки/ });
  await type.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('button', { name: 'Вопрос по работе приложения' })).toBeVisible();
  await expect(sheet.locator(':focus')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(type).toBeFocused();
});

test('a page that opens takes focus on its title, and gives it back to its control when popped', async ({ page }) => {
  await closeSurveyNoticeWhenShown(page);
  await page.goto('/#/PaymentPage');
  await expect(page.locator('[data-route="SplashPage"]')).toBeVisible();
  await signInAsDemo(page);
  await page.getByRole('button', { name: 'Пропустить' }).click();
  await expect(page.getByText('Итого к оплате: 3545,67 ₽')).toBeVisible({ timeout: 15_000 });
  const next = page.getByRole('main').getByRole('button', { name: 'Далее' });
  await next.focus();
  await page.keyboard.press('Enter');
  const check = page.locator('[data-route="/PaymentCheckPage"]');
  await expect(check.getByText('Проверьте, не допустили ли вы ошибку')).toBeVisible();
  await expect(check.locator('[data-page-title]')).toBeFocused();
  await expect(check.locator('[data-page-title]')).toHaveText('Оплата');
  await check.getByRole('button', { name: 'Назад' }).press('Enter');
  await expect(check).toHaveCount(0);
  await expect(next).toBeFocused();
});

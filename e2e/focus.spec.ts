import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { closeSurveyNoticeWhenShown } from './support/close-survey-notice';
import { signInAsDemo } from './support/sign-in-as-demo';
import { mainMenu, signInToMainScreen, tapMenuTab } from './support/main-screen';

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

/** Signs the demo client in with the development entry opening the payment page, its total shown. */
async function signInToPaymentPage(page: Page) {
  await closeSurveyNoticeWhenShown(page);
  await page.goto('/#/PaymentPage');
  await expect(page.locator('[data-route="SplashPage"]')).toBeVisible();
  await signInAsDemo(page);
  await page.getByRole('button', { name: 'Пропустить' }).click();
  await expect(page.getByText('Итого к оплате: 3545,67 ₽')).toBeVisible({ timeout: 15_000 });
}

test('a page that opens takes focus on its title, and gives it back to its control when popped', async ({ page }) => {
  await signInToPaymentPage(page);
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

test('Tab from the bottom menu\'s last button reaches the page\'s first control, and Shift+Tab comes back', async ({ page }) => {
  await closeSurveyNoticeWhenShown(page);
  await signInToMainScreen(page);
  const more = mainMenu(page).getByRole('button', { name: /Еще/ });
  await tapMenuTab(page, 'Еще', page.getByText('Прочие сервисы'));
  const tickets = page.getByRole('button', { name: /^Обращения/ });
  await more.focus();
  await page.keyboard.press('Tab');
  await expect(tickets).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(more).toBeFocused();
});

test('the unverified-card sheet keeps Tab on its two buttons', async ({ page }) => {
  await signInToPaymentPage(page);
  await page.getByRole('main').getByRole('button', { name: 'Далее' }).click();
  const check = page.locator('[data-route="/PaymentCheckPage"]');
  await check.getByRole('button', { name: /VISA/ }).click();
  await check.getByRole('button', { name: 'Оплатить' }).click();
  const sheet = page.getByRole('dialog', { name: 'Ваша карта еще не проверена' });
  const pay = sheet.getByRole('button', { name: 'Перейти к оплате' });
  const other = sheet.getByRole('button', { name: 'Выбрать другой способ оплаты' });
  await pay.focus();
  for (const next of [other, pay, other]) {
    await page.keyboard.press('Tab');
    await expect(next).toBeFocused();
  }
  await page.keyboard.press('Shift+Tab');
  await expect(pay).toBeFocused();
});

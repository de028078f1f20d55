/*
 * Checks where keyboard focus goes as sheets and pages open and close: into what opened, back to
 * the control that opened it, and out of an open sheet only to the browser. The tests move focus
 * with real key presses and then read `document.activeElement` or Playwright's focus checks. Two
 * helpers carry the shared work, one reaching the payment page and the other pressing Tab over and
 * over while a sheet is open.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { closeSurveyNoticeWhenShown } from './support/close-survey-notice';
import { signInAsDemo } from './support/sign-in-as-demo';
import { openBirthDateSheet } from './support/birth-date-sheet';
import { mainMenu, signInToMainScreen, tapMenuTab } from './support/main-screen';

test.beforeEach(async ({ standIn }) => standIn.reset());

test('a sheet opened from the keyboard gives focus back to its control on Escape', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await page.getByRole('button', { name: 'Служба поддержки приложения' }).click();
  const type = page.getByRole('button', { name: /Тип заявки/ });
  // Focus and Enter stand in for a click, so the sheet has a focused control to return to.
  await type.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('button', { name: 'Вопрос по работе приложения' })).toBeVisible();
  // Waits until focus has moved into the sheet, so that Escape is pressed from inside it.
  await expect(sheet.locator(':focus')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(type).toBeFocused();
});

/** Signs the demo client in with the development entry opening the payment page, its total shown. */
async function signInToPaymentPage(page: Page) {
  await closeSurveyNoticeWhenShown(page);
  // The hash names the page to open, yet the welcome page comes first, and the payment page shows
  // after sign-in.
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
  // Lookups go through this layer because the payment page stays beneath it, and its controls
  // could match the same names.
  const check = page.locator('[data-route="/PaymentCheckPage"]');
  await expect(check.getByText('Проверьте, не допустили ли вы ошибку')).toBeVisible();
  await expect(check.locator('[data-page-title]')).toBeFocused();
  await expect(check.locator('[data-page-title]')).toHaveText('Оплата');
  await check.getByRole('button', { name: 'Назад' }).press('Enter');
  // Focus is checked once the popped page has left the document, as it returns to "Далее" on the
  // page below.
  await expect(check).toHaveCount(0);
  await expect(next).toBeFocused();
});

/** Whether focus is on no element of the app: the browser has it, or the document itself. */
const focusIsOutsideTheApp = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused, browsers report the body, or in some cases null or the root element,
    // so all three count as outside.
    const active = document.activeElement;
    return active === null || active === document.body || active === document.documentElement;
  });

test('Tab from the bottom menu\'s last button leaves the page, and the next Tab reaches the page\'s first control', async ({ page }) => {
  await closeSurveyNoticeWhenShown(page);
  await signInToMainScreen(page);
  const more = mainMenu(page).getByRole('button', { name: /Еще/ });
  await tapMenuTab(page, 'Еще', page.getByText('Прочие сервисы'));
  const tickets = page.getByRole('button', { name: /^Обращения/ });
  await more.focus();
  await page.keyboard.press('Tab');
  // The first Tab has to land on no control of the app; only the second one wraps round to the top
  // of the page.
  expect(await focusIsOutsideTheApp(page)).toBe(true);
  await page.keyboard.press('Tab');
  await expect(tickets).toBeFocused();
});

/** Presses `key` 30 times, each time expecting focus inside `sheet` or with the browser, never elsewhere in the app. */
async function expectTabsStayIn(page: Page, sheet: Locator, key: 'Tab' | 'Shift+Tab') {
  // A handle can be passed into `evaluate`, which a locator cannot. It stays tied to this one
  // element, so a sheet drawn anew as another element would count as outside.
  const handle = await sheet.elementHandle();
  for (let press = 0; press < 30; press++) {
    await page.keyboard.press(key);
    const where = await page.evaluate((dialog) => {
      const active = document.activeElement;
      if (active === null || active === document.body || active === document.documentElement) return 'browser';
      if (dialog?.contains(active)) return 'sheet';
      const layer = active.closest('[data-route]');
      // Describes the element that took focus by its text, layer and parent class, so a failed
      // press tells where focus went.
      return `${active.textContent} in ${layer?.getAttribute('data-route') ?? 'no layer'} (inert: ${layer?.closest('[inert]') !== null}, parent: ${active.parentElement?.className})`;
    }, handle);
    // The list is the subject and `where` the expected member, which puts that description into
    // the failure message along with the key and the press number.
    expect(['sheet', 'browser'], `${key} press ${press + 1}`).toContain(where);
  }
}

test('with the unverified-card sheet open, no Tab nor Shift+Tab reaches anything outside it', async ({ page }) => {
  await signInToPaymentPage(page);
  await page.getByRole('main').getByRole('button', { name: 'Далее' }).click();
  const check = page.locator('[data-route="/PaymentCheckPage"]');
  await check.getByRole('button', { name: /VISA/ }).click();
  await check.getByRole('button', { name: 'Оплатить' }).click();
  const sheet = page.getByRole('dialog', { name: 'Ваша карта еще не проверена' });
  const pay = sheet.getByRole('button', { name: 'Перейти к оплате' });
  await expect(pay).toBeVisible();
  // Starts from a known button, so the next Tab has one right answer: the other payment choice.
  await pay.focus();
  await page.keyboard.press('Tab');
  await expect(sheet.getByRole('button', { name: 'Выбрать другой способ оплаты' })).toBeFocused();
  await expectTabsStayIn(page, sheet, 'Tab');
  // Goes on from wherever the 30 forward presses left focus, so the way back is not tied to the
  // first button.
  await expectTabsStayIn(page, sheet, 'Shift+Tab');
});

test('with the date sheet open, no Tab nor Shift+Tab reaches anything outside it', async ({ page }) => {
  const sheet = await openBirthDateSheet(page);
  await expect(sheet.getByRole('button', { name: 'ОК' })).toBeVisible();
  // Focus must be inside before the first press; a Tab sent earlier would start from the page
  // behind the sheet.
  await expect(sheet.locator(':focus')).toHaveCount(1);
  await expectTabsStayIn(page, sheet, 'Tab');
  await expectTabsStayIn(page, sheet, 'Shift+Tab');
});

import type { Page } from '@playwright/test';
import { expect, openApp, privateFileNames, privateFilesText, test } from './support/fixtures';

/** Waits until no page is still opening, so the pages below are covered and out of reach. */
async function settled(page: Page) {
  // While a page is still opening, the one below can be found too, and a label such as "Пароль"
  // could match fields on both, which Playwright refuses as ambiguous.
  await expect(page.locator('.nav-entering')).toHaveCount(0);
}

async function openSignIn(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await settled(page);
  await expect(page.getByRole('textbox', { name: 'Логин' })).toBeVisible();
}

/**
 * Fills the registration and the restore form alike; only the label of the login field differs, so
 * the caller passes it in.
 */
async function fillForm(page: Page, loginLabel: string, login: string, password: string) {
  await settled(page);
  await expect(page.getByRole('textbox', { name: loginLabel })).toBeVisible();
  await page.getByRole('textbox', { name: loginLabel }).fill(login);
  // Names match by part and without regard to case, so without "exact" this would also find
  // "Повторите пароль".
  await page.getByRole('textbox', { name: 'Пароль', exact: true }).fill(password);
  await page.getByRole('textbox', { name: 'Повторите пароль' }).fill(password);
}

test.beforeEach(async ({ standIn }) => standIn.reset());

test('a phone registration picks the channel, takes the demo code and starts signed in', async ({ page, standIn }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
  await fillForm(page, 'Номер телефона/e-mail', '+79161234567', 'secret12');
  await page.getByRole('button', { name: 'Далее' }).click();

  await expect(page.getByText('Выберите способ подтверджения')).toBeVisible();
  // The array fixes the order as well as the number of channels; the call is expected to be chosen
  // already.
  await expect(page.getByRole('radio')).toHaveText(['Звонок', 'СМС']);
  await expect(page.getByRole('radio', { name: 'Звонок' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: 'СМС' }).click();
  await expect(page.getByText('На Ваш телефон придет СМС с кодом подтверждения')).toBeVisible();
  await page.getByRole('button', { name: 'Получить код' }).click();

  await expect(page.getByText('Введите код из СМС')).toBeVisible();
  await expect(page.getByRole('timer')).toHaveText(/^\d+$/);
  // Typed digit by digit, and no button is pressed afterwards: the complete code sends itself.
  await page.getByRole('textbox', { name: 'Код подтверждения' }).pressSequentially('1234');

  // the fresh session passes the gate at once, which offers to set up a PIN
  await expect(page.getByText('Настройка дополнительных параметров входа')).toHaveCount(1);
  // Counts pages in the document, not just visible ones, so the sign-in and registration pages
  // must be removed and not merely covered.
  await expect(page.locator('[data-route]:not([data-route="SplashPage"])')).toHaveCount(0);
  const sent = (await standIn.requests()).filter((request) => request.body.includes('mutation RegisterMobileClient'));
  // One mutation serves three steps: submitting the form, when no channel is known yet (null),
  // asking for the code by SMS, and sending the code itself.
  expect(sent.map((request) => JSON.parse(request.body).variables.input.codeSendType)).toEqual([null, 'Sms', 'Sms']);
  expect(page.url()).not.toContain('secret12');
  // Shows first that something was stored; with no files at all, the search for the password below
  // would pass without proving anything.
  expect(await privateFileNames(page)).toContain('data.box');
  expect(await privateFilesText(page)).not.toContain('secret12');
});

test('an e-mail registration goes straight to the code; a wrong code is refused and the countdown restarts', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
  await fillForm(page, 'Номер телефона/e-mail', 'new.user@plimora.test', 'secret12');
  await page.getByRole('button', { name: 'Далее' }).click();

  await expect(page.getByText('Введите код отправленный вам на e-mail')).toBeVisible();
  await page.getByRole('textbox', { name: 'Код подтверждения' }).pressSequentially('9999');
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Не удалось зарегистрировать')).toBeVisible();
  await expect(sheet.getByText('Неверный код подтверждения')).toBeVisible();
  await sheet.getByRole('button', { name: 'Закрыть' }).click();
  // The countdown line is back after the refusal, so the page stays usable for another attempt.
  await expect(page.getByText('Отправить повторно через')).toBeVisible();

  // fill replaces the whole value, so it does not matter whether the refused digits are still in
  // the field.
  await page.getByRole('textbox', { name: 'Код подтверждения' }).fill('1234');
  await expect(page.getByText('Настройка дополнительных параметров входа')).toHaveCount(1);
});

test('a form error is shown before anything is sent', async ({ page, standIn }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
  await fillForm(page, 'Номер телефона/e-mail', 'abc', 'secret12');
  await page.getByRole('button', { name: 'Далее' }).click();
  await expect(page.getByRole('dialog').getByText('Поле "Логин" заполнено неверно')).toBeVisible();
  // Looked at only after the error dialog is up, when the form has already made its decision.
  expect((await standIn.requests()).some((request) => request.body.includes('mutation RegisterMobileClient'))).toBe(false);
});

test('a password restore ends on the sign-in page, where the new password signs in', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Забыли пароль?' }).click();
  await expect(page.getByRole('heading', { name: 'Восстановление пароля' })).toBeVisible();
  // The restore begins with the account's login and the new password; the code is asked for
  // afterwards.
  await fillForm(page, 'Логин', 'demo@plimora.test', 'newpass12');
  await page.getByRole('button', { name: 'Продолжить' }).click();

  await expect(page.getByText('Введите код отправленный вам на e-mail')).toBeVisible();
  await page.getByRole('textbox', { name: 'Код подтверждения' }).pressSequentially('1234');
  await settled(page);
  await expect(page.getByText('Поздравляем')).toBeVisible();
  await page.getByRole('button', { name: 'Продолжить' }).click();

  // The sign-in page has to be settled before "Логин" is used, as the restore form has a field of
  // the same name.
  await settled(page);
  await expect(page.getByRole('textbox', { name: 'Логин' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Логин' }).fill('demo@plimora.test');
  await page.getByRole('textbox', { name: 'Пароль', exact: true }).fill('newpass12');
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page.getByText('Настройка дополнительных параметров входа')).toHaveCount(1);
});

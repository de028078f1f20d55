import type { Page } from '@playwright/test';
import { expect, isOperation, sentVariables, test } from './support/fixtures';
import { signInToMainScreen } from './support/main-screen';

/**
 * Reads the resolved custom property from the root element. The trim matters because a custom
 * property can keep the white space around its value, and the tests compare these strings exactly.
 */
const background = (page: Page) => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--background').trim());

test.beforeEach(async ({ standIn }) => standIn.reset());

test('the home settings icon leads to the light theme, kept after a reload', async ({ page }) => {
  await signInToMainScreen(page);
  await page.getByRole('button', { name: 'Настройки' }).click();
  await page.getByRole('button', { name: 'Системные настройки' }).click();
  await expect(page.getByText('Оформления').first()).toBeVisible();
  // The colour is read before the switch, so the test needs no fixed palette values: it asks for a
  // change from this one, then for the same new value after the reload.
  const dark = await background(page);
  await page.getByRole('radio', { name: 'Светлая' }).click();
  await expect.poll(() => background(page)).not.toBe(dark);
  const light = await background(page);

  await page.reload();
  // Polled because the theme may be applied a moment after the document has loaded.
  await expect.poll(() => background(page)).toBe(light);
  // and the app starts in it, on to the main screen
  await expect(page.getByRole('navigation', { name: 'Главное меню' })).toBeVisible({ timeout: 15_000 });
});

test('the profile shows the signed-in login, and "Выйти из профиля" signs out to the welcome page', async ({ page, standIn }) => {
  await signInToMainScreen(page);
  await page.getByRole('button', { name: 'Настройки' }).click();
  await page.getByRole('button', { name: 'Профиль' }).click();
  await expect(page.getByText('demo@plimora.test').first()).toBeVisible();
  await page.getByRole('button', { name: 'Выйти из профиля' }).click();
  await expect(page.getByRole('button', { name: 'Продолжить' })).toBeVisible();
  // Exactly one: neither a sign-out that stays on the device nor a doubled request would pass.
  const signOuts = (await standIn.requests()).filter((request) => isOperation(request, 'SignOutN2'));
  expect(signOuts).toHaveLength(1);

  // the session is gone from the device too: a new start is signed out
  await page.reload();
  await expect(page.getByRole('button', { name: 'Продолжить' })).toBeVisible();
});

async function openProfile(page: Page) {
  await signInToMainScreen(page);
  await page.getByRole('button', { name: 'Настройки' }).click();
  await page.getByRole('button', { name: 'Профиль' }).click();
  // The login may stand in more than one place, and a visibility check accepts just one match,
  // hence first. Waiting for it also tells callers that the profile data has arrived.
  await expect(page.getByText('demo@plimora.test').first()).toBeVisible();
}

test('a new e-mail is confirmed with the code and shown on the profile', async ({ page, standIn }) => {
  await openProfile(page);
  await page.getByRole('button', { name: /Электронная почта/ }).click();
  // typed key by key, as a subscriber does: the code field is a new one, not the address field again
  await page.getByRole('textbox', { name: 'Новый e-mail' }).pressSequentially('new@plimora.test');
  await page.getByRole('button', { name: 'Далее' }).click();
  // A locator is looked up anew at each use, so this can be the field of whichever step is on
  // screen.
  const codeField = page.getByRole('textbox', { name: 'КОД' });
  await expect(codeField).toHaveValue('');
  await codeField.pressSequentially('1234');
  await expect(codeField).toHaveValue('1234');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByText('Ваш e-mail успешно изменен')).toBeVisible();
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await expect(page.getByText('new@plimora.test').first()).toBeVisible();
  // "Далее" sends the new address with a null code, and "Сохранить" sends again with the typed
  // one, which gives null and then 1234.
  expect((await sentVariables(standIn, 'ClientUpdateV3')).map((variables) => variables.code)).toEqual([null, '1234']);
});

test('a code typed before "Назад" is not sent from the next code step, and focus is on "КОД" after each "Далее"', async ({ page, standIn }) => {
  await openProfile(page);
  await page.getByRole('button', { name: /Электронная почта/ }).click();
  // Later look-ups go through the sheet, so a control of the same name on the page below cannot be
  // matched.
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('textbox', { name: 'Новый e-mail' }).pressSequentially('new@plimora.test');
  await sheet.getByRole('button', { name: 'Далее' }).click();
  const codeField = sheet.getByRole('textbox', { name: 'КОД' });
  await expect(codeField).toBeFocused();
  await codeField.pressSequentially('1234');
  await sheet.getByRole('button', { name: 'Назад' }).click();
  // Checked before the second "Далее": the step back has to be finished, with focus on the
  // address, before the sheet moves on again.
  await expect(sheet.getByRole('textbox', { name: 'Новый e-mail' })).toBeFocused();
  await sheet.getByRole('button', { name: 'Далее' }).click();
  await expect(codeField).toBeFocused();
  // The 1234 typed before the step back must be gone from the field as well, not just from the
  // request.
  await expect(codeField).toHaveValue('');
  await sheet.getByRole('button', { name: 'Сохранить' }).click();
  // A click does not wait for its request, so the test polls until the third send is recorded and
  // only then reads the codes.
  await expect.poll(async () => (await sentVariables(standIn, 'ClientUpdateV3')).length).toBe(3);
  // The two nulls come from the two presses of "Далее", and the empty string from "Сохранить" with
  // nothing typed. A kept code would show as 1234 in third place.
  expect((await sentVariables(standIn, 'ClientUpdateV3')).map((variables) => variables.code)).toEqual([null, null, '']);
  await expect(page.getByText('Ваш e-mail успешно изменен')).toHaveCount(0);
});

test('deleting the account asks for the password, refuses a wrong one, and signs out', async ({ page }) => {
  await openProfile(page);
  await page.getByRole('button', { name: 'Удалить аккаунт' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('textbox', { name: 'Пароль' }).fill('wrong-password');
  await sheet.getByRole('button', { name: 'Подтвердить' }).click();
  // After the wrong password the sheet has to stay open, since the right one is typed into the
  // same field next.
  await expect(sheet.getByRole('button', { name: 'Подтвердить' })).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Пароль' }).fill('demo1234');
  await sheet.getByRole('button', { name: 'Подтвердить' }).click();
  // Deleting the account ends where a sign-out does, at the welcome page with its button.
  await expect(page.getByRole('button', { name: 'Продолжить' })).toBeVisible();
});

test('a setting whose send fails once opens the send-failure sheet and keeps the switch; the next flip saves it', async ({ page, standIn }) => {
  await signInToMainScreen(page);
  await page.getByRole('button', { name: 'Настройки' }).click();
  await page.getByRole('button', { name: 'Системные настройки' }).click();
  const news = page.getByRole('switch', { name: 'Новости по электронной почте' });
  // Fixes the starting state: the switch is on, so "unchanged" below means true and a saved flip
  // means false.
  await expect(news).toHaveAttribute('aria-checked', 'true');

  // Set after the settings page is open, so the failure meets the flip and not the loading. It
  // serves one send: the second flip goes through with no new scenario.
  await standIn.scenario({ UpdateClientSettings: { transportError: true } });
  await news.click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Не удалось отправить')).toBeVisible();
  await expect(sheet.getByText('Проверьте подключение к интернету')).toBeVisible();
  await sheet.getByRole('button', { name: 'Закрыть' }).click();
  await expect(sheet).toBeHidden();
  // The refused flip must leave the switch on. Had it stayed off, the next click would turn it on
  // and the last checks would fail.
  await expect(news).toHaveAttribute('aria-checked', 'true');

  await news.click();
  await expect(news).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByRole('dialog')).toBeHidden();
});

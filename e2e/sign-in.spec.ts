/*
 * Covers the way from the welcome page through the password sign-in: the two legal texts, a
 * refusal, a successful sign-in and the agreement a first sign-in may ask for. openSignIn brings a
 * test to the form, and dragSheetDown plays the finger on a sheet. The tests check both the screen
 * and the requests, so they also settle what is sent, in which order, and that the password stays
 * inside its one request.
 */
import type { Page } from '@playwright/test';
import { expect, isOperation, openApp, sentVariables, test } from './support/fixtures';
import { signInAsDemo } from './support/sign-in-as-demo';

/** Drags the open sheet down by most of its height with a finger. */
async function dragSheetDown(page: Page) {
  // a sheet follows the finger once it has settled
  await expect(page.locator('.nav-entering')).toHaveCount(0);
  // The box is null for an element that is not visible, so an open dialog is a precondition here.
  const box = (await page.getByRole('dialog').boundingBox())!;
  const x = box.x + box.width / 2;
  // Presses 120 pixels below the top edge of the sheet, at half its width.
  const y = box.y + 120;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 60 pixels carry the finger 600 pixels down. Moving in steps gives the page a drag
  // to follow instead of one jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 60);
  await page.mouse.up();
}

async function openSignIn(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await expect(page.locator('[data-route="/SignInPage"]')).toBeVisible();
}

test.beforeEach(async ({ standIn }) => standIn.reset());

test('the welcome page shows the agreement in a sheet that cannot be dragged away, the privacy policy in one that can', async ({ page, standIn }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Пользовательское соглашение' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Настоящее соглашение определяет условия')).toBeVisible();
  await dragSheetDown(page);
  // The sheet would still be visible at the start of a closing animation, so the check below waits
  // long enough for a wrongly dismissed one to be gone.
  await page.waitForTimeout(300);
  await expect(sheet.getByText('Настоящее соглашение определяет условия')).toBeVisible();
  await sheet.getByRole('button', { name: 'Закрыть' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Политика конфиденциальности' }).click();
  await expect(page.getByRole('dialog').getByText('Мы обрабатываем персональные данные')).toBeVisible();
  await dragSheetDown(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // One query per text, in the order the sheets were opened; the drag that failed to close the
  // first sheet caused no extra query.
  expect(await sentVariables(standIn, 'AppSettingEula')).toEqual([{ type: 'Eula' }, { type: 'PrivacyPolicy' }]);
});

test('"Войти" with empty fields sends them as they are and shows the refusal', async ({ page, standIn }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Войти' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Не удалось войти')).toBeVisible();
  await expect(sheet.getByText('Неверный логин или пароль')).toBeVisible();
  const [sent] = await sentVariables(standIn, 'SignInN3');
  // The input is compared in full, so empty fields must travel as empty strings and not be left
  // out. The device description is compared in part, because its device value is not fixed.
  expect(sent).toEqual({
    input: { agreement: false, identifier: '', password: '', rememberMe: true },
    deviceInfo: expect.objectContaining({ appName: 'mobile', appVersion: '7.7.6', browser: 'App', system: 'android', screenResolution: '390x844' }),
  });
});

test('the demo login signs in and restarts at the splash; Back does not return to the sign-in page', async ({ page, standIn }) => {
  await openSignIn(page);
  await signInAsDemo(page, { onSignInPage: true });

  await expect(page.locator('[data-route="/SignInPage"]')).toHaveCount(0);
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-route="SplashPage"]')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Продолжить' })).toHaveCount(0);

  await page.goBack();
  // A count of zero is true at once, so Back gets time to bring the page up before the check.
  await page.waitForTimeout(400);
  await expect(page.locator('[data-route="/SignInPage"]')).toHaveCount(0);

  // the new session travels with the next requests; the password never leaves the sign-in request
  const requests = await standIn.requests();
  // The position splits the log in two: requests after it must include one with a token, and no
  // request at another position may contain the password.
  const signIn = requests.findIndex((request) => isOperation(request, 'SignInN3'));
  expect(requests.slice(signIn + 1).some((request) => request.headers.token !== '')).toBe(true);
  expect(requests.filter((request, index) => index !== signIn && request.body.includes('demo1234'))).toEqual([]);
  expect(page.url()).not.toContain('demo1234');
});

test('a first sign-in without the agreement offers it; after "Принять" the next "Войти" carries it', async ({ page, standIn }) => {
  // Neither an error nor a token: hasAgreement being false is what tells this answer from a plain
  // refusal. It is used for the first attempt, and the second goes through.
  await standIn.scenario({ SignInN3: { signInN3: { ok: false, error: null, token: null, hasAgreement: false } } });
  await openSignIn(page);
  await signInAsDemo(page, { onSignInPage: true });

  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Пользовательское соглашение' })).toBeVisible();
  const frame = sheet.locator('iframe');
  await expect(frame).toHaveAttribute('allow', '');
  // Without allow-same-origin the framed document gets an opaque origin, so it cannot read the
  // storage or the page of the app around it.
  expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
  await expect(page.frameLocator('iframe').getByText('Настоящее соглашение определяет условия')).toBeVisible();

  await sheet.getByRole('button', { name: 'Принять' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The form is not filled again: the login and password have to survive the agreement sheet for
  // this press to succeed.
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page.locator('[data-route="/SignInPage"]')).toHaveCount(0);

  expect((await sentVariables(standIn, 'SignInN3')).map((variables) => (variables.input as { agreement: boolean }).agreement)).toEqual([false, true]);
});

import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { expect, isOperation, sentVariables, test } from './support/fixtures';
import { openBirthDateSheet } from './support/birth-date-sheet';
import { signInAsDemo } from './support/sign-in-as-demo';

/** Signs the demo client in with the development entry naming `route`, which the main screen then opens. */
async function signInOpening(page: Page, route: string) {
  // The survey notice can appear at any moment and cover a control. Playwright runs this handler
  // when it finds the notice before an action or a retrying assertion, so the tests need no step
  // of their own for it. Raw mouse clicks do not trigger it.
  const notice = page.locator('.survey-notice');
  await page.addLocatorHandler(notice, () => notice.getByRole('button', { name: 'Закрыть' }).click());
  await page.goto(`/#/${route}`);
  await expect(page.locator('[data-route="SplashPage"]')).toBeVisible();
  await signInAsDemo(page);
  await page.getByRole('button', { name: 'Пропустить' }).click();
}

test.beforeEach(async ({ standIn }) => standIn.reset());

test('the policy row of "Дом": the insurer\'s conditions, the policy sheet, and its amount added by the card header', async ({ page }) => {
  await signInOpening(page, 'PaymentPage');
  const conditions = page.getByRole('button', { name: 'Важная информация перед оплатой' });
  await expect(conditions).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Квартира на Садовой' })).toBeVisible();
  // This is the total before the policy is added. Ticking the card header below brings it to
  // 3895,67, so the policy accounts for 350,00.
  await expect(page.getByText('Итого к оплате: 3545,67 ₽')).toBeVisible();

  await conditions.click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Условия предоставления услуги')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Полис-оферта' })).toBeVisible();
  // The scan runs while the sheet is open, so that the sheet's content is part of what is
  // examined.
  await expectAccessible(page, 'insurer conditions');
  await sheet.getByRole('button', { name: 'Закрыть' }).click();
  await expect(sheet).toHaveCount(0);

  // the notice points at what this page offers: the object's name under it
  await expect(page.getByText('Адрес объекта отличается от адреса лицевого счёта. Чтобы взять адрес лицевого счёта, откройте объект страхования ниже и нажмите в нём «Сохранить»')).toBeVisible();
  await page.getByRole('button', { name: 'Квартира на Садовой' }).click();
  await expect(page.getByRole('dialog').getByText('1978 г.')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  const insuranceCard = page.getByRole('region', { name: 'АО «Северогаз» (230110451), страхование' });
  await insuranceCard.getByRole('checkbox').first().click();
  await expect(page.getByText('Итого к оплате: 3895,67 ₽')).toBeVisible();
  // the saved address leaves the policy without its notice
  await expect(page.getByText('Адрес объекта отличается от адреса лицевого счёта', { exact: false })).toHaveCount(0);
});

test('three quick taps on the policy sheet\'s "Сохранить" save once and reach nothing under the closing sheet', async ({ page, standIn }) => {
  await signInOpening(page, 'PaymentPage');
  await expect(page.getByText('Итого к оплате: 3545,67 ₽')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Квартира на Садовой' }).click();
  const save = page.getByRole('dialog').getByRole('button', { name: 'Сохранить' });
  await expect(save).toBeVisible();
  // the sheet has slid in: the button stands where the taps land
  await expect(page.locator('.nav-entering')).toHaveCount(0);
  // boundingBox gives null for an element that is not visible, so the visibility check above has
  // to come first. The box is measured once, because later taps must land on the same spot even
  // when the button has gone; a locator click would wait for the button instead.
  const box = (await save.boundingBox())!;
  const start = Date.now();
  for (let tap = 0; tap < 3; tap++) {
    // Taps are due at 0, 300 and 600 ms from the start, not 300 ms after the previous click. If
    // the first click takes 80 ms, the wait is 220 ms; if a tap is already late, the wait is
    // negative and is skipped.
    const wait = start + tap * 300 - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('Адрес объекта отличается от адреса лицевого счёта', { exact: false })).toHaveCount(0);
  // The requests are read once, without retrying, so the closing has to be over before they are
  // counted.
  await expect(page.locator('.nav-shield')).toHaveCount(0);
  const requests = await standIn.requests();
  expect(requests.filter((request) => isOperation(request, 'InsuranceUpdate'))).toHaveLength(1);
  // No order created, no check page opened and «Далее» still on screen together show that the
  // later taps did not press on to payment.
  expect(requests.filter((request) => isOperation(request, 'CardOrderCreateV2'))).toHaveLength(0);
  await expect(page.locator('[data-route="/PaymentCheckPage"]')).toHaveCount(0);
  await expect(page.getByRole('main').getByRole('button', { name: 'Далее' })).toBeVisible();
});

test('a birth date typed over today\'s day in the date sheet is the one saved and shown on the object', async ({ page, standIn }) => {
  const sheet = await openBirthDateSheet(page);
  const edit = page.locator('[data-route="/InsuranceEditPage"]');
  const field = sheet.getByRole('textbox', { name: 'Выберите дату' });
  // The day is computed in Moscow time, whatever zone the test machine is in. At 22:30 UTC on 31
  // January, for example, the field must already show 1 February.
  const today = new Date().toLocaleDateString('ru-RU', { timeZone: 'Europe/Moscow' });
  await expect(field).toHaveValue(today);
  await field.click();
  // The digits arrive as separate key presses, so the field's own input handling has to replace
  // today's date and keep the dots: 01021980 becomes 01.02.1980.
  await field.pressSequentially('01021980');
  await expect(field).toHaveValue('01.02.1980');
  // a ninth digit is ignored; a deleted digit leaves its gap, and the next digit fills it
  await field.press('End');
  await field.press('7');
  await expect(field).toHaveValue('01.02.1980');
  // The caret goes between "01" and the dot, so Backspace removes the 1 and leaves "0_". While
  // that gap is open the date is incomplete and the sheet cannot be confirmed.
  await field.evaluate((input: HTMLInputElement) => input.setSelectionRange(2, 2));
  await field.press('Backspace');
  await expect(field).toHaveValue('0_.02.1980');
  await expect(sheet.getByRole('button', { name: 'ОК' })).toBeDisabled();
  await field.press('1');
  await expect(field).toHaveValue('01.02.1980');
  await sheet.getByRole('button', { name: 'ОК' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(edit.getByRole('button', { name: /^Дата рождения/ })).toContainText('01.02.1980');

  await edit.getByRole('checkbox', { name: 'Я ознакомлен и согласен со следующими документами:' }).click();
  await edit.getByRole('checkbox', { name: 'Я принимаю' }).click();
  await edit.getByRole('button', { name: 'Сохранить объект' }).click();
  await expect(edit).toHaveCount(0);
  // Mapping over every InsuranceUpdate checks two things at once: a single save went out, and it
  // carried the date as the text shown in the field, day first.
  expect((await sentVariables(standIn, 'InsuranceUpdate')).map((variables) => (variables.input as { birthDate: unknown }).birthDate)).toEqual(['01.02.1980']);
  const row = page.locator('[data-route="/AccountInfoPage"] .insurance-card__row', { hasText: 'Дата рождения страхователя' });
  await expect(row).toContainText('01.02.1980');
});

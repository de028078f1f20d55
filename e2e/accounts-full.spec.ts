import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { expect, openApp, sentVariables, test } from './support/fixtures';
import { signInAsDemo } from './support/sign-in-as-demo';

/**
 * Leaves the main screen with "Дом" chosen and the survey notice closed. The last click waits up
 * to 10 s for the notice and fails if none comes, so the helper needs a client with an open
 * survey.
 */
async function reachHome(page: Page) {
  await openApp(page);
  await signInAsDemo(page);
  await page.getByRole('button', { name: 'Пропустить' }).click();
  await expect(page.getByRole('main').getByRole('heading', { name: 'Дом' })).toBeVisible({ timeout: 15_000 });
  // the survey notice comes a moment after the answer; close it so it covers nothing
  await page.getByRole('button', { name: 'Закрыть' }).click({ timeout: 10_000 });
}

test.beforeEach(async ({ standIn }) => standIn.reset());

test('attaches "007001" by number and converts it into its unified account', async ({ page, standIn }) => {
  await reachHome(page);
  await expectAccessible(page, 'home');
  await page.getByRole('button', { name: 'Мои счета' }).click();
  await expectAccessible(page, 'account switcher');
  await page.getByRole('dialog').getByRole('button', { name: 'Подключить счет' }).click();

  await expect(page.getByText('Подключение лицевого счета')).toBeVisible();
  // the attach page has settled over the account sheet, which then leaves the accessibility tree
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: /Поставщик услуг/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'ООО «Газпоставка Регион»' }).click();
  // The hint appears once the supplier is chosen and states the rule the number below meets:
  // 007001 has six digits and begins with 007.
  await expect(page.getByText('Лицевой счёт — 6 цифр, начинается с «007»')).toBeVisible();
  await page.getByRole('textbox', { name: 'Номер лицевого счета' }).fill('007001');
  await expectAccessible(page, 'attach page');
  // The search starts from the parent of main, so it also finds a button placed beside main and
  // not inside it. Of several buttons with this name, the last in document order is pressed.
  await page.getByRole('main').locator('..').getByRole('button', { name: 'Подключить счет' }).last().click();

  const offer = page.getByRole('dialog');
  await expect(offer.getByText('Лицевой счет «007001» успешно подключен')).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page, 'unified-account offer');
  await offer.getByRole('button', { name: 'Преобразовать' }).click();

  // After the conversion the main screen shows the unified account's number, not the 007001 that
  // was typed.
  await expect(page.getByRole('main').getByRole('heading', { name: '2300198034' })).toBeVisible({ timeout: 15_000 });
  const attaches = await sentVariables(standIn, 'AttachAccount');
  // Two requests in this order: the number typed by hand, then the unified number sent by the
  // conversion, both with the same provider. A repeated or swapped request would fail the
  // comparison.
  expect(attaches).toEqual([
    { input: { account: '007001', providerId: 7, subProviderId: null } },
    { input: { account: '2300198034', providerId: 7, subProviderId: null } },
  ]);
});

test('upgrades "2300198034" by its last charge, and the switcher then shows its star', async ({ page, standIn }) => {
  await reachHome(page);
  await page.getByRole('button', { name: 'Мои счета' }).click();
  // The row's name goes on after the number, so the pattern is anchored only at its start.
  await page.getByRole('dialog').getByRole('button', { name: /^2300198034/ }).click();
  await expect(page.getByRole('main').getByRole('heading', { name: '2300198034' })).toBeVisible({ timeout: 15_000 });

  await page.getByRole('button', { name: 'Скачать квитанцию' }).click();
  await expect(page.getByRole('dialog').getByText('Подключите расширенную версию, чтобы:')).toBeVisible();
  await expectAccessible(page, 'extended-version offer');
  await page.getByRole('button', { name: 'Подключить' }).click();
  await expect(page.getByText('Расширенная версия', { exact: true })).toBeVisible();
  await expectAccessible(page, 'extended-version choice');
  await page.getByRole('button', { name: 'Ввести сумму из последних начислений в копейках' }).click();
  // The amount is entered in kopecks without a separator: 184250 stands for 1842,50 ₽.
  await page.getByRole('textbox', { name: 'Введите сумму в копейках' }).fill('184250');
  await expectAccessible(page, 'charge page');
  await page.getByRole('button', { name: 'Проверить данные' }).click();

  // Takes the last dialog in document order, in case an earlier one is still in the tree.
  const result = page.getByRole('dialog').last();
  await expect(result.getByText('Поздравляем!')).toBeVisible({ timeout: 10_000 });
  // Looks at the latest request only. The amount must arrive as the string that was typed; the
  // number 184250 would not be equal to it.
  expect((await sentVariables(standIn, 'UpgradeFullN')).at(-1)).toEqual({ elsId: 5002, lspuId: null, accessValue: '184250', accessType: 'charge' });
  await result.getByRole('button', { name: 'Продолжить' }).click();

  await expect(page.getByRole('main').getByRole('button', { name: 'Расширенная версия' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Мои счета' }).click();
  const row = page.getByRole('dialog').getByRole('listitem').filter({ hasText: '2300198034' });
  // Matches the end of the address, so the folder the icon is served from doesn't matter; the row
  // filter ties the star to this account.
  await expect(row.locator('img[src$="star.svg"]')).toHaveCount(1);
});

import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { expect, sentVariables, test } from './support/fixtures';
import { signInToMainScreen } from './support/main-screen';

test.beforeEach(async ({ standIn }) => standIn.reset());

/** Signs the demo client in and opens the autopay tab of "Дом". */
async function openHomeAutopays(page: Page) {
  await signInToMainScreen(page);
  await page.getByRole('button', { name: 'Мои счета' }).click();
  await page.getByRole('button', { name: 'Подробнее о счете 2300145521' }).click();
  await page.getByRole('tab', { name: 'Автоплатежи' }).click();
  const tab = page.locator('[data-route="/AccountInfoPage"]');
  // Waits for an autopay already in the list, so callers get a tab whose content has loaded.
  await expect(tab.getByText('ЛС: 230110451')).toBeVisible();
  return tab;
}

test('"Дом" sets up an autopay for its second account, and its autopay tab then lists it', async ({ page, standIn }) => {
  const tab = await openHomeAutopays(page);
  // Names match by substring unless exact is set, so a longer name that starts with this word
  // would match too.
  await tab.getByRole('button', { name: 'Подключить', exact: true }).click();

  const setUp = page.locator('[data-route="/AutopayAddPage"]');
  await expect(setUp.getByText('Подключение автоплатежа')).toBeVisible();
  await expect(setUp.getByText('Карта верифицирована')).toBeVisible();
  await expectAccessible(page, 'autopay set-up');
  await setUp.getByRole('button', { name: /Лицевой счет/ }).click();
  const accounts = page.getByRole('dialog', { name: 'Выберите лицевой счет' });
  await accounts.getByRole('button', { name: /230220318/ }).click();
  await expect(accounts).toHaveCount(0);
  await expect(setUp.getByRole('button', { name: /Лицевой счет/ })).toContainText('230220318');
  const create = setUp.getByRole('button', { name: 'Подключить автоплатеж' });
  // The button stays disabled until the agreement box below is ticked. The locator is looked up
  // again for the later click, which waits for the button to be enabled.
  await expect(create).toBeDisabled();
  await setUp.getByRole('checkbox').click();
  await create.click();

  await expect(setUp).toHaveCount(0);
  await expect(tab.getByText('ЛС: 230220318')).toBeVisible();
  await expect(tab.getByText('Платеж за газ')).toBeVisible();
  // The array demands exactly one request, while objectContaining ignores fields not listed. The
  // day, limit and alias were not entered by the test, so they are the form's starting values;
  // lspuId goes with the account 230220318 picked in the sheet.
  expect(await sentVariables(standIn, 'AutopayCreate')).toEqual([
    expect.objectContaining({ day: 1, limitRub: 15, alias: 'Платеж за газ', agreement: true, lspuId: 1102, cardId: 501 }),
  ]);
});

test('"Газ дома" takes a new limit, then is deleted, and the tab follows each change', async ({ page }) => {
  const tab = await openHomeAutopays(page);
  // Found by the autopay's name, not its limit, so the same locator still finds the card after the
  // limit has changed.
  const homeGas = tab.locator('.kit-card', { hasText: 'Газ дома' });
  await expect(homeGas.getByText('5000 ₽')).toBeVisible();
  await homeGas.getByRole('button', { name: 'Настройки', exact: true }).click();

  const edit = page.locator('[data-route="/AutopayEditPage"]');
  await expect(edit.getByText('Настройки автоплатежа')).toBeVisible();
  await expectAccessible(page, 'autopay settings');
  await edit.getByRole('button', { name: /Лимит платежа/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Сумма платежа' });
  const limit = sheet.getByRole('textbox', { name: 'Сумма платежа' });
  // This attribute asks a touch device for a keyboard with a decimal separator.
  await expect(limit).toHaveAttribute('inputmode', 'decimal');
  // typed with the comma of a Russian decimal keyboard
  await limit.fill('4200,5');
  await sheet.getByRole('button', { name: 'Сохранить' }).click();
  await expect(sheet).toHaveCount(0);
  // The comma was read as the decimal separator: 4200,5 is shown as 4200,50 with two decimals,
  // while the whole amount earlier was shown as 5000 without any.
  await expect(edit.getByRole('button', { name: /Лимит платежа/ })).toContainText('4200,50 ₽');
  // Saving in the sheet only brought the amount back to the settings page; this second save closes
  // that page, and the card in the tab then shows the new limit.
  await edit.getByRole('button', { name: 'Сохранить', exact: true }).click();
  await expect(edit).toHaveCount(0);
  await expect(homeGas.getByText('4200,50 ₽')).toBeVisible();

  await homeGas.getByRole('button', { name: 'Настройки', exact: true }).click();
  await edit.getByRole('button', { name: 'Удалить автоплатеж' }).click();
  await expect(edit).toHaveCount(0);
  await expect(tab.getByText('Газ дома')).toHaveCount(0);
});

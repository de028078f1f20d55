import { DEMO_ACCOUNT_IDS } from '../server/areas/accounts-data';
import { signInToMainScreen } from './support/main-screen';
import { expect, sentVariables, test } from './support/fixtures';

test.beforeEach(async ({ standIn }) => standIn.reset());

test('"Дом" switches its receipts to e-mail, and the account list then marks its e-receipt', async ({ page, standIn }) => {
  await signInToMainScreen(page);

  await page.getByRole('button', { name: 'Мои счета' }).click();
  await page.getByRole('button', { name: 'Подробнее о счете 2300145521' }).click();
  await expect(page.getByText('Подробнее о счете')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveText(['Основное', 'Автоплатежи', 'Страхование']);
  await expect(page.getByText('Сейчас Вы получаете квитанцию на бумаге')).toBeVisible();
  await page.getByRole('switch').click();
  await expect(page.getByText('Я отказываюсь от получения квитанции в бумажном виде', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'Сохранить' }).click();
  const sheet = page.getByRole('dialog').filter({ hasText: 'Вы поменяли способ получения квитанции' });
  await expect(sheet.getByText('Успех')).toBeVisible();
  const sent = await sentVariables(standIn, 'paperReceipt');
  // Comparing the whole array also proves that the switch was saved with a single request. Turning
  // the switch on is sent as reject: true, meaning paper is refused.
  expect(sent).toEqual([{ id: DEMO_ACCOUNT_IDS.homeEls, lspu: false, reject: true }]);
  await sheet.getByRole('button', { name: 'Продолжить' }).click();

  await page.getByRole('button', { name: 'Мои счета' }).click();
  await page.getByRole('button', { name: 'Управление счетами' }).click();
  // the account sheet stays under the list page, with a title of the same text
  const list = page.locator('[data-route="/AccountListPage"]');
  await expect(list.getByText('Лицевые счета')).toBeVisible();
  // Marks are read inside this card, so another account's "да" can't satisfy the checks.
  const home = list.locator('.kit-card', { hasText: 'Дом' }).first();
  await expect(home.getByText('Электронная квитанция: да')).toBeVisible();
  await expect(home.getByText('Расширенная версия: да')).toBeVisible();
});

import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { expect, isOperation, test } from './support/fixtures';
import { selectedMenuTab, signInToMainScreen, tapMenuTab } from './support/main-screen';

async function openBillingTab(page: Page) {
  await signInToMainScreen(page);
  await tapMenuTab(page, 'Расчеты', selectedMenuTab(page, 'Расчеты'), 8_000);
}

async function chooseAccount(page: Page, provider: string) {
  // The button is found by the provider shown on it, so this works only while an account of АО
  // «Северогаз» is selected; after a switch to another provider a second call would not find it.
  await page.getByRole('button', { name: /АО «Северогаз»/ }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Выберите лицевой счет')).toBeVisible();
  // The provider's name is used as a pattern, so a name with characters special to regular
  // expressions would have to be escaped.
  await sheet.getByRole('button', { name: new RegExp(provider) }).click();
  // Later steps look for a dialog by role alone and must not meet this one while it is closing.
  await expect(sheet).toHaveCount(0);
}

test.beforeEach(async ({ standIn }) => standIn.reset());

test('the billing tab shows a provider account\'s payments of a year with its chart, and opens a payment', async ({ page }) => {
  await openBillingTab(page);
  await chooseAccount(page, 'ООО «Газсервис»');
  await expect(page.getByRole('button', { name: /ООО «Газсервис»/ })).toContainText('230220318');

  const caption = page.locator('.kit-chart__caption');
  // The label and the amount are separate pieces of the caption whose texts run together, so there
  // is no space between "год" and "1293,10".
  await expect(caption).toHaveText('Сумма платежей за 2026 год1293,10 ₽');
  await page.getByRole('button', { name: /^Март:/ }).click();
  // Pressing a bar changes only the caption. The list keeps the whole year: its first payment,
  // checked next, is from November although March is selected.
  await expect(caption).toHaveText('Сумма за Март154,40 ₽');

  const first = page.locator('.billing-payment').first();
  await expect(first).toContainText('154,40 ₽');
  await expect(first).toContainText('09.11.2026');
  await expect(first).toContainText('Техническое обслуживание ВДГО');

  await page.getByRole('button', { name: /Выберите год/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: '2025' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Принять' }).click();
  await expect(caption).toHaveText('Сумма платежей за 2025 год1447,50 ₽');
  // the closed sheet leaves the page before the next one opens
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Returns to 2026 so that the details are opened from the year the test began with.
  await page.getByRole('button', { name: /Выберите год/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: '2026' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Принять' }).click();
  await expectAccessible(page, 'the payments tab');
  await first.getByRole('button', { name: 'Детали платежа' }).click();
  await expect(page.locator('[data-route="/PaymentsDetailPage"]')).toBeVisible();
});

test('payments that fail to load once say so, and "Повторить" shows the year\'s payments', async ({ page, standIn }) => {
  await openBillingTab(page);
  // The first account's payments must have arrived before the failure is set; otherwise their
  // request could use it up and the one made by chooseAccount would succeed.
  await expect(page.locator('.billing-payment').first()).toBeVisible();
  await standIn.scenario({ PaymentsByLspu: { transportError: true } });
  await chooseAccount(page, 'ООО «Газсервис»');
  const failed = page.getByRole('alert');
  await expect(failed.getByText('Не удалось загрузить данные')).toBeVisible();
  await expect(failed.getByText('Проверьте подключение к интернету')).toBeVisible();
  // A failed request must not be presented as an empty answer from the provider.
  await expect(page.getByText('Нет данных от поставщика услуг')).toHaveCount(0);
  await expectAccessible(page, 'the payments tab failed');

  // The scenario is not lifted before the retry, so success here relies on it having been spent on
  // the first request.
  await failed.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.locator('.kit-chart__caption')).toHaveText('Сумма платежей за 2026 год1293,10 ₽');
  await expect(page.locator('.billing-payment').first()).toContainText('09.11.2026');
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('"Расчеты" after the account details failed says so, and "Повторить" loads them and the payments', async ({ page, standIn }) => {
  // Set before signing in because the account details are requested while the main screen loads.
  // The server answers with an error here, unlike the broken connection in the test above, and the
  // message to the user differs accordingly.
  await standIn.scenario({ ElsInfo: { data: null, errors: [{ message: 'Internal error' }] } });
  await signInToMainScreen(page);
  // Waits until the failure has shown on the main screen, so the tab is opened after it and not
  // during loading.
  await expect(page.getByRole('alert')).toBeVisible({ timeout: 15_000 });
  await tapMenuTab(page, 'Расчеты', selectedMenuTab(page, 'Расчеты'));
  const failed = page.getByRole('alert');
  await expect(failed.getByText('Сервис временно недоступен, попробуйте позже')).toBeVisible();
  // Without the account details there are no inner tabs at all, only the alert.
  await expect(page.getByRole('tab')).toHaveCount(0);
  await failed.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByRole('tab', { name: 'Платежи' })).toBeVisible();
  await expect(page.locator('.billing-payment').first()).toBeVisible();
  // One failed request and one retry. A third would mean that opening the tab asked again by
  // itself.
  expect((await standIn.requests()).filter((request) => isOperation(request, 'ElsInfo'))).toHaveLength(2);
});

test('a payment\'s receipt form and cheque show their rows, and each is sent to the e-mail', async ({ page, context, standIn }) => {
  // Reading the clipboard from the page further down needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openBillingTab(page);
  await chooseAccount(page, 'ООО «Газсервис»');
  await page.locator('.billing-payment').first().getByRole('button', { name: 'Детали платежа' }).click();
  const details = page.locator('[data-route="/PaymentsDetailPage"]');
  // The exact title keeps "Дата" from matching the row "Дата и время". The rows are searched in
  // the whole details page, so the helper serves both the receipt form and the cheque.
  const row = (title: string) => details.locator('.kit-detail-row').filter({ has: page.getByText(title, { exact: true }) });
  await expect(details.getByRole('heading', { name: 'Безналичная оплата услуг' })).toBeVisible();
  for (const [title, value] of [
    ['Статус', 'Оплачен'],
    ['Способ оплаты', 'Банковская карта'],
    ['Дата и время', '09.11.2026 07:15'],
    ['Сумма', '154,40 ₽'],
    ['Лицевой счет', '230220318'],
    ['Номер карты', '[MIR] 220220******4417'],
    ['ID платежа', '700045'],
    ['Номер заказа', 'ord-1102-202611'],
    ['Место оплаты', 'Мобильное приложение'],
  ]) {
    // A full match of title and value run together, so an extra or missing piece in the row fails
    // as well.
    await expect(row(title)).toHaveText(title + value);
  }
  await expectAccessible(page, 'the receipt form');

  await details.getByRole('button', { name: 'Отправить на e-mail' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Данные успешно отправлены')).toBeVisible();
  await expect(sheet.getByText('Документ отправлен Вам на demo@plimora.test')).toBeVisible();
  await sheet.getByRole('button', { name: 'Закрыть' }).click();
  // The same locator awaits the second confirmation further down, so the first sheet has to be
  // gone by then.
  await expect(sheet).toHaveCount(0);

  await details.getByRole('tab', { name: 'Чек' }).click();
  await expect(details.getByRole('heading', { name: 'ООО «Газсервис»' })).toBeVisible();
  await expect(row('ИНН')).toHaveText('ИНН2310000002');
  // the same moment as the receipt form's
  await expect(row('Дата')).toHaveText('Дата09.11.2026 07:15');
  // The cheque's total is 1,54 ₽ above the 154,40 ₽ of the receipt form, so the two amounts must
  // not be expected to agree.
  await expect(row('ИТОГО')).toHaveText('ИТОГО155,94 ₽');
  await row('ФПД').getByRole('button').click();
  await expect(page.getByRole('status')).toHaveText('Скопировано');
  // The copied text is the bare value, without the row's title.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('3000700045');
  await expectAccessible(page, 'the cheque');

  await details.getByRole('button', { name: 'Отправить на e-mail' }).click();
  await expect(sheet.getByText('Данные успешно отправлены')).toBeVisible();
  // Takes the word after "mutation" from each request body, so a body with "mutation
  // SendChequeToEmail" gives that name. Requests without a mutation give undefined and are dropped
  // by the filter. The comparison then fixes the order: receipt form first, cheque second.
  const sent = (await standIn.requests()).map((request) => /mutation\s+(\w+)/.exec(request.body)?.[1]).filter((name) => name?.startsWith('Send'));
  expect(sent).toEqual(['SendPaymentBsoToEmail', 'SendChequeToEmail']);
});

test('settlements open their details, and charges list the year\'s charges', async ({ page }) => {
  await openBillingTab(page);
  await chooseAccount(page, 'ООО «Газсервис»');
  await page.getByRole('tab', { name: 'Взаиморасчеты' }).click();
  // Picks the card by its month heading, so the test doesn't depend on the card's position in the
  // list.
  const november = page.locator('.billing-cards > li').filter({ has: page.getByRole('heading', { name: 'Ноября' }) });
  await expect(november).toContainText('Баланс на начало месяца- 1585,83 ₽');
  await november.getByRole('button', { name: 'Подробнее' }).click();

  const details = page.locator('[data-route="/BalancesDetailPage"]');
  await expect(details.getByText('Детали взаиморасчетов')).toBeVisible();
  await expect(details.locator('.kit-detail-row').filter({ hasText: 'Сумма задолженности' })).toHaveText('Сумма задолженности- 1690 ₽');
  await expect(details.locator('.kit-detail-row').filter({ hasText: 'Сумма плановых начислений по договору ТО ВДГО' })).toContainText('- 104,17 ₽');
  await expect(details.getByRole('heading', { name: 'Детали', exact: true })).toBeVisible();
  await expect(details.locator('.billing-child')).toContainText('01.11.2026104.17 ₽');
  await expectAccessible(page, 'the settlement\'s details');

  await details.getByRole('button', { name: 'Назад' }).click();
  await page.getByRole('tab', { name: 'Начисления' }).click();
  // Here position matters: the test expects December at the top of the charges.
  const december = page.locator('.billing-cards > li').first();
  await expect(december.getByRole('heading')).toHaveText('Декабря');
  await expect(december).toContainText('Сумма начисления154,40 ₽');
  await expectAccessible(page, 'the charges tab');

});

test('a charge\'s details show every child charge whole, down to its last row', async ({ page }) => {
  await openBillingTab(page);
  await page.getByRole('tab', { name: 'Начисления' }).click();
  await page.locator('.billing-cards > li').first().getByRole('button', { name: 'Подробнее' }).click();

  const cards = page.locator('[data-route="/ChargesDetailPage"] .billing-detail-card');
  // This wait must come before cards.all(), which doesn't wait itself: on a page not yet filled it
  // would return an empty list, and the loop would pass without checking a card.
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('Тип потребленияПищеприготовление');
  // the column scrolls; it does not squeeze the cards, which would cut their last rows off
  for (const card of await cards.all()) {
    // clientHeight is the height shown and scrollHeight the height of the content. A card showing
    // 300 px of 340 px would hide 40 px, and the comparison would fail.
    const [shown, full] = await card.evaluate((node) => [node.clientHeight, node.scrollHeight]);
    expect(full).toBe(shown);
  }
  const lastRow = cards.last().locator('.kit-detail-row').last();
  await expect(lastRow).toContainText('Норма потребления');
  // Scrolling first, then checking the viewport, proves that a user can reach the last row.
  await lastRow.scrollIntoViewIfNeeded();
  await expect(lastRow).toBeInViewport();
  await expectAccessible(page, 'the charge\'s details');
});

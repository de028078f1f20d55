/*
 * These tests pay the demo client's bills from the payment page through the check page to a demo
 * bank page in an iframe, and also bind a card. signInOpening starts most of them on a named
 * route, while the order check test comes in from the main screen. standIn.scenario makes a chosen
 * operation fail and is called just before the step that sends it. Amounts tie the pages together:
 * 3545,67 ₽ is the bill, and 16,90 ₽ of card commission makes 3562,57 ₽. The recorded requests
 * then show which orders and checks were sent, and how many.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, isOperation, sentVariables, test } from './support/fixtures';
import { signInToMainScreen } from './support/main-screen';
import { closeSurveyNoticeWhenShown } from './support/close-survey-notice';
import { signInAsDemo } from './support/sign-in-as-demo';

/** Signs the demo client in with the development entry naming `route`, which the main screen then opens. */
async function signInOpening(page: Page, route: string) {
  await closeSurveyNoticeWhenShown(page);
  await page.goto(`/#/${route}`);
  // Sign-in starts only once the splash page is up, which shows that the app has started at the
  // given address.
  await expect(page.locator('[data-route="SplashPage"]')).toBeVisible();
  await signInAsDemo(page);
  await page.getByRole('button', { name: 'Пропустить' }).click();
}

test.beforeEach(async ({ standIn }) => standIn.reset());

test('the payment page of "Дом": limits, the provider message, the preselected total and "Далее"', async ({ page }) => {
  await signInOpening(page, 'PaymentPage');
  await expect(page.getByText('Сумма платежа не может быть меньше 1 ₽ и превышать 150000 ₽ за одну операцию')).toBeVisible({ timeout: 15_000 });
  // The insurance region's name begins with this same text, so without exact the locator would
  // match both regions and the assertion would fail as ambiguous.
  const severogaz = page.getByRole('region', { name: 'АО «Северогаз» (230110451)', exact: true });
  await expect(severogaz.getByText('Оплата зачисляется на лицевой счёт в течение суток.')).toBeVisible();
  await expect(page.getByText('Итого к оплате: 3545,67 ₽')).toBeVisible();
  // the insurance amount is read-only
  await expect(page.getByRole('region', { name: 'АО «Северогаз» (230110451), страхование' }).getByRole('textbox')).toHaveAttribute('readonly');
  await expectAccessible(page, 'the payment page');
  await page.getByRole('button', { name: 'Далее' }).click();
  await expect(page.locator('[data-route="/PaymentCheckPage"]')).toBeVisible();
  await expect(page.getByText('Проверьте, не допустили ли вы ошибку')).toBeVisible();
  await expectAccessible(page, 'the check page');
});

/** Drags the carousel of payment ways by `dx` pixels. */
async function dragCarousel(page: Page, dx: number) {
  // boundingBox returns null for an element that is not visible, so call this only when the
  // carousel is on screen. The drag starts from the centre of its viewport.
  const box = (await page.locator('.payments-carousel__viewport').boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The way is covered in ten moves with the button held, so the page sees a drag in progress and
  // not one jump. For dx = -250 the pointer goes 25 pixels to the left each time.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y);
  await page.mouse.up();
}

test('the check page of "Дом": commission, the ways to pay, and the card order', async ({ page, standIn }) => {
  await signInOpening(page, 'PaymentPage');
  await expect(page.getByText('Итого к оплате: 3545,67 ₽')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Далее' }).click();
  const check = page.locator('[data-route="/PaymentCheckPage"]');
  await expect(check.getByText('Проверьте, не допустили ли вы ошибку')).toBeVisible();
  await expect(check.getByText('Чек будет отправлен на demo@plimora.test', { exact: false })).toBeVisible();
  // 3545,67 plus the commission of 16,90 gives 3562,57, so a card payment is already chosen when
  // the page opens.
  await expect(check.getByText('Итого к оплате: 3562,57 ₽')).toBeVisible();
  await expect(check.getByText('В том числе комиссия: 16,90 ₽')).toBeVisible();

  // 390 wide: three ways on the first page, fast payment on the second
  const sbp = check.getByRole('button', { name: 'Система быстрых платежей' });
  // The back control exists only when there is a page to return to, so its absence marks the first
  // page and its presence marks the second. That lets the test wait for a drag to take effect
  // before tapping a tile.
  await expect(check.getByTestId('carousel-back')).toHaveCount(0);
  await dragCarousel(page, -250);
  await expect(check.getByTestId('carousel-back')).toBeVisible();
  await sbp.click();
  // Fast payment carries no commission, so the total falls back to the bill itself.
  await expect(check.getByText('Итого к оплате: 3545,67 ₽')).toBeVisible();
  await expect(check.getByText('В том числе комиссия: 0 ₽')).toBeVisible();
  await dragCarousel(page, 250);
  await expect(check.getByTestId('carousel-forward')).toBeVisible();
  await expect(check.getByTestId('carousel-back')).toHaveCount(0);
  await check.getByRole('button', { name: 'MIR 220220******4417' }).click();
  // Choosing the card again must bring the commission back; a total left from fast payment would
  // show 3545,67 here.
  await expect(check.getByText('Итого к оплате: 3562,57 ₽')).toBeVisible();

  await check.getByRole('button', { name: 'Оплатить' }).click();
  await expect(page.locator('[data-route="/PaymentWebViewPage"]')).toBeVisible();
  const orders = await sentVariables(standIn, 'CardOrderCreateV2');
  expect(orders).toHaveLength(1);
  const input = orders[0].input as Record<string, unknown>;
  // Only the listed fields are compared. sbp: false matters most: fast payment was chosen for a
  // while, and the order must follow the last choice, which was the card.
  expect(input).toMatchObject({
    cardHolder: 'ANNA DEMINA',
    cardUuid: '5f0c2a9e-31d4-4c1b-9a57-0d6e8b1c2f01',
    clientCardId: null,
    description: 'Оплата услуг ЖКХ',
    elsId: 5001,
    email: 'demo@plimora.test',
    sbp: false,
    sbpImage: null,
  });
  // Order and length both count here: the bill is paid as two items, 1101 and then 1102.
  expect((input.toPay as { lspuId: number }[]).map((item) => item.lspuId)).toEqual([1101, 1102]);
});

test('a commission that fails once says so in the total box; "Повторить" shows the total and lets the order go', async ({ page, standIn }) => {
  await signInOpening(page, 'PaymentPage');
  await expect(page.getByText('Итого к оплате: 3545,67 ₽')).toBeVisible({ timeout: 15_000 });
  // Set after the payment page has loaded and before "Далее", so the failure falls on the check
  // page's request. It covers one answer: nothing lifts it, yet the retry below succeeds.
  await standIn.scenario({ GetComission: { transportError: true } });
  await page.getByRole('button', { name: 'Далее' }).click();
  const check = page.locator('[data-route="/PaymentCheckPage"]');
  const failed = check.getByTestId('load-failed');
  await expect(failed.getByText('Не удалось получить данные о комиссии')).toBeVisible();
  const pay = check.getByRole('button', { name: 'Оплатить' });
  // While the commission is unknown the total is unknown too, so paying has to stay blocked until
  // a retry brings it.
  await expect(pay).toBeDisabled();
  await expectAccessible(page);
  await failed.getByRole('button', { name: 'Повторить' }).click();
  await expect(check.getByText('Итого к оплате: 3562,57 ₽')).toBeVisible();
  await expect(check.getByText('В том числе комиссия: 16,90 ₽')).toBeVisible();
  await expect(pay).toBeEnabled();
  // Two requests: the failed one and the one from the tap. A third would mean that something asked
  // again by itself.
  expect(await sentVariables(standIn, 'GetComission')).toHaveLength(2);
});

test('paying "Дом" by the saved card on the demo bank page ends on the result page and back on the main screen', async ({ page, standIn }) => {
  await signInOpening(page, 'PaymentPage');
  await expect(page.getByText('Итого к оплате: 3545,67 ₽')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Далее' }).click();
  const check = page.locator('[data-route="/PaymentCheckPage"]');
  // The commission line shows that the total is ready; "Оплатить" is disabled without it.
  await expect(check.getByText('В том числе комиссия: 16,90 ₽')).toBeVisible();
  await check.getByRole('button', { name: 'Оплатить' }).click();

  const bank = page.frameLocator('iframe[title="Оплата картой"]');
  await expect(page.getByText('Чтобы вставить скопированные данные, удерживайте палец на нужном поле до появления меню')).toBeVisible();
  // with no bar above it, the page's focus is the frame, and Tab goes on inside the bank's page
  await expect(page.locator('iframe[title="Оплата картой"]')).toBeFocused();
  // The link has to be there before Tab is pressed, because the key can only move focus to
  // something the bank's page has already rendered.
  await expect(bank.getByRole('link', { name: 'Оплатить' })).toBeVisible();
  await page.keyboard.press('Tab');
  // Evaluated inside the frame's document, :focus matches only when the focus has gone into the
  // bank's page.
  await expect(bank.locator(':focus')).toHaveCount(1);
  // the bank charges what the check page said, commission included
  await expect(bank.getByText(/на сумму 3562,57 ₽/)).toBeVisible();
  await bank.getByRole('link', { name: 'Оплатить' }).click();
  await expect(page.getByText('Оплата прошла успешно!')).toBeVisible();
  await expect(page.getByText('Онлайн платежи принимаются к учету во взаиморасчетах в течение 24 часов.')).toBeVisible();
  // "Дом" already has an autopay
  await expect(page.getByText('Хотите подключить автоплатеж?')).toHaveCount(0);
  const checks = (await standIn.requests()).filter((request) => isOperation(request, 'OrderCheckDb'));
  // The app asks for the order's status once after the bank page; more would mean repeated
  // checking.
  expect(checks).toHaveLength(1);

  // the home survey notice may have come meanwhile: it has a "Закрыть" too
  await page.getByRole('main').getByRole('button', { name: 'Закрыть' }).click();
  await expect(page.getByRole('navigation', { name: 'Главное меню' })).toBeVisible();
  // Count 0 means that the payment pages are gone from the document, not just covered by the main
  // screen.
  await expect(page.locator('[data-route="/PaymentPage"]')).toHaveCount(0);
  await expect(page.locator('[data-route="/PaymentWebViewPage"]')).toHaveCount(0);
});

test('an order check that fails after the bank page says so; checking again once it answers shows the payment done', async ({ page, standIn }) => {
  await signInToMainScreen(page);
  const pay = page.getByRole('main').getByRole('button', { name: /Оплатить/ });
  // The button takes part in the wait with its amount, so the tap comes only after the balance has
  // loaded.
  await expect(pay).toHaveText('Оплатить 3895,67 ₽', { timeout: 15_000 });
  await pay.click();
  await page.getByRole('button', { name: 'Далее' }).click();
  const check = page.locator('[data-route="/PaymentCheckPage"]');
  await expect(check.getByText('В том числе комиссия: 16,90 ₽')).toBeVisible();
  await check.getByRole('button', { name: 'Оплатить' }).click();

  // Set once the order is on its way and before the bank page is finished, so it meets the status
  // check that follows. Here the service does answer, but with an error, unlike transportError in
  // the commission test.
  await standIn.scenario({ OrderCheckDb: { errors: [{ message: 'Internal error' }], data: null } });
  await page.frameLocator('iframe[title="Оплата картой"]').getByRole('link', { name: 'Оплатить' }).click();
  const result = page.locator('[data-route="/PaymentResultPage"]');
  await expect(result.getByText('Не удалось узнать статус платежа')).toBeVisible();
  await expect(result.getByText('Если деньги списаны, платеж появится в истории платежей в течение суток')).toBeVisible();
  await expectAccessible(page);

  await result.getByRole('button', { name: 'Проверить еще раз' }).click();
  await expect(result.getByText('Оплата прошла успешно!')).toBeVisible();
  // the same order both times
  const checked = (await sentVariables(standIn, 'OrderCheckDb')).map((variables) => variables.orderId);
  // One failed check and one repeated by the tap. Equal order ids then show that the second tap
  // asked about the existing order and did not go on with a new one, which could charge the client
  // again.
  expect(checked).toHaveLength(2);
  expect(checked[1]).toBe(checked[0]);
});

test('binding a card on the demo bank page adds a third tile to "Карты"', async ({ page }) => {
  await signInOpening(page, 'CardsPage');
  // Waiting for a card that is already bound makes sure the list has loaded before another is
  // added.
  await expect(page.getByRole('button', { name: /Зарплатная/ })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Добавить карту' }).click();
  await page.frameLocator('iframe[title="Привязка карты"]').getByRole('link', { name: 'Привязать' }).click();
  // The frame closes by itself after binding; the new tile is looked for only then.
  await expect(page.locator('iframe[title="Привязка карты"]')).toHaveCount(0);
  const added = page.getByRole('button', { name: /5469 38\*\* \*\*\*\* 0077/ });
  await expect(added).toBeVisible();
  await expect(added.getByText('MASTERCARD')).toBeVisible();
  // The space at the end has no effect, since toHaveText normalises whitespace on both sides for a
  // string.
  await expect(added.getByTestId('card-number')).toHaveText('5469 38** **** 0077 ');
});

test('paying "Дом" by fast payment: the demo page hands the payment out, and the 5-second check finds it paid', async ({ page, standIn }) => {
  await signInOpening(page, 'PaymentPage');
  await expect(page.getByText('Итого к оплате: 3545,67 ₽')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Далее' }).click();
  const check = page.locator('[data-route="/PaymentCheckPage"]');
  await expect(check.getByText('В том числе комиссия: 16,90 ₽')).toBeVisible();
  // the fake clock only from here: the sign-in and loading road runs on real time
  await page.clock.install();
  // Fast payment sits on the second page of the carousel and no drag is made here; force skips the
  // checks that would otherwise hold the click back.
  await check.getByRole('button', { name: 'Система быстрых платежей' }).click({ force: true });
  await check.getByRole('button', { name: 'Оплатить' }).click();

  // The wait for the popup starts before the click that opens it; started after, it could miss the
  // event.
  const popup = page.waitForEvent('popup');
  await page.frameLocator('iframe[title="Система быстрых платежей"]').getByRole('link', { name: 'Оплатить' }).click();
  await expect(page.getByText('Пожалуйста подождите')).toBeVisible();
  // the bank's side settles the order in its own tab, which closes itself, back to the app
  const bank = await popup;
  await expect.poll(() => bank.isClosed()).toBe(true);
  // The clock moves only after the bank's tab has closed. Moved earlier, the check could run
  // before the order is settled and a single one would not be enough.
  await page.clock.fastForward(5000);
  await expect(page.getByText('Оплата прошла успешно!')).toBeVisible();
  const checks = (await standIn.requests()).filter((request) => isOperation(request, 'cardOrderSbpCheckOnce'));
  // Five seconds bring exactly one check, so its answer alone must lead to the result page.
  expect(checks).toHaveLength(1);
});

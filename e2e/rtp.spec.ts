import { expect, expectAccessible, isOperation, test } from './support/fixtures';
import { signInAsDemo } from './support/sign-in-as-demo';

test.beforeEach(async ({ standIn }) => standIn.reset());

test('paying the invoice "Дом, декабрь" by card takes it off the request-to-pay list', async ({ page, standIn }) => {
  // the home screen's survey invitation stays over every page until it is closed
  const notice = page.locator('.survey-notice');
  // Playwright runs this whenever the notice gets in the way of an action or a check, so the test
  // needs no fixed moment for it, and it stays in force after the reload.
  await page.addLocatorHandler(notice, () => notice.getByRole('button', { name: 'Закрыть' }).click());
  await page.goto('/#/RtpListPage');
  await expect(page.locator('[data-route="SplashPage"]')).toBeVisible();
  await signInAsDemo(page);
  await page.getByRole('button', { name: 'Пропустить' }).click();

  const list = page.locator('[data-route="/RtpListPage"]');
  // Despite the name, this is the button of the invoice "Дом, декабрь", not the home screen.
  const home = list.getByRole('button', { name: /Дом, декабрь/ });
  await expect(home).toBeVisible({ timeout: 15_000 });
  await expect(home.getByText('АО «Северогаз»')).toBeVisible();
  await expect(list.getByRole('button', { name: /Название\s*ООО «Газпоставка Регион»/ })).toBeVisible();
  await expect(list.getByRole('button', { name: 'Добавить' })).toBeVisible();
  await expectAccessible(page, 'request-to-pay list');

  await home.click();
  const detail = page.locator('[data-route="/RtpDetailPage"]');
  await expect(detail.getByText('Итого к оплате: 1991,48 ₽')).toBeVisible();
  await expect(detail.getByText('Техническое обслуживание ВДГО')).toBeVisible();
  await expectAccessible(page, 'invoice page');
  await detail.getByRole('button', { name: 'Оплатить' }).click();
  await expect(page.getByRole('dialog', { name: 'Оплата картой' })).toBeVisible();
  // the bank asks for the invoice's total, as the invoice page shows it
  await expect(page.frameLocator('iframe[title="Оплата картой"]').getByText(/на сумму 1991,48 ₽/)).toBeVisible();
  await expectAccessible(page, 'card payment sheet');

  await page.frameLocator('iframe[title="Оплата картой"]').getByRole('link', { name: 'Оплатить' }).click();
  await expect(page.getByText('Оплата прошла успешно!')).toBeVisible();
  const requests = await standIn.requests();
  // Exactly one order: a second one would mean that a single tap had asked for payment twice.
  expect(requests.filter((request) => isOperation(request, 'RtpCardOrderCreate'))).toHaveLength(1);
  expect(requests.filter((request) => isOperation(request, 'OrderCheckDb'))).toHaveLength(1);

  await page.locator('[data-route="/PaymentResultPage"]').getByRole('button', { name: 'Закрыть' }).click();
  await expect(page.getByRole('navigation', { name: 'Главное меню' })).toBeVisible();
  await expect(list).toHaveCount(0);

  // the next start opens the list again: the paid invoice is gone
  await page.reload();
  // Waits for the invoice that remains before looking for the paid one. On a list that is still
  // loading, a count of zero would pass too early.
  await expect(list.getByRole('button', { name: /Название/ })).toBeVisible({ timeout: 15_000 });
  await expect(list.getByText('Дом, декабрь')).toHaveCount(0);
});

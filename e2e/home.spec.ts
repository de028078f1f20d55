import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT_IDS } from '../server/areas/accounts-data';
import { expect, openApp, operationOf, postsOperation, sentVariables, test } from './support/fixtures';
import { signInAsDemo } from './support/sign-in-as-demo';
import { selectedMenuTab, tapMenuTab } from './support/main-screen';

/**
 * It returns right after the click on the gate's offer, without waiting for the main screen. That
 * is why the first wait after it in each test carries a 15 second timeout.
 */
async function signInAndSkipGate(page: Page) {
  await openApp(page);
  await signInAsDemo(page);
  await page.getByRole('button', { name: 'Пропустить' }).click();
}

test.beforeEach(async ({ standIn }) => standIn.reset());

test('the home tab loads the first unified group\'s details, and then the bottom menu switches tabs', async ({ page, standIn }) => {
  // The wait is registered before sign-in because waitForResponse sees only responses that arrive
  // after it is called. It is awaited further down, once the menu is up.
  const detailsAnswered = page.waitForResponse((response) => postsOperation(response.request(), 'ElsInfo'));
  await signInAndSkipGate(page);
  const menu = page.getByRole('navigation', { name: 'Главное меню' });
  await expect(menu).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Мои счета' })).toBeVisible();
  await detailsAnswered;

  // Both kinds of details query are kept, so the comparison below also proves that no LspuInfo
  // went out and that no other group was asked for.
  const details = (await standIn.requests())
    .filter((request) => request.path === '/quorvel-lka-backend')
    .filter((request) => ['ElsInfo', 'LspuInfo'].includes(operationOf(request.body)));
  expect(details.map((request) => [operationOf(request.body), (JSON.parse(request.body) as { variables: unknown }).variables])).toEqual([
    ['ElsInfo', { elsId: DEMO_ACCOUNT_IDS.homeEls }],
  ]);

  // the details are stored a moment after their answer; until then the menu ignores taps
  await tapMenuTab(page, 'Расчеты', selectedMenuTab(page, 'Расчеты'), 5_000);
  await expect(page.getByRole('tab', { name: 'Платежи' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Мои счета' })).toHaveCount(0);

  await menu.getByRole('button', { name: 'Главная' }).click();
  await expect(menu.getByRole('button', { name: 'Главная' })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('button', { name: 'Мои счета' })).toBeVisible();
  // the details are in, so coming back home asks for nothing more
  const afterReturn = (await standIn.requests()).filter((request) => request.path === '/quorvel-lka-backend' && operationOf(request.body) === 'ElsInfo');
  expect(afterReturn).toHaveLength(1);
});

/** Pulls the page down with a finger, as a phone does. */
async function pullDown(page: Page) {
  // Playwright's own touchscreen offers taps but no drag, so the gesture goes through a DevTools
  // session, which works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: 200, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(250) });
  // Seven moves, at y = 270, 300 and so on to 450, drag the finger 200 pixels down from its start
  // at 250.
  for (let y = 270; y <= 450; y += 30) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  // The protocol wants an empty point list for touchEnd, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the home tab shows the selected group, its buttons and services; a pull reloads it and the switcher selects another account', async ({ page, standIn }) => {
  await signInAndSkipGate(page);
  const main = page.getByRole('main');
  await expect(main.getByRole('heading', { name: 'Дом' })).toBeVisible({ timeout: 15_000 });
  await expect(main.getByText('2300145521')).toBeVisible();
  await expect(main.getByRole('button', { name: 'Расширенная версия' })).toBeVisible();
  // Matching by a part of the name keeps this locator valid when the amount changes: it is used
  // again for 3895,67 after the pull and for 684,12 after the switch.
  const pay = main.getByRole('button', { name: /Оплатить/ });
  await expect(pay).toHaveText('Оплатить 3895,67 ₽', { timeout: 10_000 });
  await expect(main.getByRole('button', { name: /Передать/ })).toBeEnabled();
  await expect(main.getByRole('button', { name: 'Автоплатеж' })).toBeVisible();
  // Without exact, a name matches as a substring, so a longer name containing this word would
  // match too.
  await expect(main.getByRole('button', { name: 'Скачать', exact: true })).toBeVisible();
  await expect(main.getByRole('button', { name: 'Настроить' })).toBeVisible();
  const cards = main.getByRole('article');
  await expect(cards.first()).toHaveAccessibleName('АО «Северогаз»');
  await expect(cards.first().getByText('10.01.2027 запланирован автоплатеж')).toBeVisible();
  await expect(cards.nth(1)).toHaveAccessibleName('ООО «Газсервис»');
  await expect(cards.last().getByText('Страхование газового оборудования')).toBeVisible();
  await expect(page.getByText('Ваше мнение важно')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Закрыть' }).click();

  expect(await sentVariables(standIn, 'ElsInfo')).toEqual([{ elsId: DEMO_ACCOUNT_IDS.homeEls }]);
  expect(await sentVariables(standIn, 'ClientGetSurveys')).toEqual([{ isFinal: false, isPublic: null, offset: 0, limit: 5 }]);
  await pullDown(page);
  // The reload asks for the same account again, so the full list is now two equal entries. It is
  // polled because the request leaves some time after the gesture ends.
  await expect.poll(() => sentVariables(standIn, 'ElsInfo')).toEqual([{ elsId: DEMO_ACCOUNT_IDS.homeEls }, { elsId: DEMO_ACCOUNT_IDS.homeEls }]);
  await expect(pay).toHaveText('Оплатить 3895,67 ₽', { timeout: 10_000 });

  await page.getByRole('button', { name: 'Мои счета' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Лицевые счета')).toBeVisible();
  await sheet.getByRole('button', { name: /Гараж \(007123\)/ }).click();
  await expect(sheet).toHaveCount(0);
  // This entry is a single account, not a group, so its details come through LspuInfo with lspuId
  // instead of ElsInfo with elsId.
  await expect.poll(() => sentVariables(standIn, 'LspuInfo')).toEqual([{ lspuId: DEMO_ACCOUNT_IDS.single }]);
  await expect(main.getByRole('heading', { name: 'Гараж' })).toBeVisible();
  // The anchors leave out any paragraph that merely contains the number within a longer text.
  await expect(main.getByRole('paragraph').filter({ hasText: /^007123$/ })).toBeVisible();
  await expect(pay).toHaveText('Оплатить 684,12 ₽', { timeout: 10_000 });
});

test('the keyboard: the account sheet takes focus again after a page over it has closed, and Escape closes it from anywhere', async ({ page }) => {
  await signInAndSkipGate(page);
  await expect(page.getByText('Ваше мнение важно')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await page.getByRole('button', { name: 'Мои счета' }).click();
  const sheet = page.getByRole('dialog', { name: 'Лицевые счета' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('custom-modal')).toBeFocused();

  await sheet.getByRole('button', { name: 'Управление счетами' }).click();
  const accounts = page.locator('[data-route="/AccountListPage"]');
  await expect(accounts).toBeVisible();
  await accounts.getByRole('button', { name: 'Назад' }).click();
  await expect(accounts).toHaveCount(0);
  // back on the control that opened the page
  await expect(sheet.getByRole('button', { name: 'Управление счетами' })).toBeFocused();

  // focus on nothing at all: Escape still closes the sheet on top
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // After the blur the key event goes to the document body, so a listener placed only inside the
  // sheet would not hear it.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
});

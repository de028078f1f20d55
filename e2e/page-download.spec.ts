/*
 * These tests cover page scripts and data that cannot be downloaded, and how the app recovers.
 * Failures are made in two ways, by taking the browser context offline or by aborting chosen files
 * with refuse, and the two are combined to hold a page in its failed state after the connection
 * returns. The recovery then runs in a fixed order: lift the refusal, start listening with
 * downloaded, tap "Повторить", and wait for a real answer. The last test covers account details,
 * which recover without a tap.
 */
import type { Page, Route } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { closeSurveyNoticeWhenShown } from './support/close-survey-notice';
import { expect, openApp, sentVariables, test } from './support/fixtures';
import { signInToMainScreen, tapMenuTab } from './support/main-screen';
import { signInAsDemo } from './support/sign-in-as-demo';

test.beforeEach(async ({ standIn }) => standIn.reset());

/**
 * Matches a built file by the name before its hash: script('news-list-page') accepts
 * /assets/news-list-page-Ab3_x.js. The name goes into the pattern unescaped, so pass only plain
 * letters and hyphens. Because of the $, an address with a query string does not match.
 */
const script = (name: string) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`);

/** Refuses every download of the files `pattern` matches while on; returns what lets them through. */
async function refuse(page: Page, pattern: string | RegExp) {
  // The handler is kept in a constant because unroute removes a route by the same function
  // reference; a second arrow function with the same body would leave the refusal in place.
  const abort = (route: Route) => route.abort('internetdisconnected');
  await page.route(pattern, abort);
  return () => page.unroute(pattern, abort);
}

/** Resolves once a request for the file has been answered for real. */
const downloaded = (page: Page, pattern: RegExp) => page.waitForResponse((response) => pattern.test(response.url()) && response.ok());

test('offline, "Новости" shows the failure with a way back; online again, it downloads without a reload', async ({ page, context }) => {
  await signInToMainScreen(page);
  await tapMenuTab(page, 'Еще', page.getByText('Прочие сервисы'));
  // Going offline only after the menu tab has opened leaves the news page as the thing that cannot
  // be loaded.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Новости' }).click();
  const failed = page.getByRole('alert');
  await expect(failed.getByText('Не удалось загрузить страницу')).toBeVisible();
  await expect(failed.getByText('Проверьте подключение к интернету')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Назад' })).toBeVisible();
  await expectAccessible(page, 'page download failed');
  // the failure's picture came with the app, so it shows offline too
  expect(await failed.locator('img').evaluate((picture: HTMLImageElement) => picture.complete && picture.naturalWidth > 0)).toBe(true);
  // back online while downloads still fail: the page tries by itself and stays on the failure
  const allow = await refuse(page, '**/assets/**');
  // The wait is started before the connection returns and awaited after it; started later, it
  // could miss the page's own attempt. The refusal is already on by then, so that attempt fails.
  const tried = page.waitForRequest((request) => request.url().includes('/assets/'));
  await context.setOffline(false);
  await tried;
  await expect(failed.getByText('Не удалось загрузить страницу')).toBeVisible();
  await allow();
  // Listening starts before the tap so that a quick answer is not missed. The response must also
  // be ok, which shows that the retry fetched the file and did not just repeat the earlier
  // failure.
  const fetched = downloaded(page, script('news-list-page'));
  await failed.getByRole('button', { name: 'Повторить' }).click();
  await fetched;
  await expect(page.getByText('Плановые работы на газопроводе')).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByText('Прочие сервисы')).toBeVisible();
});

test.describe('the sign-in page, whose download fails while the welcome page waits', () => {
  test.beforeEach(({ page }) => closeSurveyNoticeWhenShown(page));

  // Each entry becomes a test of its own, and both must recover the same way. A page needs its
  // shared scripts as much as its own one, so losing either brings the same failure.
  for (const { lost, file } of [
    { lost: 'its own script', file: script('sign-in-page') },
    { lost: 'a script it shares with other pages', file: script('rounded-text-field') },
  ]) {
    test(`${lost} lost: "Повторить" downloads it for real and the login form shows`, async ({ page }) => {
      // The refusal has to be on before the app opens, because the sign-in script may be asked for
      // while the welcome page is still showing.
      const allow = await refuse(page, file);
      await openApp(page);
      await page.getByRole('button', { name: 'Продолжить' }).click();
      const failed = page.getByRole('alert');
      await expect(failed.getByText('Не удалось загрузить страницу')).toBeVisible();
      await allow();
      const fetched = downloaded(page, file);
      await failed.getByRole('button', { name: 'Повторить' }).click();
      await fetched;
      await expect(page.getByRole('textbox', { name: 'Логин' })).toBeVisible();
      // The login form is already open, so the helper is told to start from it.
      await signInAsDemo(page, { onSignInPage: true });
      await expect(page.getByRole('button', { name: 'Пропустить' })).toBeVisible();
    });
  }
});

test('the payment check page, lost offline when "Далее" asks for it, opens on "Повторить" back online and takes an order', async ({ page, context, standIn }) => {
  await closeSurveyNoticeWhenShown(page);
  await page.goto('/#/PaymentPage');
  await signInAsDemo(page);
  await page.getByRole('button', { name: 'Пропустить' }).click();
  // The total shows that the payment page has its data. Going offline before that would fail this
  // page instead of the check page.
  await expect(page.getByText('Итого к оплате: 3545,67 ₽')).toBeVisible({ timeout: 15_000 });
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Далее' }).click();
  const layer = page.locator('[data-route="/PaymentCheckPage"]');
  await expect(layer.getByText('Не удалось загрузить страницу')).toBeVisible();
  // online again with the page's script still refused: the failure stays until "Повторить"
  const file = script('payment-check-page');
  // Refusing the file before going online leaves no moment in which the script could load by
  // itself.
  const allow = await refuse(page, file);
  await context.setOffline(false);
  await expect(layer.getByText('Не удалось загрузить страницу')).toBeVisible();
  await allow();
  const fetched = downloaded(page, file);
  await layer.getByRole('button', { name: 'Повторить' }).click();
  await fetched;
  await layer.getByRole('button', { name: 'Оплатить' }).click();
  await expect(page.locator('[data-route="/PaymentWebViewPage"]')).toBeVisible();
  // One order in the records shows that the page recovered in working condition and that the tap
  // on "Оплатить" was not sent twice.
  expect(await sentVariables(standIn, 'CardOrderCreateV2')).toHaveLength(1);
});

test('home: details of another account that fail offline show once the browser is back online, without a tap', async ({ page, context }) => {
  await signInToMainScreen(page);
  // Home must finish loading first, so that the later failure belongs to the other account's
  // details and not to the first load.
  await expect(page.getByRole('heading', { name: 'Услуги' })).toBeVisible({ timeout: 15_000 });
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Мои счета' }).click();
  // The button's name starts with the account number and may go on with other text, hence a
  // pattern anchored only at the start.
  await page.getByRole('dialog').getByRole('button', { name: /^2300198034/ }).click();
  await expect(page.getByRole('alert').getByText('Проверьте подключение к интернету')).toBeVisible({ timeout: 15_000 });
  await context.setOffline(false);
  // The account number as a heading in the main area means the details arrived. Nothing is tapped
  // between going online and this check.
  await expect(page.getByRole('main').getByRole('heading', { name: '2300198034' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('alert')).toHaveCount(0);
});

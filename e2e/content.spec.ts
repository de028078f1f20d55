/*
 * Covers the content pages behind the "Еще" tab: news, offices and help, along with the
 * announcements on the home screen. Most tests go through openMore; those about an article's
 * server text use openArticleWith, which replaces the text in an otherwise ordinary answer. They
 * check that such text can't raise layers, lead out of the app or stall rendering. The map tests
 * watch or block network requests to see when the map files load and how a failed download
 * recovers. Listeners, stubs and routes are put in place before the action they observe.
 */
import type { Page, Route } from '@playwright/test';
import { contentArea } from '../server/areas/content';
import type { StandInContext } from '../server/stand-in-area';
import { expectAccessible } from './support/axe';
import { expect, test, type StandIn } from './support/fixtures';
import { expectPictureWhole } from './support/pictures';
import { selectedMenuTab, signInToMainScreen, tapMenuTab } from './support/main-screen';

async function openMore(page: Page) {
  await signInToMainScreen(page);
  await tapMenuTab(page, 'Еще', page.getByText('Прочие сервисы'));
}

test.beforeEach(async ({ standIn }) => standIn.reset());

/** Opens the first news article with `content` as its server text. */
async function openArticleWith(page: Page, standIn: StandIn, content: string) {
  // The resolver is called directly in the test process with only a token and the host header. The
  // cast hides the missing fields, so a resolver that came to read more of the context would break
  // here.
  const context = { token: '', headers: { host: new URL(standIn.origin).host } } as StandInContext;
  const answer = contentArea.query!.article({ id: 42 }, context) as { current: { content: string } };
  // Copies the ordinary answer and replaces only the current article's content. It is set before
  // the app opens, so it is ready whenever the article is requested.
  await standIn.scenario({ Article: { article: { ...answer, current: { ...answer.current, content } } } });
  await openMore(page);
  await page.getByRole('button', { name: 'Новости' }).click();
  // Hands back the button without pressing it, so a caller can slow the CPU or start a clock right
  // before the article opens.
  return page.getByRole('button', { name: 'Подробнее' }).first();
}

test('news cards open the article, and a news link inside it opens the next one', async ({ page }) => {
  await openMore(page);
  await page.getByRole('button', { name: 'Новости' }).click();
  await expect(page.getByText('Плановые работы на газопроводе')).toBeVisible();
  await expectPictureWhole(page.locator('[data-route="/NewsListPage"] .kit-card__picture').first());
  await expectAccessible(page, 'news');
  await page.getByRole('button', { name: /Выберите поставщика/ }).click();
  await expect(page.getByRole('dialog', { name: 'Выберите поставщика услуг' })).toBeVisible();
  await expectAccessible(page, 'provider sheet');
  // Closes the provider sheet, so that the news card under it can be pressed.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Подробнее' }).first().click();
  await expect(page.getByRole('heading', { name: 'Плановые работы на газопроводе' })).toBeVisible();
  await expect(page.getByRole('article').getByText('04.06.2024')).toBeVisible();
  await expectAccessible(page, 'article');
  await page.getByRole('link', { name: 'новости о проверке' }).click();
  await expect(page.getByRole('heading', { name: 'Сезонная проверка оборудования' })).toBeVisible();
});

// server buttons that would open a popover, a modal dialog or an interest popover over the app (the ids
// as the sanitiser prefixes them, so the targets would be found)
const LAYER_TRICKS =
  '<p>Работы продлятся до вечера.</p>' +
  '<button type="button" popovertarget="user-content-fake-sheet" popovertargetaction="show">Открыть окно</button>' +
  '<div popover="manual" id="user-content-fake-sheet"><p>Введите код из СМС</p></div>' +
  '<button type="button" command="show-modal" commandfor="user-content-fake-dialog">Подтвердить</button>' +
  '<dialog id="user-content-fake-dialog"><p>Введите код из СМС</p></dialog>' +
  '<button type="button" interestfor="user-content-fake-sheet">Подробнее о работах</button>';

test('buttons in an article’s server text raise no layer over the app bar', async ({ page, standIn }) => {
  // The inner await yields the button, the outer one waits for the click on it.
  await (await openArticleWith(page, standIn, LAYER_TRICKS)).click();
  const article = page.getByRole('article');
  await expect(article.getByRole('button', { name: 'Подробнее о работах' })).toBeVisible();
  // Counts open popovers, modal elements and also every dialog element, open or not, so a dialog
  // tag that survived in the article is enough to fail.
  const raisedLayers = () => page.evaluate(() => document.querySelectorAll(':popover-open, :modal, dialog').length);
  for (const name of ['Открыть окно', 'Подтвердить']) {
    await article.getByRole('button', { name }).click();
    expect(await raisedLayers(), `layers after "${name}"`).toBe(0);
  }
  // An interestfor button reacts to hover and focus, not to a click, so both are tried.
  await article.getByRole('button', { name: 'Подробнее о работах' }).hover();
  await article.getByRole('button', { name: 'Подробнее о работах' }).focus();
  expect(await raisedLayers()).toBe(0);
  // what is drawn over the middle of the app bar is the app bar itself
  const appBar = page.locator('.kit-app-bar', { hasText: 'Статья' });
  const box = (await appBar.boundingBox())!;
  // elementFromPoint returns the topmost element at a point of the viewport. A bar of 400 by 56 at
  // the origin is probed at (200, 28). The bar itself and anything inside it count as uncovered;
  // any other element, or none, counts as covered.
  const covered = await appBar.evaluate(
    (bar, point) => !bar.contains(document.elementFromPoint(point.x, point.y)),
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(covered).toBe(false);
});

// a foreign sign-in page shown through <use> of a link kept out of sight
const REUSED_LINK =
  '<p>Подтвердите вход.</p><svg width="300" height="120" viewBox="0 0 300 120"><defs><g id="login">' +
  '<a href="https://evil.example/login"><rect width="300" height="120" fill="#0a7"></rect><text x="20" y="60">Войти</text></a>' +
  '</g></defs><use href="#login"></use></svg>';

test('a tap on a foreign link shown through <use> in an article leaves the app where it is, opens no tab and fetches nothing elsewhere', async ({ page, standIn }) => {
  const offOrigin: string[] = [];
  // Listens on the context, so requests of a newly opened tab are caught too, and starts before
  // the article opens, so whatever its text loads by itself is included.
  page.context().on('request', (request) => {
    if (new URL(request.url()).origin !== standIn.origin) offOrigin.push(request.url());
  });
  await (await openArticleWith(page, standIn, REUSED_LINK)).click();
  const picture = page.getByRole('article').locator('svg').first();
  await expect(page.getByText('Подтвердите вход.')).toBeVisible();
  const address = page.url();
  const box = (await picture.boundingBox())!;
  // Taps by coordinates because the visible link is a copy drawn by <use>, with no element of its
  // own for a locator to find. The rectangle fills the picture, so its centre lies on the link.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // The test proves that nothing happens, so there is no event to wait for; a fixed pause gives a
  // navigation or a new tab time to begin.
  await page.waitForTimeout(500);
  expect(page.url()).toBe(address);
  expect(page.context().pages()).toHaveLength(1);
  expect(offOrigin).toEqual([]);
  await expect(page.getByRole('heading', { name: 'Плановые работы на газопроводе' })).toBeVisible();
});

test('an article with a kilobyte of nested <use> opens in under 2 s at a quarter of the CPU', async ({ page, standIn }) => {
  // six levels, each using the one below ten times: a million copies if they were all made
  let nested = '<svg width="40" height="40"><defs><path id="u0" d="M0 0h1v1z"></path>';
  for (let level = 1; level <= 6; level++) nested += `<g id="u${level}">${`<use href="#u${level - 1}"/>`.repeat(10)}</g>`;
  nested += '</defs><use href="#u6"/></svg><p>Схема подключения.</p>';
  // Keeps the input small, so that a slow opening can only come from the nesting and not from the
  // amount of text.
  expect(nested.length).toBeLessThan(1_300);
  const open = await openArticleWith(page, standIn, nested);
  const devtools = await page.context().newCDPSession(page);
  // Set after the news list is ready, so sign-in runs at full speed and only the article's opening
  // is slowed fourfold. The throttling goes through a DevTools session, which Playwright offers
  // only in Chromium.
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const started = Date.now();
  await open.click();
  // Far longer than the 2 s limit on purpose: a slow article then fails on the measured time, not
  // on missing text.
  await expect(page.getByText('Схема подключения.')).toBeVisible({ timeout: 30_000 });
  // drawn: two frames after the text is in place
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const elapsed = Date.now() - started;
  // Lifted before the assertion, so it is undone whether or not the time is within the limit.
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  expect(elapsed).toBeLessThan(2_000);
});

test('the offices of the gas supplier on the map and in the list, and an office’s hours', async ({ page }) => {
  // A Friday, 10:00 at UTC+3, inside the Friday hours of 08:00-16:00 checked below. Only the date
  // is frozen; timers keep running, so the page can still load and animate.
  await page.clock.setFixedTime(new Date('2025-06-13T10:00:00+03:00'));
  await openMore(page);
  await page.getByRole('button', { name: 'Карта отделений' }).click();
  await expect(page.locator('[data-placemark-id]')).toHaveCount(2, { timeout: 15_000 });
  await expect(page.locator('[data-placemark-id="2"]')).toBeVisible();
  await expect(page.getByTestId('offices-map')).toHaveAttribute('data-zoom', '10');
  await expect(page.getByText('Центральный офис')).toBeVisible();
  await expectAccessible(page, 'offices map');
  await page.getByRole('button', { name: 'Подробнее' }).click();
  await expect(page.getByText('ПН: 08:00-17:00')).toBeVisible();
  await expectAccessible(page, 'office details');
  await expect(page.getByText('ПТ: 08:00-16:00')).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();
  // Switches from the map to the list, where the search field is used.
  await page.getByRole('switch').click();
  // Part of a word in lower case has to find "Офис на Северной", so the search must ignore case
  // and accept fragments.
  await page.getByLabel('Поиск').fill('северн');
  await expect(page.getByText('Офис на Северной')).toBeVisible();
  await expect(page.getByText('Центральный офис')).toHaveCount(0);
  await expectAccessible(page, 'offices list');
});

test('the map library and its worker are fetched only when the offices page opens', async ({ page, context }) => {
  const mapFiles: string[] = [];
  // Attached before sign-in, so a map file loaded during start-up would be noticed as well.
  context.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/^\/assets\/maplibre-/.test(path)) mapFiles.push(path);
  });
  await signInToMainScreen(page);
  // Visits the other menu tabs first to show that none of them pulls in the map, and ends on
  // "Еще", where the offices button is.
  for (const tab of ['Расчеты', 'Абонент', 'Оборудование', 'Еще']) await tapMenuTab(page, tab, selectedMenuTab(page, tab));
  await expect(page.getByText('Прочие сервисы')).toBeVisible();
  expect(mapFiles).toEqual([]);
  await page.getByRole('button', { name: 'Карта отделений' }).click();
  await expect(page.getByTestId('offices-map')).toBeVisible();
  // The worker may be requested after the map's container is visible, hence the polling. The
  // library is checked once afterwards, as its request is expected to be recorded by then.
  await expect.poll(() => mapFiles.some((path) => /^\/assets\/maplibre-gl-worker-.+\.js$/.test(path))).toBe(true);
  expect(mapFiles.some((path) => /^\/assets\/maplibre-map-.+\.js$/.test(path))).toBe(true);
});

// Each file is lost in a test of its own, because the library and its worker are separate
// downloads and either can fail alone. The patterns leave the changing part of the file name open.
for (const { lost, file } of [
  { lost: 'the map library', file: /\/assets\/maplibre-map-[\w-]+\.js$/ },
  { lost: 'its worker', file: /\/assets\/maplibre-gl-worker-[\w-]+\.js$/ },
]) {
  test(`${lost} lost: the offices map says so, and "Повторить" downloads it for real and draws the map`, async ({ page }) => {
    // Kept in a constant because unroute needs the same function to remove this handler.
    const abort = (route: Route) => route.abort('internetdisconnected');
    await page.route(file, abort);
    await openMore(page);
    await page.getByRole('button', { name: 'Карта отделений' }).click();
    const failed = page.getByRole('alert');
    await expect(failed.getByText('Не удалось загрузить карту')).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, 'offices map download failed');
    await page.unroute(file, abort);
    // The wait is created before the press; started afterwards, it could miss a quick response. It
    // accepts only a successful answer for the lost file, which shows that the retry really
    // downloads it again.
    const fetched = page.waitForResponse((response) => file.test(response.url()) && response.ok());
    await failed.getByRole('button', { name: 'Повторить' }).click();
    await fetched;
    await expect(page.locator('[data-placemark-id]')).toHaveCount(2, { timeout: 15_000 });
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
}

test('the home screen’s announcements strip, and an announcement in its sheet', async ({ page }) => {
  await openMore(page);
  // openMore ends on the "Еще" tab, so the test returns to the home screen through the main menu.
  await page.getByRole('navigation', { name: 'Главное меню' }).getByRole('button', { name: 'Главная' }).click();
  const strip = page.getByRole('region', { name: 'Объявления' });
  await expect(strip.getByRole('button')).toHaveCount(3);
  await expect(strip.getByRole('button').nth(0)).toContainText('Обновление приложения');
  await strip.getByRole('button', { name: /Отключение газа на ул. Садовой/ }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('https://plimora.test/clients_news/42/planovye-raboty')).toBeVisible();
  await expectAccessible(page, 'announcement sheet');
  await sheet.getByRole('button', { name: 'Закрыть' }).click();
  await expect(sheet).toHaveCount(0);
});

test('help categories lead to an article whose link is shared', async ({ page, baseURL }) => {
  // Must be registered before the app opens, since init scripts run ahead of the page's own. It
  // replaces the system's share sheet, which a test can't read, with a stub that records the text
  // and reports success.
  await page.addInitScript(() => {
    const shared: string[] = [];
    Object.assign(window, { sharedTexts: shared });
    navigator.share = (data?: ShareData) => {
      shared.push(data?.text ?? '');
      return Promise.resolve();
    };
  });
  await openMore(page);
  await page.getByRole('button', { name: 'Справка' }).click();
  const category = page.locator('.kit-card', { hasText: 'Вход и регистрация' });
  await category.getByRole('button', { name: 'Статей в разделе: 1' }).click();
  await page.getByRole('button', { name: 'Как войти в приложение' }).click();
  await expect(page.getByRole('heading', { name: 'Как войти в приложение' })).toBeVisible();
  await page.getByRole('button', { name: 'Поделиться' }).click();
  // Polled because the share call may come slightly after the press. The array must hold exactly
  // one entry, so sharing twice fails, and the shared text must be the address alone, with nothing
  // around it.
  await expect.poll(() => page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts)).toEqual([`${baseURL}/app/11/kak-voiti`]);
});

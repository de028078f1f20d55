import type { CDPSession, Locator, Page } from '@playwright/test';
import { startStandIn } from '../server/stand-in';
import { closeSurveyNoticeWhenShown } from './support/close-survey-notice';
import { expect, test as base } from './support/fixtures';
import { mainMenu, signInToMainScreen, tapMenuTab } from './support/main-screen';
import { startNetworkProxy, type NetworkProxy } from './support/network-proxy';
import { copyOfBuild, deployNextBuild, removeBuild } from './support/next-build';
import { signInAsDemo } from './support/sign-in-as-demo';

// every flow here reaches the app through a network that can lose requests and leaves the
// browser's HTTP cache on, as a real one does
const test = base.extend<{ network: NetworkProxy }>({
  // A fixture made here lives for one test, so a rule or a list of paths does not carry over to
  // the next. What follows `use` runs as teardown once the test is done.
  network: async ({ standIn }, use) => {
    const network = await startNetworkProxy(standIn.origin);
    await use(network);
    await network.close();
  },
  // With the proxy as base URL, `page.goto('/')` goes through it even in a test that does not ask
  // for `network`. Tests with a server of their own pass a full address instead.
  baseURL: async ({ network }, use) => use(network.origin),
});

test.beforeEach(async ({ standIn }) => standIn.reset());

/**
 * Anchored at both ends: 'news-list-page' matches /assets/news-list-page-Ab1_x.js but not a .css
 * of the same name, nor an address with a query after .js. Without the `g` flag the expression
 * keeps no position between calls of `test`.
 */
const script = (name: string) => new RegExp(`^/assets/${name}-[\\w-]+\\.js$`);
const NEWS_TEXT = 'Плановые работы на газопроводе';
const SERVICE_PATH = '/quorvel-lka-backend';

/** Loses the first `times` requests whose path `pattern` matches; returns how many came so far. */
function lose(network: NetworkProxy, pattern: RegExp, times = 1): () => number {
  let seen = 0;
  // The pattern is tested before the increment, so other requests do not move the count. With
  // `times` 2 the first and second matches are cut and the third passes, while `seen` goes on
  // rising.
  network.setRule((request) => (pattern.test(request.url ?? '') && ++seen <= times ? 'cut' : 'pass'));
  return () => seen;
}

/** Counts the documents the page loads from now on: the app's own reloads among them. */
function countDocuments(page: Page): () => number {
  // A route change inside the app fires no `load`, so it is not counted. The expected number
  // depends on where counting starts: after sign-in 0 means no reload, while before the first
  // `goto` that document itself makes 1.
  let documents = 0;
  page.on('load', () => documents++);
  return () => documents;
}

async function openNews(page: Page) {
  // Needs the main menu on screen, so callers sign in first. It returns right after the tap on
  // "Новости" without waiting for the list, which lets a caller expect either the news or a
  // failure.
  await tapMenuTab(page, 'Еще', page.getByText('Прочие сервисы'));
  await page.getByRole('button', { name: 'Новости' }).click();
}

test('the agreement sheet lost once: "Повторить" shows the agreement on the sheet, and again once reopened', async ({ page, network }) => {
  await page.goto('/');
  await expect(page.locator('[data-route="SplashPage"]')).toBeVisible();
  // The lookahead keeps files named modal-eula-sign… out of the count, which `[\w-]+` would
  // otherwise accept. One loss is the default, so the request made by "Повторить" gets through.
  lose(network, /^\/assets\/modal-eula-(?!sign)[\w-]+\.js$/);
  await page.getByRole('button', { name: 'Пользовательское соглашение' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Не удалось загрузить страницу')).toBeVisible();
  // drawn on the sheet's own surface, above the welcome page
  const surface = sheet.getByTestId('custom-modal');
  await expect(surface).toBeVisible();
  await expect(surface.getByRole('button', { name: 'Повторить' })).toBeVisible();

  await sheet.getByRole('button', { name: 'Повторить' }).click();
  await expect(sheet.getByText('Настоящее соглашение определяет условия')).toBeVisible();
  await sheet.getByRole('button', { name: 'Закрыть' }).click();
  // The closed sheet has to leave the page first; otherwise the dialog lookup after reopening
  // could still find the old one.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Пользовательское соглашение' }).click();
  await expect(page.getByRole('dialog').getByText('Настоящее соглашение определяет условия')).toBeVisible();
});

for (const { lost, nth } of [
  { lost: 'its preload', nth: 1 },
  { lost: 'the download after its preload', nth: 2 },
]) {
  test(`the start's view, ${lost} lost: sign-in works and "Новости" opens`, async ({ page, network }) => {
    let seen = 0;
    // Unlike `lose`, this cuts exactly one request, the nth: with `nth` 2 the first passes, the
    // second is cut and the third passes. The rule is set before sign-in because the view is
    // requested as the app starts.
    network.setRule((request) => (script('browser-view').test(request.url ?? '') && ++seen === nth ? 'cut' : 'pass'));
    await signInToMainScreen(page);
    await openNews(page);
    await expect(page.getByText(NEWS_TEXT)).toBeVisible();
  });
}

test('"Новости" lost twice: it shows after "Повторить" with no reload', async ({ page, network }) => {
  await signInToMainScreen(page);
  const documents = countDocuments(page);
  // Two losses cover the first opening and the first "Повторить", which is why the failure is
  // expected twice. The second "Повторить" makes the third request, and that one passes.
  lose(network, script('news-list-page'), 2);
  await openNews(page);
  const failed = page.getByRole('alert');
  await expect(failed.getByText('Не удалось загрузить страницу')).toBeVisible();
  await failed.getByRole('button', { name: 'Повторить' }).click();
  await expect(failed.getByText('Не удалось загрузить страницу')).toBeVisible();
  await failed.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByText(NEWS_TEXT)).toBeVisible();
  expect(documents()).toBe(0);
});

/** Answers the first request whose path `pattern` matches with half the file, under the server's own headers. */
function halfOnce(network: NetworkProxy, pattern: RegExp): () => number {
  let seen = 0;
  // Only the first match is halved. The returned count lets a test prove that the file was asked
  // for again over the network.
  network.setRule((request) => (pattern.test(request.url ?? '') && ++seen === 1 ? 'half' : 'pass'));
  return () => seen;
}

/** Waits for `shown`, tapping "Повторить" once if a failure shows first. */
async function showsAfterOneRetry(page: Page, shown: Locator): Promise<void> {
  const retry = page.getByRole('button', { name: 'Повторить' });
  // Both locators may match at once, and an expectation on several elements fails in Playwright's
  // strict mode, hence `first()`.
  await expect(shown.or(retry).first()).toBeVisible({ timeout: 15_000 });
  // `isVisible` answers at once without waiting, which is enough after the wait above. One tap is
  // all that is made, so a second failure runs into the timeout below.
  if (!(await shown.isVisible())) await retry.first().click();
  await expect(shown).toBeVisible({ timeout: 15_000 });
}

test.describe('a build file answered with half its bytes, which the HTTP cache keeps for a year', () => {
  test('"Новости": it shows after at most one "Повторить", with no reload, and again once reopened', async ({ page, network }) => {
    await signInToMainScreen(page);
    const documents = countDocuments(page);
    const seen = halfOnce(network, script('news-list-page'));
    await openNews(page);
    await showsAfterOneRetry(page, page.getByText(NEWS_TEXT));
    // Two requests reached the proxy: the halved one and a full one. Had the retry been served the
    // broken copy from the HTTP cache, the proxy would have seen just one.
    expect(seen()).toBe(2);
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByRole('button', { name: 'Новости' }).click();
    await expect(page.getByText(NEWS_TEXT)).toBeVisible();
    expect(documents()).toBe(0);
  });

  test('the agreement sheet: the agreement shows after at most one "Повторить", and again once reopened', async ({ page, network }) => {
    await page.goto('/');
    await expect(page.locator('[data-route="SplashPage"]')).toBeVisible();
    const documents = countDocuments(page);
    halfOnce(network, /^\/assets\/modal-eula-(?!sign)[\w-]+\.js$/);
    await page.getByRole('button', { name: 'Пользовательское соглашение' }).click();
    const agreement = page.getByRole('dialog').getByText('Настоящее соглашение определяет условия');
    await showsAfterOneRetry(page, agreement);
    await page.getByRole('dialog').getByRole('button', { name: 'Закрыть' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'Пользовательское соглашение' }).click();
    await expect(agreement).toBeVisible();
    expect(documents()).toBe(0);
  });

  test("the start's view stylesheet: the styled welcome page and the login form show, with no reload", async ({ page, network }) => {
    const documents = countDocuments(page);
    // Only the stylesheet is halved; the script of the same name ends in .js and passes whole.
    const seen = halfOnce(network, /^\/assets\/browser-view-[\w-]+\.css$/);
    await page.goto('/');
    await page.getByRole('button', { name: 'Продолжить' }).click();
    await expect(page.getByRole('textbox', { name: 'Логин' })).toBeVisible();
    // the view's own rules are in: the page's message is out of the layout
    expect(await page.locator('#load-failed').evaluate((message) => getComputedStyle(message).display)).toBe('none');
    expect(seen()).toBe(2);
    // Counting began before `goto`, so the 1 is the first document and leaves no room for a
    // reload.
    expect(documents()).toBe(1);
  });
});

// The three answers fail at different stages: the 404 by its status, the HTML page because
// browsers refuse a module script without a JavaScript type, and the last one only when its code
// runs.
for (const { kind, answer } of [
  { kind: 'a 404', answer: { status: 404, body: 'Not found' } },
  { kind: 'an HTML page with 200', answer: { status: 200, contentType: 'text/html', body: '<!doctype html><title>Вход</title>' } },
  { kind: 'a script that throws', answer: { status: 200, contentType: 'text/javascript', body: 'throw new Error("broken")' } },
]) {
  test(`two modules of the start that always fail (${kind}): at most one reload by the app, then their failure views`, async ({ page }) => {
    // The route answers inside the browser, so these requests do not reach the proxy, and it stays
    // in place across reloads. Every attempt therefore fails the same way, and no retry can
    // succeed.
    await page.route(/\/assets\/(?:sign-in-page|modal-eula)-[\w-]+\.js$/, (route) => route.fulfill(answer));
    const documents = countDocuments(page);
    await page.goto('/');
    // the sign-in page is fetched ahead once the welcome page is idle
    await page.waitForTimeout(3_000);
    await page.getByRole('button', { name: 'Пользовательское соглашение' }).click();
    await expect(page.getByRole('dialog').getByText('Не удалось загрузить страницу')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Закрыть' }).click();
    await page.getByRole('button', { name: 'Продолжить' }).click();
    await expect(page.getByText('Не удалось загрузить страницу')).toBeVisible();
    // An app that kept reloading itself would show it in these ten seconds, either by losing the
    // failure view or by raising the count checked below.
    await page.waitForTimeout(10_000);
    await expect(page.getByText('Не удалось загрузить страницу')).toBeVisible();
    // the first document and at most one the app loaded itself
    expect(documents()).toBeLessThanOrEqual(2);
  });
}

test('on a good network a start and the opening of a page download each file once', async ({ page, network }) => {
  await signInToMainScreen(page);
  await openNews(page);
  await expect(page.getByText(NEWS_TEXT)).toBeVisible();
  // `indexOf` gives the first position of a path, so the filter keeps its later occurrences. For
  // /assets/a.js at 0 and 2, index 2 differs from 0 and the path is reported.
  const twice = network.paths.filter((path, index) => path.startsWith('/assets/') && network.paths.indexOf(path) !== index);
  expect(twice).toEqual([]);
  // Shows that the list really holds the page's download; an empty list would pass the check above
  // too.
  expect(network.paths.some((path) => script('news-list-page').test(path))).toBe(true);
});

test.describe('a new build deployed while the app is open', () => {
  let build = '';
  // Deploying changes the files on disk, so each test works on its own copy. `void` drops the
  // assigned value, and the hook returns nothing.
  test.beforeEach(() => void (build = copyOfBuild()));
  test.afterEach(() => removeBuild(build));

  test('"Новости" and the payment page each show, with one reload made by the app and the session kept', async ({ page }) => {
    test.setTimeout(120_000);
    // Port 0 lets the system pick a free port, so the address has to be read from `server.origin`.
    const server = await startStandIn({ port: 0, distDir: build, controlRoutes: true });
    try {
      await closeSurveyNoticeWhenShown(page);
      await page.goto(`${server.origin}/`);
      await expect(page.locator('[data-route="SplashPage"]')).toBeVisible();
      await signInAsDemo(page);
      await page.getByRole('button', { name: 'Пропустить' }).click();
      await expect(mainMenu(page)).toBeVisible({ timeout: 15_000 });

      // Deployed only once the main screen is up, so the open document belongs to the old build
      // while the news module has not been opened yet.
      deployNextBuild(build);
      const documents = countDocuments(page);
      // the old build's files are gone: whatever the tap asks for first loads the new build
      await expect(async () => {
        await openNews(page);
        await expect(page.getByText(NEWS_TEXT)).toBeVisible({ timeout: 2_000 });
      }).toPass({ timeout: 30_000 });
      await expect(page.getByText('Не удалось загрузить страницу')).toHaveCount(0);

      await page.getByRole('button', { name: 'Назад' }).click();
      await tapMenuTab(page, 'Главная', page.getByRole('main').getByRole('button', { name: /^Оплатить/ }));
      await page.getByRole('main').getByRole('button', { name: /^Оплатить/ }).click();
      await expect(page.getByText('Сумма платежа не может быть меньше 1 ₽')).toBeVisible({ timeout: 30_000 });
      // The count began after the first document, so the 1 is the app's own reload, and opening
      // the payment page added none.
      expect(documents()).toBe(1);
      // signed in all the way: no sign-in page was shown again
      await expect(page.getByRole('textbox', { name: 'Логин' })).toHaveCount(0);
    } finally {
      await server.close();
    }
  });
});

test.describe('a new build deployed beside the files of the one that is open', () => {
  let build = '';
  test.beforeEach(() => void (build = copyOfBuild()));
  test.afterEach(() => removeBuild(build));

  test('"Новости" and the payment page each show, with no reload', async ({ page }) => {
    const server = await startStandIn({ port: 0, distDir: build, controlRoutes: true });
    try {
      await closeSurveyNoticeWhenShown(page);
      await page.goto(`${server.origin}/`);
      await signInAsDemo(page);
      await page.getByRole('button', { name: 'Пропустить' }).click();
      await expect(mainMenu(page)).toBeVisible({ timeout: 15_000 });

      // The old files stay in place here, so the open app can still fetch its own modules and has
      // no need to reload.
      deployNextBuild(build, { besideOld: true });
      const documents = countDocuments(page);
      await openNews(page);
      await expect(page.getByText(NEWS_TEXT)).toBeVisible();
      await page.getByRole('button', { name: 'Назад' }).click();
      await tapMenuTab(page, 'Главная', page.getByRole('main').getByRole('button', { name: /^Оплатить/ }));
      await page.getByRole('main').getByRole('button', { name: /^Оплатить/ }).click();
      await expect(page.getByText('Сумма платежа не может быть меньше 1 ₽')).toBeVisible();
      expect(documents()).toBe(0);
      // the next start takes the new build
      await page.reload();
      await expect(mainMenu(page)).toBeVisible({ timeout: 15_000 });
      expect(await page.locator('script[type="module"]').getAttribute('src')).toMatch(/n\.js$/);
    } finally {
      await server.close();
    }
  });
});

/**
 * Starts the app once more and waits until it shows something a user can act on: the main
 * screen, or a failure with its "Повторить" (the app's own or the page's message).
 */
async function startOnce(page: Page, origin: string): Promise<'main' | Locator | 'blank'> {
  await page.goto(`${origin}/`);
  // something drawn within 10 s: the app's own screen or the page's message
  try {
    // `#root:not(:empty)` matches as soon as the app has drawn anything; the link belongs to the
    // page's own message. A timeout is returned as 'blank' instead of thrown, so a series of
    // starts runs on and reports every outcome.
    await expect(page.locator('#root:not(:empty)').or(page.getByRole('link', { name: 'Повторить' })).first()).toBeVisible({ timeout: 10_000 });
  } catch {
    return 'blank';
  }
  const retry = page.getByRole('button', { name: 'Повторить' }).or(page.getByRole('link', { name: 'Повторить' }));
  const outcome = mainMenu(page).or(retry).first();
  try {
    await expect(outcome).toBeVisible({ timeout: 30_000 });
  } catch {
    // A screen that was drawn but offers neither the main menu nor a "Повторить" counts as blank
    // too, since the user can do nothing with it.
    return 'blank';
  }
  // the failure a slow start shows may still give way to the main screen
  if (await mainMenu(page).isVisible()) return 'main';
  try {
    await expect(mainMenu(page)).toBeVisible({ timeout: 3_000 });
    return 'main';
  } catch {
    return retry.first();
  }
}

/** Where a failure shows and what it says, for the flow's report. */
const failureText = (retry: Locator) =>
  retry.evaluate((element) => `${element.closest('[data-route]')?.getAttribute('data-route') ?? 'page'}: ${element.closest('[role="alert"], main')?.textContent?.slice(0, 80) ?? ''}`);

async function cacheOff(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // The setting belongs to this DevTools session and page, and such sessions exist only in
  // Chromium. It holds for the reloads that follow.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return cdp;
}

test.describe('starts on a network that loses one request in three', () => {
  test.describe.configure({ timeout: 600_000 });
  const STARTS = 20;

  /**
   * Cuts off every third download of the app's files, a loss no browser hides by resending. The
   * document comes (a lost one is the browser's page, not the app's), and so do the service's
   * answers, whose failures the screens show with their own "Повторить".
   */
  const lossy = (network: NetworkProxy) => {
    // The count starts afresh with each call, so every start sees the same pattern: two files
    // pass, the third is cut, then the sixth, and so on.
    let downloads = 0;
    network.setRule((request) => {
      const path = request.url ?? '/';
      // Returning before the increment keeps the document and the service's answers from shifting
      // which file is lost.
      if (path === '/' || path.startsWith(SERVICE_PATH)) return 'pass';
      return ++downloads % 3 === 0 ? 'cut' : 'pass';
    });
  };

  test('with the HTTP cache as browsers keep it: at least 19 of 20 reach the main screen, none blank', async ({ page, network }) => {
    // Signing in comes before any loss, so each start below can go straight to the main screen.
    await signInToMainScreen(page);
    const cdp = await page.context().newCDPSession(page);
    // Empties the cache once, before the series: the first start downloads everything, and later
    // ones may reuse what earlier ones stored.
    await cdp.send('Network.clearBrowserCache');
    const outcomes: string[] = [];
    for (let start = 0; start < STARTS; start++) {
      lossy(network);
      const outcome = await startOnce(page, network.origin);
      outcomes.push(typeof outcome === 'string' ? outcome : `failure: ${await failureText(outcome)}`);
    }
    expect(outcomes, outcomes.join('\n')).not.toContain('blank');
    expect(outcomes.filter((outcome) => outcome === 'main').length).toBeGreaterThanOrEqual(19);
  });

  test('with the HTTP cache off and requests of any kind lost or cut in half: at most one reload each, none blank, and back on a good network at most one "Повторить" reaches the main screen', async ({ page, network }) => {
    await signInToMainScreen(page);
    await cacheOff(page);
    const outcomes: string[] = [];
    for (let start = 0; start < STARTS; start++) {
      // the service's answers and the build's record too; only the document comes, as a lost one
      // is the browser's own error page
      let requests = 0;
      network.setRule((request) => {
        // The document is let through before the increment and so is not counted; any other
        // request takes a number.
        if ((request.url ?? '/') === '/' || ++requests % 3 !== 0) return 'pass';
        // Only multiples of three get here, so odd and even alternate the damage: 3 is cut, 6
        // halved, 9 cut, 12 halved.
        return requests % 2 === 0 ? 'half' : 'cut';
      });
      const documents = countDocuments(page);
      const outcome = await startOnce(page, network.origin);
      // The text is read before the click below, which takes the failure off the screen.
      outcomes.push(typeof outcome === 'string' ? outcome : `failure: ${await failureText(outcome)}`);
      expect(documents(), `start ${start}: documents`).toBeLessThanOrEqual(2);
      // 'main' and 'blank' have no button to press; a blank start is reported after the loop.
      if (typeof outcome === 'string') continue;
      network.setRule(() => 'pass');
      const retried = countDocuments(page);
      await outcome.click({ timeout: 10_000 });
      await expect(mainMenu(page)).toBeVisible({ timeout: 30_000 });
      // a "Повторить" over a failure only a new document clears loads one, as the page's own link does
      expect(retried()).toBeLessThanOrEqual(1);
    }
    expect(outcomes, outcomes.join('\n')).not.toContain('blank');
  });
});

test("with no stylesheet yet, the page has the start screen's colours", async ({ page }) => {
  // Every stylesheet request is aborted, so the colours read below cannot come from a .css file.
  await page.route(/\.css$/, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  const painted = await page.evaluate(() => ({ background: getComputedStyle(document.body).backgroundColor, text: getComputedStyle(document.body).color }));
  // Computed colours read back in rgb() form however they were written: #171717 gives rgb(23, 23,
  // 23).
  expect(painted).toEqual({ background: 'rgb(23, 23, 23)', text: 'rgb(255, 255, 255)' });
});

/*
 * Tests the start of the app from the first document load: the title, files, palette and focus of
 * a normal start, the loading order of the sign-in page, a second tab, and what the user sees when
 * scripts or styles do not arrive. The failure tests put routes on the asset addresses before
 * navigating, then lift them and follow the link to show that the app can recover. Probes that
 * need the page's own clock or every frame are installed as init scripts, which run before the
 * page's scripts.
 */
import { expect, expectAccessible, openApp, privateFileNames, test } from './support/fixtures';

test('starts at the splash route titled "Plimora" with its boxes in the private file system', async ({ page }) => {
  await openApp(page);
  await expect(page).toHaveTitle('Plimora');
  // The files are created during the start, so the list is polled; other files may be there too.
  await expect.poll(() => privateFileNames(page)).toEqual(expect.arrayContaining(['data.box', 'graphqlclientstore.box']));
  const size = await page.evaluate(() => [innerWidth, innerHeight]);
  expect(size).toEqual([390, 844]);
});

test('a tap on an empty area takes the focus from a field', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    const field = document.createElement('input');
    field.setAttribute('aria-label', 'probe');
    field.style.cssText = 'position:fixed;top:0;left:0';
    // The probe goes inside the app's root element, so a tap elsewhere in the app is what has to
    // take its focus. It is pinned to the top left corner, far from the tap at 200, 600.
    document.querySelector('.app-root')!.append(field);
    field.focus();
  });
  await expect(page.getByLabel('probe')).toBeFocused();
  await page.touchscreen.tap(200, 600);
  await expect(page.getByLabel('probe')).not.toBeFocused();
});

test('asks for no saved cards before a screen needs them', async ({ page, standIn }) => {
  await standIn.reset();
  await openApp(page);
  // Waits for a quiet network, as a card query sent late in the start must be in the log too.
  await page.waitForLoadState('networkidle');
  const bodies = (await standIn.requests()).map((request) => request.body);
  expect(bodies.filter((body) => body.includes('ClientCards'))).toEqual([]);
});

test('the sign-in page loads while the welcome page is shown, after its button is on screen', async ({ page }) => {
  // when "Продолжить" first shows, in the page's own clock
  await page.addInitScript(() => {
    // Installed before the body exists, so it watches the document itself. It disconnects at the
    // first match, which keeps the time of the first appearance and not of a later redraw.
    const seen = new MutationObserver(() => {
      if (![...document.querySelectorAll('button')].some((button) => button.textContent === 'Продолжить')) return;
      (window as unknown as { continueShownAt: number }).continueShownAt = performance.now();
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Продолжить' })).toBeVisible();
  const signInFetch = () =>
    page.evaluate(() => {
      const entry = performance.getEntriesByType('resource').find((resource) => /\/assets\/sign-in-page-[^/]+\.js$/.test(resource.name));
      // Both times count from the same origin in the page, so their difference is the delay in
      // milliseconds: a button at 900 and a fetch at 1150 give 250. A negative number would mean
      // the script was fetched before the button showed, and null means it has not been asked for
      // yet.
      return entry ? entry.startTime - (window as unknown as { continueShownAt: number }).continueShownAt : null;
    });
  // Waits on the welcome page without pressing anything, so the fetch has to come from the app
  // itself.
  await expect.poll(signInFetch).not.toBeNull();
  expect(await signInFetch()).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await expect(page.getByRole('textbox', { name: 'Логин' })).toBeVisible();
});

test('paints the dark palette of a fresh install from the start, in the app font', async ({ page }) => {
  await openApp(page);
  // The primary colour is read from the inline style of the root element, so it is the value set
  // there by script or markup; background and font are the computed results on the body.
  const painted = await page.evaluate(() => ({
    primary: document.documentElement.style.getPropertyValue('--primary'),
    background: getComputedStyle(document.body).backgroundColor,
    font: getComputedStyle(document.body).fontFamily,
  }));
  expect(painted).toEqual({ primary: '#77c1f8', background: 'rgb(23, 23, 23)', font: expect.stringContaining('Inter') });
});

test('a second tab says the app is open in the first; once that one is closed, it starts after a reload', async ({ page, context }) => {
  await openApp(page);
  // A page of the same context shares the origin's storage with the first, as a second tab in one
  // browser does.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('heading', { name: 'Приложение уже открыто в другой вкладке' })).toBeVisible();
  await expect(second.getByText('Закройте эту вкладку или ту, что открыта раньше')).toBeVisible();
  await expect(second.locator('[data-route]')).toHaveCount(0);
  // The first tab must go on undisturbed while the second shows its message.
  await expect(page.locator('[data-route="SplashPage"]')).toBeVisible();

  // The first tab has to be closed before the reload, as the second finds the app still open
  // otherwise.
  await page.close();
  await second.reload();
  await expect(second.locator('[data-route="SplashPage"]')).toBeVisible();
  await expect(second.getByText('Приложение уже открыто в другой вкладке')).toHaveCount(0);
});

test.describe('the view\'s script does not come', () => {
  // The middle part of the file name is matched loosely, because it may differ from build to
  // build.
  const VIEW_SCRIPT = /\/assets\/browser-view-[\w-]+\.js$/;
  const LOAD_FAILED = 'Не удалось загрузить приложение. Проверьте подключение к интернету.';

  test('downloads that fail are tried again for real and the app starts', async ({ page }) => {
    let refused = 0;
    let answered = 0;
    // Requests one and two are aborted; from the third on they go through and answered is raised.
    // The first counter goes on rising too, so it counts requests, not only refusals.
    await page.route(VIEW_SCRIPT, (route) => (++refused <= 2 ? route.abort('internetdisconnected') : (answered++, route.continue())));
    await openApp(page);
    // Proves that a later try reached the server, so the start did not come from a repeated
    // failure or from a script that was never asked for.
    expect(answered).toBeGreaterThan(0);
    await expect(page.getByText(LOAD_FAILED)).toBeHidden();
  });

  test('a stylesheet that fails is loaded again and the app starts styled', async ({ page }) => {
    let tries = 0;
    // The first request is aborted and the second goes through, so at least two tries must be
    // seen.
    await page.route(/\/assets\/browser-view-[\w-]+\.css$/, (route) => (++tries === 1 ? route.abort('internetdisconnected') : route.continue()));
    await openApp(page);
    expect(tries).toBeGreaterThanOrEqual(2);
    // The app could start without its stylesheet, so the dark background is checked to show that
    // the styles took effect.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(23, 23, 23)');
  });

  test('when every try fails, the page says so and its link loads the page anew', async ({ page }) => {
    const triedAt: number[] = [];
    // Notes the time of each request before aborting it, so both the number of tries and their
    // spacing can be checked.
    await page.route(VIEW_SCRIPT, (route) => (triedAt.push(Date.now()), route.abort('internetdisconnected')));
    await page.goto('/');
    await expect(page.getByText(LOAD_FAILED)).toBeVisible({ timeout: 15_000 });
    // the first try and the three after 1, 2 and 4 seconds each asked for the script
    expect(triedAt.length).toBeGreaterThanOrEqual(4);
    // The waits add up to 1 + 2 + 4 = 7 seconds; the limit of 6.5 leaves some room for timers and
    // for the time of the first request.
    expect(triedAt.at(-1)! - triedAt[0]).toBeGreaterThanOrEqual(6_500);
    await expectAccessible(page, 'the message that the app could not be loaded');

    // The route has to go before the click, otherwise the freshly loaded page would be refused its
    // script again.
    await page.unroute(VIEW_SCRIPT);
    await page.getByRole('link', { name: 'Повторить' }).click();
    await expect(page.locator('[data-route="SplashPage"]')).toBeVisible();
    await expect(page.getByText(LOAD_FAILED)).toBeHidden();
  });
});

test('a view the server no longer has (a new build is out) loads the page again once, then says so without blaming the connection', async ({ page }) => {
  // An answer with status 404 differs from an aborted request: the server was reached, so the
  // message must not speak of the connection.
  await page.route(/\/assets\/browser-view-[\w-]+\.js$/, (route) => route.fulfill({ status: 404, body: 'Not found' }));
  // Counts finished document loads. The first visit makes 1 and the page's own reload makes 2; a
  // reload that kept repeating would go beyond that.
  let documents = 0;
  page.on('load', () => documents++);
  await page.goto('/');
  // Exact is needed because the message about the connection begins with the same sentence and
  // would match as a substring.
  await expect(page.getByText('Не удалось загрузить приложение.', { exact: true })).toBeVisible({ timeout: 15_000 });
  expect(documents).toBe(2);
  await page.unroute(/\/assets\/browser-view-[\w-]+\.js$/);
  await page.getByRole('link', { name: 'Повторить' }).click();
  await expect(page.locator('[data-route="SplashPage"]')).toBeVisible();
});

test.describe('the page\'s own message, without any script', () => {
  const LOAD_FAILED = 'Не удалось загрузить приложение. Проверьте подключение к интернету.';

  test('every download failing, the entry script with them: the message and its link show', async ({ page }) => {
    // With every asset refused, whatever shows can only come from the HTML document itself. That
    // is why the link is checked for a plain address, which works without a script.
    await page.route('**/assets/**', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByText(LOAD_FAILED)).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('link', { name: 'Повторить' })).toHaveAttribute('href', '/');
  });

  test('the entry script alone failing: the styled page shows the message after a wait, not at once', async ({ page }) => {
    // The wait for the message alone may take 30 seconds, so the limit for the whole test is
    // raised above it.
    test.setTimeout(60_000);
    await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    // goto returns at the load event, so the delay is measured from there: hidden at that point,
    // and visible only after more than 7 seconds.
    const loadedAt = Date.now();
    await expect(page.getByText(LOAD_FAILED)).toBeHidden();
    await expect(page.getByText(LOAD_FAILED)).toBeVisible({ timeout: 30_000 });
    expect(Date.now() - loadedAt).toBeGreaterThan(7_000);
    await expect(page.getByRole('link', { name: 'Повторить' })).toBeVisible();
    await page.unroute(/\/assets\/index-[\w-]+\.js$/);
    await page.getByRole('link', { name: 'Повторить' }).click();
    await expect(page.locator('[data-route="SplashPage"]')).toBeVisible();
  });

  test('a slow start, each download taking 3 seconds, never shows it', async ({ page }) => {
    test.setTimeout(60_000);
    await page.addInitScript(() => {
      const watch = window as unknown as { loadFailedSeen: boolean };
      // Starts as false and is only ever set to true, so one visible frame is enough to be
      // remembered.
      watch.loadFailedSeen = false;
      const look = () => {
        const message = document.getElementById('load-failed');
        // Looks at every frame. The element may not be parsed yet, and it counts as shown only if
        // it is neither marked hidden nor kept invisible by a style.
        if (message && !message.hidden && getComputedStyle(message).visibility === 'visible') watch.loadFailedSeen = true;
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.route('**/assets/**', async (route) => {
      // The delay applies to each download separately. Files asked for together wait together, but
      // a chain of three, each asked for by the one before, takes at least 9 seconds.
      await new Promise((resolve) => setTimeout(resolve, 3_000));
      await route.continue();
    });
    await page.goto('/');
    await expect(page.locator('[data-route="SplashPage"]')).toBeVisible({ timeout: 45_000 });
    await expect(page.getByText(LOAD_FAILED)).toBeHidden();
    // The check above sees only the present moment; the flag covers the whole slow start,
    // including a message that came and went.
    expect(await page.evaluate(() => (window as unknown as { loadFailedSeen: boolean }).loadFailedSeen)).toBe(false);
  });
});

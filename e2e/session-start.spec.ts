import { expect, openApp, privateFilesText, test } from './support/fixtures';
import { signInAsDemo } from './support/sign-in-as-demo';

const GATE_TITLE = 'Настройка дополнительных параметров входа';

test.beforeEach(async ({ standIn }) => standIn.reset());

test('a sign-in sends the device description, keeps its token sealed on the device and opens one gate', async ({ page, standIn }) => {
  await openApp(page);
  // counts the gates on screen at every change, while the replaced splash is still drawn too
  await page.evaluate((title) => {
    const probe = window as Window & { mostGates?: number };
    probe.mostGates = 0;
    new MutationObserver(() => {
      // The XPath looks at an element's own text nodes, so the ancestors of a title are not
      // counted and one gate gives 1.
      const gates = document.evaluate(`count(//*[text()[contains(., '${title}')]])`, document, null, XPathResult.NUMBER_TYPE, null);
      // Keeps the highest count, since a second gate that showed for one frame would be gone by
      // the time the test looks: counts of 0, 2, 1 leave 2.
      probe.mostGates = Math.max(probe.mostGates ?? 0, gates.numberValue);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, GATE_TITLE);
  await signInAsDemo(page);
  await expect(page.getByRole('button', { name: 'Пропустить' })).toBeVisible();
  await expect(page.locator('[data-route="SplashPage"]')).toHaveCount(1);
  expect(await page.evaluate(() => (window as Window & { mostGates?: number }).mostGates)).toBe(1);

  // the splash's device description goes with the sign-in: the phone viewport, the app's wire values
  const signIn = (await standIn.requests())
    .filter((request) => request.path === '/quorvel-lka-backend')
    .map((request) => JSON.parse(request.body))
    .find((body) => /^mutation SignInN3\b/.test(body.query));
  expect(signIn.variables.deviceInfo).toEqual({
    appName: 'mobile',
    appVersion: '7.7.6',
    browser: 'App',
    device: expect.any(String),
    screenResolution: '390x844',
    system: 'android',
  });
  // toEqual ignores the order of keys, so the order in which the fields travel is compared
  // separately.
  expect(Object.keys(signIn.variables.deviceInfo)).toEqual(['appName', 'appVersion', 'browser', 'device', 'screenResolution', 'system']);

  const tokens = async () =>
    (await standIn.requests()).map((request) => request.headers.token).filter((token): token is string => !!token);
  await expect.poll(async () => (await tokens()).length).toBeGreaterThan(0);
  const [token] = await tokens();
  // Waiting for a known key first makes sure the files have been written; the token check below
  // would also pass on files that are still empty.
  await expect.poll(() => privateFilesText(page)).toContain('isLocalAuth');
  expect(await privateFilesText(page)).not.toContain(token);

  // the sealed token opens again at the next start and goes out with the first requests
  await standIn.reset();
  await page.reload();
  await expect.poll(async () => (await tokens()).length).toBeGreaterThan(0);
  // Sets fold repeats: five requests with the same token give one entry, while a single request
  // with another token makes the sets differ.
  expect(new Set(await tokens())).toEqual(new Set([token]));
});

test('a sign-in over a splash that had shown the gate loads the client once', async ({ page, standIn }) => {
  const pin = '2580';
  const typePin = async (digits: string) => {
    // The clicks are awaited one by one, so the digits arrive in order. Exact keeps a digit from
    // matching a longer button name that contains it.
    for (const digit of digits) await page.getByRole('button', { name: digit, exact: true }).click();
  };
  await openApp(page);
  await signInAsDemo(page);
  await page.getByRole('button', { name: 'Настроить' }).click();
  await typePin(pin);
  await typePin(pin);
  await expect(page.getByText('Загрузка данных...')).toBeVisible();

  // the gate's way back to password sign-in leaves the splash below the sign-in page
  await page.reload();
  await expect(page.getByText('Введите пин-код')).toBeVisible();
  // The button back to the password sign-in is pressed after three wrong PINs, each different from
  // the 2580 set above.
  for (const wrong of ['1111', '2222', '3333']) await typePin(wrong);
  await page.getByRole('button', { name: 'Вход по логину' }).click();
  await expect(page.getByRole('textbox', { name: 'Логин' })).toBeVisible();
  // Reset here, after the first sign-in and the reload, so that the count at the end is about the
  // second sign-in.
  await standIn.reset();
  await signInAsDemo(page, { onSignInPage: true });
  await expect(page.getByText('Загрузка данных...')).toBeVisible();
  await expect(page.locator('[data-route="SplashPage"]')).toHaveCount(1);
  // A second client query could come late, so the count waits until the network has gone quiet.
  await page.waitForLoadState('networkidle');

  // The path filter has to come first, because the next one parses the body as JSON and other
  // paths need not carry any.
  const clientQueries = (await standIn.requests())
    .filter((request) => request.path === '/quorvel-lka-backend')
    .filter((request) => /^query ClientV2\b/.test((JSON.parse(request.body) as { query: string }).query));
  expect(clientQueries).toHaveLength(1);
});

/*
 * Checks what the splash does with the answers to its start queries: it goes on to the welcome
 * page, offers or demands an update, shows a maintenance notice, or stays where it is. A test sets
 * its scenario before opening the app, because the queries leave as soon as the app starts. The
 * first test uses no scenario and also records the order of requests and answers.
 */
import { expect, openApp, operationOf, test } from './support/fixtures';

/**
 * Names of the operations expected at the start. Their order here carries no meaning, since the
 * test sorts both sides.
 */
const START_QUERIES = ['AppEnabled', 'AppSettings', 'AppCheckForUpdate', 'SsoProviders'];

/**
 * Builds the answer to the update check for a version above the 7.7.6 the app reports. Only
 * mustUpdate varies: false leaves "Позже" on the card, true takes it away.
 */
const release = (mustUpdate: boolean) => ({
  appCheckForUpdate: {
    ok: true,
    error: null,
    message: null,
    release: { version: '7.8.0', date: '2024-03-01T00:00:00Z', needsUpdate: true, mustUpdate, notes: '<p>Новый экран оплаты</p>', url: '' },
  },
});

test.beforeEach(async ({ standIn }) => standIn.reset());

test('sends the four start queries at once, then shows the welcome page to a guest', async ({ page, standIn }) => {
  // Sends and answers share one list, so their relative order can be read from it.
  const events: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/quorvel-lka-backend')) events.push(`sent ${operationOf(request.postData() ?? '{}')}`);
  });
  page.on('response', (response) => {
    if (response.url().endsWith('/quorvel-lka-backend')) events.push('answered');
  });
  await openApp(page);
  await expect(page.getByText('Продолжить')).toBeVisible();
  // The first four events must all be sends. If one query waited for another's answer, "answered"
  // would be among them and the comparison would fail.
  expect(events.slice(0, 4).sort()).toEqual(START_QUERIES.map((name) => `sent ${name}`).sort());
  await expect(page.getByText('Проверка версии...')).toHaveCount(0);

  const bodies = (await standIn.requests()).filter((request) => request.path === '/quorvel-lka-backend').map((request) => JSON.parse(request.body));
  // Maps each operation name to its variables, so a body starting with "query AppEnabled" ends up
  // under AppEnabled. A further query with a name of its own would add a key and fail the
  // comparison below.
  const variables = Object.fromEntries(bodies.map((body) => [/^\s*query\s+(\w+)/.exec(body.query)![1], body.variables]));
  expect(variables).toEqual({
    AppEnabled: {},
    AppSettings: {},
    AppCheckForUpdate: { os: 'android', version: '7.7.6' },
    SsoProviders: { appType: 'Android' },
  });
  // the version variables travel in their declared order
  expect(bodies.find((body) => body.variables.os)!.variables).toEqual({ os: 'android', version: '7.7.6' });
  // toEqual does not look at the order of keys, so the order is compared as a list.
  expect(Object.keys(bodies.find((body) => body.variables.os)!.variables)).toEqual(['os', 'version']);
});

test('offers a newer release with the store buttons, and "Позже" goes on', async ({ page, standIn }) => {
  await standIn.scenario({ AppCheckForUpdate: release(false) });
  await openApp(page);
  await expect(page.getByText('Обновление приложения')).toBeVisible();
  await expect(page.getByText('v7.8.0')).toBeVisible();
  await expect(page.getByText('Новый экран оплаты')).toBeVisible();
  for (const store of ['Google Play', 'RuStore', 'AppGallery']) await expect(page.getByText(store)).toBeVisible();
  await page.getByText('Позже').click();
  await expect(page.getByText('Продолжить')).toBeVisible();
});

test('holds the app at a release that must be installed', async ({ page, standIn }) => {
  await standIn.scenario({ AppCheckForUpdate: release(true) });
  await openApp(page);
  await expect(page.getByText('Обновление приложения')).toBeVisible();
  await expect(page.getByText('Google Play')).toBeVisible();
  // These absence checks come after the card is visible; earlier they would pass on a screen that
  // has not been drawn yet.
  await expect(page.getByText('Позже')).toHaveCount(0);
  await expect(page.getByText('Продолжить')).toHaveCount(0);
});

test('shows the maintenance notice with its default texts while the service is off', async ({ page, standIn }) => {
  // The header and message are empty strings, which is what makes the default texts appear. The
  // settings are refused too, and the notice must show in spite of that.
  await standIn.scenario({
    AppEnabled: { appEnabled: { ok: true, error: null, value: false, data: { header: '', message: '', link: '' } } },
    AppSettings: { appSettings: { ok: false, error: 'Сервис недоступен', data: null } },
  });
  await openApp(page);
  await expect(page.getByText('Технические работы!')).toBeVisible();
  await expect(
    page.getByText('Уважаемые пользователи! Ведутся технические работы, приносим извинения за причиненные неудобства.'),
  ).toBeVisible();
  await expect(page.getByText('Проверка версии...')).toBeVisible();
});

test.describe('stays on the splash', () => {
  // Each pair becomes a test of its own, with the first item as its title and the second as its
  // scenario.
  for (const [what, scenario] of [
    ['when the settings are refused', { AppSettings: { appSettings: { ok: false, error: 'Нет настроек', data: null } } }],
    ['when the update check is refused', { AppCheckForUpdate: { appCheckForUpdate: { ok: false, error: 'Нет данных', message: null, release: null } } }],
  ] as const) {
    test(what, async ({ page, standIn }) => {
      await standIn.scenario(scenario);
      await openApp(page);
      // Waits until the answers are in, because the checks that nothing further appears would hold
      // trivially while the queries are still running.
      await page.waitForLoadState('networkidle');
      await expect(page.getByText('Проверка версии...')).toBeVisible();
      await expect(page.getByText('Продолжить')).toHaveCount(0);
      await expect(page.locator('.splash-card')).toHaveCount(0);
    });
  }
});

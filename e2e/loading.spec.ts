import type { Page, Route } from '@playwright/test';
import { demoClient } from '../server/areas/session-data';
import { expect, openApp, operationOf, postsOperation, test, type StandIn, type StandInRequest } from './support/fixtures';
import { signInAsDemo } from './support/sign-in-as-demo';

/**
 * The list serves to wait for the answers, to hold the requests and to compare what was sent. The
 * timing test also uses its length as a literal 5 in two places, so a sixth query means changing
 * those as well.
 */
const LOADING_QUERIES = ['ClientV2', 'ClientCards', 'ClientSettingsV2', 'AccountsN', 'ExtensionsAllowed'];
const TABS = ['Главная', 'Расчеты', 'Абонент', 'Оборудование', 'Еще'];

/**
 * The operation name is null in the body, so it cannot be read from there; sent() gets it from the
 * raw body through operationOf.
 */
interface GraphQLBody {
  operationName: null;
  variables: Record<string, unknown>;
  query: string;
}

/**
 * The path filter has to come before the parsing: the push token registration has an empty body,
 * on which JSON.parse would throw. The recorded order is kept, and the timing test relies on it
 * when it takes the last five.
 */
async function sent(standIn: StandIn): Promise<{ request: StandInRequest; body: GraphQLBody; operation: string }[]> {
  return (await standIn.requests())
    .filter((request) => request.path === '/quorvel-lka-backend')
    .map((request) => {
      const body = JSON.parse(request.body) as GraphQLBody;
      return { request, body, operation: operationOf(request.body) };
    });
}

/** Signs the demo client in; the gate then offers its PIN set-up. */
async function signIn(page: Page) {
  await openApp(page);
  await signInAsDemo(page);
  await expect(page.getByRole('button', { name: 'Пропустить' })).toHaveCount(1);
}

const menu = (page: Page) => page.getByRole('navigation', { name: 'Главное меню' });
const loadingText = (page: Page) => page.getByText('Загрузка данных...');

test.beforeEach(async ({ standIn }) => standIn.reset());

test('the whole road: a fresh browser signs in, skips the PIN offer and reaches the main screen with its five tabs', async ({ page }) => {
  // the details never come, so the menu stays deaf to taps (a failed load would end the wait)
  await page.route('**/quorvel-lka-backend', async (route) => {
    // Returning without continuing or fulfilling the route leaves the request pending, so the page
    // gets neither an answer nor an error.
    if (postsOperation(route.request(), 'ElsInfo') || postsOperation(route.request(), 'LspuInfo')) return;
    await route.continue();
  });
  await signIn(page);
  await page.getByRole('button', { name: 'Пропустить' }).click();
  await expect(loadingText(page)).toBeVisible();
  await expect(page.getByText('Версия 7.7.6')).toBeVisible();

  await expect(menu(page)).toBeVisible({ timeout: 15_000 });
  // Given an array, toHaveText checks the number of buttons and their order as well as their
  // texts.
  await expect(menu(page).getByRole('button')).toHaveText(TABS);
  await expect(page.getByRole('button', { name: 'Мои счета' })).toBeVisible();
  await page.getByRole('button', { name: 'Расчеты' }).click();
  await expect(page.getByRole('button', { name: 'Мои счета' })).toBeVisible();
  // The tap on «Расчеты» had no effect: the home tab is still marked as the current one.
  await expect(page.getByRole('button', { name: 'Главная' })).toHaveAttribute('aria-current', 'page');
});

test('asks for the five answers at once, registers the push token and shows the main screen only at 4 seconds', async ({ page, standIn }) => {
  // The fake clock has to be installed before the app loads, so that the timers the app sets are
  // under its control. Time still runs on normally until pauseAt.
  await page.clock.install();
  await signIn(page);
  const signInBody = (await sent(standIn)).find((entry) => entry.operation === 'SignInN3')!.body;
  const deviceInfo = signInBody.variables.deviceInfo as Record<string, string>;

  // The waits are set up before the click that causes the requests, since an answer that came
  // earlier would be missed.
  const answered = Promise.all(
    LOADING_QUERIES.map((name) =>
      page.waitForResponse((response) => postsOperation(response.request(), name)),
    ),
  );
  // the five are held on their way out, so no answer can come in before all have gone
  const held: Route[] = [];
  await page.route('**/quorvel-lka-backend', (route) => (LOADING_QUERIES.some((name) => postsOperation(route.request(), name)) ? void held.push(route) : route.fallback()));
  // time stands still from here: only the test moves it
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // This marks where the recorded requests stand before loading begins, so that the slice below
  // looks only at later ones.
  const before = (await standIn.requests()).length;
  await page.getByRole('button', { name: 'Пропустить' }).click();
  await page.clock.runFor(50);
  // None of the five has been answered yet, so reaching five proves they do not wait for each
  // other. Sent one after another, they would stop at one.
  await expect.poll(() => held.length).toBe(5);
  // the push token waits for the profile
  expect((await standIn.requests()).slice(before).filter((request) => request.path.startsWith('/tokenFcmSave'))).toEqual([]);
  for (const route of held) await route.continue();
  await page.unroute('**/quorvel-lka-backend');
  await answered;

  // all five went out at once
  const loading = (await sent(standIn)).slice(-5);
  // Parallel requests may arrive in any order, so both sides are sorted, and the variables below
  // are compared by operation name.
  expect(loading.map((entry) => entry.operation).sort()).toEqual([...LOADING_QUERIES].sort());
  expect(Object.fromEntries(loading.map((entry) => [entry.operation, entry.body.variables]))).toEqual({
    ClientV2: {},
    ClientCards: { cardId: null },
    ClientSettingsV2: { groupCodes: [] },
    AccountsN: {},
    ExtensionsAllowed: { mime: false },
  });

  await page.clock.runFor(50);
  await expect(loadingText(page)).toBeVisible();
  await expect(page.getByText('Версия 7.7.6')).toBeVisible();
  // The token is registered once. Polling is needed because the request follows the profile answer
  // in real time, while the page's clock stands still.
  await expect.poll(async () => (await standIn.requests()).filter((request) => request.path.startsWith('/tokenFcmSave')).length).toBe(1);
  const registration = (await standIn.requests()).find((request) => request.path.startsWith('/tokenFcmSave'))!;
  const sessionToken = loading[0].request.headers.token as string;
  // The registration address carries the device description with underscores for spaces, so "a b
  // c" is expected as "a_b_c".
  const blanks = (text: string) => text.replace(/ /g, '_');
  expect(registration.path).toBe(
    `/tokenFcmSave?token_session=${sessionToken}&token_fcm=&device=${blanks(deviceInfo.device)}&app_name=mobile&app_version=7.7.6` +
      `&browser=App&system=android&screen_resolution=${deviceInfo.screenResolution}`,
  );
  expect(deviceInfo.screenResolution).toBe('390x844');
  expect(registration.body).toBe('');
  // The session token travels in the query string here, not in a header as it does for the backend
  // queries.
  expect(registration.headers.token).toBeUndefined();
  expect(registration.headers['rq-id']).toBeUndefined();

  // With the two steps of 50 ms above, this brings the page to 3900 ms after the click, where the
  // loading text must still stand. The next 200 ms end at 4100, so the switch is pinned between
  // those two points, around 4 seconds.
  await page.clock.runFor(3800);
  await expect(loadingText(page)).toBeVisible();
  await expect(menu(page)).toHaveCount(0);
  await page.clock.runFor(200);
  await expect(menu(page)).toBeVisible();
  await expect(loadingText(page)).toHaveCount(0);
});

test.describe('the user agreement', () => {
  // It is the ordinary demo profile with one field changed, so whatever differs in these tests
  // comes from the agreement.
  const notAccepted = { clientV2: { ok: true, error: null, client: { ...demoClient, eulaAccepted: false } } };

  test('"Принять" records the acceptance with the device description and leads on; a refusal without a text says so', async ({ page, standIn }) => {
    // The refusal has a null error, so there is no service text to show and the page has to fall
    // back on its general message.
    await standIn.scenario({ ClientV2: notAccepted, ConfirmAgreement: { confirmAgreement: { ok: false, error: null } } });
    await signIn(page);
    const deviceInfo = (await sent(standIn)).find((entry) => entry.operation === 'SignInN3')!.body.variables.deviceInfo;
    await page.getByRole('button', { name: 'Пропустить' }).click();
    await expect(page.getByRole('dialog', { name: 'Пользовательское соглашение' })).toBeVisible();
    await expect(loadingText(page)).toBeVisible();

    await page.getByRole('button', { name: 'Принять' }).click();
    await expect(page.getByText('Что-то пошло не так')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Пользовательское соглашение' })).toBeVisible();

    await page.getByRole('button', { name: 'Принять' }).click();
    await expect(menu(page)).toBeVisible();
    const confirms = (await sent(standIn)).filter((entry) => entry.operation === 'ConfirmAgreement');
    // Both presses reach the service, the refused one and the accepted one, and each repeats the
    // device description given at sign-in.
    expect(confirms.map((entry) => entry.body.variables)).toEqual([{ deviceInfo }, { deviceInfo }]);
    // toEqual ignores the order of keys in an object, so the order of the fields is checked
    // separately here.
    expect(Object.keys(confirms[0].body.variables.deviceInfo as object)).toEqual(['appName', 'appVersion', 'browser', 'device', 'screenResolution', 'system']);
  });

  test('"Отказаться" signs out on the service and here, and leads to the welcome page', async ({ page, standIn }) => {
    await standIn.scenario({ ClientV2: notAccepted });
    await signIn(page);
    await page.getByRole('button', { name: 'Пропустить' }).click();
    await page.getByRole('button', { name: 'Отказаться' }).click();
    await expect(page.getByRole('button', { name: 'Продолжить' })).toBeVisible();
    const signOuts = (await sent(standIn)).filter((entry) => entry.operation === 'SignOutN2');
    // The comparison with a one-entry list also proves that the sign-out was sent once, with no
    // variables.
    expect(signOuts.map((entry) => entry.body.variables)).toEqual([{}]);

    // no token is left: the next start shows the welcome page, not the gate
    await page.reload();
    await expect(page.getByRole('button', { name: 'Продолжить' })).toBeVisible();
    await expect(loadingText(page)).toHaveCount(0);
  });
});

test('a refused profile shows the welcome page in place and keeps the stored session', async ({ page, standIn }) => {
  await standIn.scenario({ ClientV2: { clientV2: { ok: false, error: 'Сессия не найдена', client: null } } });
  await signIn(page);
  await page.getByRole('button', { name: 'Пропустить' }).click();
  await expect(page.getByRole('button', { name: 'Продолжить' })).toBeVisible();
  // Registration depends on an accepted profile, so a refused one must not lead to it.
  expect((await standIn.requests()).filter((request) => request.path.startsWith('/tokenFcmSave'))).toEqual([]);

  // the session is still stored: the next start goes through the gate to the loading screen again
  await page.reload();
  // The loading screen may already have given way to the main screen by the time this looks, so
  // either one counts.
  await expect(loadingText(page).or(menu(page))).toBeVisible();
});

/*
 * These tests sign in through outside providers, whose page opens in an iframe on the sign-in
 * page. The usual path is openSignIn, a provider button, providerFrame to get hold of the loaded
 * frame, then an action inside it that either returns to the app or does not. The outcome is
 * checked twice: on screen, and in the SingleSignOn and ClientAttachSSO variables recorded by
 * standIn. Those records are read once without waiting, so each test first waits for something on
 * screen that marks the end of the flow.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, expectAccessible, openApp, sentVariables, test } from './support/fixtures';

/**
 * The offer shown after a successful sign-in; the tests wait for it before they read the recorded
 * requests.
 */
const PIN_OFFER = 'Настройка дополнительных параметров входа';
// the demo build's settings (.env)
const OK_SIGN_IN_HOST = 'ok-login.plimora.test';

test.beforeEach(async ({ standIn }) => standIn.reset());

async function openSignIn(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await expect(page.getByText('Войти с помощью:')).toBeVisible();
}

/** The provider's page in the sign-in page's frame, once it has loaded. */
async function providerFrame(page: Page, heading: string): Promise<Frame> {
  // The frame locator retries until the provider's heading appears, but it has no url() or
  // evaluate(). The tests need both, so once the heading is visible the real Frame is taken from
  // the element.
  const frame = page.frameLocator('iframe[title="Авторизация"]');
  await expect(frame.getByRole('heading', { name: heading })).toBeVisible();
  const handle = await page.locator('iframe[title="Авторизация"]').elementHandle();
  // Both non-null assertions rest on the heading check above: a heading seen inside the iframe
  // means that the element exists and has a content frame.
  return (await handle!.contentFrame())!;
}

test('Alfa: a user already linked signs in from the provider\'s page', async ({ page, standIn }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Alfa' }).click();
  const frame = await providerFrame(page, 'Альфа ID');
  await frame.getByRole('link', { name: 'Войти: вход уже связан с кабинетом' }).click();

  await expect(page.getByText(PIN_OFFER)).toHaveCount(1);
  await expect(page.locator('iframe[title="Авторизация"]')).toHaveCount(0);
  // Only the first exchange is taken here. The empty ClientAttachSSO list further down shows that
  // a user who is already linked is not linked a second time.
  const [exchange] = await sentVariables(standIn, 'SingleSignOn');
  expect(exchange).toMatchObject({ authProviderUserInfo: null, uuid: '', token: 'demo-sso-linked', appType: 'Android', authBy: 'Alfa' });
  expect(await sentVariables(standIn, 'ClientAttachSSO')).toEqual([]);
});

test('Alfa: the provider\'s app link leaves the page where it is', async ({ page, standIn }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Alfa' }).click();
  const frame = await providerFrame(page, 'Альфа ID');
  await frame.getByRole('link', { name: 'Войти через приложение' }).click();
  await expect(frame.getByRole('heading', { name: 'Альфа ID' })).toBeVisible();
  // The frame still has the address it was opened with, ending in a state of 32 hex digits. The $
  // makes the state the last thing in the address.
  expect(frame.url()).toMatch(/\/sso\/demo\/alfa\?state=[0-9a-f]{32}$/);
  expect(await sentVariables(standIn, 'SingleSignOn')).toEqual([]);
});

test('MTS: the return address with a code signs in and a new provider user is linked at once', async ({ page, standIn }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'MTS' }).click();
  const frame = await providerFrame(page, 'МТС ID');
  // the provider's own script sends the subscriber back with the app's state
  await frame.evaluate(() => void (location.href = `/sso/mtsId?code=abc&state=${new URLSearchParams(location.search).get('state')}`));

  await expect(page.getByText(PIN_OFFER)).toHaveCount(1);
  // Comparing the whole array checks the count as well: exactly one exchange, carrying the code
  // from the return address as its token.
  expect(await sentVariables(standIn, 'SingleSignOn')).toEqual([expect.objectContaining({ token: 'abc', appType: 'Android', authBy: 'MTS' })]);
  const [link] = await sentVariables(standIn, 'ClientAttachSSO');
  // There was no account to choose from, so clientId is null; in the test with found clients the
  // same call carries 1.
  expect(link).toMatchObject({ clientId: null, appType: 'Android', authBy: 'MTS' });
  // The access token has no fixed value to compare with, so it is only required to be a non-empty
  // string.
  expect(typeof link.accessToken === 'string' && link.accessToken !== '').toBe(true);
});

test('MTS: another host with "sso/mtsId" in its query stays a plain navigation', async ({ page, standIn }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'MTS' }).click();
  const frame = await providerFrame(page, 'МТС ID');
  // another site the page policy lets into the frame (the OK provider's), answered here
  const elsewhere = `https://${OK_SIGN_IN_HOST}`;
  // The route has to be in place before the frame navigates, or the browser would try to reach the
  // host itself.
  await page.route(`${elsewhere}/**`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>OK</title><h1>Другой сайт</h1>' }),
  );
  // The address is passed as an argument because the function runs inside the frame, where the
  // test's variables do not exist. Its query holds both "sso/mtsId" and a code, so a check that
  // merely searched the address for that text would take it for a return.
  await frame.evaluate((address) => void (location.href = address), `${elsewhere}/login?next=sso/mtsId&code=stolen`);

  await expect(page.frameLocator('iframe[title="Авторизация"]').getByRole('heading', { name: 'Другой сайт' })).toBeVisible();
  // A Frame object survives navigation, so url() gives the new address here and confirms that the
  // frame really moved to the other host.
  expect(frame.url()).toContain(OK_SIGN_IN_HOST);
  // The sign-in page around the frame is still standing, so the navigation was not taken for the
  // end of the sign-in.
  await expect(page.getByRole('heading', { name: 'Авторизация' })).toBeVisible();
  expect(await sentVariables(standIn, 'SingleSignOn')).toEqual([]);
});

test('MTS: a refusal on the provider\'s page comes back without a code and the service says why', async ({ page, standIn }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'MTS' }).click();
  const frame = await providerFrame(page, 'МТС ID');
  await frame.getByRole('link', { name: 'Отказаться' }).click();

  await expect(page.getByRole('heading', { name: 'Не удалось войти' })).toBeVisible();
  await expect(page.getByText('Не удалось получить данные пользователя от провайдера')).toBeVisible();
  // A refusal still goes through the exchange once, and the message checked above belongs to that
  // exchange. A return with the wrong state, tested below, stops before any request.
  expect(await sentVariables(standIn, 'SingleSignOn')).toEqual([expect.objectContaining({ token: '', authBy: 'MTS' })]);
});

test('Alfa: a foreign page in the frame that sends it to the return address with a code signs nobody in', async ({ page, standIn }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Alfa' }).click();
  const frame = await providerFrame(page, 'Альфа ID');
  await expectAccessible(page, 'the Alfa page');
  // whatever got into the frame knows the return address, but not the state this sign-in sent
  await frame.evaluate(() => void (location.href = '/sso/alfaId?code=EVIL'));

  // This failure comes as a dialog and the frame is removed. Waiting for both gives the app time
  // to finish before the two request lists are checked for being empty.
  await expect(page.getByRole('dialog', { name: 'Не удалось войти' })).toBeVisible();
  await expect(page.getByText('Произошла непредвиденная ошибка авторизации')).toBeVisible();
  await expect(page.locator('iframe[title="Авторизация"]')).toHaveCount(0);
  expect(await sentVariables(standIn, 'SingleSignOn')).toEqual([]);
  expect(await sentVariables(standIn, 'ClientAttachSSO')).toEqual([]);
});

test.describe('a provider address that already carries a state', () => {
  // the provider list is public: anyone can read the state of this address
  const knownStateProviders = {
    SsoProviders: {
      ssoProviders: {
        ok: true,
        error: null,
        data: [
          {
            type: 'Alfa',
            sort: 1,
            settings: { scope: null, clientId: null, hostUrl: null, backendUrl: null, ssoUrl: null, redirectUrl: null, authUrl: '/sso/demo/alfa?state=known' },
          },
        ],
      },
    },
  };

  test('a foreign page that returns with that state signs nobody in', async ({ page, standIn }) => {
    // The scenario is set before the app opens, so the provider list it loads already holds the
    // address with state=known.
    await standIn.scenario(knownStateProviders);
    await openSignIn(page);
    await page.getByRole('button', { name: 'Alfa' }).click();
    const frame = await providerFrame(page, 'Альфа ID');
    // The fresh state must replace the known one, not follow it. In "?state=known&state=…" the
    // text after the first "state=" is not hex, so the pattern would fail.
    expect(frame.url()).toMatch(/\/sso\/demo\/alfa\?state=[0-9a-f]{32}$/);
    // This return does carry a state, but the one from the provider list; the sign-in sent a
    // different one, so the two do not match.
    await frame.evaluate(() => void (location.href = '/sso/alfaId?code=EVIL&state=known'));

    await expect(page.getByRole('dialog', { name: 'Не удалось войти' })).toBeVisible();
    await expect(page.getByText('Произошла непредвиденная ошибка авторизации')).toBeVisible();
    expect(await sentVariables(standIn, 'SingleSignOn')).toEqual([]);
  });

  // The counterpart of the test above: replacing the state in the address must not break the
  // provider's regular return, which passes the fresh state back.
  test('the provider\'s own return with the fresh state still signs in', async ({ page, standIn }) => {
    await standIn.scenario(knownStateProviders);
    await openSignIn(page);
    await page.getByRole('button', { name: 'Alfa' }).click();
    const frame = await providerFrame(page, 'Альфа ID');
    await frame.getByRole('link', { name: 'Войти: вход уже связан с кабинетом' }).click();

    await expect(page.getByText(PIN_OFFER)).toHaveCount(1);
    expect(await sentVariables(standIn, 'SingleSignOn')).toEqual([expect.objectContaining({ token: 'demo-sso-linked', authBy: 'Alfa' })]);
  });
});

test('found clients: the subscriber picks the account and signs in to it', async ({ page, standIn }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Alfa' }).click();
  const frame = await providerFrame(page, 'Альфа ID');
  await frame.getByRole('link', { name: 'Войти: найдены учетные записи кабинета' }).click();

  await expect(page.getByRole('heading', { name: 'Войти с помощью' })).toBeVisible();
  await page.getByRole('button', { name: 'demo@plimora.test' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Лицевые счета' })).toBeVisible();
  // The search is limited to the sheet, so another button with the same label on the page behind
  // it cannot be matched.
  await sheet.getByRole('button', { name: 'Войти' }).click();

  await expect(page.getByText(PIN_OFFER)).toHaveCount(1);
  const [link] = await sentVariables(standIn, 'ClientAttachSSO');
  // clientId names the account picked from the list, which is how the service knows what to link
  // the provider's user to.
  expect(link).toMatchObject({ clientId: 1, appType: 'Android', authBy: 'Alfa' });
});

test('a provider signed in on the device itself fails in a browser with the provider\'s message', async ({ page, standIn }) => {
  await openSignIn(page);
  // No frame is awaited for this provider: the failure follows the tap directly, and no exchange
  // is sent.
  await page.getByRole('button', { name: 'Ventra' }).click();
  await expect(page.getByRole('heading', { name: 'Не удалось авторизоваться' })).toBeVisible();
  await expect(page.getByText('Произошла непредвиденная ошибка')).toBeVisible();
  expect(await sentVariables(standIn, 'SingleSignOn')).toEqual([]);
});

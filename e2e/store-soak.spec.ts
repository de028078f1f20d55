import type { Page } from '@playwright/test';
import { closeSurveyNoticeWhenShown } from './support/close-survey-notice';
import { expect, openApp, privateFilesText, test } from './support/fixtures';
import { mainMenu } from './support/main-screen';
import { SOAK_PATH, serveSoakPage } from './support/store-soak-bundle';
import type { SoakStep } from './support/store-soak-page';
import type * as SoakModule from './support/store-soak-page';
import { seededRandom } from '../src/core/storage/seeded-random';
import { typePin, signInSettingPin } from './support/pin';

type Values = Record<string, unknown>;

declare global {
  interface Window {
    soak: typeof SoakModule;
  }
}

const CYCLES = 300;
const DARK_BACKGROUND = 'rgb(23, 23, 23)';
// what the app's own start writes: the gate's flag, and no push token in the demo
const START_KEYS = ['isLocalAuth', 'fcmToken'];

function steps(next: () => number, cycle: number): SoakStep[] {
  const count = 2 + Math.floor(next() * 6);
  return Array.from({ length: count }, (_, index): SoakStep => {
    const pick = next();
    if (pick < 0.25) return { kind: 'theme', isDark: next() < 0.5 };
    if (pick < 0.45) return { kind: 'signIn', token: `token-${cycle}-${index}-${'x'.repeat(Math.floor(next() * 200))}` };
    if (pick < 0.55) return { kind: 'signOut' };
    if (pick < 0.65) return { kind: 'checkToken' };
    if (pick < 0.8) return { kind: 'pinSet', code: String(1000 + Math.floor(next() * 9000)) };
    if (pick < 0.9) return { kind: 'pinRemove' };
    return { kind: 'pushToken', token: next() < 0.3 ? null : `push-${cycle}-${index}` };
  });
}

/** What box "data" holds after the step, by the rules of the code that writes it. */
function apply(values: Values, step: SoakStep): Values {
  const next = { ...values };
  switch (step.kind) {
    case 'theme':
      next.storedTheme = step.isDark ? 'dark' : 'light';
      break;
    case 'signIn':
      next.token = step.token;
      next.isLocalAuth = 'true';
      break;
    case 'signOut':
      delete next.token;
      delete next.isLocalAuth;
      break;
    case 'checkToken':
      next.isLocalAuth = 'false';
      break;
    case 'pinSet':
      next.hasCodeAuth1 = 'true';
      next.localCode1 = step.code;
      break;
    case 'pinRemove':
      delete next.hasCodeAuth1;
      delete next.localCode1;
      break;
    case 'pushToken':
      if (step.token === null) delete next.fcmToken;
      else next.fcmToken = step.token;
      break;
  }
  return next;
}

const without = (values: Values, keys: readonly string[]): Values => Object.fromEntries(Object.entries(values).filter(([key]) => !keys.includes(key)));

async function openSoakPage(page: Page): Promise<void> {
  if (new URL(page.url()).pathname === SOAK_PATH) await page.reload();
  else await page.goto(SOAK_PATH);
  await page.waitForFunction(() => window.soak !== undefined);
}

const PIN = '2580';


const background = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

async function openSystemSettings(page: Page) {
  await page.getByRole('button', { name: 'Настройки' }).click();
  await page.getByRole('button', { name: 'Системные настройки' }).click();
  await expect(page.getByText('Оформления').first()).toBeVisible();
}

// the two soaks need no order between them
test.describe.configure({ mode: 'parallel' });
test.beforeEach(async ({ standIn }) => standIn.reset());

test('the app\'s own writes survive its reloads, a second tab and the bank frame', async ({ page, context }) => {
  await closeSurveyNoticeWhenShown(page);
  await openApp(page);
  const darkBackground = await background(page);

  // sign-in, and the PIN it offers, asked at the next start
  await signInSettingPin(page, PIN);
  await page.reload();
  await expect(page.getByText('Введите пин-код')).toBeVisible();
  await typePin(page, PIN);
  await expect(mainMenu(page)).toBeVisible({ timeout: 15_000 });

  // a second tab neither starts nor disturbs the first
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('heading', { name: 'Приложение уже открыто в другой вкладке' })).toBeVisible();
  await second.close();

  // the bank's page in its frame, and a reload while it is shown
  await page.getByRole('button', { name: /Оплатить/ }).first().click();
  await page.getByRole('button', { name: 'Далее' }).click();
  await page.locator('[data-route="/PaymentCheckPage"]').getByRole('button', { name: 'Оплатить' }).click();
  await expect(page.frameLocator('iframe[title="Оплата картой"]').getByRole('link', { name: 'Оплатить' })).toBeVisible();
  await page.reload();
  await expect(page.getByText('Введите пин-код')).toBeVisible();
  await typePin(page, PIN);
  await expect(mainMenu(page)).toBeVisible({ timeout: 15_000 });

  // the light palette, kept over a reload behind the PIN
  await openSystemSettings(page);
  await page.getByRole('radio', { name: 'Светлая' }).click();
  await expect.poll(() => background(page)).not.toBe(darkBackground);
  const light = await background(page);
  await page.reload();
  await expect(page.getByText('Введите пин-код')).toBeVisible();
  expect(await background(page)).toBe(light);
  await typePin(page, PIN);
  await expect(mainMenu(page)).toBeVisible({ timeout: 15_000 });

  // the PIN removed
  await openSystemSettings(page);
  await page.getByRole('button', { name: /Пин-код/ }).click();
  await page.getByRole('button', { name: 'Сбросить пин-код' }).click();
  await expect(page.getByRole('button', { name: /Пин-код/ })).toContainText('Не указан');

  // the next start goes straight on, in the light palette
  await page.reload();
  await expect(mainMenu(page)).toBeVisible({ timeout: 15_000 });
  expect(await background(page)).toBe(light);
  await page.getByRole('button', { name: 'Настройки' }).click();

  // sign-out: the next start is signed out, in the chosen palette, and the PIN is gone
  await page.getByRole('button', { name: 'Профиль' }).click();
  await page.getByRole('button', { name: 'Выйти из профиля' }).click();
  await expect(page.getByRole('button', { name: 'Продолжить' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Продолжить' })).toBeVisible();
  expect(await background(page)).toBe(light);
  expect(await privateFilesText(page)).not.toContain(PIN);
});

const openStore = (page: Page) => page.evaluate(() => window.soak.open());
const readStore = (page: Page) => page.evaluate(() => window.soak.read());

test('the device store keeps every write of the app over the private file system, through reloads, crashes, compactions and a second tab', async ({
  page,
  context,
  baseURL,
}) => {
  await serveSoakPage(context, baseURL!);
  await openSoakPage(page);
  await openStore(page);
  let model: Values = await readStore(page);
  const next = seededRandom(0x5eed);
  let compactions = 0;
  let sizes = await page.evaluate(() => window.soak.fileSizes());

  for (let cycle = 1; cycle <= CYCLES; cycle++) {
    const cycleSteps = steps(next, cycle);
    // the app signs out before it is opened itself, so that it starts on the welcome page
    const appVisit = cycle % 75 === 0;
    if (appVisit) cycleSteps.push({ kind: 'signOut' });
    // every state the box may be found in, should the page go before the writes are in
    const states = [model];
    for (const step of cycleSteps) states.push(apply(states[states.length - 1], step));
    const expected = states[states.length - 1];

    if (cycle % 50 === 25) {
      // a second tab cannot open the store while this one holds it, and changes nothing
      const second = await context.newPage();
      await openSoakPage(second);
      expect(await second.evaluate(() => window.soak.openError())).toBe('BoxLockedError');
      await second.close();
    }

    let found: Values;
    let now: Record<string, number> | undefined;
    if (cycle % 15 === 8) {
      // a crash: the page goes with its writes under way; each value is one it was given, never an older one
      await page.evaluate((written) => window.soak.run(written), cycleSteps);
      await openSoakPage(page);
      await openStore(page);
      found = await readStore(page);
      for (const key of new Set(states.flatMap((state) => Object.keys(state)))) {
        expect(
          states.map((state) => state[key]),
          `"${key}" after the crash of cycle ${cycle}`,
        ).toContainEqual(found[key]);
      }
      expect(Object.keys(found).every((key) => states.some((state) => key in state))).toBe(true);
    } else if (appVisit || cycle % 20 === 7) {
      await page.evaluate(async (written) => {
        window.soak.run(written);
        await window.soak.close();
      }, cycleSteps);
      if (appVisit) {
        // the app itself starts over these files with the choices made here
        await page.goto('/');
        await expect(page.getByRole('button', { name: 'Продолжить' })).toBeVisible();
        const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
        expect(background === DARK_BACKGROUND, `the palette of cycle ${cycle}`).toBe(expected.storedTheme !== 'light');
      }
      // a reload: a new page opens the files
      await openSoakPage(page);
      await openStore(page);
      found = await readStore(page);
      if (appVisit) expect(without(found, START_KEYS), `box "data" after the app's start in cycle ${cycle}`).toEqual(without(expected, START_KEYS));
      else expect(found, `box "data" after the reload of cycle ${cycle}`).toEqual(expected);
    } else {
      ({ found, sizes: now } = await page.evaluate((written) => window.soak.reopenAfter(written), cycleSteps));
      expect(found, `box "data" after cycle ${cycle}`).toEqual(expected);
    }
    model = found;

    now ??= await page.evaluate(() => window.soak.fileSizes());
    if (Object.entries(now).some(([name, size]) => size < (sizes[name] ?? 0))) compactions++;
    sizes = now;
  }

  // overwrites past the threshold make the store rewrite its files now and then
  expect(compactions).toBeGreaterThan(5);
  await page.evaluate(() => window.soak.close());
});

/*
 * Takes the app's stored files away while the page keeps running and expects a later change of
 * theme to bring them all back, so that a reload still finds the session, the PIN and the palette.
 * Each entry in the table of losses joins the end of a test title to the function that causes that
 * loss, and one test is made from each. The last test stands apart: it counts the requests for
 * persistent storage before and after a sign-in.
 */
import type { Page } from '@playwright/test';
import { closeSurveyNoticeWhenShown } from './support/close-survey-notice';
import { expect, expectAccessible, openApp, privateFileNames, test } from './support/fixtures';
import { mainMenu } from './support/main-screen';
import { signInAsDemo } from './support/sign-in-as-demo';
import { typePin, signInSettingPin } from './support/pin';

const PIN = '2580';
/**
 * Kept in alphabetical order, because the test compares it with sorted names and `toEqual` minds
 * the order.
 */
const BOX_FILES = ['data.box', 'graphqlclientstore.box', 'secrets.box'];


const background = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

/** The box files' sizes in the origin's private file system; a missing file is absent. */
function boxFileSizes(page: Page): Promise<Record<string, number>> {
  // The callback runs in the browser and cannot see this module's constants, so the names go in as
  // an argument.
  return page.evaluate(async (names) => {
    const root = await navigator.storage.getDirectory();
    const sizes: Record<string, number> = {};
    for (const name of names) {
      // A failed lookup gives null and the name is left out. The test below is on the file object,
      // not on its size, so an empty file is still listed with 0.
      const file = await root.getFileHandle(name).then((handle) => handle.getFile(), () => null);
      if (file) sizes[name] = file.size;
    }
    return sizes;
  }, BOX_FILES);
}

/** Removes the box files from the origin's private file system under the running app. */
async function removeBoxFiles(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async (names) => {
        const root = await navigator.storage.getDirectory();
        // a file being written cannot be removed this moment
        const left = await Promise.all(names.map((name) => root.removeEntry(name).then(() => false, (error: DOMException) => error.name !== 'NotFoundError')));
        // An entry is true while its file could not be removed, and false once it is gone or was
        // never there. With one of three still being written, [false, true, false] gives 1 and the
        // poll tries again.
        return left.filter(Boolean).length;
      }, BOX_FILES),
    )
    .toBe(0);
}

function deleteKeyDatabase(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // The deletion completes only after open connections to the database have closed; until
        // then the promise stays pending.
        const request = indexedDB.deleteDatabase('plimora-keys');
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
      }),
  );
}

const losses: [string, (page: Page) => Promise<void>][] = [
  ['its box files are removed', removeBoxFiles],
  ['its box files and the key database are removed', async (page) => {
    await removeBoxFiles(page);
    await deleteKeyDatabase(page);
  }],
  ['the browser clears the site\'s files and databases', async (page) => {
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'file_systems,indexeddb' });
  }],
];

test.beforeEach(async ({ standIn }) => standIn.reset());

for (const [loss, takeAway] of losses) {
  test(`the session, the PIN and the theme outlive a reload when, under the running app, ${loss}`, async ({ page }) => {
    await closeSurveyNoticeWhenShown(page);
    await openApp(page);
    const dark = await background(page);
    await signInSettingPin(page, PIN);
    // All the boxes must exist before the loss, or a first write still under way could pass for a
    // restored file.
    await expect.poll(async () => Object.keys(await boxFileSizes(page)).sort()).toEqual(BOX_FILES);

    await takeAway(page);
    expect(await privateFileNames(page)).toEqual([]);
    await page.getByRole('button', { name: 'Настройки' }).click();
    await page.getByRole('button', { name: 'Системные настройки' }).click();
    await page.getByRole('radio', { name: 'Светлая' }).click();
    await expect.poll(() => background(page)).not.toBe(dark);
    const light = await background(page);
    // every box is written back, the sealed secrets and the empty cache among them
    await expect.poll(async () => Object.keys(await boxFileSizes(page)).sort()).toEqual(BOX_FILES);
    // A listed name may belong to an empty file, so the secrets are also checked for content.
    await expect.poll(async () => (await boxFileSizes(page))['secrets.box']).toBeGreaterThan(0);

    await page.reload();
    await expect(page.getByText('Введите пин-код')).toBeVisible({ timeout: 15_000 });
    expect(await background(page)).toBe(light);
    await expectAccessible(page, 'the PIN gate after the reload');
    await typePin(page, PIN);
    await expect(mainMenu(page)).toBeVisible({ timeout: 15_000 });
  });
}

test('a sign-in asks the browser once for persistent storage', async ({ page }) => {
  await page.addInitScript(() => {
    const counted = window as Window & { persistCalls?: number };
    counted.persistCalls = 0;
    // Bound to its owner, since the browser's method throws when called without it.
    const persist = navigator.storage.persist.bind(navigator.storage);
    navigator.storage.persist = () => {
      counted.persistCalls! += 1;
      return persist();
    };
  });
  const persistCalls = () => page.evaluate(() => (window as Window & { persistCalls?: number }).persistCalls);
  await closeSurveyNoticeWhenShown(page);
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Продолжить' })).toBeVisible();
  expect(await persistCalls()).toBe(0);

  await signInAsDemo(page);
  await page.getByRole('button', { name: 'Пропустить' }).click();
  await expect(mainMenu(page)).toBeVisible({ timeout: 15_000 });
  expect(await persistCalls()).toBe(1);
});

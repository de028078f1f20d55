/*
 * These tests check the local PIN gate across restarts, which they imitate by reloading the page
 * or opening it anew. They set or skip a PIN after the first sign-in, then look at what the next
 * start asks for. Some of them read or change the app's files in the browser's private file system
 * between two starts, to show that the PIN question survives a damaged box and that a PIN added
 * from outside is not accepted.
 */
import type { Page } from '@playwright/test';
import { encodeFrame } from '../src/core/storage/frame-codec';
import { appendToPrivateFile, expect, openApp, privateFilesText, test } from './support/fixtures';
import { mainMenu } from './support/main-screen';
import { signInAsDemo } from './support/sign-in-as-demo';
import { signInSettingPin, typePin } from './support/pin';

/**
 * The same digits are typed at the gate and searched for in the stored files.
 */
const PIN = '2580';


/** The gate let the user on: the loading screen, or already the main screen after it. */
function passed(page: Page) {
  return page.getByText('Загрузка данных...').or(page.getByRole('navigation', { name: 'Главное меню' }));
}

test.beforeEach(async ({ standIn }) => standIn.reset());

test('a PIN set after the first sign-in is asked at the next start; three wrong ones lead back to password sign-in', async ({ page }) => {
  await openApp(page);
  await signInAsDemo(page);

  // only the splash on top switches to the gate: the one the sign-in replaces keeps its welcome page
  await expect(page.getByText('Настройка дополнительных параметров входа')).toHaveCount(1);
  await page.getByRole('button', { name: 'Настроить' }).click();
  await expect(page.getByText('Задайте пин-код для входа')).toBeVisible();
  await typePin(page, PIN);
  await expect(page.getByText('Повторите пин-код')).toBeVisible();
  await page.keyboard.type(PIN);
  await expect(passed(page)).toBeVisible();
  // Waiting for this key first gives the next check its meaning: before the PIN has been stored,
  // its digits would be absent from the files anyway.
  await expect.poll(() => privateFilesText(page)).toContain('hasCodeAuth1');
  expect(await privateFilesText(page)).not.toContain(PIN);

  await page.reload();
  await expect(page.getByText('Введите пин-код')).toBeVisible();
  await typePin(page, '1111');
  await expect(page.getByText('Не верный Пин-код')).toBeVisible();
  await typePin(page, '2222');
  await typePin(page, '3333');
  await expect(page.getByText('Вы ввели три раза')).toBeVisible();
  await page.getByRole('button', { name: 'Вход по логину' }).click();
  await expect(page.getByRole('textbox', { name: 'Логин' })).toBeVisible();

  // a fresh sign-in passes the gate at once; the next start asks for the same PIN
  await signInAsDemo(page, { onSignInPage: true });
  await expect(passed(page)).toHaveCount(1);
  await page.reload();
  await expect(page.getByText('Введите пин-код')).toBeVisible();
  // The PIN is still the one set at the start: neither the three wrong entries nor the new
  // password sign-in has replaced it.
  await typePin(page, PIN);
  await expect(passed(page)).toBeVisible();
});

test('"Пропустить" on the offer is remembered: the next start goes straight on', async ({ page }) => {
  await openApp(page);
  await signInAsDemo(page);
  await expect(page.getByRole('button', { name: 'Пропустить' })).toHaveCount(1);
  await page.getByRole('button', { name: 'Пропустить' }).click();
  await expect(passed(page)).toBeVisible();
  await page.reload();
  await expect(passed(page)).toBeVisible();
  await expect(page.getByText('Настройка дополнительных параметров входа')).toHaveCount(0);
});

/** Changes box "data" in the private file system while the app is closed (on a blank page of its origin). */
async function changeDataBox(page: Page, change: 'remove' | 'empty' | 'flip the first byte'): Promise<void> {
  // The private file system belongs to the origin, so a plain text page of the same origin reaches
  // the same files while the app is not running to hold or rewrite them.
  await page.goto('/blank.txt');
  // The function runs in the page and cannot see the test's variables, so the kind of change is
  // passed in as an argument.
  await page.evaluate(async (change) => {
    const root = await navigator.storage.getDirectory();
    if (change === 'remove') return root.removeEntry('data.box');
    const handle = await root.getFileHandle('data.box');
    const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
    // The stream starts from an empty file. For "empty" nothing is written, so closing it leaves
    // zero bytes; for the flip the whole content is written back.
    const stream = await handle.createWritable({ keepExistingData: false });
    if (change === 'flip the first byte') {
      // XOR with 0xff inverts all eight bits, so the byte is sure to differ from before: 0x12
      // becomes 0xed.
      bytes[0] ^= 0xff;
      await stream.write(bytes);
    }
    // Written data replaces the file only when the stream is closed, so leaving this out would
    // leave the box as it was.
    await stream.close();
  }, change);
}

async function signInWithPinStored(page: Page): Promise<void> {
  await openApp(page);
  await signInSettingPin(page, PIN);
  // The test may leave the page right after this helper, so it waits until the PIN's record is in
  // the files.
  await expect.poll(() => privateFilesText(page)).toContain('hasCodeAuth1');
}

for (const change of ['remove', 'empty', 'flip the first byte'] as const) {
  test(`with box "data" changed while the app was closed (${change}), the next start asks for the PIN and offers nothing to skip`, async ({ page }) => {
    await signInWithPinStored(page);
    await changeDataBox(page, change);
    await page.goto('/');
    await expect(page.getByText('Введите пин-код')).toBeVisible();
    // An offer to skip would mean the app took the damaged box for a first start and forgot that a
    // PIN exists.
    await expect(page.getByRole('button', { name: 'Пропустить' })).toHaveCount(0);
    await typePin(page, PIN);
    await expect(mainMenu(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Пропустить' })).toHaveCount(0);
  });
}

test('a clear PIN written into box "data" beside the sealed one opens nothing and is not kept', async ({ page }) => {
  const planted = '1111';
  await signInWithPinStored(page);
  // The record is built with the app's own frame codec, so it is well formed and cannot be passed
  // over as mere damage. It is appended behind the records already there.
  await appendToPrivateFile(page, 'data.box', encodeFrame('localCode1', planted));
  await page.goto('/');
  await expect(page.getByText('Введите пин-код')).toBeVisible();
  await typePin(page, planted);
  await expect(page.getByText('Не верный Пин-код')).toBeVisible();
  await typePin(page, PIN);
  await expect(mainMenu(page)).toBeVisible({ timeout: 15_000 });
  // The added digits must be gone from the files too, not just refused at the gate.
  expect(await privateFilesText(page)).not.toContain(planted);
});

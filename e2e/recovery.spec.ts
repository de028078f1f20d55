/*
 * Checks that the app still starts when its stored data is bad or the first requests fail. The
 * first three tests append prepared frames to data.box before the app opens, and the kind of
 * damage decides the path: a sound frame of unknown type after a good one brings up a page that
 * asks the user, while a file broken from its first frame is set aside without asking. The last
 * test leaves storage alone and makes the transport fail instead.
 */
import { crc32 } from '../src/core/storage/crc32';
import { encodeFrame } from '../src/core/storage/frame-codec';
import { appendToPrivateFile, expect, expectAccessible, openApp, privateFileNames, test } from './support/fixtures';
import { signInToMainScreen } from './support/main-screen';
import { signInAsDemo } from './support/sign-in-as-demo';

/** A frame with a valid checksum whose value type this build does not know, as a newer one could write. */
function undecodableFrame(): Uint8Array {
  const frame = encodeFrame('storedTheme', 'light');
  // Offset 1 + 4 + 1 + 11 = 17 is the byte right after the key, which holds the value's type.
  frame[1 + 4 + 1 + 'storedTheme'.length] = 99;
  // The checksum covers everything except its own last four bytes and must be computed after the
  // type has changed; with the old one the frame would count as damaged. Using frame.buffer
  // directly needs the frame to begin at byte 0 of its buffer.
  new DataView(frame.buffer).setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
  return frame;
}

test.beforeEach(async ({ standIn }) => standIn.reset());

test('unreadable device data: the app says so, and "Начать заново" keeps the file aside and starts signed out', async ({ page }) => {
  await appendToPrivateFile(page, 'data.box', encodeFrame('storedTheme', 'light'));
  await appendToPrivateFile(page, 'data.box', undecodableFrame());
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Не удалось прочитать данные приложения' })).toBeVisible();
  await expect(page.getByText('Данные на этом устройстве повреждены или записаны более новой версией приложения')).toBeVisible();
  await expectAccessible(page, 'the unreadable-data page');

  await page.getByRole('button', { name: 'Начать заново' }).click();
  await expect(page.getByRole('button', { name: 'Продолжить' })).toBeVisible();
  expect(await privateFileNames(page)).toEqual(expect.arrayContaining(['data.box', 'data.box.unreadable']));
});

test('a data file damaged from its first byte is kept aside, and the app starts on a new one', async ({ page }) => {
  const damaged = encodeFrame('storedTheme', 'light');
  // Flips one bit of the stored checksum, so the content is intact but no longer matches it.
  damaged[damaged.length - 1] ^= 1;
  await appendToPrivateFile(page, 'data.box', damaged);
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Продолжить' })).toBeVisible();
  expect(await privateFileNames(page)).toEqual(expect.arrayContaining(['data.box', 'data.box.unreadable']));
});

test('box files damaged from their first byte at two starts leave one copy aside, and a sign-out removes it', async ({ page }) => {
  for (const theme of ['light', 'dark']) {
    const damaged = encodeFrame('storedTheme', theme);
    // This time the first byte is hit, so the frame is already wrong where reading begins.
    damaged[0] ^= 0x10;
    await appendToPrivateFile(page, 'data.box', damaged);
    await openApp(page);
    await expect(page.getByRole('button', { name: 'Продолжить' })).toBeVisible();
  }
  // Exactly one name, although two starts found damage: the second must not leave another copy
  // beside the first.
  expect((await privateFileNames(page)).filter((name) => name.includes('unreadable'))).toEqual(['data.box.unreadable']);

  await signInToMainScreen(page);
  await page.getByRole('button', { name: 'Настройки' }).click();
  await page.getByRole('button', { name: 'Профиль' }).click();
  await page.getByRole('button', { name: 'Выйти из профиля' }).click();
  await expect(page.getByRole('button', { name: 'Продолжить' })).toBeVisible();
  // Polled, because the file may disappear a little after the sign-in page shows.
  await expect.poll(async () => (await privateFileNames(page)).filter((name) => name.includes('unreadable'))).toEqual([]);
});

test('a start whose settings and account list fail twice in transport still reaches the main screen', async ({ page, standIn }) => {
  test.setTimeout(60_000);
  // Each entry fails one request, so the third attempt is the first that gets an answer.
  const twice = [{ transportError: true }, { transportError: true }];
  await standIn.scenario({ AppSettings: twice, AccountsN: twice });
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Продолжить' })).toBeVisible({ timeout: 15_000 });
  await signInAsDemo(page);
  await page.getByRole('button', { name: 'Пропустить' }).click();
  await expect(page.getByRole('navigation', { name: 'Главное меню' })).toBeVisible({ timeout: 20_000 });

  // Reduces each backend request to the name of its query. Mutations and unnamed queries become
  // undefined and drop out in the filters below.
  const sent = (await standIn.requests()).filter((request) => request.path === '/quorvel-lka-backend').map((request) => /^\s*query\s+(\w+)/.exec((JSON.parse(request.body) as { query?: string }).query ?? '')?.[1]);
  expect(sent.filter((name) => name === 'AppSettings').length).toBeGreaterThanOrEqual(3);
  // Two failures and one success make exactly three; the settings may be asked for again later, so
  // their count is only a minimum.
  expect(sent.filter((name) => name === 'AccountsN')).toHaveLength(3);
});

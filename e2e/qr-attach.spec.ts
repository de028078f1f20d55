/*
 * These tests attach an account by scanning the QR code on a receipt with Chromium's fake camera.
 * The code is drawn into a video file while the module loads, and the launch arguments hand that
 * file to the browser, so the camera shows the receipt whenever the scanner turns it on. The tests
 * then cover the plain scan, an attach request that gets no answer, and a decoder script whose
 * first download fails.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_ACCOUNT_IDS, DEMO_RECEIPT_QR } from '../server/areas/accounts-data';
import { CHROMIUM_ARGS, chromiumPath } from './support/chromium-path';
import { writeQrVideo } from './support/fake-camera';
import { signInToMainScreen } from './support/main-screen';
import { expect, operationOf, sentVariables, test } from './support/fixtures';

// the fake camera shows the demo receipt's code; the fake prompt grants the camera
const video = join(mkdtempSync(join(tmpdir(), 'plimora-qr-')), 'receipt.y4m');
// Must run at load time, since the browser is started with the path and needs the file to be
// there. Each load makes a temporary directory of its own, so parallel workers do not write over
// each other's video.
writeQrVideo(DEMO_RECEIPT_QR, video);
// launchOptions given here replace the configured ones as a whole, so the executable path and the
// shared arguments are repeated along with the camera flags.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  },
});

test.beforeEach(async ({ standIn }) => standIn.reset());

test('scanning the receipt attaches its account, selects it and loads its details', async ({ page, standIn }) => {
  await signInToMainScreen(page);
  await page.getByText('Мои счета').click();
  await page.getByRole('button', { name: 'Подключить по QR-коду' }).click();
  await expect(page.getByText('Отсканируйте QR-код с вашего ЕПД')).toBeVisible();

  await expect(page.getByText('Ваш лицевой счет успешно подключен')).toBeVisible({ timeout: 15_000 });
  const sent = (await standIn.requests())
    .filter((request) => request.path === '/quorvel-lka-backend')
    .map((request) => [operationOf(request.body), (JSON.parse(request.body) as { variables: unknown }).variables]);
  // Starts one request before the last attach. With the attach at index 7 the slice begins at 6,
  // giving the account list, the attach and the list again. If no attach was sent, the index is
  // -1, the slice holds the last two requests, and the comparison fails.
  const fromScan = sent.slice(sent.findLastIndex(([name]) => name === 'AttachAccountByQR') - 1);
  expect(fromScan.slice(0, 3)).toEqual([
    ['AccountsN', {}],
    ['AttachAccountByQR', { body: DEMO_RECEIPT_QR }],
    ['AccountsN', {}],
  ]);

  await page.getByRole('button', { name: 'Закрыть' }).click();
  // the attached account is the current one: its details are asked for
  const detailsAsked = () => sentVariables(standIn, 'LspuInfo');
  // The details request goes out some time after the sheet closes, so the records are read again
  // until it appears. Other accounts may have been asked for before, hence a search through the
  // list.
  await expect.poll(detailsAsked).toContainEqual({ lspuId: DEMO_ACCOUNT_IDS.attachByQr });
  await expect(page.getByText('007002').first()).toBeVisible();
});

test('an attach that gets no answer says so, and "Повторить" sends the scanned text again', async ({ page, standIn }) => {
  await signInToMainScreen(page);
  // Only the first attach is left without an answer; the retry goes through with nothing reset in
  // between.
  await standIn.scenario({ AttachAccountByQR: { transportError: true } });
  await page.getByText('Мои счета').click();
  await page.getByRole('button', { name: 'Подключить по QR-коду' }).click();

  await expect(page.getByText('Не удалось подключить счет')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('alert').filter({ hasText: 'Не удалось подключить счет' })).toContainText('Проверьте подключение к интернету');
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByText('Ваш лицевой счет успешно подключен')).toBeVisible({ timeout: 15_000 });
  // The same text twice: the retry reuses what was scanned.
  expect(await sentVariables(standIn, 'AttachAccountByQR')).toEqual([{ body: DEMO_RECEIPT_QR }, { body: DEMO_RECEIPT_QR }]);
});

test('the decoder lost once: the camera stays off under the failure, and "Повторить" loads it and scans the receipt', async ({ page }) => {
  await signInToMainScreen(page);
  const decoder = /\/assets\/esm-[\w-]+\.js$/;
  let lost = 0;
  // The counter rises with each request for the decoder. The first one finds 0 and is aborted;
  // later ones find 1 or more and go through.
  await page.route(decoder, (route) => (lost++ === 0 ? route.abort('internetdisconnected') : route.continue()));
  await page.getByText('Мои счета').click();
  await page.getByRole('button', { name: 'Подключить по QR-коду' }).click();
  const failed = page.getByRole('alert');
  await expect(failed.getByText('Не удалось загрузить страницу')).toBeVisible();
  // the camera would have come by now: nothing takes the failure away, and no camera runs
  await page.waitForTimeout(1_500);
  await expect(failed.getByText('Не удалось загрузить страницу')).toBeVisible();
  // A video element with no srcObject has no camera stream attached, so the camera is off while
  // the failure shows.
  expect(await page.locator('video').evaluate((view: HTMLVideoElement) => view.srcObject)).toBeNull();

  await failed.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByText('Ваш лицевой счет успешно подключен')).toBeVisible({ timeout: 15_000 });
  // The aborted request and at least one that passed; the exact number is left open.
  expect(lost).toBeGreaterThanOrEqual(2);
});

/*
 * These tests cover the messages page: the list of senders with unread counts, the choice of
 * account and the reading of a single message. The counts link the steps, since the total, the
 * sender's own number and the dot on the main screen all reflect unread messages. The first test
 * moves between accounts, and the second controls the order of two answers before following one
 * message from unread to read.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, postsOperation, test } from './support/fixtures';
import { signInToMainScreen } from './support/main-screen';

/** The sender rows as their visible texts. */
const senderRows = (page: Page) => page.getByRole('list', { name: 'Отправители' }).getByRole('button');

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
  // no survey notice over the app bar
  await standIn.scenario({ ClientGetSurveys: { clientGetSurveys: { ok: true, error: null, data: { surveys: [], pagesCount: 0 } } } });
});

test('the messages button shows the current account\'s senders, and the sheet switches to another account', async ({ page }) => {
  await signInToMainScreen(page);
  await page.getByRole('button', { name: 'Сообщения' }).click();

  await expect(page.getByRole('button', { name: /Выберите лицевой счет/ })).toContainText('Дом (2300145521)');
  // The patterns check the order of the rows as well as the counts, and the total of 3 is the sum
  // of the three senders below it.
  await expect(senderRows(page)).toHaveText([/^Все сообщения\s*3$/, /^ЛКА «Plimora»\s*1$/, /^АО «Северогаз»\s*1$/, /^ООО «Газсервис»\s*1$/]);
  await expectAccessible(page, 'messages');

  await page.getByRole('button', { name: /Выберите лицевой счет/ }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('button', { name: /Дом \(2300145521\)/ })).toContainText('3');
  await expectAccessible(page, 'account sheet');
  await sheet.getByRole('button', { name: /Гараж \(007123\)/ }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Выберите лицевой счет/ })).toContainText('Гараж (007123)');
  await expect(senderRows(page)).toHaveText([/^Все сообщения\s*1$/, /^ООО «Газпоставка Регион»\s*1$/]);
});

test('the unread dot shows after sign-in, and reading a message lowers the counts', async ({ page }) => {
  // the details wait for the unread count, so the count is in before the details are
  let countAnswered!: () => void;
  // The resolver is taken out of the promise so that the response listener below can release the
  // held details request.
  const counted = new Promise<void>((resolve) => (countAnswered = resolve));
  page.on('response', (response) => {
    // The response event fires when the headers arrive, so finished() is awaited to be sure that
    // the body with the count has come in too.
    if (postsOperation(response.request(), 'ClientMessagesCount')) void response.finished().then(countAnswered);
  });
  await page.route('**/quorvel-lka-backend', async (route) => {
    if (postsOperation(route.request(), 'ElsInfo')) {
      await counted;
      // the page reads the count, renders and keeps it a few tasks and frames later
      await page.evaluate(async () => {
        // Each round waits for an animation frame and then for a task after it. This runs inside
        // the page, so it follows the page's own rendering; three rounds and a further 200 ms
        // leave time for the count to be kept.
        for (let frame = 0; frame < 3; frame++) await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
        await new Promise((done) => setTimeout(done, 200));
      });
    }
    // This stands outside the condition because every backend request passes through here; only
    // ElsInfo is delayed first.
    await route.continue();
  });

  await signInToMainScreen(page);
  await expect(page.getByTestId('unread-dot')).toBeVisible();

  await page.getByRole('button', { name: 'Сообщения' }).click();
  await senderRows(page).filter({ hasText: 'АО «Северогаз»' }).click();
  const group = page.locator('[data-route="/MessagesGroupPage"]');
  await expect(group.getByText('Счет', { exact: true })).toBeVisible();
  const fresh = group.getByRole('tabpanel');
  await expect(fresh.getByText('Плановое отключение газа')).toBeVisible();
  await expectAccessible(page, 'sender\'s messages');
  // Opening the message is what marks it as read, which is why the list of new messages is empty
  // once the sheet closes.
  await fresh.getByRole('button', { name: 'Подробнее' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('25 декабря с 10:00 до 14:00 газ будет отключён в связи с ремонтом газопровода.')).toBeVisible();
  await expectAccessible(page, 'message sheet');
  await sheet.getByRole('button', { name: 'Закрыть' }).click();
  await expect(group.getByText('У Вас пока нет новых сообщений')).toBeVisible();

  await page.getByRole('button', { name: 'Назад' }).click();
  // One message was read, so the total falls from 3 to 2 and its sender's row loses the number
  // altogether instead of showing 0. The other two senders keep their 1.
  await expect(senderRows(page)).toHaveText([/^Все сообщения\s*2$/, /^ЛКА «Plimora»\s*1$/, /^АО «Северогаз»$/, /^ООО «Газсервис»\s*1$/]);
});

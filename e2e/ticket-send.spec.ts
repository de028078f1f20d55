/*
 * Sends tickets from the form and checks what comes of them: a guest's question confirmed by an
 * e-mail code, a provider ticket linked to a finished one, and tickets with attachments. The
 * provider tests share a road of helpers, each starting where the one before it ends: sign-in,
 * other services, the ticket list, the form of the meter check type. The attachment test goes
 * below the screen and takes the multipart request apart, with filePart cutting out a file's bytes
 * and jpegSize reading the picture's dimensions from them.
 */
import type { Page } from '@playwright/test';
import { DEMO_TICKET_EMAIL_CODE } from '../server/areas/tickets-data';
import { expect, expectAccessible, openApp, test } from './support/fixtures';
import { mainMenu, signInToMainScreen, tapMenuTab } from './support/main-screen';

/**
 * Used both right after sign-in and after a ticket is sent; waiting for the menu covers either way
 * of arriving, with 15 seconds for a slow start.
 */
async function openOtherServices(page: Page) {
  await expect(mainMenu(page)).toBeVisible({ timeout: 15_000 });
  await tapMenuTab(page, 'Еще', page.getByText('Прочие сервисы'));
}

/**
 * Expects the other services screen to be open. The wait for a known ticket means the list has
 * loaded by the time it returns.
 */
async function openProviderTickets(page: Page) {
  await page.getByRole('button', { name: /^Обращения/ }).click();
  await page.getByRole('button', { name: 'Вопросы и заявки к поставщику' }).click();
  await expect(page.getByText('Заявка № 2024-0701')).toBeVisible();
}

/** Signed in, the new provider ticket's form of the meter check type. */
async function openMeterCheckForm(page: Page) {
  await signInToMainScreen(page);
  await openOtherServices(page);
  await openProviderTickets(page);
  await page.getByRole('button', { name: 'Создать обращение' }).click();
  await page.getByRole('button', { name: /Тип заявки/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Поверка прибора учёта' }).click();
}

// Needed because these tests send tickets: one left over from an earlier run would spoil the later
// check that exactly one card is marked «Новая».
test.beforeEach(async ({ standIn }) => standIn.reset());

test('a guest\'s question to the support: the e-mail code, then the result, and back to the welcome page', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await page.getByRole('button', { name: 'Служба поддержки приложения' }).click();
  await page.getByRole('button', { name: /Тип заявки/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Вопрос по работе приложения' }).click();
  await page.getByRole('textbox', { name: /Описание/ }).fill('Не открывается раздел «Оплата»');
  // Typed key by key rather than filled in one go, so the phone field formats the digits as it
  // does for a user.
  await page.getByRole('textbox', { name: /Телефон для связи/ }).pressSequentially('9990001122');
  await page.getByRole('textbox', { name: /Электронная почта/ }).fill('guest@plimora.test');
  await page.getByRole('checkbox', { name: 'Согласие на обработку персональных данных', exact: true }).click();
  // the fake clock only from here, for the code sheet's countdown: the road to the form runs on real time
  await page.clock.install();
  await page.getByRole('button', { name: 'Отправить' }).click();

  const sheet = page.getByRole('dialog', { name: 'Подтверждение почты' });
  await expect(sheet.getByText('Мы отправили письмо с кодом подтверждения на указанный адрес электронной почты')).toBeVisible();
  await expect(sheet.getByText('Отправить повторно через')).toBeVisible();
  await expectAccessible(page, 'e-mail code sheet');
  // held still, the countdown moves only as the clock is run
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // The page's own clock was read and paused one second ahead, since pauseAt moves time forward.
  // From here the number cannot change between reading it and comparing it.
  const timer = sheet.getByRole('timer');
  const left = Number(await timer.textContent());
  // A lower bound, not an exact number, as some seconds have passed since the sheet opened. A text
  // that is no number gives NaN and fails here too.
  expect(left).toBeGreaterThan(250);
  // One second of fake time must take off exactly one: 297 becomes 296.
  await page.clock.runFor(1000);
  await expect(timer).toHaveText(String(left - 1));
  // Time has to flow again, or timers behind the following steps would stand still.
  await page.clock.resume();

  const confirm = sheet.getByRole('button', { name: 'Подтвердить' });
  await expect(confirm).toBeDisabled();
  const code = sheet.getByRole('textbox', { name: 'КОД' });
  // A wrong code must leave the sheet open and its field usable, as the right one is then entered
  // in the same place. That one is imported from the backend's data, so test and backend cannot
  // drift apart.
  await code.fill('0000');
  await confirm.click();
  await expect(sheet.getByText('Неверный код')).toBeVisible();
  await code.fill(DEMO_TICKET_EMAIL_CODE);
  await confirm.click();
  const result = page.getByRole('dialog', { name: /Ваша заявка успешно отправлена/ });
  await expect(result).toBeVisible();
  await expectAccessible(page, 'ticket result sheet');
  await result.getByRole('button', { name: 'Закрыть' }).click();
  // The guest ends where the test began, with both the code sheet and the result closed.
  await expect(page.getByRole('button', { name: 'Продолжить' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a provider ticket linked to a finished one is sent at once and listed as new', async ({ page }) => {
  await openMeterCheckForm(page);
  await page.getByRole('textbox', { name: /Серийный номер счётчика/ }).fill('04412873');
  await page.getByRole('textbox', { name: /Телефон для связи/ }).pressSequentially('9990001122');
  await page.getByRole('textbox', { name: /Электронная почта/ }).fill('demo@plimora.test');
  // The locator is looked up again after the choice, so the button's name must keep these words
  // while its content changes from «Не выбрано» to the ticket.
  const related = page.getByRole('button', { name: /Выберите заявку/ });
  await expect(related).toContainText('Не выбрано');
  await related.click();
  const sheet = page.getByRole('dialog', { name: 'Выберите связанную заявку' });
  await expect(sheet.getByRole('button', { name: /Заявка № 2024-0701/ })).toBeVisible();
  // Ticket 2024-0702/П-15 is in the provider's list but still with its contractor, so it is not
  // offered here. The check comes after 2024-0701 is visible; on a sheet still loading, a count of
  // zero would prove nothing.
  await expect(sheet.getByText(/2024-0702/)).toHaveCount(0);
  await expectAccessible(page, 'related ticket sheet');
  await sheet.getByRole('button', { name: /Заявка № 2024-0701/ }).click();
  await expect(sheet).toHaveCount(0);
  await expect(related).toContainText('Заявка № 2024-0701');
  // exact matters: a looser match ignores case and would also take the form's other checkbox, «Я
  // даю согласие на обработку персональных данных».
  await page.getByRole('checkbox', { name: 'Согласие на обработку персональных данных', exact: true }).click();
  await expectAccessible(page, 'filled ticket form');
  await page.getByRole('button', { name: 'Отправить' }).click();

  // A signed-in user gets the result straight away, with no e-mail code in between as there is for
  // the guest.
  const result = page.getByRole('dialog', { name: /Ваша заявка успешно отправлена/ });
  await result.getByRole('button', { name: 'Закрыть' }).click();
  await expect(page.getByRole('navigation', { name: 'Главное меню' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await openOtherServices(page);
  await openProviderTickets(page);
  const created = page.locator('.kit-card').filter({ hasText: 'Новая' });
  await expect(created).toHaveCount(1);
  await expect(created).toContainText('Поверка прибора учёта');
  // The chain picture marks the card as linked. Matching the end of src leaves the base path open.
  await expect(created.locator('img[src$="images/chain.svg"]')).toHaveCount(1);
});

/** Width and height from a JPEG's frame header. */
function jpegSize(jpeg: Buffer): { width: number; height: number } {
  // Starts behind the two-byte start marker and hops from segment to segment. A segment is FF, a
  // marker byte and a length that counts itself but not the marker, hence the 2 added: a segment
  // of length 16 at offset 2 leads to offset 20. The bound keeps the furthest read, bytes at + 7
  // and at + 8, inside the buffer.
  for (let at = 2; at + 9 < jpeg.length && jpeg[at] === 0xff; at += 2 + jpeg.readUInt16BE(at + 2)) {
    const marker = jpeg[at + 1];
    // Markers C0 to C3 are frame headers; C4 is a Huffman table, so the range stops before it.
    // Behind the length comes one byte of sample precision, which puts the height at 5 and the
    // width at 7.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: jpeg.readUInt16BE(at + 5), width: jpeg.readUInt16BE(at + 7) };
  }
  // Reached when the walk runs off the end or lands on a byte that is not FF.
  throw new Error('no JPEG frame header');
}

/** The content of the multipart file part with this file name. */
function filePart(body: Buffer, fileName: string): Buffer {
  // The blank line must follow the file name directly, so a part with another header after it is
  // not found.
  const head = Buffer.from(`filename="${fileName}"\r\n\r\n`);
  const start = body.indexOf(head);
  if (start < 0) throw new Error(`no part for ${fileName}`);
  const from = start + head.length;
  // The content ends at the line break and two dashes that open the next boundary. subarray gives
  // a view of the body's memory, not a copy.
  return body.subarray(from, body.indexOf(Buffer.from('\r\n--'), from));
}

test('a picture without "." in its name is attached through "ИЗОБРАЖЕНИЕ" under its whole name as name and extension', async ({ page }) => {
  await openMeterCheckForm(page);
  const slot = page.getByRole('group', { name: 'Фото прибора учёта' });
  await slot.getByRole('button', { name: 'Добавить файлы' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByRole('button', { name: 'ИЗОБРАЖЕНИЕ' }).click();
  await (await chooser).setFiles({ name: 'README', mimeType: 'image/png', buffer: Buffer.from('\x89PNG\r\n\x1a\n') });
  // With no dot to split at, the whole name serves twice, hence README.README. That extension is
  // no known type, so the unknown-file icon is shown although the MIME type says PNG.
  const row = slot.locator('.ticket-slot__file', { hasText: 'README.README' });
  await expect(row).toBeVisible();
  await expect(row.locator('img').first()).toHaveAttribute('src', /file_unknown\.svg$/);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a provider ticket with a document and a camera photo carries both as file parts', async ({ page }) => {
  await openMeterCheckForm(page);

  await expect(page.getByText('Прикрепите необходимые документы')).toBeVisible();
  await expect(page.getByText('Вы можете прикрепить файлы следующего формата: pdf, jpg, jpeg, png, doc, docx, суммарным объемом не более 10 МБ')).toBeVisible();
  const slot = page.getByRole('group', { name: 'Фото прибора учёта' });
  await expect(slot.getByText('Чтобы были видны показания и серийный номер')).toBeVisible();
  await expect(slot.getByText('Вы можете загрузить еще: 3 файла')).toBeVisible();

  await slot.getByRole('button', { name: 'Добавить файлы' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('button', { name: 'КАМЕРА' })).toBeVisible();
  await expectAccessible(page, 'file sheet');
  // Reassigned for the second attachment: each wait covers one chooser and must start before the
  // click that opens it.
  let chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'ФАЙЛ' }).click();
  await (await chooser).setFiles({ name: 'akt.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 demo act') });
  await expect(slot.getByText('akt.pdf')).toBeVisible();
  await expect(sheet).toHaveCount(0);

  // The camera's file has to be a real picture, as the app decodes and re-encodes it. The page
  // draws it on a canvas, and the part of the data URL after the comma is the base64 content.
  const picture = Buffer.from(
    await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 1280;
      canvas.height = 960;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#3a7bd5';
      context.fillRect(0, 0, 1280, 960);
      return canvas.toDataURL('image/png').split(',')[1];
    }),
    'base64',
  );
  await slot.getByRole('button', { name: 'Добавить файлы' }).click();
  chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByRole('button', { name: 'КАМЕРА' }).click();
  await (await chooser).setFiles({ name: 'IMG_0042.png', mimeType: 'image/png', buffer: picture });
  // The name changes from .png to .jpg because a camera photo is converted to JPEG; the request's
  // bytes prove it below.
  await expect(slot.getByText('IMG_0042.jpg')).toBeVisible();
  // Three allowed less two attached leaves one, and the noun follows the number: «3 файла», «1
  // файл».
  await expect(slot.getByText('Вы можете загрузить еще: 1 файл')).toBeVisible();
  await expectAccessible(page, 'ticket form with files');

  await page.getByRole('textbox', { name: /Серийный номер счётчика/ }).fill('04412873');
  await page.getByRole('textbox', { name: /Телефон для связи/ }).pressSequentially('9990001122');
  await page.getByRole('textbox', { name: /Электронная почта/ }).fill('demo@plimora.test');
  await page.getByRole('checkbox', { name: 'Согласие на обработку персональных данных', exact: true }).click();
  // Set up before the click so the request is not missed. The content type tells the ticket's
  // upload from other POST requests, and a request without that header counts as an empty string.
  const sent = page.waitForRequest((request) => request.method() === 'POST' && (request.headers()['content-type'] ?? '').startsWith('multipart/form-data'));
  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByRole('dialog', { name: /Ваша заявка успешно отправлена/ })).toBeVisible();

  const body = (await sent).postDataBuffer()!;
  // latin1 turns each byte into one character, so the binary file content cannot upset the search.
  // The parts are named by their index in the order of attaching.
  expect([...body.toString('latin1').matchAll(/name="(\d)"; filename="([^"]+)"/g)].map((match) => `${match[1]}:${match[2]}`)).toEqual(['0:akt.pdf', '1:IMG_0042.jpg']);
  // The document goes out byte for byte, unlike the photo.
  expect(filePart(body, 'akt.pdf').toString()).toBe('%PDF-1.4 demo act');
  // The photo is scaled down before sending: 1280 by 960 becomes 640 by 480, both sides halved and
  // the ratio kept.
  expect(jpegSize(filePart(body, 'IMG_0042.jpg'))).toEqual({ width: 640, height: 480 });
});

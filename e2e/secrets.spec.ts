import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { typePin } from './support/pin';

const PASSWORD = 'secret12';
const CODE = '1234';
const PIN = '2580';

/** Everything the page keeps outside its sealed files: web storage, history entries, the address. */
function looseStorageText(page: Page): Promise<string> {
  // The callback runs inside the page, where localStorage and history belong to the document open
  // at that moment, so the result is a snapshot; a value stored and removed between two calls is
  // not in it.
  return page.evaluate(() => {
    const dump = (storage: Storage) => Object.entries(storage).map(([key, value]) => `${key}=${value}`);
    return [...dump(localStorage), ...dump(sessionStorage), JSON.stringify(history.state), location.href].join('\n');
  });
}


/** Console lines and page errors, and every address the page was at. */
function watchOutput(page: Page): { consoleLines: string[]; addresses: string[] } {
  // The listeners keep filling both arrays after the return, so callers hold live lists and join
  // them only at the end.
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  // An uncaught exception comes as pageerror and not as a console event, so it needs its own
  // listener. The stack is optional on an error, hence the empty fallback.
  page.on('pageerror', (error) => consoleLines.push(`${error.message}\n${error.stack ?? ''}`));
  const addresses: string[] = [];
  page.on('framenavigated', (frame) => addresses.push(frame.url()));
  return { consoleLines, addresses };
}

test.beforeEach(async ({ standIn }) => standIn.reset());

test('a registration, a PIN set-up and a PIN sign-in leave no password, code, PIN or token in the console, the address or web storage', async ({
  page,
  standIn,
}) => {
  const { consoleLines, addresses } = watchOutput(page);

  await openApp(page);
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
  // Waits until no page is still entering, so the fields below are filled on a settled page.
  await expect(page.locator('.nav-entering')).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Номер телефона/e-mail' }).fill('+79165550077');
  // Role names match by substring, so without exact this would also find "Повторите пароль", and a
  // locator with two matches cannot be filled.
  await page.getByRole('textbox', { name: 'Пароль', exact: true }).fill(PASSWORD);
  await page.getByRole('textbox', { name: 'Повторите пароль' }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Далее' }).click();
  await page.getByRole('button', { name: 'Получить код' }).click();
  await page.getByRole('textbox', { name: 'Код подтверждения' }).pressSequentially(CODE);

  await page.getByRole('button', { name: 'Настроить' }).click();
  await typePin(page, PIN);
  // The second entry has to land on the repeat step; typing before this text shows could add
  // digits to the first entry.
  await expect(page.getByText('Повторите пин-код')).toBeVisible();
  await typePin(page, PIN);
  // Loading can be over before this check looks, so either the loading line or the main menu
  // counts as signed in.
  await expect(page.getByText('Загрузка данных...').or(page.getByRole('navigation', { name: 'Главное меню' }))).toBeVisible();

  // The filter drops requests with a missing or empty token header, which are the ones sent before
  // the sign-in. The count check below then guarantees that the token searched for is a real
  // string.
  const tokens = (await standIn.requests()).map((request) => request.headers.token).filter((token): token is string => !!token);
  expect(tokens.length).toBeGreaterThan(0);
  const [token] = tokens;
  const afterSignIn = await looseStorageText(page);

  // The reload makes the PIN the way in, so the recordings also cover a start from the stored
  // session.
  await page.reload();
  await expect(page.getByText('Введите пин-код')).toBeVisible();
  await typePin(page, PIN);
  await expect(page.getByRole('navigation', { name: 'Главное меню' })).toBeVisible();

  const seen = [consoleLines.join('\n'), addresses.join('\n'), afterSignIn, await looseStorageText(page)].join('\n');
  for (const secret of [PASSWORD, CODE, PIN, token]) expect(seen).not.toContain(secret);
});

test('a refused and then an accepted password sign-in leave neither password nor token in the console, the address or web storage', async ({
  page,
  standIn,
}) => {
  const wrongPassword = 'wrong-pass-77';
  const { consoleLines, addresses } = watchOutput(page);

  await openApp(page);
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await page.getByRole('textbox', { name: 'Логин' }).fill('demo@plimora.test');
  await page.getByRole('textbox', { name: 'Пароль' }).fill(wrongPassword);
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page.getByRole('dialog').getByText('Не удалось войти')).toBeVisible();
  // Taken while the refusal is still on screen, because the accepted sign-in later may replace
  // what the refused one left in storage.
  const afterRefusal = await looseStorageText(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Закрыть' }).click();

  await page.getByRole('textbox', { name: 'Пароль' }).fill('demo1234');
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page.getByRole('button', { name: 'Пропустить' })).toBeVisible();
  const tokens = (await standIn.requests()).map((request) => request.headers.token).filter((token): token is string => !!token);
  expect(tokens.length).toBeGreaterThan(0);

  const seen = [consoleLines.join('\n'), addresses.join('\n'), afterRefusal, await looseStorageText(page)].join('\n');
  for (const secret of [wrongPassword, 'demo1234', tokens[0]]) expect(seen).not.toContain(secret);
});

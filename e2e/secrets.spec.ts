import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';

const PASSWORD = 'secret12';
const CODE = '1234';
const PIN = '2580';

/** Everything the page keeps outside its sealed files: web storage, history entries, the address. */
function looseStorageText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const dump = (storage: Storage) => Object.entries(storage).map(([key, value]) => `${key}=${value}`);
    return [...dump(localStorage), ...dump(sessionStorage), JSON.stringify(history.state), location.href].join('\n');
  });
}

async function typePin(page: Page, digits: string) {
  for (const digit of digits) await page.getByRole('button', { name: digit, exact: true }).click();
}

test.beforeEach(async ({ standIn }) => standIn.reset());

test('a registration, a PIN set-up and a PIN sign-in leave no password, code, PIN or token in the console, the address or web storage', async ({
  page,
  standIn,
}) => {
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`${error.message}\n${error.stack ?? ''}`));
  const addresses: string[] = [];
  page.on('framenavigated', (frame) => addresses.push(frame.url()));

  await openApp(page);
  await page.getByRole('button', { name: 'Продолжить' }).click();
  await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
  await expect(page.locator('.nav-entering')).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Номер телефона/e-mail' }).fill('+79165550077');
  await page.getByRole('textbox', { name: 'Пароль', exact: true }).fill(PASSWORD);
  await page.getByRole('textbox', { name: 'Повторите пароль' }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Далее' }).click();
  await page.getByRole('button', { name: 'Получить код' }).click();
  await page.getByRole('textbox', { name: 'Код подтверждения' }).pressSequentially(CODE);

  await page.getByRole('button', { name: 'Настроить' }).click();
  await typePin(page, PIN);
  await expect(page.getByText('Повторите пин-код')).toBeVisible();
  await typePin(page, PIN);
  await expect(page.getByText('Загрузка данных...').or(page.getByRole('navigation', { name: 'Главное меню' }))).toBeVisible();

  const tokens = (await standIn.requests()).map((request) => request.headers.token).filter((token): token is string => !!token);
  expect(tokens.length).toBeGreaterThan(0);
  const [token] = tokens;
  const afterSignIn = await looseStorageText(page);

  await page.reload();
  await expect(page.getByText('Введите пин-код')).toBeVisible();
  await typePin(page, PIN);
  await expect(page.getByRole('navigation', { name: 'Главное меню' })).toBeVisible();

  const seen = [consoleLines.join('\n'), addresses.join('\n'), afterSignIn, await looseStorageText(page)].join('\n');
  for (const secret of [PASSWORD, CODE, PIN, token]) expect(seen).not.toContain(secret);
});

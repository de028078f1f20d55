import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT_IDS } from '../server/areas/accounts-data';
import { expect, openApp, test } from './support/fixtures';
import { signInAsDemo } from './support/sign-in-as-demo';

const operationOf = (body: string) => /^\s*query\s+(\w+)/.exec((JSON.parse(body) as { query: string }).query)?.[1] ?? '';

async function signInAndSkipGate(page: Page) {
  await openApp(page);
  await signInAsDemo(page);
  await page.getByRole('button', { name: 'Пропустить' }).click();
}

test.beforeEach(async ({ standIn }) => standIn.reset());

test('the home tab loads the first unified group\'s details, and then the bottom menu switches tabs', async ({ page, standIn }) => {
  const detailsAnswered = page.waitForResponse(
    (response) => response.url().endsWith('/quorvel-lka-backend') && /query ElsInfo\b/.test(response.request().postData() ?? ''),
  );
  await signInAndSkipGate(page);
  const menu = page.getByRole('navigation', { name: 'Главное меню' });
  await expect(menu).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('HomePage')).toBeVisible();
  await detailsAnswered;

  const details = (await standIn.requests())
    .filter((request) => request.path === '/quorvel-lka-backend')
    .filter((request) => ['ElsInfo', 'LspuInfo'].includes(operationOf(request.body)));
  expect(details.map((request) => [operationOf(request.body), (JSON.parse(request.body) as { variables: unknown }).variables])).toEqual([
    ['ElsInfo', { elsId: DEMO_ACCOUNT_IDS.homeEls }],
  ]);

  // the details are stored a moment after their answer; until then the menu ignores taps
  await expect(async () => {
    await menu.getByRole('button', { name: 'Расчеты' }).click();
    await expect(menu.getByRole('button', { name: 'Расчеты' })).toHaveAttribute('aria-current', 'page', { timeout: 500 });
  }).toPass({ timeout: 5_000 });
  await expect(page.getByText('CalculationsPage')).toBeVisible();
  await expect(page.getByText('HomePage')).toHaveCount(0);

  await menu.getByRole('button', { name: 'Главная' }).click();
  await expect(menu.getByRole('button', { name: 'Главная' })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByText('HomePage')).toBeVisible();
  // the details are in, so coming back home asks for nothing more
  const afterReturn = (await standIn.requests()).filter((request) => request.path === '/quorvel-lka-backend' && operationOf(request.body) === 'ElsInfo');
  expect(afterReturn).toHaveLength(1);
});

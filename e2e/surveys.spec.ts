import type { Page } from '@playwright/test';
import { expect, expectAccessible, openApp, test, type StandIn } from './support/fixtures';
import { signInAsDemo } from './support/sign-in-as-demo';

const NO_SURVEYS = { clientGetSurveys: { ok: true, error: null, data: { surveys: [], pagesCount: 0 } } };

async function signInAndSkipGate(page: Page) {
  await openApp(page);
  await signInAsDemo(page);
  await page.getByRole('button', { name: 'Пропустить' }).click();
  await expect(page.getByRole('navigation', { name: 'Главное меню' })).toBeVisible({ timeout: 15_000 });
}

async function sentSurveyLists(standIn: StandIn) {
  return (await standIn.requests())
    .filter((request) => request.path === '/quorvel-lka-backend' && /query ClientGetSurveys\b/.test(request.body))
    .map((request) => (JSON.parse(request.body) as { variables: Record<string, unknown> }).variables);
}

test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
  // the home screen's own survey question finds none, so no notice covers the pages
  await standIn.scenario({ ClientGetSurveys: NO_SURVEYS });
});

test('"Опросы" of "Еще" lists the active surveys by account, and the results tab the finished public ones', async ({ page, standIn }) => {
  await signInAndSkipGate(page);
  await page.getByRole('navigation', { name: 'Главное меню' }).getByRole('button', { name: 'Еще' }).click();
  await page.getByRole('button', { name: /^Опросы/ }).click();

  const surveys = page.locator('[data-route="/SurveysPage"]');
  const shown = surveys.getByRole('tabpanel');
  await expect(shown.locator('.kit-card')).toHaveCount(2);
  const [first, second] = [shown.locator('.kit-card').nth(0), shown.locator('.kit-card').nth(1)];
  await expect(first).toContainText('Качество обслуживания');
  await expect(first).toContainText('ЛС 230110451');
  await expect(first).toContainText('Публичный опрос');
  await expect(second).toContainText('Удобство приложения');
  await expect(second).toContainText('ЛС 007123');
  await expect(second).not.toContainText('Публичный опрос');
  await expectAccessible(page, 'active surveys');

  await surveys.getByRole('tab', { name: 'Результаты опросов' }).click();
  await expect(surveys.getByRole('tabpanel').getByText('Газификация района')).toBeVisible();
  await expectAccessible(page, 'survey results');

  const lists = (await sentSurveyLists(standIn)).filter((variables) => variables.limit === 100);
  expect(lists).toEqual([
    { isFinal: false, isPublic: null, offset: 0, limit: 100 },
    { isFinal: true, isPublic: true, offset: 0, limit: 100 },
  ]);
});

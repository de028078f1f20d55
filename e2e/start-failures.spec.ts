/*
 * Makes one query fail during the start after a sign-in and checks that the failure is named on
 * screen and can be put right with "Повторить". signInWithFailing does the common part and returns
 * the alert. A failing account list stops at the loading screen, while failing account details
 * still let the main screen open. Both failed screens also go through the accessibility check.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { closeSurveyNoticeWhenShown } from './support/close-survey-notice';
import { expect, openApp, test, type StandIn } from './support/fixtures';
import { mainMenu, selectedMenuTab } from './support/main-screen';
import { signInAsDemo } from './support/sign-in-as-demo';

test.beforeEach(async ({ standIn }) => standIn.reset());

/**
 * The shape of a GraphQL failure: the request itself is answered, but with no data and a list of
 * errors.
 */
const serviceFailed = { data: null, errors: [{ message: 'Internal error' }] };

/** Signs the demo client in with `operation` answering GraphQL errors once, and waits for the failure to show. */
async function signInWithFailing(page: Page, standIn: StandIn, operation: string) {
  // Set before the app opens, so the failure is in place whenever the start asks for this
  // operation. The retry later gets the normal answer without another scenario.
  await standIn.scenario({ [operation]: serviceFailed });
  await closeSurveyNoticeWhenShown(page);
  await openApp(page);
  await signInAsDemo(page);
  await page.getByRole('button', { name: 'Пропустить' }).click();
  const failed = page.getByRole('alert');
  await expect(failed.getByText('Не удалось загрузить данные')).toBeVisible({ timeout: 15_000 });
  return failed;
}

test('the loading screen says so when the account list fails, and "Повторить" reaches the main screen', async ({ page, standIn }) => {
  const failed = await signInWithFailing(page, standIn, 'AccountsN');
  await expect(failed.getByText('Сервис временно недоступен, попробуйте позже')).toBeVisible();
  // the failure takes the loading line's place, under the same logo and version
  await expect(page.getByText('Загрузка данных...')).toHaveCount(0);
  await expect(page.getByText('Версия 7.7.6')).toBeVisible();
  await expectAccessible(page, 'loading failed');
  // The press is scoped to the alert returned by the helper, so it is this failure's own button
  // that is used.
  await failed.getByRole('button', { name: 'Повторить' }).click();
  await expect(mainMenu(page)).toBeVisible({ timeout: 15_000 });
});

test('home says so when the account details fail; "Расчеты" still opens, and "Повторить" shows the services', async ({ page, standIn }) => {
  await signInWithFailing(page, standIn, 'ElsInfo');
  await expectAccessible(page, 'home details failed');
  // Leaves home and comes back before retrying: the menu has to work during the failure, and the
  // alert must still be there on return.
  await mainMenu(page).getByRole('button', { name: 'Расчеты' }).click();
  await expect(selectedMenuTab(page, 'Расчеты')).toBeVisible();
  await mainMenu(page).getByRole('button', { name: 'Главная' }).click();
  await page.getByRole('alert').getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByRole('heading', { name: 'Услуги' })).toBeVisible();
  // The alert has to go once the services are shown, so that success and failure never stand
  // together.
  await expect(page.getByRole('alert')).toHaveCount(0);
});

import type { Page } from '@playwright/test';
import { expect, expectAccessible, openApp, sentVariables, test } from './support/fixtures';
import { expectPictureWhole } from './support/pictures';
import { signInAsDemo } from './support/sign-in-as-demo';
import { tapMenuTab } from './support/main-screen';

/**
 * A successful but empty answer. As the next answer only, it is used up by the home screen's
 * question, and later queries get the demo surveys.
 */
const NO_SURVEYS = { clientGetSurveys: { ok: true, error: null, data: { surveys: [], pagesCount: 0 } } };

/**
 * Ends on the main screen with no PIN set. It does nothing about the survey notice, so a test has
 * to empty the first answer or close the notice itself.
 */
async function signInAndSkipGate(page: Page) {
  await openApp(page);
  await signInAsDemo(page);
  await page.getByRole('button', { name: 'Пропустить' }).click();
  await expect(page.getByRole('navigation', { name: 'Главное меню' })).toBeVisible({ timeout: 15_000 });
}

test.beforeEach(async ({ standIn }) => standIn.reset());

test('"Опросы" of "Еще" lists the active surveys by account, and the results tab the finished public ones', async ({ page, standIn }) => {
  // the home screen's own survey question finds none, so no notice covers the pages
  await standIn.scenario({ ClientGetSurveys: NO_SURVEYS });
  await signInAndSkipGate(page);
  await page.getByRole('navigation', { name: 'Главное меню' }).getByRole('button', { name: 'Еще' }).click();
  await page.getByRole('button', { name: /^Опросы/ }).click();

  const surveys = page.locator('[data-route="/SurveysPage"]');
  const shown = surveys.getByRole('tabpanel');
  // The retrying count comes first, so both cards are there before they are told apart by
  // position.
  await expect(shown.locator('.kit-card')).toHaveCount(2);
  const [first, second] = [shown.locator('.kit-card').nth(0), shown.locator('.kit-card').nth(1)];
  await expect(first).toContainText('Качество обслуживания');
  await expect(first).toContainText('ЛС 230110451');
  await expect(first).toContainText('Публичный опрос');
  await expect(second).toContainText('Удобство приложения');
  await expect(second).toContainText('ЛС 007123');
  // Checked after the card's own text has appeared, so the label is not merely still to be drawn.
  await expect(second).not.toContainText('Публичный опрос');
  await expectAccessible(page, 'active surveys');

  await surveys.getByRole('tab', { name: 'Результаты опросов' }).click();
  await expect(surveys.getByRole('tabpanel').getByText('Газификация района')).toBeVisible();
  await expectPictureWhole(surveys.getByRole('tabpanel').locator('.kit-card__picture'));
  await expectAccessible(page, 'survey results');

  // The log also holds the home screen's query; the limit of 100 picks out those of the two tabs.
  // The active tab sends null for `isPublic` and so lists both kinds, while the results tab asks
  // for public ones only.
  const lists = (await sentVariables(standIn, 'ClientGetSurveys')).filter((variables) => variables.limit === 100);
  expect(lists).toEqual([
    { isFinal: false, isPublic: null, offset: 0, limit: 100 },
    { isFinal: true, isPublic: true, offset: 0, limit: 100 },
  ]);
});

/**
 * Returns the locator without waiting for the page, so the caller's first check does the waiting.
 * It starts from the main screen, where the bottom menu can be tapped.
 */
async function openSurveys(page: Page) {
  await tapMenuTab(page, 'Еще', page.getByText('Прочие сервисы'));
  await page.getByRole('button', { name: /^Опросы/ }).click();
  return page.locator('[data-route="/SurveysPage"]');
}

test('"Опросы" says when the surveys failed to load, and "Повторить" shows them', async ({ page, standIn }) => {
  await standIn.scenario({ ClientGetSurveys: NO_SURVEYS });
  await signInAndSkipGate(page);
  // the home screen's own survey question has had its answer: the failure is the tab's
  await expect.poll(async () => (await sentVariables(standIn, 'ClientGetSurveys')).length).toBe(1);
  // The request is answered, but with a GraphQL error and no data. This too is spent on one query,
  // which is why the retry below finds the two demo surveys.
  await standIn.scenario({ ClientGetSurveys: { errors: [{ message: 'Internal error' }], data: null } });

  const surveys = await openSurveys(page);
  const shown = surveys.getByRole('tabpanel');
  await expect(shown.getByRole('alert')).toContainText('Не удалось загрузить данные');
  await expect(shown.getByText('Сервис временно недоступен, попробуйте позже')).toBeVisible();
  await expect(shown.getByText('Идет загрузка...')).toHaveCount(0);
  await expectAccessible(page, 'surveys failed to load');

  await shown.getByRole('button', { name: 'Повторить' }).click();
  await expect(shown.locator('.kit-card')).toHaveCount(2);
  await expect(shown.getByRole('alert')).toHaveCount(0);
});

test('a survey taken question by question moves to the results, which count the answer', async ({ page, standIn }) => {
  // the home screen's survey invitation stays over every page until it is closed
  const notice = page.locator('.survey-notice');
  // Playwright runs the handler when the notice is visible before an action or a retrying check,
  // so no step has to close it. It is registered before sign-in because the notice can come up as
  // soon as the main screen does.
  await page.addLocatorHandler(notice, () => notice.getByRole('button', { name: 'Закрыть' }).click());
  await signInAndSkipGate(page);

  let surveys = await openSurveys(page);
  await surveys.getByRole('tabpanel').locator('.kit-card', { hasText: 'Качество обслуживания' }).getByRole('button', { name: 'Пройти опрос' }).click();
  const survey = page.locator('[data-route="/SurveyActivePage"]');
  await expect(survey.getByText('Вопрос 1 из 4')).toBeVisible();
  await expectAccessible(page, 'survey');
  await survey.getByRole('radio', { name: 'В офисе' }).click();
  // Questions 2 and 3 are passed without a choice. Only the first question and the rating on the
  // fourth are answered, so the request below carries two questions, ids 3 and 6.
  for (const question of [2, 3, 4]) {
    await survey.getByRole('button', { name: 'Далее' }).click();
    await expect(survey.getByText(`Вопрос ${question} из 4`)).toBeVisible();
  }
  await survey.getByRole('radio', { name: '4 из 5' }).click();
  await survey.getByRole('button', { name: 'Отправить ответ' }).click();

  const thanks = page.getByRole('dialog', { name: 'Спасибо!' });
  await expect(thanks).toBeVisible();
  // Read once the thanks dialog is up, when the answer has been sent. Comparing the whole list
  // also fails if the survey was submitted twice.
  expect(await sentVariables(standIn, 'SurveyResult')).toEqual([
    {
      input: {
        accountId: 1101,
        questions: [
          { answers: [{ id: 7 }], comment: null, id: 3 },
          { answers: [{ id: 17 }], comment: null, id: 6 },
        ],
        surveyId: 12,
      },
    },
  ]);
  await thanks.getByRole('button', { name: 'Закрыть' }).click();
  // Closing the dialog has to leave both the survey and the list beneath it; the next
  // `openSurveys` then starts from the main screen and a newly opened list.
  await expect(page.locator('[data-route="/SurveysPage"]')).toHaveCount(0);
  await expect(page.locator('[data-route="/SurveyActivePage"]')).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'Главное меню' })).toBeVisible();

  surveys = await openSurveys(page);
  await expect(surveys.getByRole('tabpanel').locator('.kit-card', { hasText: 'Качество обслуживания' })).toHaveCount(0);
  await surveys.getByRole('tab', { name: 'Результаты опросов' }).click();
  await surveys.getByRole('tabpanel').locator('.kit-card', { hasText: 'Качество обслуживания' }).getByRole('button', { name: 'Подробнее' }).click();
  const results = page.locator('[data-route="/SurveyResultInfoPage"]');
  await expect(results.getByText('Проголосовавших: 41')).toBeVisible();
  const firstQuestion = results.getByRole('region', { name: 'Как вы обращались к нам последний раз?' });
  // The report joins the answer and its count in one text. 23 of the 41 voters is 56.1 %, shown as
  // 56 %.
  const office = firstQuestion.locator('.survey-report__answer', { hasText: 'В офисе - 23' });
  await expect(office).toBeVisible();
  await expect(office.getByText('56 %')).toBeVisible();
  await expectAccessible(page, 'survey results');
});

import { expectAccessible } from './support/axe';
import { expect, sentVariables, test } from './support/fixtures';
import { closeSurveyNoticeWhenShown } from './support/close-survey-notice';
import { signInAsDemo } from './support/sign-in-as-demo';

// no screen opens the quiz list: the development entry of the demo build does
const QUIZ_LIST = '/#/QuizListPage';

test.beforeEach(async ({ standIn }) => standIn.reset());

test('a quiz answered with three stars and a comment thanks the client and leaves the list', async ({ page, standIn }) => {
  await closeSurveyNoticeWhenShown(page);
  await page.goto(QUIZ_LIST);
  await expect(page.locator('[data-route="SplashPage"]')).toBeVisible();
  await signInAsDemo(page);
  await page.getByRole('button', { name: 'Пропустить' }).click();

  const list = page.locator('[data-route="/QuizListPage"]');
  await expect(list.locator('.kit-card')).toHaveCount(2, { timeout: 30_000 });
  await expect(list.locator('.kit-card', { hasText: 'Оцените наше приложение' })).toContainText('Опрос для лс: Всех');
  await expectAccessible(page, 'quiz list');
  await list.locator('.kit-card', { hasText: 'Визит контролёра' }).getByRole('button', { name: 'Пройти опрос' }).click();

  const quiz = page.locator('[data-route="/QuizInfoPage"]');
  await expect(quiz.getByRole('heading', { name: 'Визит контролёра' })).toBeVisible();
  await quiz.getByRole('radio', { name: '3 из 5' }).click();
  await quiz.getByRole('textbox', { name: 'Ваш комментарий' }).fill('Всё хорошо');
  await expectAccessible(page, 'quiz');
  await quiz.getByRole('button', { name: 'Отправить' }).click();

  const thanks = page.getByRole('dialog', { name: 'Спасибо!' });
  await expect(thanks).toBeVisible();
  // The grade 3 comes from the "3 из 5" radio. Comparing with a one-element array also fails if
  // the answer is sent twice.
  expect(await sentVariables(standIn, 'QuizLightAnswerCreate')).toEqual([
    { input: { accountId: 1101, comment: 'Всё хорошо', grade: 3, quizLight: { id: 2 }, responderAppType: 2 } },
  ]);
  await thanks.getByRole('button', { name: 'Закрыть' }).click();
  await expect(page.locator('[data-route="/QuizInfoPage"]')).toHaveCount(0);
  await expect(page.locator('[data-route="/QuizListPage"]')).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'Главное меню' })).toBeVisible();

  // a fresh start at the same address opens the list again, now without the answered quiz
  await page.goto('about:blank');
  // The blank page in between forces a real load: going to an address that differs only after the
  // "#" would keep the running app and its old list.
  await page.goto(QUIZ_LIST);
  await expect(list.locator('.kit-card')).toHaveCount(1, { timeout: 30_000 });
  await expect(list.locator('.kit-card')).toContainText('Оцените наше приложение');
});

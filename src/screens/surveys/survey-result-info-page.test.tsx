// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { reportRecord } from '../../../server/areas/surveys';
import { surveysDemoData } from '../../../server/areas/surveys-data';
import { FAILED_ANSWERS, type FakeAnswer } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';
import { SurveyResultInfoPage } from './survey-result-info-page';
import { settle, surveysHarness } from './surveys-harness';

// the demo's finished "Газификация района": 96 of 128 said "Да"
const gasification = (): JsonMap => JSON.parse(JSON.stringify(reportRecord(surveysDemoData().surveys[2]))) as JsonMap;
/**
 * With ok set to false the data is still sent beside the error, so a test can prove that the page
 * goes by ok and not by the presence of data.
 */
const reportAnswer = (data: JsonMap | null, ok = true): FakeAnswer => ({ data: { surveyReport: { ok, error: ok ? null : 'Опрос не найден', data } } });
/**
 * The default of 12 is the count that the table of cases below expects in the header.
 */
const report = (questions: JsonMap[], clientsCount = 12): JsonMap => ({ title: 'Итоги', clientsCount, questions });
/**
 * The question's own votes stay at 5 whatever its answers add up to; the rows are built from the
 * votes of the answers.
 */
const question = (type: string, answers: JsonMap[]): JsonMap => ({ question: 'Вопрос', type, description: 'Пояснение', votes: 5, answers });

/**
 * The id 14 given as the page argument has to come back as surveyId in the query variables, which
 * the first test checks.
 */
async function openReport(answer: FakeAnswer) {
  return surveysHarness(() => <SurveyResultInfoPage arg={14} />, { answers: { SurveyReport: answer } });
}

/**
 * Reads the rows in document order, so the comparisons check the sorting too. A score row has no
 * text span, so its text falls back to the label of the star image. The bar's width is taken from
 * the inline style because jsdom does no layout.
 */
const rows = () =>
  [...document.querySelectorAll('.survey-report__answer')].map((row) => ({
    text: row.querySelector('.survey-report__answer-text')?.textContent ?? row.querySelector('[role="img"]')?.getAttribute('aria-label'),
    share: row.querySelector('.survey-report__share')?.textContent,
    fill: (row.querySelector('[data-testid="share-bar"]') as HTMLElement).style.width,
  }));

// The fake clock also moves along with real time, so waits based on timers can finish, while the
// tests may still push it forward by hand.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

describe('SurveyResultInfoPage', () => {
  it('shows who took part and each option\'s share, highest text first', async () => {
    const harness = await openReport(reportAnswer(gasification()));
    expect(harness.variablesOf('SurveyReport')).toEqual([{ surveyId: 14 }]);
    expect(screen.getByText('Результаты опроса')).toBeInTheDocument();
    expect(screen.getByText('Газификация района')).toBeInTheDocument();
    expect(screen.getByText('Проголосовавших: 128')).toBeInTheDocument();
    // The region is found by the question's text, and the pattern keeps only texts that end in a
    // vote count such as "Да - 96".
    expect(within(screen.getByRole('region', { name: 'Планируете подключить газ?' })).getAllByText(/ - \d+$/).map((row) => row.textContent)).toEqual([
      'Нет - 32',
      'Да - 96',
    ]);
    // 96 of 128 votes is 75 per cent and the other 32 are 25.
    expect(rows()).toEqual([
      { text: 'Нет - 32', share: '25 %', fill: '25vw' },
      { text: 'Да - 96', share: '75 %', fill: '75vw' },
    ]);
  });

  // Cases without a type are run as CHOOSE_ONE. In the score case "много" comes first because
  // Cyrillic letters sort above digits and the order is reversed; as it is not a number, it gets
  // one star. The label is rounded, 33.5 to 34 and 33.4 to 33, but the bar keeps the exact share.
  it.each<{ case: string; answers: JsonMap[]; type?: string; expected: ReturnType<typeof rows> }>([
    {
      case: 'a score lights its stars and rounds halves up',
      type: 'SCORE',
      answers: [
        { answer: '2', votes: 1, share: 33.4 },
        { answer: '4', votes: 1, share: 33.5 },
        { answer: 'много', votes: 1, share: 0 },
      ],
      expected: [
        { text: 'Оценка: 1 из 5', share: '0 %', fill: '0vw' },
        { text: 'Оценка: 4 из 5', share: '34 %', fill: '33.5vw' },
        { text: 'Оценка: 2 из 5', share: '33 %', fill: '33.4vw' },
      ],
    },
    {
      case: 'an option without share or votes reads 0 % and a bar as for 1 per cent',
      answers: [
        { answer: 'Да', votes: 3, share: 60 },
        { answer: 'Затрудняюсь ответить', votes: null, share: null },
        { answer: 'Нет', votes: 2, share: 40 },
      ],
      expected: [
        { text: 'Нет - 2', share: '40 %', fill: '40vw' },
        { text: 'Затрудняюсь ответить - 0', share: '0 %', fill: '1vw' },
        { text: 'Да - 3', share: '60 %', fill: '60vw' },
      ],
    },
    {
      case: 'a negative share draws an empty bar',
      answers: [{ answer: 'Да', votes: 1, share: -5 }],
      expected: [{ text: 'Да - 1', share: '-5 %', fill: '0vw' }],
    },
    { case: 'a free-text question has no rows', type: 'MANUAL', answers: [{ answer: 'Свободный ответ', votes: 9, share: 100 }], expected: [] },
    { case: 'a kind the page does not know has no rows', type: 'RANKING', answers: [{ answer: 'Первый', votes: 9, share: 100 }], expected: [] },
  ])('$case', async ({ answers, type = 'CHOOSE_ONE', expected }) => {
    // The description is expected in every case, so a question without rows must still draw its
    // card.
    await openReport(reportAnswer(report([question(type, answers)])));
    expect(screen.getByText('Проголосовавших: 12')).toBeInTheDocument();
    expect(screen.getByText('Пояснение')).toBeInTheDocument();
    expect(rows()).toEqual(expected);
  });

  it('never draws a bar wider than its track', async () => {
    // A share of 100 gives a width of 100vw, so it is the maxWidth of 100% that keeps the bar
    // within its track.
    await openReport(reportAnswer(report([question('CHOOSE_MANY', [{ answer: 'Да', votes: 1, share: 100 }])])));
    expect(document.querySelector('.survey-report__fill')).toHaveStyle({ maxWidth: '100%' });
  });

  it('shows only the title and the count of a report without questions', async () => {
    // The fraction is cut off: 12.7 reads 12, where rounding would give 13.
    await openReport(reportAnswer(report([], 12.7)));
    expect(screen.getByText('Итоги')).toBeInTheDocument();
    expect(screen.getByText('Проголосовавших: 12')).toBeInTheDocument();
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
  });

  // Both cases end in the page's own message; the error text sent by the server must not appear.
  it.each<{ case: string; answer: FakeAnswer; text: string }>([
    { case: 'a refusal', answer: reportAnswer(gasification(), false), text: 'Не удалось получить результаты опроса' },
    { case: 'no report', answer: reportAnswer(null), text: 'Не удалось получить результаты опроса' },
  ])('shows "$text" after $case', async ({ answer, text }) => {
    await openReport(answer);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByText('Опрос не найден')).not.toBeInTheDocument();
  });

  // A failed load has to look different from a load still running and from a refusal, so the texts
  // of both are checked to be absent.
  it.each(FAILED_ANSWERS)('says the report failed to load (%s), and "Повторить" loads it', async (_kind, failed) => {
    const harness = await openReport(failed);
    expect(screen.getByRole('alert')).toHaveTextContent('Не удалось загрузить данные');
    expect(screen.queryByText('Идет загрузка...')).not.toBeInTheDocument();
    expect(screen.queryByText('Не удалось получить результаты опроса')).not.toBeInTheDocument();
    // The new answer must be registered before the press, since the retry sends its request at
    // once.
    harness.transport.answer('SurveyReport', reportAnswer(report([], 41)));
    // user-event waits between its steps by timers, so it is given the means to move the fake
    // clock.
    await userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) }).click(screen.getByRole('button', { name: 'Повторить' }));
    await settle();
    expect(screen.getByText('Проголосовавших: 41')).toBeInTheDocument();
    // One request from opening the page and one from the retry.
    expect(harness.variablesOf('SurveyReport')).toHaveLength(2);
  });
});

// @vitest-environment jsdom
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { surveyRecord } from '../../../server/areas/surveys';
import { surveysDemoData } from '../../../server/areas/surveys-data';
import { FAILED_ANSWERS, type FakeAnswer } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';
import { SurveyActiveParams } from './survey-active-params';
import { SurveyActivePage } from './survey-active-page';
import { SECOND_PRESSES, settle, surveysHarness } from './surveys-harness';

// the demo's "Качество обслуживания": choose one (3), choose many (4), free text (5), score (6)
const quality = (): JsonMap => JSON.parse(JSON.stringify(surveyRecord(surveysDemoData().surveys[0]))) as JsonMap;
/**
 * Wraps a survey in the `surveyGet` envelope that the page reads. The defaults describe a success.
 * `surveyAnswer(null)` is a success without data and `surveyAnswer(null, false)` a refusal without
 * a reason; the page shows the same text for both.
 */
const surveyAnswer = (survey: JsonMap | null, ok = true, error: string | null = null): FakeAnswer => ({ data: { surveyGet: { ok, error, data: survey } } });
/**
 * A refusal is still a completed mutation: `ok: false` goes through `onCompleted`, not through
 * `onError` as a failed request does.
 */
const resultAnswer = (ok: boolean, error: string | null = null): FakeAnswer => ({ data: { surveyResult: { ok, error } } });
/**
 * What choosing "В офисе" records: question 3, option 7, no comment. The first question is
 * required, so this entry opens every expected list below.
 */
const sent = { answers: [{ id: 7 }], comment: null, id: 3 };

/**
 * user-event puts timer delays between its steps, and the suite runs on a fake clock, so
 * user-event is told to move that clock itself.
 */
const user = () => userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
const button = (name: string) => screen.getByRole('button', { name });
// the page's own "Назад", not the app bar's
const back = () => within(document.querySelector('.survey-page__buttons') as HTMLElement).queryByRole('button', { name: 'Назад' });
/**
 * Works from the second question on: the first one has no "Назад", so `back()` would be null there
 * and the click would fail.
 */
const goBack = async () => {
  await user().click(back()!);
  await settle();
};
// a one-choice question's options are radio buttons, a many-choice question's check boxes
const choose = (name: string) => user().click(screen.getByRole('radio', { name }));
const tick = (name: string) => user().click(screen.getByRole('checkbox', { name }));
const star = (rating: number) => user().click(screen.getByRole('radio', { name: `${rating} из 5` }));
/**
 * The free-text field and the comment field under a question's options carry the same label, so
 * this finds whichever one the current question shows.
 */
const comment = () => screen.getByLabelText('Комментарий к вопросу');
/**
 * A disabled "Далее" ignores the click without an error, so a test that calls this too early stays
 * on the same question and fails at a later step.
 */
const next = async () => {
  await user().click(button('Далее'));
  await settle();
};
/** Answers the quality survey's four questions: "В офисе", then four stars. */
async function answerAll() {
  await choose('В офисе');
  await next();
  // Questions two and three are optional, so "Далее" passes them unanswered and they leave no
  // result. The list that gets sent then holds questions 3 and 6 alone.
  await next();
  await next();
  await star(4);
}
/** Answers the four questions and sends them. */
async function answerAllAndSend() {
  await answerAll();
  await user().click(button('Отправить ответ'));
  await settle();
}
/**
 * The `dt` selector matters: a value may repeat its label's text, as the fallback owner
 * "Организация" does, and an unrestricted search would then find two elements and throw. The value
 * is the element right after the label.
 */
const valueOf = (label: string) => screen.getByText(label, { selector: 'dt' }).nextElementSibling?.textContent;

/**
 * `answers` is spread after the default, so a test that passes its own `SurveyGet` replaces the
 * survey answer and the `survey` argument has no effect. `quality()` runs anew for each call that
 * omits it, so tests don't share one object.
 */
async function openSurvey(answers: Record<string, FakeAnswer> = {}, survey: JsonMap | null = quality(), root?: string) {
  const harness = await surveysHarness(() => <SurveyActivePage arg={new SurveyActiveParams(12, 1101, '230110451')} />, {
    answers: { SurveyGet: surveyAnswer(survey), ...answers },
    root,
  });
  // One entry per send, each holding the question list of that send. Comparing with `[expected]`
  // therefore checks both the content and that there was a single request.
  const sentQuestions = () => harness.variablesOf('SurveyResult').map((variables) => (variables.input as JsonMap).questions);
  return { ...harness, sentQuestions };
}

// `shouldAdvanceTime` lets the fake clock also follow real time, so waits that no test advances by
// hand still come to an end.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

describe('SurveyActivePage', () => {
  it('shows the survey for the account it was opened with, then its first question', async () => {
    const harness = await openSurvey();
    // The load carries the survey id alone. The account number checked below comes from the page's
    // argument, not from the answer.
    expect(harness.variablesOf('SurveyGet')).toEqual([{ surveyId: 12 }]);
    expect(screen.getByText('Основные сведения')).toBeInTheDocument();
    expect(valueOf('Лицевой счет')).toBe('230110451');
    expect(valueOf('Организация')).toBe('АО «Северогаз»');
    expect(valueOf('Название опроса')).toBe('Качество обслуживания');
    expect(valueOf('Дата проведения')).toBe('01.06.2024 - 31.12.2030');
    expect(valueOf('Описание вопроса')).toBe('Расскажите, как вас обслужили в офисе и по телефону.');
    expect(screen.getByText('Вопрос 1 из 4')).toBeInTheDocument();
    expect(screen.getByText('Выберите один вариант')).toBeInTheDocument();

    // The first question is required and has no result yet, which is what keeps the button
    // disabled.
    expect(button('Далее')).toBeDisabled();
    expect(back()).not.toBeInTheDocument();
    // one choice: a group of radio buttons named by the question
    const group = screen.getByRole('radiogroup', { name: 'Как вы обращались к нам последний раз?' });
    expect(within(group).getAllByRole('radio').map((radio) => radio.getAttribute('aria-label'))).toEqual(['В офисе', 'По телефону', 'В приложении']);
    expect(screen.queryByRole('checkbox')).toBeNull();
    await choose('В офисе');
    expect(button('Далее')).toBeEnabled();
    // tapping the chosen option again clears the choice
    await choose('В офисе');
    // The second tap leaves the result with no answers, and a result without answers is dropped
    // from the list. The required question counts as unanswered again.
    expect(screen.getByRole('radio', { name: 'В офисе' })).not.toBeChecked();
    expect(button('Далее')).toBeDisabled();
  });

  it('lists the five labels in their order, the description empty when the survey has none', async () => {
    await openSurvey({}, { ...quality(), description: '' });
    const info = screen.getByRole('region', { name: 'Основные сведения' });
    expect([...info.querySelectorAll('dt')].map((label) => label.textContent)).toEqual([
      'Лицевой счет',
      'Организация',
      'Название опроса',
      'Дата проведения',
      'Описание вопроса',
    ]);
    // An empty string, not undefined: the value element is still drawn next to its label, merely
    // without text.
    expect(valueOf('Описание вопроса')).toBe('');
  });

  it('names the owner and the dates as far as the survey gives them', async () => {
    const survey = { ...quality(), owner: null, startDate: '' };
    await openSurvey({}, survey);
    // With no owner the page falls back to a fixed word that happens to equal the label.
    expect(valueOf('Организация')).toBe('Организация');
    // The empty start date is shown as "-" and then joined to the end date with " - ", which gives
    // "- - 31.12.2030".
    expect(valueOf('Дата проведения')).toBe('- - 31.12.2030');
  });

  // Each case acts on the second question through `many` and on the third through `text`; a step
  // left out passes that question unanswered. `stars` defaults to 4, recorded as option 17, while
  // 5 stars give option 18.
  it.each<{ case: string; many?: () => Promise<void>; text?: () => Promise<void>; stars?: number; expected: JsonMap[] }>([
    {
      case: 'a comment typed and every option unticked again leaves no result',
      many: async () => {
        // The comment field opens once the question has a result, because a comment is stored on
        // the result and has nowhere to go without one.
        expect(comment()).toHaveAttribute('readonly');
        await tick('Время ожидания');
        expect(comment()).not.toHaveAttribute('readonly');
        await user().type(comment(), 'Долго');
        // Unticking the last option removes the whole result, and the typed "Долго" goes with it.
        // Question 4 is therefore missing from the expected list instead of being sent with empty
        // answers.
        await tick('Время ожидания');
      },
      expected: [sent, { answers: [{ id: 17 }], comment: null, id: 6 }],
    },
    {
      case: 'options ticked many times keep the order they were last ticked in',
      many: async () => {
        // The ticks run: "Вежливость"; then "Вежливость", "Время ожидания"; the third tap unticks
        // the first, leaving "Время ожидания"; the last adds "Понятность счетов" behind it. That
        // gives options 10 and 12 in this order.
        await tick('Вежливость');
        await tick('Время ожидания');
        await tick('Вежливость');
        await tick('Понятность счетов');
        await user().type(comment(), 'Очереди');
      },
      expected: [sent, { answers: [{ id: 10 }, { id: 12 }], comment: 'Очереди', id: 4 }, { answers: [{ id: 17 }], comment: null, id: 6 }],
    },
    {
      case: 'a free text is recorded on the question\'s one option',
      text: () => user().type(screen.getByLabelText('Комментарий к вопросу'), 'Больше офисов'),
      stars: 5,
      expected: [sent, { answers: [{ id: 13 }], comment: 'Больше офисов', id: 5 }, { answers: [{ id: 18 }], comment: null, id: 6 }],
    },
    {
      case: 'a cleared free text is removed',
      text: async () => {
        // Typing records the text on option 13; clearing the field reports an empty text, which
        // removes the result of question 5 again.
        await user().type(comment(), 'Больше офисов');
        await user().clear(comment());
      },
      expected: [sent, { answers: [{ id: 17 }], comment: null, id: 6 }],
    },
    {
      case: 'a free text stays across "Далее" and "Назад"',
      text: async () => {
        await user().type(comment(), 'Больше офисов');
        // Moving on unmounts the free-text block, so the text seen after the return has to come
        // from the page's stored results.
        await next();
        await goBack();
        expect(screen.getByText('Вопрос 3 из 4')).toBeInTheDocument();
        expect(comment()).toHaveValue('Больше офисов');
      },
      expected: [sent, { answers: [{ id: 13 }], comment: 'Больше офисов', id: 5 }, { answers: [{ id: 17 }], comment: null, id: 6 }],
    },
  ])('sends the answers: $case', async ({ many, text, stars = 4, expected }) => {
    const harness = await openSurvey({ SurveyResult: resultAnswer(true) });
    await choose('В офисе');
    await next();
    // The optional calls let a case leave out either step; awaiting undefined simply goes on.
    await many?.();
    await next();
    await text?.();
    await next();
    // The score question is required too, so the last button stays disabled until a star is
    // chosen, whatever was answered before.
    expect(button('Отправить ответ')).toBeDisabled();
    await star(stars);
    await user().click(button('Отправить ответ'));
    await settle();
    // The comparison is exact and ordered, so a skipped question must be absent, and the results
    // must stand in the order in which they were first recorded.
    expect(harness.sentQuestions()).toEqual([expected]);
  });

  it('shows each question as it was left on the way back', async () => {
    await openSurvey();
    await choose('По телефону');
    await next();
    // many choices: check boxes, grouped under the question
    expect(within(screen.getByRole('group', { name: 'Что стоит улучшить?' })).getAllByRole('checkbox')).toHaveLength(3);
    expect(screen.queryByRole('radio')).toBeNull();
    await tick('Понятность счетов');
    await user().type(comment(), 'Счета');
    await next();
    await next();
    await star(2);
    // From question 4, two steps back land on question 2, passing the unanswered free-text
    // question on the way.
    await goBack();
    await goBack();
    expect(screen.getByRole('checkbox', { name: 'Понятность счетов' })).toBeChecked();
    expect(comment()).toHaveValue('Счета');
    await goBack();
    expect(screen.getByRole('radio', { name: 'По телефону' })).toBeChecked();
    // Going forward again needs no new answers: the stored choice keeps the required first
    // question passed.
    await next();
    await next();
    await next();
    expect(screen.getByRole('radio', { name: '2 из 5' })).toBeChecked();
  });

  it.each(Object.entries(SECOND_PRESSES))('sends the answers once on %s, the thanks sheet coming up', async (_how, pressTwice) => {
    const harness = await openSurvey({ SurveyResult: resultAnswer(true) });
    await answerAll();
    // The button is handed over as a function, so the helper looks it up itself instead of holding
    // an element found earlier.
    await pressTwice(() => button('Отправить ответ'));
    await settle();
    expect(screen.getByRole('dialog', { name: 'Спасибо!' })).toBeInTheDocument();
    expect(harness.variablesOf('SurveyResult')).toHaveLength(1);
  });

  it('sends the demo answer once however often it is tapped while it travels', async () => {
    // The answer never arrives, so the first send is still under way at the second tap. A
    // completed send could not show that the guard holds in between.
    const harness = await openSurvey({ SurveyResult: { hang: true } });
    await answerAll();
    await user().click(button('Отправить ответ'));
    await user().click(button('Отправить ответ'));
    await settle();
    // Checks the whole input, the account id and survey id included, where the other cases compare
    // just the questions.
    expect(harness.variablesOf('SurveyResult')).toEqual([
      { input: { accountId: 1101, questions: [sent, { answers: [{ id: 17 }], comment: null, id: 6 }], surveyId: 12 } },
    ]);
  });

  it.each(['SplashPage', '/MainPage'])('closes the thanks sheet, the survey and what lies under it down to the root route %s', async (root) => {
    const harness = await openSurvey({ SurveyResult: resultAnswer(true) }, quality(), root);
    // the survey again, now over a page of its own
    act(() => void harness.navigator.pushNamed('/SurveysPage'));
    // `void` drops the promise of `pushNamed`. If the callback returned it, `act` would turn
    // asynchronous and would have to be awaited.
    act(() => void harness.navigator.pushNamed('/Start'));
    await settle();
    await answerAllAndSend();
    const sheet = screen.getByRole('dialog');
    expect(within(sheet).getByText('Спасибо!')).toBeInTheDocument();
    expect(within(sheet).getByText('Уважаемый клиент, благодарим за прохождение опроса! Ваше мнение поможет в развитии и улучшении сервиса')).toBeInTheDocument();
    await user().click(within(sheet).getByRole('button', { name: 'Закрыть' }));
    await settle();
    // Closing the sheet pops with a condition that no route meets, so the sheet, both surveys and
    // the page between them go. Just the first route stays, whatever its name is.
    expect(harness.navigator.routes.map((route) => route.name)).toEqual([root]);
    expect(screen.getByText('main screen')).toBeInTheDocument();
  });

  it.each<{ case: string; answer: FakeAnswer; sheet: string }>([
    { case: 'a refusal with its reason', answer: resultAnswer(false, 'Опрос уже завершён'), sheet: 'Опрос уже завершён' },
    {
      case: 'a refusal without one',
      answer: resultAnswer(false),
      sheet: 'Уважаемый клиент,\nПроизошла ошибка отправки результатов опроса.Попробуйте пройти опрос позже',
    },
  ])('keeps the answers after $case, so they can be sent again', async ({ answer, sheet }) => {
    const harness = await openSurvey({ SurveyResult: answer });
    await answerAllAndSend();
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Не удалось отправить результаты')).toBeInTheDocument();
    // A plain string would not match here: `getByText` collapses whitespace in the element's text,
    // and one of the expected texts holds a line break. The function compares the raw text of the
    // paragraph instead.
    expect(within(dialog).getByText((_, element) => element?.tagName === 'P' && element.textContent === sheet)).toBeInTheDocument();
    await user().click(within(dialog).getByRole('button', { name: 'Закрыть' }));
    await settle();
    expect(screen.getByText('Вопрос 4 из 4')).toBeInTheDocument();
    // Sending again without touching a question works because a refusal clears neither the results
    // nor the current index, and the guard accepts a new send once the first has finished.
    await user().click(button('Отправить ответ'));
    await settle();
    expect(harness.sentQuestions()).toHaveLength(2);
    expect(harness.sentQuestions()[1]).toEqual(harness.sentQuestions()[0]);
  });

  // The page takes the refusal's own reason when there is one. A null reason and a missing survey
  // both end as an empty error text, which selects the general message.
  it.each<{ case: string; answer: FakeAnswer; text: string }>([
    { case: 'a refusal with its reason', answer: surveyAnswer(null, false, 'Опрос не найден'), text: 'Опрос не найден' },
    { case: 'a refusal without one', answer: surveyAnswer(null, false), text: 'Не удалось получить данные опроса' },
    { case: 'no survey', answer: surveyAnswer(null), text: 'Не удалось получить данные опроса' },
  ])('shows "$text" after $case', async ({ answer, text }) => {
    await openSurvey({ SurveyGet: answer });
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByText('Основные сведения')).not.toBeInTheDocument();
  });

  it.each(FAILED_ANSWERS)('says the survey failed to load (%s), and "Повторить" loads it', async (_kind, failed) => {
    const harness = await openSurvey({ SurveyGet: failed });
    expect(screen.getByRole('alert')).toHaveTextContent('Не удалось загрузить данные');
    expect(screen.queryByText('Идет загрузка...')).not.toBeInTheDocument();
    // A failed request must not look like an answer without a survey: the two have separate
    // branches, and the failed one alone offers "Повторить".
    expect(screen.queryByText('Не удалось получить данные опроса')).not.toBeInTheDocument();
    // The answer has to be replaced before the press, since the retry sends its request at once.
    harness.transport.answer('SurveyGet', surveyAnswer(quality()));
    await user().click(button('Повторить'));
    await settle();
    expect(screen.getByText('Вопрос 1 из 4')).toBeInTheDocument();
    // Two equal entries: the retry repeats the same request with the same survey id.
    expect(harness.variablesOf('SurveyGet')).toEqual([{ surveyId: 12 }, { surveyId: 12 }]);
  });

  // The added case is a reply that arrives but can't be read: `ok` is a string where a boolean is
  // expected. It passes through `onCompleted`, yet must end in the same modal as a failed request.
  it.each<readonly [string, FakeAnswer]>([...FAILED_ANSWERS, ['unreadable data', { data: { surveyResult: { ok: 'да', error: null } } }]])(
    'says the answers were not sent (%s) and keeps them for another try',
    async (_kind, failed) => {
      const harness = await openSurvey({ SurveyResult: failed });
      await answerAllAndSend();
      const dialog = screen.getByRole('dialog');
      // `getByText` compares the full string, so this doesn't match the title of a refusal, "Не
      // удалось отправить результаты".
      expect(within(dialog).getByText('Не удалось отправить')).toBeInTheDocument();
      await user().click(within(dialog).getByRole('button', { name: 'Закрыть' }));
      await settle();

      expect(screen.getByText('Вопрос 4 из 4')).toBeInTheDocument();
      harness.transport.answer('SurveyResult', resultAnswer(true));
      await user().click(button('Отправить ответ'));
      await settle();
      expect(within(screen.getByRole('dialog')).getByText('Спасибо!')).toBeInTheDocument();
      expect(harness.sentQuestions()).toHaveLength(2);
      // The second request repeats the first exactly, so nothing was lost or recorded twice in
      // between.
      expect(harness.sentQuestions()[1]).toEqual(harness.sentQuestions()[0]);
    },
  );

  it('shows only the information of a survey without questions', async () => {
    await openSurvey({}, { ...quality(), questions: [] });
    expect(screen.getByText('Основные сведения')).toBeInTheDocument();
    expect(screen.queryByText(/^Вопрос /)).not.toBeInTheDocument();
    // With no question there is nothing to pass or send, so the buttons must go as well as the
    // question block.
    expect(screen.queryByRole('button', { name: /Далее|Отправить ответ/ })).not.toBeInTheDocument();
  });

  it('cannot pass a required question of an unknown kind, nor a score without a matching option', async () => {
    const survey = quality();
    const [first, , , scoreQuestion] = survey.questions as JsonMap[];
    // Only the type changes; the question stays required, which is what blocks the way on.
    const unknown = { ...first, type: { ...(first.type as JsonMap), code: 'RANKING', description: 'Расставьте по порядку' } };
    // a score question whose options stop at 3
    const short = { ...scoreQuestion, answers: (scoreQuestion.answers as JsonMap[]).slice(0, 3) };
    await openSurvey({}, { ...survey, questions: [unknown, short] });
    // The counter and the description belong to the header, and the header is drawn inside a
    // question block. An unknown kind has no block, so both are missing while the buttons remain.
    expect(screen.queryByText('Вопрос 1 из 2')).not.toBeInTheDocument();
    expect(screen.queryByText('Расставьте по порядку')).not.toBeInTheDocument();
    expect(button('Далее')).toBeDisabled();
    // Unmounts the first page; otherwise both would be in the document and lookups of a single
    // element could find two.
    cleanup();

    await openSurvey({}, { ...survey, questions: [short] });
    expect(screen.getByText('Вопрос 1 из 1')).toBeInTheDocument();
    await star(5);
    // Five stars look for an option written "5", but the options end at "3". Nothing is recorded,
    // so the required question still has no result.
    expect(button('Отправить ответ')).toBeDisabled();
    await star(3);
    expect(button('Отправить ответ')).toBeEnabled();
    // a rating without its option keeps the one recorded before
    await star(4);
    // Four stars leave the result list untouched, so the option recorded for "3" still passes the
    // question.
    expect(button('Отправить ответ')).toBeEnabled();
  });

  it('draws options with pictures apart, and opens a picture over the whole screen', async () => {
    await openSurvey();
    const options = screen.getByRole('list');
    expect(options).toHaveClass('survey-options--divided');
    const pictures = within(options).getAllByRole('button', { name: 'Открыть изображение' });
    // The search is limited to the options, because the survey's own picture has a button of the
    // same name.
    expect(pictures).toHaveLength(1);
    expect(pictures[0].querySelector('img')).toHaveAttribute('src', expect.stringContaining('survey-app'));

    // The survey's picture stands above the question, so it is the first match in document order.
    await user().click(screen.getAllByRole('button', { name: 'Открыть изображение' })[0]);
    await settle();
    // The viewer is looked up in the whole document by its class, and its source is the full
    // picture, not the thumbnail that was pressed.
    expect(document.querySelector('.yarl__slide_image')).toHaveAttribute('src', expect.stringContaining('survey-12'));
  });
});

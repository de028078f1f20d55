// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QuizzesLight$Query$QuizLightLst$QuizLight as Quiz } from '../../api/content/quizzes-light.generated';
import { FAILED_ANSWERS, type FakeAnswer } from '../../core/client/fake-transport';
import type { VariablesMap } from '../../core/client/graphql-link';
import type { JsonMap } from '../../core/client/json-value';
import { QuizInfoPage } from './quiz-info-page';
import { QuizListPage } from './quiz-list-page';
import { SECOND_PRESSES, settle, surveysHarness } from './surveys-harness';

/**
 * Fixtures are functions, so each call builds fresh JSON and no test sees another's changes.
 */
const severogaz = (): JsonMap => ({ id: 1, name: 'АО «Северогаз»', exchangeType: null, setup: { ALLOW_PAY: '1' } });
/**
 * `account` is the number shown to the client; null makes a quiz for every account. A given number
 * is wrapped in an account whose id is fixed at 1101, which the send test expects back as
 * `accountId`.
 */
const quizJson = (id: number, title: string, description: string | null, account: string | null): JsonMap => ({
  id,
  title,
  description,
  startDate: null,
  endDate: null,
  createDate: '2024-06-10T08:15:00Z',
  updateDate: null,
  deleteDate: null,
  author: { id: 7, login: 'manager', name: 'Мария Опросова', role: { id: 2, name: 'Менеджер', code: 'manager' } },
  provider: severogaz(),
  account: account === null ? null : { id: 1101, account, isFull: 1, alias: null, address: null, provider: severogaz(), paperReceiptSetting: null },
});
// the demo's two quizzes: one for every account, one for "230110451"
const forAll = () => quizJson(1, 'Оцените наше приложение', 'Поставьте оценку и напишите, что улучшить.', null);
const inspector = () => quizJson(2, 'Визит контролёра', null, '230110451');
/**
 * With `ok` false the quizzes stay in the data beside the error, which lets a test prove that the
 * page goes by `ok`.
 */
const listAnswer = (quizes: JsonMap[], ok = true): FakeAnswer => ({
  data: { quizzesLight: { ok, error: ok ? null : 'Нет опросов', quizes, pagination: { pageNum: 1, onPage: quizes.length } } },
});
const answerOf = (ok: boolean, error: string | null = null): FakeAnswer => ({ data: { QuizLightAnswerCreate: { ok, error, quiz: null } } });

/**
 * user-event waits on timers between its steps; this lets it move the fake clock itself.
 */
const user = () => userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
/**
 * Climbs from the title to its card, so later queries cannot match the text of a neighbouring
 * card.
 */
const cardOf = (title: string) => screen.getByText(title).closest('.kit-card') as HTMLElement;
// the bottom block of the page on top
const bottomBlock = () => screen.getAllByTestId('page-bottom').at(-1)!;
/**
 * A function, not an element: it looks the button up afresh on each call, and only in the topmost
 * page, since stacked pages can each hold an 'Отправить' button.
 */
const sendButton = () => within(bottomBlock()).getByRole('button', { name: 'Отправить' });
const inputOf = (variables: VariablesMap) => variables.input;

/**
 * Parses the quiz through `Quiz.fromJson`, so the page gets a real model object, and scripts the
 * reply to the mutation. `root` names the route under the quiz; when left out, the harness picks
 * its own.
 */
async function openQuiz(json: JsonMap, answer: FakeAnswer, root?: string) {
  const quiz = Quiz.fromJson(json);
  return surveysHarness(() => <QuizInfoPage arg={quiz} />, { answers: { QuizLightAnswerCreate: answer }, root });
}

// The fake clock still runs along with real time, so awaited work is not frozen between manual
// advances.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

describe('QuizListPage', () => {
  it('lists the quizzes offered, each opening its own page', async () => {
    const harness = await surveysHarness(() => <QuizListPage />, { answers: { QuizzesLight: listAnswer([forAll(), inspector()]) } });
    // Checks two things at once: a single request went out, and its variables were empty.
    expect(harness.variablesOf('QuizzesLight')).toEqual([{}]);
    expect(screen.getByText('Опросы')).toBeInTheDocument();
    const first = within(cardOf('Оцените наше приложение'));
    expect(first.getByText('От: АО «Северогаз»')).toBeInTheDocument();
    expect(first.getByText('Опрос для лс: Всех')).toBeInTheDocument();
    expect(first.getByText('Поставьте оценку и напишите, что улучшить.')).toBeInTheDocument();
    const second = within(cardOf('Визит контролёра'));
    expect(second.getByText('Опрос для лс: 230110451')).toBeInTheDocument();
    // no description, no empty line for one
    expect(cardOf('Визит контролёра').querySelectorAll('.quiz-card__body p')).toHaveLength(1);

    await user().click(second.getByRole('button', { name: 'Пройти опрос' }));
    expect(harness.pushed).toHaveLength(1);
    expect(harness.pushed[0].name).toBe('/QuizInfoPage');
    // The route carries the whole quiz, not just an id; it is compared by content with a freshly
    // parsed one.
    expect(harness.pushed[0].arg).toEqual(Quiz.fromJson(inspector()));
  });

  // The refusal still carries one quiz, yet the empty text must appear, just as for a list that is
  // really empty.
  it.each<{ case: string; answer: FakeAnswer; text: string }>([
    { case: 'a refusal', answer: listAnswer([forAll()], false), text: 'На данный момент нет опросов для вас' },
    { case: 'no quizzes', answer: listAnswer([]), text: 'На данный момент нет опросов для вас' },
  ])('shows "$text" after $case', async ({ answer, text }) => {
    await surveysHarness(() => <QuizListPage />, { answers: { QuizzesLight: answer } });
    expect(screen.getByText(text)).toBeInTheDocument();
    // This is the refusal's own error, which the page does not show. The match is on the full
    // text, so the longer empty-view sentence does not count.
    expect(screen.queryByText('Нет опросов')).not.toBeInTheDocument();
  });

  it.each(FAILED_ANSWERS)('says the quizzes failed to load (%s), and "Повторить" loads them', async (_kind, failed) => {
    const harness = await surveysHarness(() => <QuizListPage />, { answers: { QuizzesLight: failed } });
    expect(screen.getByRole('alert')).toHaveTextContent('Не удалось загрузить данные');
    expect(screen.queryByText('Идет загрузка...')).not.toBeInTheDocument();
    expect(screen.queryByText('На данный момент нет опросов для вас')).not.toBeInTheDocument();
    // Swapped before the press, so the retry meets a good answer.
    harness.transport.answer('QuizzesLight', listAnswer([forAll()]));
    await user().click(screen.getByRole('button', { name: 'Повторить' }));
    await settle();
    expect(screen.getByText('Оцените наше приложение')).toBeInTheDocument();
    expect(harness.variablesOf('QuizzesLight')).toHaveLength(2);
  });
});

describe('QuizInfoPage', () => {
  // Runs once for each way of pressing twice that the harness lists; the key names the case and
  // the value does the pressing.
  it.each(Object.entries(SECOND_PRESSES))('sends the grade once on %s, the thanks sheet coming up', async (_how, pressTwice) => {
    const harness = await openQuiz(forAll(), answerOf(true));
    // The lookup function is passed, not a button, so the button can be found again after a
    // render.
    await pressTwice(sendButton);
    await settle();
    expect(screen.getByRole('dialog', { name: 'Спасибо!' })).toBeInTheDocument();
    expect(harness.variablesOf('QuizLightAnswerCreate')).toHaveLength(1);
  });

  it('shows the quiz with five full stars and sends the grade and comment given', async () => {
    // A reply that never comes holds the page in its sending state, so the busy button can be
    // examined below.
    const harness = await openQuiz(inspector(), { hang: true });
    expect(screen.getByText('Опрос')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Визит контролёра' })).toBeInTheDocument();
    // The page's label ends in a space, which the text query trims; the value is the element right
    // after it.
    expect(screen.getByText('Опрос для лс:').nextElementSibling).toHaveTextContent('230110451');
    expect(document.querySelectorAll('[data-lit]')).toHaveLength(5);
    expect(screen.getByLabelText('Ваш комментарий')).toBeInTheDocument();

    await user().click(screen.getByRole('radio', { name: '3 из 5' }));
    await user().type(screen.getByLabelText('Ваш комментарий'), 'Всё хорошо');
    await user().click(sendButton());
    await settle();
    // The whole list is compared, so this also proves a single send. 1101 is the fixture's account
    // id, 3 the pressed star, and the id under `quizLight` comes from the quiz.
    expect(harness.variablesOf('QuizLightAnswerCreate').map(inputOf)).toEqual([
      { accountId: 1101, comment: 'Всё хорошо', grade: 3, quizLight: { id: 2 }, responderAppType: 2 },
    ]);
    // the spinner takes no taps while the answer travels
    expect(sendButton()).toHaveAttribute('aria-busy', 'true');
    expect(sendButton()).toBeDisabled();
    await user().click(sendButton());
    expect(harness.variablesOf('QuizLightAnswerCreate')).toHaveLength(1);
  });

  it.each([
    ['a description', forAll(), 'Поставьте оценку и напишите, что улучшить.'],
    ['no description', inspector(), ''],
    ['a blank description', quizJson(3, 'Пустой', '  ', null), ''],
  ])('shows the description panel above the grade for a quiz with %s', async (_case, json, text) => {
    await openQuiz(json, { hang: true });
    // One panel holds the description, the other the stars and comment; the count stays two even
    // when there is no description.
    const panels = document.querySelectorAll('.kit-message');
    expect(panels).toHaveLength(2);
    // Trimming lets a null description and a blank one both compare equal to an empty text.
    expect(panels[0].textContent?.trim()).toBe(text);
    expect(within(panels[1] as HTMLElement).getByLabelText('Ваш комментарий')).toBeInTheDocument();
  });

  it('sends 5 stars, an empty comment and account 0 for an untouched quiz of every account', async () => {
    const harness = await openQuiz(forAll(), { hang: true });
    expect(screen.getByText('Опрос для лс:').nextElementSibling).toHaveTextContent('Всех');
    await user().click(sendButton());
    await settle();
    expect(harness.variablesOf('QuizLightAnswerCreate').map(inputOf)).toEqual([
      { accountId: 0, comment: '', grade: 5, quizLight: { id: 1 }, responderAppType: 2 },
    ]);
  });

  it.each(['SplashPage', '/MainPage'])('thanks and closes the sheet, the quiz and the list under it, down to %s', async (root) => {
    // Before the sheet the stack is root, '/Start', '/QuizListPage', '/Start'. Three pops take off
    // the sheet, the upper quiz and its list, leaving root and '/Start'.
    const harness = await openQuiz(inspector(), answerOf(true), root);
    // the quiz again, over a list of its own
    act(() => void harness.navigator.pushNamed('/QuizListPage'));
    act(() => void harness.navigator.pushNamed('/Start'));
    await settle();
    // `sendButton` takes the last bottom block, so the upper quiz is the one sent.
    await user().click(sendButton());
    await settle();
    const sheet = screen.getByRole('dialog');
    expect(within(sheet).getByText('Спасибо!')).toBeInTheDocument();
    expect(within(sheet).getByText('Уважаемый клиент, благодарим за прохождение опроса! Ваше мнение поможет в развитии и улучшении сервиса.')).toBeInTheDocument();
    expect(sheet.querySelector('img')).toHaveAttribute('src', '/images/quiz_thank.svg');
    await user().click(within(sheet).getByRole('button', { name: 'Закрыть' }));
    await settle();
    expect(harness.navigator.routes.map((route) => route.name)).toEqual([root, '/Start']);
  });

  // Only two routes lie above the root here, the quiz and the sheet, so the third pop meets the
  // root and must leave it.
  it('never closes the root route when the quiz lies right on it', async () => {
    const harness = await openQuiz(inspector(), answerOf(true));
    await user().click(sendButton());
    await settle();
    await user().click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Закрыть' }));
    await settle();
    expect(harness.navigator.routes.map((route) => route.name)).toEqual(['SplashPage']);
  });

  it.each<{ case: string; answer: FakeAnswer; line: string }>([
    { case: 'a refusal with its reason', answer: answerOf(false, 'Опрос не найден'), line: 'Опрос не найден' },
    { case: 'a refusal without one', answer: answerOf(false), line: 'Произошла ошибка' },
  ])('stays on the quiz after $case, with its line kept over the next send', async ({ answer, line }) => {
    const harness = await openQuiz(inspector(), answer);
    await user().click(sendButton());
    await settle();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Bound to the element found now and used again after the second send, so both checks look at
    // the same block.
    const bottom = within(bottomBlock());
    expect(bottom.getByText(line)).toBeInTheDocument();
    expect(sendButton()).toBeEnabled();

    // With no reply to the second send, only the send itself could have removed the line.
    harness.transport.answer('QuizLightAnswerCreate', { hang: true });
    await user().click(sendButton());
    await settle();
    expect(harness.variablesOf('QuizLightAnswerCreate')).toHaveLength(2);
    expect(bottom.getByText(line)).toBeInTheDocument();
  });

  // The added case is a reply that arrives with text in `ok` where a boolean belongs. It must be
  // treated like a failed send, although that text is truthy.
  it.each<readonly [string, FakeAnswer]>([...FAILED_ANSWERS, ['unreadable data', { data: { QuizLightAnswerCreate: { ok: 'да', error: null, quiz: null } } }]])(
    'says the answer was not sent (%s) and keeps the grade and comment for another try',
    async (_kind, failed) => {
      const harness = await openQuiz(inspector(), failed);
      await user().click(screen.getByRole('radio', { name: '3 из 5' }));
      await user().type(screen.getByLabelText('Ваш комментарий'), 'Пришёл вовремя');
      await user().click(sendButton());
      await settle();
      const dialog = screen.getByRole('dialog');
      expect(within(dialog).getByText('Не удалось отправить')).toBeInTheDocument();
      await user().click(within(dialog).getByRole('button', { name: 'Закрыть' }));
      await settle();
      // A failed send speaks through the dialog alone; the line above the button is for refusals.
      expect(within(bottomBlock()).queryByText('Произошла ошибка')).not.toBeInTheDocument();
      expect(sendButton()).toBeEnabled();

      harness.transport.answer('QuizLightAnswerCreate', answerOf(true));
      await user().click(sendButton());
      await settle();
      const sent = harness.variablesOf('QuizLightAnswerCreate').map(inputOf);
      expect(sent).toHaveLength(2);
      // Equality alone would also hold for two inputs that had both lost the entries, so the next
      // check pins the grade and comment.
      expect(sent[1]).toEqual(sent[0]);
      expect(sent[1]).toMatchObject({ grade: 3, comment: 'Пришёл вовремя' });
      expect(within(screen.getByRole('dialog')).getByText('Спасибо!')).toBeInTheDocument();
    },
  );
});

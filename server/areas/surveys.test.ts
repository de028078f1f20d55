/*
 * Exercises the surveys area through the client with the app's own generated documents and
 * argument types, so request and answer shapes are checked along with the rules. Small helpers
 * send one operation each and return its parsed answer; the tests then compare lists, votes and
 * refusals before and after a mutation. The expected ids and counts are those of the demo data, so
 * every test needs the start state: votes, answered surveys or a detached account carried over
 * from another test would break them.
 */
import { DEATTACH_LSPU_MUTATION_DOCUMENT, DeattachLspu$Mutation, DeattachLspuArguments } from '../../src/api/accounts/deattach-lspu.generated';
import { CLIENT_GET_SURVEYS_QUERY_DOCUMENT, ClientGetSurveys$Query, ClientGetSurveysArguments } from '../../src/api/content/client-get-surveys.generated';
import {
  QUIZ_LIGHT_ANSWER_CREATE_MUTATION_DOCUMENT,
  QuizLightAnswerCreate$Mutation,
  QuizLightAnswerCreateArguments,
} from '../../src/api/content/quiz-light-answer-create.generated';
import { QUIZZES_LIGHT_QUERY_DOCUMENT, QuizzesLight$Query } from '../../src/api/content/quizzes-light.generated';
import { SURVEY_GET_QUERY_DOCUMENT, SurveyGet$Query, SurveyGetArguments } from '../../src/api/content/survey-get.generated';
import { SURVEY_REPORT_QUERY_DOCUMENT, SurveyReport$Query, SurveyReportArguments } from '../../src/api/content/survey-report.generated';
import { SURVEY_RESULT_MUTATION_DOCUMENT, SurveyResult$Mutation, SurveyResultArguments } from '../../src/api/content/survey-result.generated';
import { IdInput } from '../../src/api/types/id-input.generated';
import { QuizLightAnswerInputCreate } from '../../src/api/types/quiz-light-answer-input-create.generated';
import { SurveyAnswer } from '../../src/api/types/survey-answer.generated';
import { SurveyQuestionResult } from '../../src/api/types/survey-question-result.generated';
import { SurveyQuestionTypeCode } from '../../src/api/types/survey-question-type-code.generated';
import { SurveyResult } from '../../src/api/types/survey-result.generated';
import { testStandIn } from '../test-stand-in';
import { DEMO_ACCOUNT_IDS } from './accounts-data';
import { DEMO_CLIENT_ID } from './session-data';
import { demoPicture } from './demo-pictures';

/**
 * Signed in by default, since the resolvers refuse a request without a session; the one test of
 * that refusal clears the token itself.
 */
const standIn = testStandIn({ signedIn: true });

/**
 * With isPublic left null the resolver does not filter by it, so public and private surveys both
 * come back. The limit of 100 keeps the demo surveys on one page.
 */
async function surveys(isFinal: boolean, isPublic: boolean | null = null) {
  const variables = new ClientGetSurveysArguments({ isFinal, isPublic, offset: 0, limit: 100 }).toJson();
  const result = await standIn.client.query({ document: CLIENT_GET_SURVEYS_QUERY_DOCUMENT, variables });
  // A refusal travels as ok: false inside the data, so an exception here would mean that the
  // request itself failed.
  expect(result.exception).toBeNull();
  return ClientGetSurveys$Query.fromJson(result.data!).clientGetSurveys;
}

async function survey(surveyId: number) {
  const result = await standIn.client.query({ document: SURVEY_GET_QUERY_DOCUMENT, variables: new SurveyGetArguments({ surveyId }).toJson() });
  return SurveyGet$Query.fromJson(result.data!).surveyGet;
}

async function report(surveyId: number) {
  const result = await standIn.client.query({ document: SURVEY_REPORT_QUERY_DOCUMENT, variables: new SurveyReportArguments({ surveyId }).toJson() });
  return SurveyReport$Query.fromJson(result.data!).surveyReport;
}

/**
 * One entry per question: its id, the ids of the chosen options and an optional comment. Option
 * ids may be null because the input type allows an answer without one.
 */
type Answers = ReadonlyArray<[questionId: number, optionIds: ReadonlyArray<number | null>, comment?: string]>;

async function answer(surveyId: number, accountId: number, answers: Answers) {
  const questions = answers.map(
    ([id, options, comment]) => new SurveyQuestionResult({ id, comment: comment ?? null, answers: options.map((option) => new SurveyAnswer({ id: option })) }),
  );
  const variables = new SurveyResultArguments({ input: new SurveyResult({ surveyId, accountId, questions }) }).toJson();
  const result = await standIn.client.mutate({ document: SURVEY_RESULT_MUTATION_DOCUMENT, variables });
  // Holds for refused answers too, which lets the same helper serve the tests that expect ok:
  // false.
  expect(result.exception).toBeNull();
  return SurveyResult$Mutation.fromJson(result.data!).surveyResult;
}

/**
 * Answers all four questions of survey 12, of which 3 and 6 are required. Option 18 is the score
 * "5", as the score ids start at 14.
 */
const FULL_ANSWER: Answers = [
  [3, [9]],
  [4, [10, 12], 'Дольше работать по субботам'],
  [5, [13], 'Спасибо'],
  [6, [18]],
];

describe('the stand-in surveys', () => {
  it('lists the open surveys and the finished public ones apart', async () => {
    // Survey 14 is marked finished in the demo data, so it is missing here and is the only one
    // below.
    expect((await surveys(false)).data.surveys.map((entry) => entry.id)).toEqual([12, 13]);
    expect((await surveys(true, true)).data.surveys.map((entry) => entry.id)).toEqual([14]);
    const [first, second] = (await surveys(false)).data.surveys;
    expect(first.bodyAccount.id).toBe(DEMO_ACCOUNT_IDS.homeGas);
    expect(first.file?.thumbnail).toBe(demoPicture('survey-12-small'));
    expect(second.providerName).toBeNull();
  });

  it('answers a survey with a question of every kind', async () => {
    const answer = await survey(12);
    expect(answer.ok).toBe(true);
    expect(answer.data?.questions.map((question) => question.type.code)).toEqual([
      SurveyQuestionTypeCode.chooseOne,
      SurveyQuestionTypeCode.chooseMany,
      SurveyQuestionTypeCode.manual,
      SurveyQuestionTypeCode.score,
    ]);
    // Score options have no texts in the data; their answers are made from their position,
    // starting at 1.
    expect(answer.data?.questions[3].answers?.map((option) => option.answer)).toEqual(['1', '2', '3', '4', '5']);
  });

  it('moves an answered survey to the finished ones and counts its votes', async () => {
    // Results are held back while the survey is open, so the report is refused before the answer
    // and given after it.
    expect((await report(12)).ok).toBe(false);
    expect(await answer(12, DEMO_ACCOUNT_IDS.homeGas, FULL_ANSWER)).toMatchObject({ ok: true, error: null });
    expect((await surveys(false)).data.surveys.map((entry) => entry.id)).toEqual([13]);
    // Survey 12 comes before 14 because the list keeps the order of the data, not the order of
    // finishing.
    expect((await surveys(true, true)).data.surveys.map((entry) => entry.id)).toEqual([12, 14]);
    const counted = (await report(12)).data!;
    // One more client than the 40 of the demo data. Likewise option 9 goes from 6 to 7 votes and
    // the score "5" from 20 to 21.
    expect(counted.clientsCount).toBe(41);
    expect(counted.questions[0].answers.map((option) => option.votes)).toEqual([22, 12, 7]);
    expect(counted.questions[3].answers[4]).toMatchObject({ answer: '5', votes: 21 });
    // The first answer closed the survey, so a second one is refused before its content is looked
    // at.
    expect((await answer(12, DEMO_ACCOUNT_IDS.homeGas, FULL_ANSWER)).ok).toBe(false);
  });

  it('keeps a private survey, once answered, out of the public results', async () => {
    expect((await answer(13, DEMO_ACCOUNT_IDS.single, [[21, [35]]])).ok).toBe(true);
    expect((await surveys(true, true)).data.surveys.map((entry) => entry.id)).toEqual([14]);
    // Without the public filter the same survey does show among the finished ones, which proves
    // that it was closed and not lost.
    expect((await surveys(true)).data.surveys.map((entry) => entry.id)).toEqual([13, 14]);
  });

  // Each case breaks one rule only. Option 10 exists but belongs to question 4; options 7 and 8
  // are both valid for question 3, which takes a single choice; the second case leaves out
  // required question 6.
  it.each<[string, number, Answers, string]>([
    ['another account', DEMO_ACCOUNT_IDS.single, FULL_ANSWER, 'Опрос не предназначен для этого лицевого счёта'],
    ['a required question left out', DEMO_ACCOUNT_IDS.homeGas, [[3, [7]]], 'Ответьте на обязательные вопросы'],
    ['an option of another question', DEMO_ACCOUNT_IDS.homeGas, [[3, [10]], [6, [14]]], 'Неверный ответ на вопрос'],
    ['two options of a single choice', DEMO_ACCOUNT_IDS.homeGas, [[3, [7, 8]], [6, [14]]], 'Неверный ответ на вопрос'],
  ])('refuses answers with %s and counts nothing', async (_case, accountId, answers, error) => {
    expect(await answer(12, accountId, answers)).toMatchObject({ ok: false, error });
    // Survey 12 is still open, so a refused answer does not use up the client's one attempt.
    expect((await surveys(false)).data.surveys.map((entry) => entry.id)).toEqual([12, 13]);
  });

  it('answers nothing of the surveys without a session', async () => {
    standIn.token = '';
    const answer = await surveys(false);
    expect(answer).toMatchObject({ ok: false, error: 'Требуется авторизация' });
    // A refusal still carries an empty list, so the answer parses the same way as a successful
    // one.
    expect(answer.data.surveys).toEqual([]);
  });
});

describe('the stand-in surveys and quizzes of a detached account', () => {
  it('lists neither the account’s survey nor its quiz once the account is detached', async () => {
    // The detaching goes through the accounts area; the surveys area has to notice it on its next
    // request without being told.
    const variables = new DeattachLspuArguments({ lspuId: DEMO_ACCOUNT_IDS.homeGas }).toJson();
    const detached = await standIn.client.mutate({ document: DEATTACH_LSPU_MUTATION_DOCUMENT, variables });
    expect(DeattachLspu$Mutation.fromJson(detached.data!).deattachLspu.ok).toBe(true);
    expect((await surveys(false)).data.surveys.map((entry) => entry.id)).toEqual([13]);
    // Refused because the survey can no longer be found for this client, not because it was
    // answered.
    expect((await answer(12, DEMO_ACCOUNT_IDS.homeGas, FULL_ANSWER)).ok).toBe(false);
    const result = await standIn.client.query({ document: QUIZZES_LIGHT_QUERY_DOCUMENT, variables: {} });
    // Quiz 1 is addressed to no particular account and therefore stays.
    expect(QuizzesLight$Query.fromJson(result.data!).quizzesLight.quizes.map((quiz) => quiz.id)).toEqual([1]);
  });
});

describe('the stand-in quizzes', () => {
  async function quizzes() {
    const result = await standIn.client.query({ document: QUIZZES_LIGHT_QUERY_DOCUMENT, variables: {} });
    expect(result.exception).toBeNull();
    return QuizzesLight$Query.fromJson(result.data!).quizzesLight;
  }

  async function rate(quizId: number, accountId: number, grade: number) {
    const input = new QuizLightAnswerInputCreate({ accountId, comment: '', grade, quizLight: new IdInput({ id: quizId }), responderAppType: 2 });
    const result = await standIn.client.mutate({ document: QUIZ_LIGHT_ANSWER_CREATE_MUTATION_DOCUMENT, variables: new QuizLightAnswerCreateArguments({ input }).toJson() });
    expect(result.exception).toBeNull();
    return QuizLightAnswerCreate$Mutation.fromJson(result.data!).quizLightAnswerCreate;
  }

  it('lists a quiz for every account and one for a single account, with the provider settings', async () => {
    const answer = await quizzes();
    // A quiz for all accounts has no account in its record, which the mapping turns into null.
    expect(answer.quizes.map((quiz) => [quiz.id, quiz.account?.id ?? null])).toEqual([
      [1, null],
      [2, DEMO_ACCOUNT_IDS.homeGas],
    ]);
    expect(answer.quizes[1].account?.provider?.setup).not.toBeNull();
  });

  it('takes an answer once: the answered quiz leaves the list', async () => {
    // Account id 0 means that no account was chosen, which only a quiz for all accounts accepts.
    const stored = await rate(1, 0, 5);
    expect(stored.ok).toBe(true);
    expect(stored.quiz?.quizLight.title).toBe('Оцените наше приложение');
    expect(stored.quiz?.client.id).toBe(DEMO_CLIENT_ID);
    expect((await quizzes()).quizes.map((quiz) => quiz.id)).toEqual([2]);
    // The answered quiz was taken out of the data, so the second attempt fails as an unknown quiz.
    expect((await rate(1, 0, 5)).ok).toBe(false);
  });

  // The grades allowed are 1 to 5, so 6 is the nearest one above the range; the other two cases
  // use a valid grade to reach the later checks.
  it.each([
    ['a grade out of range', 1, 0, 6],
    ['another account than the quiz’s', 2, DEMO_ACCOUNT_IDS.single, 4],
    ['an unknown quiz', 77, 0, 4],
  ])('refuses %s', async (_case, quizId, accountId, grade) => {
    const answer = await rate(quizId, accountId, grade);
    expect(answer.ok).toBe(false);
    expect(answer.quiz).toBeNull();
    // Both quizzes remain, so a refused answer does not remove the quiz.
    expect((await quizzes()).quizes).toHaveLength(2);
  });
});

/*
 * Serves surveys and light quizzes from an in-memory copy of the demo data and changes that copy
 * as answers come in. Each resolver first checks the session, then asks the accounts area which
 * accounts are attached and looks only at surveys and quizzes meant for those. An accepted survey
 * answer adds to the votes and puts the survey's id among the answered ones, which closes it and
 * opens its report; an accepted quiz answer removes the quiz. This state belongs to the module,
 * not to a client, and lasts until reset.
 */
import type { StandInArea, StandInContext } from '../stand-in-area';
import { DEMO_PROVIDER_IDS, accountsDemoData } from './accounts-data';
import { accountsArea } from './accounts';
import type { AccountAnswer, AccountsAnswer } from './accounts-store';
import { signedInClient } from './session';
import { KIND_DESCRIPTIONS, QUIZ_AUTHOR, kindId, surveysDemoData, type DemoQuiz, type DemoSurvey } from './surveys-data';

const NOT_SIGNED_IN = 'Требуется авторизация';
/**
 * Named as the owner of a survey that has no provider name.
 */
const APP_PROVIDER_NAME = 'Plimora';

interface AnswerInput {
  id?: number | null;
}

interface QuestionInput {
  answers: AnswerInput[];
  comment?: string | null;
  id: number;
}

interface SurveyInput {
  accountId: number;
  questions: QuestionInput[];
  surveyId: number;
}

interface QuizInput {
  accountId: number;
  comment?: string | null;
  grade: number;
  quizLight: { id: number };
  responderAppType: number;
}

/**
 * Reassigned by reset, so read it through this variable at the time of use; a reference kept from
 * before a reset would point at old data.
 */
let state = surveysDemoData();
/**
 * Ids of surveys closed by an answer. They are kept apart from the "finished" flag of the data,
 * and both mean that a survey is no longer open.
 */
const answeredSurveys = new Set<number>();
let nextQuizAnswerId = 9001;

/**
 * The single test for open or finished, shared by the list, the report and the answer. Start and
 * end dates play no part in it.
 */
const isOpen = (survey: DemoSurvey) => !survey.finished && !answeredSurveys.has(survey.id);
const picture = (file: { main: string; thumbnail: string } | null) => (file === null ? null : { id: null, ...file });

/**
 * The short form for lists: the description loses its HTML tags, so "<p>Text</p>" becomes "Text",
 * and the questions are left out.
 */
function listEntry(survey: DemoSurvey) {
  return {
    id: survey.id,
    title: survey.title,
    isPublic: survey.isPublic,
    description: survey.description.replace(/<[^>]*>/g, ''),
    bodyAccount: survey.account,
    providerName: survey.providerName,
    file: picture(survey.picture),
  };
}

/**
 * The full form with questions and options. Sort orders come from the array position and start at
 * 1, so reordering the demo data reorders the survey. Votes are left out here, as they belong to
 * the report.
 */
export function surveyRecord(survey: DemoSurvey) {
  return {
    id: survey.id,
    title: survey.title,
    description: survey.description,
    createDate: survey.startDate,
    startDate: survey.startDate,
    endDate: survey.endDate,
    updateDate: null,
    owner: { id: null, name: survey.providerName ?? APP_PROVIDER_NAME },
    providers: null,
    questions: survey.questions.map((question, index) => ({
      id: question.id,
      typeId: kindId(question.kind),
      type: { id: kindId(question.kind), code: question.kind, description: KIND_DESCRIPTIONS[question.kind], answerRequired: question.isRequired },
      title: question.title,
      description: question.description,
      sortOrder: index + 1,
      withComment: question.withComment,
      isRequired: question.isRequired,
      answers: question.options.map((option, optionIndex) => ({
        id: option.id,
        answer: option.answer,
        file: option.picture === null ? null : { id: null, main: option.picture, thumbnail: option.picture },
        sortOrder: optionIndex + 1,
      })),
    })),
    isPublic: survey.isPublic,
    file: picture(survey.picture),
    editable: false,
  };
}

/**
 * Shares are percentages of the clients who answered the question: 96 of 128 votes give 75. For
 * CHOOSE_MANY they can add up to more than 100, since one client may pick several options. A
 * question without votes gets 0, because dividing 0 by 0 would give NaN, which JSON cannot carry.
 */
export function reportRecord(survey: DemoSurvey) {
  return {
    title: survey.title,
    clientsCount: survey.clientsCount,
    questions: survey.questions.map((question) => ({
      question: question.title,
      type: question.kind,
      description: question.description ?? '',
      votes: question.votes,
      answers: question.options.map((option) => ({
        answer: option.answer,
        votes: option.votes,
        share: question.votes === 0 ? 0 : (option.votes * 100) / question.votes,
      })),
    })),
  };
}

// Refuses what the real service would: a foreign account, unknown questions or options, a
// required question left out, a question answered twice. Nothing is counted unless all fits.
function surveyAnswerProblem(survey: DemoSurvey, input: SurveyInput): string | null {
  if (input.accountId !== survey.account.id) return 'Опрос не предназначен для этого лицевого счёта';
  // Serves two checks: a repeated question is caught inside the loop, and a required one that was
  // left out after it.
  const seen = new Set<number>();
  for (const result of input.questions) {
    const question = survey.questions.find((candidate) => candidate.id === result.id);
    if (!question || seen.has(result.id)) return 'Неверный ответ на вопрос';
    seen.add(result.id);
    // An optional question is skipped by leaving it out of the input, not by sending it with no
    // answers.
    if (result.answers.length === 0) return 'Неверный ответ на вопрос';
    // MANUAL and SCORE fall under this too: each takes exactly one option, even the free-text one.
    if (question.kind !== 'CHOOSE_MANY' && result.answers.length > 1) return 'Неверный ответ на вопрос';
    for (const answer of result.answers) {
      // The search covers this question's own options only, so an option id from another question
      // is refused.
      if (!question.options.some((option) => option.id === (answer.id ?? null))) return 'Неверный ответ на вопрос';
    }
  }
  if (survey.questions.some((question) => question.isRequired && !seen.has(question.id))) return 'Ответьте на обязательные вопросы';
  return null;
}

/**
 * Must run only after surveyAnswerProblem has returned null: the lookups below assume that each
 * question and option exists, and a miss halfway would leave part of the votes counted.
 */
function countAnswers(survey: DemoSurvey, input: SurveyInput): void {
  survey.clientsCount += 1;
  for (const result of input.questions) {
    const question = survey.questions.find((candidate) => candidate.id === result.id)!;
    // Raised once per question however many options were picked, while each picked option gets its
    // own vote. Answering question 4 with 10 and 12 adds 1 here and 1 to each of the two.
    question.votes += 1;
    for (const answer of result.answers) question.options.find((option) => option.id === (answer.id ?? null))!.votes += 1;
  }
}

/** The provider accounts the client has attached now, as the accounts area lists them. */
function clientAccounts(context: StandInContext): AccountAnswer[] {
  // Calls the accounts resolver directly instead of keeping a list here, so an account detached a
  // moment ago is already gone. A missing resolver or a refusal ends as an empty list, which hides
  // all account-bound surveys and quizzes.
  const answer = accountsArea.query?.accountsN?.({}, context) as { ok: boolean; accounts: AccountsAnswer | null } | undefined;
  if (!answer?.ok || !answer.accounts) return [];
  // Accounts come either inside a group or on their own; both kinds count as attached.
  return [...answer.accounts.elsGroup.flatMap((group) => group.lspu), ...answer.accounts.lspu];
}

const attached = (accounts: readonly AccountAnswer[], id: number) => accounts.some((account) => account.id === id);

function providerRecord(providerId: number) {
  const provider = accountsDemoData().providers.find((candidate) => candidate.id === providerId);
  // An unknown id means that the demo data do not fit together, so it fails loudly instead of
  // sending a record without a provider.
  if (!provider) throw new Error(`no demo provider ${providerId}`);
  return { id: provider.id, name: provider.name, exchangeType: provider.exchangeType, setup: provider.setup };
}

/**
 * Expects the accounts the quiz was selected with, so an addressed quiz finds its account there. A
 * quiz for all accounts gets a null account and falls back to the gas supplier as its provider.
 */
function quizRecord(quiz: DemoQuiz, accounts: readonly AccountAnswer[]) {
  const account = quiz.accountId === null ? null : accounts.find((candidate) => candidate.id === quiz.accountId);
  return {
    id: quiz.id,
    title: quiz.title,
    description: quiz.description,
    startDate: quiz.startDate,
    endDate: quiz.endDate,
    createDate: quiz.createDate,
    updateDate: null,
    deleteDate: null,
    author: QUIZ_AUTHOR,
    provider: account?.provider ? providerRecord(account.provider.id) : providerRecord(DEMO_PROVIDER_IDS.gasSupply),
    account: account
      ? {
          id: account.id,
          account: account.account,
          isFull: account.isFull,
          alias: account.alias,
          address: account.address,
          provider: account.provider ? providerRecord(account.provider.id) : null,
          paperReceiptSetting: account.paperReceiptSetting,
        }
      : null,
  };
}

/**
 * Returns the refusal text, or null when the answer fits. The grade is checked first, so a bad
 * grade is reported even if the account is wrong too.
 */
function quizAnswerProblem(quiz: DemoQuiz, input: QuizInput, accounts: readonly AccountAnswer[]): string | null {
  if (!Number.isInteger(input.grade) || input.grade < 1 || input.grade > 5) return 'Оценка должна быть от 1 до 5';
  // No separate check for attachment is needed: the caller takes the quiz from quizzesOf, which
  // lists an addressed quiz only while its account is attached.
  if (quiz.accountId !== null) return input.accountId === quiz.accountId ? null : 'Опрос не предназначен для этого лицевого счёта';
  // For a quiz open to all accounts, 0 stands for no particular account; any other id has to be
  // one of the attached ones.
  if (input.accountId === 0 || attached(accounts, input.accountId)) return null;
  return 'Лицевой счёт не найден';
}

// surveys and quizzes for an account reach the client only while that account is attached
const surveysOf = (accounts: readonly AccountAnswer[]) => state.surveys.filter((survey) => attached(accounts, survey.account.id));
const quizzesOf = (accounts: readonly AccountAnswer[]) =>
  state.quizzes.filter((quiz) => quiz.accountId === null || attached(accounts, quiz.accountId));

function signedIn(context: StandInContext) {
  return signedInClient(context);
}

export const surveysArea: StandInArea = {
  name: 'surveys',
  query: {
    clientGetSurveys: ({ isFinal, isPublic, offset, limit }, context) => {
      if (!signedIn(context)) return { ok: false, error: NOT_SIGNED_IN, data: { surveys: [], pagesCount: 0 } };
      // Only isFinal === true asks for the finished surveys; any other value gives the open ones.
      // In the same way isPublic narrows the list only when true, so false and null both let
      // private surveys through.
      const listed = surveysOf(clientAccounts(context)).filter((survey) => (isFinal === true ? !isOpen(survey) : isOpen(survey)) && (isPublic !== true || survey.isPublic));
      // At least 1, because the size divides the page count below. The offset counts entries, not
      // pages: with two surveys listed, limit 1 and offset 1 return the second one and a
      // pagesCount of 2.
      const size = Math.max(1, Math.trunc(limit as number));
      const from = Math.max(0, Math.trunc(offset as number));
      return { ok: true, error: null, data: { surveys: listed.slice(from, from + size).map(listEntry), pagesCount: Math.ceil(listed.length / size) } };
    },
    surveyGet: ({ surveyId }, context) => {
      if (!signedIn(context)) return { ok: false, error: NOT_SIGNED_IN, data: null };
      // A survey of an account that is not attached gives the same answer as one that does not
      // exist.
      const survey = surveysOf(clientAccounts(context)).find((candidate) => candidate.id === surveyId);
      if (!survey) return { ok: false, error: 'Опрос не найден', data: null };
      return { ok: true, error: null, data: surveyRecord(survey) };
    },
    surveyReport: ({ surveyId }, context) => {
      if (!signedIn(context)) return { ok: false, error: NOT_SIGNED_IN, data: null };
      const survey = surveysOf(clientAccounts(context)).find((candidate) => candidate.id === surveyId);
      if (!survey) return { ok: false, error: 'Опрос не найден', data: null };
      if (isOpen(survey)) return { ok: false, error: 'Результаты будут доступны после прохождения опроса', data: null };
      return { ok: true, error: null, data: reportRecord(survey) };
    },
    quizzesLight: (_args, context) => {
      if (!signedIn(context)) return { ok: false, error: NOT_SIGNED_IN, quizes: [], pagination: { pageNum: 1, onPage: 0 } };
      const accounts = clientAccounts(context);
      const quizzes = quizzesOf(accounts);
      // There is no paging: everything comes as one page whose size is the number of quizzes.
      return { ok: true, error: null, quizes: quizzes.map((quiz) => quizRecord(quiz, accounts)), pagination: { pageNum: 1, onPage: quizzes.length } };
    },
  },
  mutation: {
    surveyResult: ({ input }, context) => {
      if (!signedIn(context)) return { ok: false, error: NOT_SIGNED_IN };
      const answer = input as SurveyInput;
      const survey = surveysOf(clientAccounts(context)).find((candidate) => candidate.id === answer.surveyId);
      if (!survey) return { ok: false, error: 'Опрос не найден' };
      // Keeps a survey from being counted twice, since an accepted answer closes it below.
      if (!isOpen(survey)) return { ok: false, error: 'Опрос уже завершён' };
      const problem = surveyAnswerProblem(survey, answer);
      if (problem) return { ok: false, error: problem };
      // Reached only once the whole answer has passed, so a refused one changes no votes and
      // leaves the survey open.
      countAnswers(survey, answer);
      answeredSurveys.add(survey.id);
      return { ok: true, error: null };
    },
    // an answered quiz leaves the list: the service asks each client once
    QuizLightAnswerCreate: ({ input }, context) => {
      const client = signedIn(context);
      if (!client) return { ok: false, error: NOT_SIGNED_IN, quiz: null };
      const answer = input as QuizInput;
      const accounts = clientAccounts(context);
      const quiz = quizzesOf(accounts).find((candidate) => candidate.id === answer.quizLight.id);
      if (!quiz) return { ok: false, error: 'Опрос не найден', quiz: null };
      const problem = quizAnswerProblem(quiz, answer, accounts);
      if (problem) return { ok: false, error: problem, quiz: null };
      const record = quizRecord(quiz, accounts);
      // Builds a new array without this quiz, comparing by identity. From here on the quiz is
      // unknown to the list and to a second answer alike, until reset brings it back.
      state.quizzes = state.quizzes.filter((candidate) => candidate !== quiz);
      return {
        ok: true,
        error: null,
        quiz: {
          id: nextQuizAnswerId++,
          grade: answer.grade,
          comment: answer.comment ?? null,
          responderAppType: answer.responderAppType,
          createDate: new Date().toISOString(),
          updateDate: null,
          deleteDate: null,
          client,
          quizLight: record,
          accountId: answer.accountId,
        },
      };
    },
  },
  reset() {
    // All three are reset together: fresh data with the old answered ids would keep surveys closed
    // whose votes are back at the start.
    state = surveysDemoData();
    answeredSurveys.clear();
    nextQuizAnswerId = 9001;
  },
};

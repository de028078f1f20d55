// Demo data of the surveys area: surveys with a question of every kind and the votes they start
// with, and the quizzes of the gas supplier. The area keeps its own copy and changes it.
import { DEMO_ACCOUNT_IDS } from './accounts-data';
import { demoPicture } from './demo-pictures';

export type DemoQuestionKind = 'CHOOSE_MANY' | 'CHOOSE_ONE' | 'MANUAL' | 'SCORE';

export interface DemoOption {
  /**
   * Answers are matched by this id within their question; an answer sent without an id is compared
   * as null, so it fits only an option whose id is null.
   */
  id: number | null;
  answer: string;
  picture: string | null;
  /**
   * Start count, raised by one for each accepted answer that picks the option.
   */
  votes: number;
}

export interface DemoQuestion {
  id: number;
  kind: DemoQuestionKind;
  title: string;
  description: string | null;
  withComment: boolean;
  /**
   * An answer to the survey is refused as a whole when a question with this flag is left out.
   */
  isRequired: boolean;
  /**
   * How many clients answered the question, not the sum over its options, and the base of the
   * shares in the report. With CHOOSE_MANY the two differ: question 4 has 31 votes, while its
   * options add up to 18 + 5 + 20 = 43.
   */
  votes: number;
  options: DemoOption[];
}

export interface DemoSurvey {
  id: number;
  title: string;
  /**
   * HTML: the survey record sends it as it is, the list entry strips the tags.
   */
  description: string;
  isPublic: boolean;
  /**
   * Decides who sees the survey: it is served only while the account with this id is attached, and
   * an answer must name the same id.
   */
  account: { id: number; account: string };
  /**
   * When null, the survey record names the app itself as the owner.
   */
  providerName: string | null;
  picture: { main: string; thumbnail: string } | null;
  startDate: string;
  /**
   * Only passed on to the client. Whether a survey is open depends on "finished" and on having
   * been answered, so a past date alone closes nothing.
   */
  endDate: string;
  /** Ended by the service: listed with the finished ones whether answered or not. */
  finished: boolean;
  /**
   * Clients who took the survey; grows by one per accepted answer, even if optional questions were
   * skipped.
   */
  clientsCount: number;
  questions: DemoQuestion[];
}

/**
 * Typed as a full Record, so a new question kind does not compile until it has a number here and a
 * description below.
 */
const KIND_IDS: Record<DemoQuestionKind, number> = { CHOOSE_MANY: 1, CHOOSE_ONE: 2, MANUAL: 3, SCORE: 4 };
export const KIND_DESCRIPTIONS: Record<DemoQuestionKind, string> = {
  CHOOSE_MANY: 'Можно выбрать несколько вариантов',
  CHOOSE_ONE: 'Выберите один вариант',
  MANUAL: 'Напишите ответ',
  SCORE: 'Поставьте оценку',
};
export const kindId = (kind: DemoQuestionKind): number => KIND_IDS[kind];

/**
 * Surveys 12 and 14 share this one object, and structuredClone keeps such sharing inside a copy. A
 * change to the account of one survey would therefore show in the other.
 */
const HOME_GAS = { id: DEMO_ACCOUNT_IDS.homeGas, account: '230110451' };
const SINGLE = { id: DEMO_ACCOUNT_IDS.single, account: '007123' };

/**
 * Builds one option per score from 1 up, with consecutive ids. scoreOptions(14, [1, 2, 5, 12, 20])
 * gives ids 14 to 18, so id 18 is the answer "5" with 20 votes. The ids after firstId must stay
 * free of other options in the question.
 */
const scoreOptions = (firstId: number, votes: readonly number[]): DemoOption[] =>
  votes.map((count, index) => ({ id: firstId + index, answer: String(index + 1), picture: null, votes: count }));

/**
 * The lists keep this order, and the tests rely on the ids and counts. In the CHOOSE_ONE and SCORE
 * questions the option votes add up to the question's votes, for example 22 + 12 + 6 = 40; keep
 * that when editing, or the shares no longer add up to 100.
 */
const SURVEYS: DemoSurvey[] = [
  {
    id: 12,
    title: 'Качество обслуживания',
    description: '<p>Расскажите, как вас обслужили в офисе и по телефону.</p>',
    isPublic: true,
    account: HOME_GAS,
    providerName: 'АО «Северогаз»',
    picture: { main: demoPicture('survey-12'), thumbnail: demoPicture('survey-12-small') },
    startDate: '2024-06-01T00:00:00+03:00',
    endDate: '2030-12-31T23:59:59+03:00',
    finished: false,
    clientsCount: 40,
    questions: [
      {
        id: 3,
        kind: 'CHOOSE_ONE',
        title: 'Как вы обращались к нам последний раз?',
        description: null,
        withComment: false,
        isRequired: true,
        votes: 40,
        options: [
          { id: 7, answer: 'В офисе', picture: null, votes: 22 },
          { id: 8, answer: 'По телефону', picture: null, votes: 12 },
          { id: 9, answer: 'В приложении', picture: demoPicture('survey-app'), votes: 6 },
        ],
      },
      {
        id: 4,
        kind: 'CHOOSE_MANY',
        title: 'Что стоит улучшить?',
        description: 'Отметьте всё, что считаете важным',
        withComment: true,
        isRequired: false,
        votes: 31,
        options: [
          { id: 10, answer: 'Время ожидания', picture: null, votes: 18 },
          { id: 11, answer: 'Вежливость', picture: null, votes: 5 },
          { id: 12, answer: 'Понятность счетов', picture: null, votes: 20 },
        ],
      },
      {
        id: 5,
        kind: 'MANUAL',
        title: 'Ваши пожелания',
        description: null,
        withComment: false,
        isRequired: false,
        votes: 9,
        options: [{ id: 13, answer: 'Свободный ответ', picture: null, votes: 9 }],
      },
      {
        id: 6,
        kind: 'SCORE',
        title: 'Оцените работу офиса',
        description: 'От 1 до 5',
        withComment: true,
        isRequired: true,
        votes: 40,
        options: scoreOptions(14, [1, 2, 5, 12, 20]),
      },
    ],
  },
  {
    id: 13,
    title: 'Удобство приложения',
    description: '<p>Помогите сделать приложение удобнее.</p>',
    isPublic: false,
    account: SINGLE,
    providerName: null,
    picture: null,
    startDate: '2024-07-01T00:00:00Z',
    endDate: '2030-12-31T00:00:00Z',
    finished: false,
    clientsCount: 3,
    questions: [
      {
        id: 21,
        kind: 'SCORE',
        title: 'Насколько удобно передавать показания?',
        description: null,
        withComment: false,
        isRequired: true,
        votes: 3,
        options: scoreOptions(31, [0, 0, 1, 1, 1]),
      },
    ],
  },
  {
    id: 14,
    title: 'Газификация района',
    description: '<p>Итоги опроса о подключении новых домов.</p>',
    isPublic: true,
    account: HOME_GAS,
    providerName: 'АО «Северогаз»',
    picture: { main: demoPicture('survey-14'), thumbnail: demoPicture('survey-14-small') },
    startDate: '2024-01-10T00:00:00+03:00',
    endDate: '2024-03-01T00:00:00+03:00',
    finished: true,
    clientsCount: 128,
    questions: [
      {
        id: 41,
        kind: 'CHOOSE_ONE',
        title: 'Планируете подключить газ?',
        description: null,
        withComment: false,
        isRequired: true,
        votes: 128,
        options: [
          { id: 51, answer: 'Да', picture: null, votes: 96 },
          { id: 52, answer: 'Нет', picture: null, votes: 32 },
        ],
      },
    ],
  },
];

export interface DemoQuiz {
  id: number;
  title: string;
  description: string | null;
  startDate: string | null;
  endDate: string | null;
  createDate: string;
  /** The provider account the quiz is addressed to; null for all of the client's accounts. */
  accountId: number | null;
}

/**
 * One quiz for every account and one tied to the home gas account, so detaching that account
 * leaves only quiz 1 in the list.
 */
const QUIZZES: DemoQuiz[] = [
  {
    id: 1,
    title: 'Оцените наше приложение',
    description: 'Поставьте оценку и напишите, что улучшить.',
    startDate: '2024-06-01T00:00:00+03:00',
    endDate: null,
    createDate: '2024-05-30T12:00:00+03:00',
    accountId: null,
  },
  {
    id: 2,
    title: 'Визит контролёра',
    description: null,
    startDate: null,
    endDate: null,
    createDate: '2024-06-10T08:15:00Z',
    accountId: DEMO_ACCOUNT_IDS.homeGas,
  },
];

/**
 * Not part of the cloned data: all quiz records refer to this same object, so it must not be
 * changed.
 */
export const QUIZ_AUTHOR = {
  id: 7,
  login: 'manager',
  name: 'Мария Опросова',
  email: 'manager@severogaz.test',
  company: 'АО «Северогаз»',
  phone: null,
  position: 'Менеджер',
  role: { id: 2, name: 'Менеджер', code: 'manager', description: null },
};

/** A fresh copy of the start data; the resolvers change their copy. */
export function surveysDemoData(): { surveys: DemoSurvey[]; quizzes: DemoQuiz[] } {
  // The copy has to be deep, because votes are raised on nested options. With a shallow copy those
  // changes would reach the constants above and survive a reset.
  return structuredClone({ surveys: SURVEYS, quizzes: QUIZZES });
}

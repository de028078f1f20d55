/*
 * Runs quiz answers through the generated records in both directions: JSON in, typed records out,
 * and JSON again. Factories build a fresh answer for each use, a test patches that copy in place,
 * and a reader parses it from the root key down. Expected output is the input adjusted by
 * expectedQuiz and then laid out by selectionEcho in the order of the query document. The second
 * half does the same for the mutation that stores an answer, whose result embeds a quiz of the
 * same shape.
 */
import type { JsonMap } from '../../core/client/json-value';
import { FormatError } from '../../core/helpers/format-error';
import { jsonAt } from '../accounts/json-at';
import { selectionEcho } from '../accounts/selection-echo';
import { IdInput } from '../types/id-input.generated';
import { QuizLightAnswerInputCreate } from '../types/quiz-light-answer-input-create.generated';
import {
  QUIZ_LIGHT_ANSWER_CREATE_MUTATION_DOCUMENT,
  QuizLightAnswerCreate$Mutation,
  QuizLightAnswerCreateArguments,
} from './quiz-light-answer-create.generated';
import { QUIZZES_LIGHT_QUERY_DOCUMENT, QuizzesLight$Query } from './quizzes-light.generated';

/**
 * The order counts, because the keys of a written settings object are compared with this list as
 * they stand. The spellings DUBLICATE_PAPER_RECEIPT and DEPARTMET_EMAIL are keys matched letter by
 * letter, so correcting them here alone would make the round trip fail.
 */
const SETUP_CODES = [
  'ACCOUNT_ATTACH_HINT', 'ALLOW_ACCESS_TYPE_CHARGE', 'ALLOW_ACCESS_TYPE_COUNTER', 'ALLOW_ACCESS_TYPE_PIN', 'ALLOW_INDICATION_SEND',
  'ALLOW_INDICATION_SEND_LITE', 'ALLOW_PAY', 'ENABLE_PAYMENT_EXCHANGE', 'ALLOW_PAY_APPLE', 'ALLOW_PAY_GOOGLE', 'ALLOW_PAY_SBP',
  'COUNTER_CHECK_DATE', 'DAYS_BEFORE_CONTRACT_END', 'DAYS_BEFORE_EQUIPMENT_CHECK', 'ENABLE_AGREEMENT_SECTION',
  'ENABLE_APPLICATIONS_SECTION', 'ENABLE_CALCULATION_SECTION', 'ENABLE_INDICATION_SOURCE', 'ENABLE_NOTIFICATION_DOCUMENT',
  'ENABLE_NOTIFICATION_EQUIPMENT', 'ENABLE_PAYMENTS_SECTION', 'ENABLE_PAYMENT_DETAILS_FULL', 'ENABLE_PAYMENT_DETAILS_LITE',
  'ENABLE_PRINT_INVOICE', 'ENABLE_PRIVILEGES_SECTION', 'FULL_REQUEST_EMAIL', 'IS_DEFAULT_FULL', 'MAX_CONSUMPTION',
  'MESSAGE_AFTER_CONTRACT_END', 'MESSAGE_AFTER_EQUIPMENT_CHECK', 'MESSAGE_BEFORE_CONTRACT_END', 'MESSAGE_BEFORE_EQUIPMENT_CHECK',
  'SERVICE_UNAVAILABLE', 'SUPPORT_EMAIL', 'ENABLE_COUNTER_RATE', 'ENABLE_PAPER_RECEIPT', 'DUBLICATE_PAPER_RECEIPT',
  'ENABLE_NOTIFICATION_INDICATION', 'MESSAGE_INDICATION_SECTION', 'SHOW_PAPER_RECEIPT_OFFER', 'SHOW_NORMS_AND_RATES',
  'ALLOW_INDICATION_ZERO', 'KKT_PAYMENT_METHOD_TYPE', 'KKT_PAYMENT_SUBJECT_TYPE', 'PAYMENT_MESSAGE', 'ENABLE_PAYMENT_MESSAGE',
  'ALLOW_AUTOPAY', 'GAS_COUNTER_TARIFF', 'ENABLE_PRINT_EPD', 'ALLOW_CREATE_AGREEMENT_TICKET', 'DEPARTMET_EMAIL',
  'ALLOW_DOWNLOAD_CHARGES', 'ALLOW_INDICATION_DATE_CHANGE', 'ENABLE_EQUIPMENTS_DATE', 'ENABLE_EQUIPMENTS_SERIAL',
  'ENABLE_ABONENT_FULLNAME', 'ALLOW_TICKET_INSPECTOR_SEND', 'RTP_TOPIC_ID',
];

// a partial settings object with a code the list does not have
const setup = (): JsonMap => ({ ALLOW_PAY: '1', DEPARTMET_EMAIL: 'office@severogaz.test', SOMETHING_NEW: 'x' });
/**
 * Calls setup() anew each time, so the quiz's provider and the account's provider own separate
 * settings objects and a patch to one leaves the other as it was.
 */
const provider = (): JsonMap => ({ id: 1, name: 'АО «Северогаз»', exchangeType: { id: 2, code: 'API', name: 'Обмен', description: null }, setup: setup() });

/**
 * Covers both sides of several optional parts in one quiz: the outer provider has an exchange type
 * and the account's has none, some dates are null, and the others come both with a Z and with a
 * +03:00 offset. Each call returns a new object, which lets tests delete and overwrite keys
 * freely.
 */
const quizJson = (): JsonMap => ({
  id: 12,
  title: 'Визит контролёра',
  description: 'Оцените визит',
  startDate: null,
  endDate: '2024-07-01T00:00:00Z',
  createDate: '2024-06-10T03:04:05+03:00',
  updateDate: null,
  deleteDate: null,
  author: { id: 7, login: 'manager', name: 'Мария', role: { id: 2, name: 'Менеджер', code: 'manager' } },
  provider: provider(),
  account: {
    id: 1101,
    account: '230110451',
    isFull: 1,
    alias: null,
    address: 'г. Краснодар',
    provider: { ...provider(), exchangeType: null },
    paperReceiptSetting: { value: 0, dateTime: '2023-11-01T09:00:00+03:00' },
  },
});

const listAnswer = (): JsonMap => ({ quizzesLight: { ok: true, error: null, quizes: [quizJson()], pagination: { pageNum: 1, onPage: 20 } } });
/**
 * Returns the quiz inside the given answer, not a copy, so assigning to or deleting from the
 * result changes what readList sees afterwards.
 */
const quiz = (data: JsonMap): JsonMap => jsonAt(data, 'quizzesLight', 'quizes', 0);
/**
 * Parses from the root of the answer, so a fault in a deeply nested field surfaces here as a throw
 * and no partial list is returned.
 */
const readList = (data: JsonMap) => QuizzesLight$Query.fromJson(data).quizzesLight;
const firstQuiz = (data: JsonMap) => readList(data).quizes[0];

// What the writers must give: the selection echo with the settings filled to all codes and dates in UTC.
function expectedQuiz(json: JsonMap): JsonMap {
  // Missing codes become null and unlisted ones fall out. For setup() that keeps the values of
  // ALLOW_PAY and DEPARTMET_EMAIL, sets the other 56 codes to null and drops SOMETHING_NEW.
  const fillSetup = (setupJson: JsonMap) => Object.fromEntries(SETUP_CODES.map((code) => [code, setupJson[code] ?? null]));
  // The changes go into a clone, because the caller still feeds the untouched json to the reader
  // under test.
  const written = structuredClone(json);
  // toISOString gives UTC with milliseconds, so 03:04:05+03:00 becomes 00:04:05.000Z. The explicit
  // offset in the input keeps the result independent of the time zone of the machine running the
  // test.
  written.createDate = new Date(json.createDate as string).toISOString();
  // The null check matters: new Date(null) is the start of 1970, not a missing date.
  written.endDate = written.endDate === null ? null : new Date(json.endDate as string).toISOString();
  jsonAt(written, 'provider').setup = fillSetup(jsonAt(json, 'provider', 'setup'));
  // A quiz for all accounts has null here, and the nested paths below need an object to write
  // into.
  if (written.account !== null) {
    jsonAt(written, 'account', 'provider').setup = fillSetup(jsonAt(json, 'account', 'provider', 'setup'));
    jsonAt(written, 'account', 'paperReceiptSetting').dateTime = new Date(jsonAt(json, 'account', 'paperReceiptSetting').dateTime as string).toISOString();
  }
  return written;
}

describe('QuizzesLight answer', () => {
  it('writes a quiz back in document order, all 58 settings codes, dates in UTC', () => {
    const data = listAnswer();
    // The values are adjusted first and the echo is taken last, so the expected object already has
    // its final contents when its keys are laid out by the document.
    const expected = selectionEcho(QUIZZES_LIGHT_QUERY_DOCUMENT, { quizzesLight: { ...jsonAt(data, 'quizzesLight'), quizes: [expectedQuiz(quiz(data))] } });
    const written = readList(data).toJson();
    // Comparing the serialised texts makes key order count; toEqual would accept the same keys in
    // any order.
    expect(JSON.stringify(written)).toBe(JSON.stringify(expected.quizzesLight));
    const writtenQuiz = jsonAt(written, 'quizes', 0);
    expect(writtenQuiz.createDate).toBe('2024-06-10T00:04:05.000Z');
    expect(Object.keys(jsonAt(writtenQuiz, 'provider', 'setup'))).toEqual(SETUP_CODES);
    expect(jsonAt(writtenQuiz, 'provider', 'setup').SOMETHING_NEW).toBeUndefined();
  });

  it('reads a quiz for all accounts with no account and writes the key as null', () => {
    const data = listAnswer();
    quiz(data).account = null;
    // A deleted key and an explicit null must read alike, so one field is removed while the
    // account is set to null.
    delete quiz(data).description;
    const read = firstQuiz(data);
    expect(read.account).toBeNull();
    expect(read.description).toBeNull();
    expect(read.toJson().account).toBeNull();
  });

  it('writes an account without a provider and a provider without an exchange type as nulls', () => {
    const data = listAnswer();
    delete jsonAt(quiz(data), 'account').provider;
    const read = firstQuiz(data);
    expect(read.account!.toJson().provider).toBeNull();
    // Needs a fresh answer, since the account in data has just lost its provider.
    expect(readList(listAnswer()).quizes[0].account!.provider!.toJson().exchangeType).toBeNull();
    // The quiz's own provider keeps its exchange type, which shows that the two nested providers
    // are read independently.
    expect(read.provider.exchangeType?.code).toBe('API');
  });

  it('holds numbers as doubles and cuts the paging numbers toward zero', () => {
    const data = listAnswer();
    jsonAt(data, 'quizzesLight', 'pagination').pageNum = 2.0;
    // This is the value that shows the cut: 20.7 must become 20, where rounding would give 21. The
    // 2.0 above is the same number as 2 in JavaScript.
    jsonAt(data, 'quizzesLight', 'pagination').onPage = 20.7;
    const read = readList(data);
    expect(read.quizes[0].id).toBe(12);
    expect(read.quizes[0].account!.isFull).toBe(1);
    expect(read.pagination.toJson()).toEqual({ pageNum: 2, onPage: 20 });
  });

  it('reads an empty quiz list', () => {
    expect(readList({ quizzesLight: { ok: true, error: null, quizes: [], pagination: { pageNum: 1, onPage: 0 } } }).quizes).toEqual([]);
  });

  // The two answers differ in a single value four levels down, null against '1', so equality has
  // to descend through account, provider and settings instead of comparing references.
  it('compares quizzes down to one settings code of the account’s provider', () => {
    const changed = listAnswer();
    jsonAt(quiz(changed), 'account', 'provider', 'setup').ALLOW_AUTOPAY = '1';
    expect(firstQuiz(listAnswer()).equals(firstQuiz(listAnswer()))).toBe(true);
    expect(firstQuiz(listAnswer()).equals(firstQuiz(changed))).toBe(false);
  });

  // The rows mix missing keys, nulls and wrong types. Nothing is coerced: a settings code of 1 is
  // not turned into '1', and true is not accepted for the number isFull.
  it.each<[string, (data: JsonMap) => void]>([
    ['a quiz without its creation date', (data) => delete quiz(data).createDate],
    ['a creation date that does not parse', (data) => (quiz(data).createDate = '10.06.2024')],
    ['a quiz without its provider', (data) => (quiz(data).provider = null)],
    ['an author without a role', (data) => delete jsonAt(quiz(data), 'author').role],
    ['a settings code given as a number', (data) => (jsonAt(quiz(data), 'provider', 'setup').ALLOW_PAY = 1)],
    ['no pagination', (data) => delete jsonAt(data, 'quizzesLight').pagination],
    ['isFull given as a truth value', (data) => (jsonAt(quiz(data), 'account').isFull = true)],
  ])('fails as a whole on %s', (_case, patch) => {
    const data = listAnswer();
    // The patch runs outside the expectation, so a mistake in the patch itself fails the test
    // instead of passing for the awaited error.
    patch(data);
    expect(() => readList(data)).toThrow(FormatError);
  });
});

/**
 * The quiz is a parameter so that the same wrapper serves as input, with the raw quiz, and as
 * expectation, with the quiz from expectedQuiz.
 */
const storedAnswer = (quizLight: JsonMap = quizJson()): JsonMap => ({
  QuizLightAnswerCreate: {
    ok: true,
    error: null,
    quiz: {
      id: 9001,
      grade: 5,
      comment: '',
      responderAppType: 2,
      createDate: '2024-06-12T10:00:00+03:00',
      updateDate: null,
      deleteDate: null,
      client: { id: 1, identifier: 'demo@plimora.test', email: null, phone: null, name: 'Анна', photo: null, widgets: null, passwordUpdateDate: null },
      quizLight,
      accountId: 1101,
    },
  },
});

/**
 * The JSON root key starts with a capital while the record's property does not; this reader hides
 * that difference from the tests below.
 */
const readAnswer = (data: JsonMap) => QuizLightAnswerCreate$Mutation.fromJson(data).quizLightAnswerCreate;

describe('QuizLightAnswerCreate', () => {
  it('writes the input in alphabetical key order, numbers as numbers, an absent comment as null', () => {
    const input = (comment?: string) => new QuizLightAnswerInputCreate({ accountId: 0, comment, grade: 5, quizLight: new IdInput({ id: 12 }), responderAppType: 2 });
    // The zero account id and the empty comment must both reach the text as they are. A writer
    // that tested for truthiness would lose them.
    expect(JSON.stringify(new QuizLightAnswerCreateArguments({ input: input('') }).toJson())).toBe(
      '{"input":{"accountId":0,"comment":"","grade":5,"quizLight":{"id":12},"responderAppType":2}}',
    );
    expect(input().toJson().comment).toBeNull();
    expect(input('').equals(input(''))).toBe(true);
    // An empty comment and an absent one are different values, in equality as well as in the JSON,
    // where they appear as "" and null.
    expect(input('').equals(input())).toBe(false);
  });

  it('writes the stored answer back under the capitalised root key, dates in UTC', () => {
    const data = storedAnswer();
    const expected = storedAnswer(expectedQuiz(quizJson()));
    // The answer's own date lies outside the embedded quiz, so expectedQuiz has not converted it:
    // 10:00 at +03:00 is 07:00 UTC.
    jsonAt(expected, 'QuizLightAnswerCreate', 'quiz').createDate = '2024-06-12T07:00:00.000Z';
    const echo = selectionEcho(QUIZ_LIGHT_ANSWER_CREATE_MUTATION_DOCUMENT, expected);
    expect(JSON.stringify(QuizLightAnswerCreate$Mutation.fromJson(data).toJson())).toBe(JSON.stringify(echo));
  });

  it('reads ok without a stored answer', () => {
    const read = readAnswer({ QuizLightAnswerCreate: { ok: true, error: null, quiz: null } });
    expect(read.ok).toBe(true);
    expect(read.quiz).toBeNull();
  });

  it('finds no answer under a lower-case root key', () => {
    expect(() => QuizLightAnswerCreate$Mutation.fromJson({ quizLightAnswerCreate: { ok: true, error: null, quiz: null } })).toThrow(FormatError);
  });

  // Null and an empty list stay distinct through reading and writing, so a client without widgets
  // data does not turn into one with an empty list.
  it.each([
    [null, null],
    [[], []],
    [[{ code: 'balance', size: 2 }], [{ code: 'balance', size: 2 }]],
  ])('reads the widgets %j and writes them back as %j', (widgets, written) => {
    const data = storedAnswer();
    jsonAt(data, 'QuizLightAnswerCreate', 'quiz', 'client').widgets = widgets;
    expect(readAnswer(data).quiz!.client.toJson().widgets).toEqual(written);
  });

  it('holds the quiz with the same values as the quiz list, in records of its own', () => {
    const fromAnswer = readAnswer(storedAnswer()).quiz!.quizLight;
    const fromList = firstQuiz(listAnswer());
    expect(fromAnswer.toJson()).toEqual(fromList.toJson());
    // The JSON matches, yet equals says no, because the mutation and the list query have record
    // types of their own. Code that compares quizzes from these two sources has to compare their
    // JSON or their fields.
    expect(fromAnswer.equals(fromList)).toBe(false);
  });

  it.each<[string, (data: JsonMap) => void]>([
    ['ok missing', (data) => delete jsonAt(data, 'QuizLightAnswerCreate').ok],
    ['a client without its login', (data) => delete jsonAt(data, 'QuizLightAnswerCreate', 'quiz', 'client').identifier],
    ['a widget that is no object', (data) => (jsonAt(data, 'QuizLightAnswerCreate', 'quiz', 'client').widgets = ['x'])],
    ['a grade given as text', (data) => (jsonAt(data, 'QuizLightAnswerCreate', 'quiz').grade = '5')],
  ])('fails as a whole on %s', (_case, patch) => {
    const data = storedAnswer();
    patch(data);
    expect(() => readAnswer(data)).toThrow(FormatError);
  });
});

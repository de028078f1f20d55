/*
 * Checks the survey operations end to end at the record level: listing surveys, reading one,
 * sending a result and reading a report. Each answer has a factory for fresh JSON and a reader
 * that parses from the root key, and tests patch the JSON between the two. Round trips are
 * compared as serialised text against selectionEcho, which makes key order part of the check.
 * Argument and input records go the other way, from constructor fields to the exact variables
 * text.
 */
import type { JsonMap } from '../../core/client/json-value';
import { FormatError } from '../../core/helpers/format-error';
import { jsonAt } from '../accounts/json-at';
import { selectionEcho } from '../accounts/selection-echo';
import { SurveyAnswer } from '../types/survey-answer.generated';
import { SurveyQuestionResult } from '../types/survey-question-result.generated';
import { SurveyQuestionTypeCode } from '../types/survey-question-type-code.generated';
import { SurveyResult } from '../types/survey-result.generated';
import { CLIENT_GET_SURVEYS_QUERY_DOCUMENT, ClientGetSurveys$Query, ClientGetSurveysArguments } from './client-get-surveys.generated';
import { SURVEY_GET_QUERY_DOCUMENT, SurveyGet$Query, SurveyGetArguments } from './survey-get.generated';
import { SURVEY_REPORT_QUERY_DOCUMENT, SurveyReport$Query, SurveyReportArguments } from './survey-report.generated';
import { SurveyResult$Mutation, SurveyResultArguments } from './survey-result.generated';

/**
 * The picture carries only its main address, so the round trip also shows what is written for
 * selected keys that the answer leaves out.
 */
const listAnswer = (): JsonMap => ({
  clientGetSurveys: {
    ok: true,
    error: null,
    data: {
      surveys: [
        {
          id: 12,
          title: 'Качество обслуживания',
          isPublic: true,
          description: 'Расскажите',
          bodyAccount: { id: 1101, account: '230110451' },
          providerName: 'АО «Северогаз»',
          file: { main: 'https://cdn.test/12.png' },
        },
      ],
      pagesCount: 1,
    },
  },
});

/**
 * Hands out the survey object inside data itself; the patches below rely on changing it in place
 * before readList runs.
 */
const entry = (data: JsonMap): JsonMap => jsonAt(data, 'clientGetSurveys', 'data', 'surveys', 0);
const readList = (data: JsonMap) => ClientGetSurveys$Query.fromJson(data).clientGetSurveys;

describe('ClientGetSurveysArguments', () => {
  // The field objects name isPublic last or not at all, yet it is written second: the order comes
  // from the record, not from the caller. An absent value is sent as an explicit null and the key
  // is not left out.
  it.each([
    ['the active tab', { isFinal: false, offset: 0, limit: 100 }, '{"isFinal":false,"isPublic":null,"offset":0,"limit":100}'],
    ['the home loader', { isFinal: false, offset: 0, limit: 5 }, '{"isFinal":false,"isPublic":null,"offset":0,"limit":5}'],
    ['the results tab', { isFinal: true, isPublic: true, offset: 0, limit: 100 }, '{"isFinal":true,"isPublic":true,"offset":0,"limit":100}'],
  ])('writes the variables of %s in order, absent ones as null', (_case, fields, written) => {
    expect(JSON.stringify(new ClientGetSurveysArguments(fields).toJson())).toBe(written);
    // Two separate instances are compared, so this holds only if equality goes by value.
    expect(new ClientGetSurveysArguments(fields).equals(new ClientGetSurveysArguments(fields))).toBe(true);
  });
});

describe('ClientGetSurveys answer', () => {
  it('writes back every selected key in order, a picture of only its main address with the others as null', () => {
    const data = listAnswer();
    // The input lacks the picture's id and thumbnail, and the written JSON has them as null. The
    // texts match only because the echo fills those selected keys with null as well.
    expect(JSON.stringify(ClientGetSurveys$Query.fromJson(data).toJson())).toBe(JSON.stringify(selectionEcho(CLIENT_GET_SURVEYS_QUERY_DOCUMENT, data)));
    expect(JSON.stringify(readList(listAnswer()).data.surveys[0].file!.toJson())).toBe('{"id":null,"main":"https://cdn.test/12.png","thumbnail":null}');
  });

  // Absent and null both read as no picture, but an object of three nulls stays an object. Code
  // that looks for a usable picture must therefore check its addresses and not just that file is
  // set.
  it.each<[string, (data: JsonMap) => void, unknown]>([
    ['absent', (data) => delete entry(data).file, null],
    ['null', (data) => (entry(data).file = null), null],
    ['three nulls', (data) => (entry(data).file = { id: null, main: null, thumbnail: null }), { id: null, main: null, thumbnail: null }],
  ])('reads a picture given as %s', (_case, patch, written) => {
    const data = listAnswer();
    patch(data);
    expect(readList(data).data.surveys[0].toJson().file).toEqual(written);
  });

  it('cuts whole numbers toward zero', () => {
    const data = listAnswer();
    // 12.7 must give 12, where rounding would give 13; the account id below goes from 1101.2 to
    // 1101 in the same way.
    entry(data).id = 12.7;
    jsonAt(data, 'clientGetSurveys', 'data').pagesCount = 3.0;
    jsonAt(entry(data), 'bodyAccount').id = 1101.2;
    const read = readList(data).data;
    expect([read.surveys[0].id, read.pagesCount, read.surveys[0].bodyAccount.id]).toEqual([12, 3, 1101]);
  });

  // An empty list is a valid page, unlike a null page, which fails further down.
  it('writes an empty survey list and keeps the page count', () => {
    const data = listAnswer();
    jsonAt(data, 'clientGetSurveys', 'data').surveys = [];
    jsonAt(data, 'clientGetSurveys', 'data').pagesCount = 0;
    expect(readList(data).data.toJson()).toEqual({ surveys: [], pagesCount: 0 });
  });

  it('tells surveys apart by their provider name', () => {
    const other = listAnswer();
    entry(other).providerName = null;
    expect(readList(listAnswer()).equals(readList(listAnswer()))).toBe(true);
    // Compares the single surveys, so the difference is pinned to the entry itself and not to the
    // wrapper around it.
    expect(readList(listAnswer()).data.surveys[0].equals(readList(other).data.surveys[0])).toBe(false);
  });

  // The description is required in this list, while a question's description in SurveyGet may be
  // null. The last row shows that 1 is not taken for true.
  it.each<[string, (data: JsonMap) => void]>([
    ['a null page', (data) => (jsonAt(data, 'clientGetSurveys').data = null)],
    ['a survey without its account', (data) => delete entry(data).bodyAccount],
    ['a description null', (data) => (entry(data).description = null)],
    ['isPublic given as a number', (data) => (entry(data).isPublic = 1)],
  ])('fails as a whole on %s', (_case, patch) => {
    const data = listAnswer();
    patch(data);
    expect(() => readList(data)).toThrow(FormatError);
  });
});

/**
 * Only the kind and the options vary between tests. The options may be null, which the kind tests
 * use to leave them out of play.
 */
const question = (code: string, answers: JsonMap[] | null): JsonMap => ({
  id: 3,
  typeId: 2,
  type: { id: 2, code, description: 'Выберите один вариант', answerRequired: true },
  title: 'Как вы обращались к нам?',
  description: null,
  sortOrder: 1,
  withComment: false,
  isRequired: true,
  answers,
});

/**
 * Packs the optional shapes into one survey: an owner without an id, no survey picture, and a
 * second option with a null id and no picture key. The option order 1.5 has to come back unchanged
 * from the round trip, so it must not be cut to a whole number as the ids in the survey list are.
 */
const surveyAnswer = (): JsonMap => ({
  surveyGet: {
    ok: true,
    error: null,
    data: {
      id: 12,
      title: 'Качество обслуживания',
      description: '<p>Расскажите</p>',
      createDate: '2024-06-01T00:00:00+03:00',
      startDate: '2024-06-01T00:00:00+03:00',
      endDate: '2030-12-31T23:59:59+03:00',
      updateDate: null,
      owner: { id: null, name: 'АО «Северогаз»' },
      providers: [{ id: 1, name: 'АО «Северогаз»' }],
      questions: [question('CHOOSE_ONE', [{ id: 7, answer: 'В офисе', file: { id: 1, main: 'm', thumbnail: 't' }, sortOrder: 1.5 }, { id: null, answer: 'Иначе', sortOrder: 2 }])],
      isPublic: true,
      file: null,
      editable: false,
    },
  },
});

const survey = (data: JsonMap): JsonMap => jsonAt(data, 'surveyGet', 'data');
const readSurvey = (data: JsonMap) => SurveyGet$Query.fromJson(data).surveyGet;

describe('SurveyGet answer', () => {
  it('writes back every selected key in order, its dates as the texts sent', () => {
    const data = surveyAnswer();
    // The echo is built from the unaltered input, which works because these dates stay plain text:
    // the +03:00 offset is written back as sent. The quiz records convert theirs to UTC.
    expect(JSON.stringify(SurveyGet$Query.fromJson(data).toJson())).toBe(JSON.stringify(selectionEcho(SURVEY_GET_QUERY_DOCUMENT, data)));
    expect(JSON.stringify(new SurveyGetArguments({ surveyId: 12 }).toJson())).toBe('{"surveyId":12}');
  });

  // The match is exact, including case, so 'score' ends in the same fallback as the unlisted
  // 'RANKING'. An unlisted kind does not throw, which keeps a survey readable when one of its
  // questions has a kind this enum lacks.
  it.each([
    ['CHOOSE_MANY', SurveyQuestionTypeCode.chooseMany],
    ['CHOOSE_ONE', SurveyQuestionTypeCode.chooseOne],
    ['MANUAL', SurveyQuestionTypeCode.manual],
    ['SCORE', SurveyQuestionTypeCode.score],
    ['score', SurveyQuestionTypeCode.unknownValue],
    ['RANKING', SurveyQuestionTypeCode.unknownValue],
  ])('reads the kind "%s" as %s, the rest of the survey still read', (code, member) => {
    const data = surveyAnswer();
    survey(data).questions = [question(code, null)];
    const read = readSurvey(data).data!;
    // toBe checks identity: each code maps to one shared member, so members can be compared with
    // ===.
    expect(read.questions[0].type.code).toBe(member);
    expect(read.title).toBe('Качество обслуживания');
  });

  it('writes the fallback kind as "UNKNOWN_VALUE" and names members by their class', () => {
    // The fallback is a single shared member and holds no trace of the text it was read from. A
    // question read as 'RANKING' therefore cannot be written back as such.
    expect(SurveyQuestionTypeCode.unknownValue.toJson()).toBe('UNKNOWN_VALUE');
    expect(String(SurveyQuestionTypeCode.chooseMany)).toBe('SurveyQuestionTypeCode.chooseMany');
  });

  it('reads an option without an id, providers null and an empty question list', () => {
    const data = surveyAnswer();
    // Reads the options before the patches below replace the question list with an empty one.
    expect(readSurvey(data).data!.questions[0].answers![1].id).toBeNull();
    survey(data).providers = null;
    survey(data).questions = [];
    const read = readSurvey(data).data!;
    expect(read.providers).toBeNull();
    expect(read.questions).toEqual([]);
  });

  // A refusal carries no survey, so data is nullable here and callers must check it. In the survey
  // list a null data is an error instead.
  it('reads ok false without a survey', () => {
    expect(readSurvey({ surveyGet: { ok: false, error: 'Опрос не найден', data: null } }).data).toBeNull();
  });

  // A missing code is treated differently from an unlisted one: null fails the whole survey, while
  // an unlisted text gets the fallback member. The cast in the first row only gets the null past
  // the parameter type.
  it.each<[string, (data: JsonMap) => void]>([
    ['a kind without its code', (data) => (survey(data).questions = [question(null as unknown as string, null)])],
    ['no question list', (data) => delete survey(data).questions],
    ['an owner without a name', (data) => (survey(data).owner = { id: 1 })],
    ['a start date that is no text', (data) => (survey(data).startDate = 20240601)],
  ])('fails as a whole on %s', (_case, patch) => {
    const data = surveyAnswer();
    patch(data);
    expect(() => readSurvey(data)).toThrow(FormatError);
  });
});

describe('SurveyResult input', () => {
  // The expected text pins the key order at each level, for example answers, comment, id within a
  // question. The comment was not given and still appears as null.
  it('sends one single-choice answer in the order the service reads', () => {
    const input = new SurveyResult({
      accountId: 40,
      questions: [new SurveyQuestionResult({ answers: [new SurveyAnswer({ id: 7 })], id: 3 })],
      surveyId: 12,
    });
    expect(JSON.stringify(new SurveyResultArguments({ input }).toJson())).toBe(
      '{"input":{"accountId":40,"questions":[{"answers":[{"id":7}],"comment":null,"id":3}],"surveyId":12}}',
    );
  });

  it('writes an option without an id as null, and compares by value', () => {
    expect(JSON.stringify(new SurveyAnswer({}).toJson())).toBe('{"id":null}');
    // Builds new nested records on each call, so equal results prove that the answers list is
    // compared by content and not by reference.
    const make = (comment: string | null) => new SurveyQuestionResult({ answers: [new SurveyAnswer({ id: 13 })], comment, id: 5 });
    expect(make('Спасибо').equals(make('Спасибо'))).toBe(true);
    expect(make('Спасибо').equals(make(null))).toBe(false);
  });

  it.each([
    [{ surveyResult: { ok: true, error: null } }, true, null],
    [{ surveyResult: { ok: false, error: 'Опрос уже завершён' } }, false, 'Опрос уже завершён'],
  ])('reads the answer %j', (data, ok, error) => {
    // toMatchObject looks at these two fields only and ignores whatever else the record carries.
    expect(SurveyResult$Mutation.fromJson(data).surveyResult).toMatchObject({ ok, error });
  });
});

/**
 * The second option has neither votes nor share, while the question has its own votes. That is the
 * line between optional and required counts which the tests below check.
 */
const reportAnswer = (): JsonMap => ({
  surveyReport: {
    ok: true,
    error: null,
    data: {
      title: 'Газификация района',
      clientsCount: 15,
      questions: [{ question: 'Подключите газ?', type: 'CHOOSE_ONE', description: '', votes: 15, answers: [{ answer: 'Да', votes: 12, share: 80 }, { answer: 'Нет' }] }],
    },
  },
});

const readReport = (data: JsonMap) => SurveyReport$Query.fromJson(data).surveyReport;

describe('SurveyReport answer', () => {
  it('writes back every selected key in order, absent votes and share as null', () => {
    const data = reportAnswer();
    expect(JSON.stringify(SurveyReport$Query.fromJson(data).toJson())).toBe(JSON.stringify(selectionEcho(SURVEY_REPORT_QUERY_DOCUMENT, data)));
    // Absent counts are read as null and not as 0, so a display must handle options without
    // figures.
    expect(readReport(reportAnswer()).data!.questions[0].answers[1]).toMatchObject({ votes: null, share: null });
    expect(JSON.stringify(new SurveyReportArguments({ surveyId: 14 }).toJson())).toBe('{"surveyId":14}');
  });

  it('keeps the kind as plain text and the clients count as a double, votes as whole numbers', () => {
    const data = reportAnswer();
    // 15.6 must come out as 15, where rounding would give 16.
    jsonAt(data, 'surveyReport', 'data', 'questions', 0).votes = 15.6;
    const read = readReport(data).data!;
    // The kind is a plain string here, not a SurveyQuestionTypeCode member, so comparing it with a
    // member of that enum would not match.
    expect(read.questions[0].type).toBe('CHOOSE_ONE');
    expect(read.clientsCount).toBe(15);
    expect(read.questions[0].votes).toBe(15);
  });

  // Both forms count as successful answers: ok stays true even when the report itself is null, so
  // ok alone does not promise data.
  it.each([
    ['an empty question list', (data: JsonMap) => (jsonAt(data, 'surveyReport', 'data').questions = [])],
    ['no report', (data: JsonMap) => (jsonAt(data, 'surveyReport').data = null)],
  ])('reads %s', (_case, patch) => {
    const data = reportAnswer();
    patch(data);
    expect(readReport(data).ok).toBe(true);
  });

  it('writes a refusal without a report as data null', () => {
    // The answer has no data key at all, and the written form still contains it as null.
    expect(readReport({ surveyReport: { ok: false, error: 'Нет данных' } }).toJson()).toEqual({ ok: false, error: 'Нет данных', data: null });
  });

  // Votes are required on the question though optional on its options, and a numeric text such as
  // '15' is not converted.
  it.each<[string, (data: JsonMap) => void]>([
    ['a question without its votes', (data) => delete jsonAt(data, 'surveyReport', 'data', 'questions', 0).votes],
    ['an option without its text', (data) => delete jsonAt(data, 'surveyReport', 'data', 'questions', 0, 'answers', 0).answer],
    ['the clients count as text', (data) => (jsonAt(data, 'surveyReport', 'data').clientsCount = '15')],
  ])('fails as a whole on %s', (_case, patch) => {
    const data = reportAnswer();
    patch(data);
    expect(() => readReport(data)).toThrow(FormatError);
  });
});

/*
 * Checks how the description of a request form is read and written back, together with the
 * variables that ask for it. Plain map builders nest into each other: fieldType goes into field,
 * fields go into form, and read wraps a form in the answer envelope before parsing it. Tests
 * override single keys to produce a variant or a broken form. One broken part, however deep, must
 * fail the whole answer.
 */
import type { JsonMap } from '../../core/client/json-value';
import { FormatError } from '../../core/helpers/format-error';
import { Request$Query, RequestArguments } from './request.generated';

/**
 * Absent values are spelled out as null because the round-trip test compares the written JSON with
 * this same map, and toEqual does not take a missing key for null.
 */
const fieldType = (overrides: JsonMap = {}): JsonMap => ({
  id: 103,
  name: 'Серийный номер',
  code: 'COUNTER_SERIAL',
  fz152: false,
  description: null,
  placeholder: null,
  fieldDataType: { id: 1, code: 'NUM', pattern: '\\d+', mask: '########' },
  values: [],
  defaultValues: [],
  componentCode: 'NUMBER_FIELD',
  multiSelectable: false,
  isBoolean: false,
  isDate: false,
  isBig: false,
  ...overrides,
});

const field = (id: number, sort: number, type: JsonMap = fieldType()): JsonMap => ({ id, sort, required: true, requestId: 31, type, hint: null });

/**
 * The two fields have ids 1 and 2 but sort values 2 and 1, so a reader that sorted them would be
 * caught by the order check. The second field also lacks a component code and a data type, which
 * covers the null cases.
 */
const form = (overrides: JsonMap = {}): JsonMap => ({
  id: 31,
  entityRecordId: 1,
  name: 'Поверка',
  prefix: null,
  sort: 1,
  enabled: true,
  needAuth: false,
  needLspu: null,
  customEmail: null,
  description: 'Описание',
  terms: null,
  sendType: { id: 1, name: 'Почта', code: 'EMAIL', description: null },
  fields: [field(1, 2), field(2, 1, fieldType({ id: 104, componentCode: null, fieldDataType: null }))],
  attachments: [{ id: 5, sort: 1, required: false, requestId: 31, type: { id: 201, name: 'Фото', code: 'PHOTO', allowMultiply: 3, description: null } }],
  downloads: [{ id: 6, sort: 1, requestId: 31, file: { id: 9, fileName: 'Образец.pdf', title: null, fileSize: 1024, link: null } }],
  ...overrides,
});

const read = (data: JsonMap | null) => Request$Query.fromJson({ request: { ok: true, error: null, data } }).request;

describe('request', () => {
  it('writes its variables in order and reads them back as doubles', () => {
    // lspuId is not given but still written as null in first place, so the variables keep a fixed
    // shape.
    expect(JSON.stringify(new RequestArguments({ elsId: 5001, requestId: 31 }).toJson())).toBe('{"lspuId":null,"elsId":5001,"requestId":31}');
    expect(RequestArguments.fromJson({ lspuId: 1101, requestId: 31 }).equals(new RequestArguments({ lspuId: 1101, requestId: 31 }))).toBe(true);
    expect(() => RequestArguments.fromJson({ lspuId: 1101 })).toThrow(FormatError);
  });

  it('reads the form as the service describes it, keeping its order and its nulls', () => {
    const data = read(form()).data!;
    // The ids stay 1, 2 although ordering by sort would give 2, 1. Whoever displays the form has
    // to sort it.
    expect(data.fields.map((entry) => entry.id)).toEqual([1, 2]);
    expect(data.fields[0].type.fieldDataType?.mask).toBe('########');
    expect(data.fields[1].type.componentCode).toBeNull();
    expect(data.fields[1].type.fieldDataType).toBeNull();
    expect(data.fields[0].type.values).toEqual([]);
    expect(data.attachments[0].type.allowMultiply).toBe(3);
    expect(data.downloads[0].file.title).toBeNull();
    // Writing the parsed answer must restore the input map in full, so a key dropped or renamed on
    // either way shows up here.
    expect(read(form()).toJson()).toEqual({ ok: true, error: null, data: form() });
  });

  it('holds a data type without a mask', () => {
    // Here the data type exists and only its mask is null, unlike the second default field, whose
    // whole data type is null.
    const data = read(form({ fields: [field(1, 1, fieldType({ fieldDataType: { id: 1, code: 'TXT', pattern: '.*', mask: null } }))] })).data!;
    expect(data.fields[0].type.fieldDataType?.mask).toBeNull();
  });

  // An empty text is falsy, so a fallback written with || would turn it into something else. Both
  // values must come out exactly as they went in.
  it.each([[''], [null]])('holds the terms %j unchanged', (terms) => {
    expect(read(form({ terms })).data!.terms).toBe(terms);
  });

  it('reads ok false without a form', () => {
    const answer = Request$Query.fromJson({ request: { ok: false, error: 'Нет такого вида', data: null } }).request;
    expect([answer.ok, answer.error, answer.data]).toEqual([false, 'Нет такого вида', null]);
  });

  // The faults sit at different depths: a null inside a list of texts, a required list removed by
  // destructuring, and the text '3' where a number is expected.
  it.each<[string, JsonMap]>([
    ['a null choice', form({ fields: [field(1, 1, fieldType({ values: ['а', null] }))] })],
    ['a missing list of slots', (() => { const { attachments: _slots, ...rest } = form(); return rest; })()],
    ['a slot count given as text', form({ attachments: [{ id: 5, sort: 1, required: false, requestId: 31, type: { id: 201, name: 'Фото', code: 'PHOTO', allowMultiply: '3' } }] })],
  ])('fails the whole answer on %s', (_case, broken) => {
    expect(() => read(broken)).toThrow(FormatError);
  });
});

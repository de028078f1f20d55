/*
 * Covers the two queries that list ticket types, one grouped for an account and one per provider.
 * Arguments are written and read back, and answers are parsed from maps whose entries come from
 * one small builder. The records must keep the order they receive and tell null from an empty
 * list. A single malformed entry makes the whole answer fail.
 */
import type { JsonMap } from '../../core/client/json-value';
import { FormatError } from '../../core/helpers/format-error';
import { RequestNotLspu$Query, RequestNotLspuArguments } from './request-not-lspu.generated';
import { RequestsLight$Query, RequestsLightArguments } from './requests-light.generated';

/**
 * blueprintId is derived from id, so type(2, 9) has blueprintId 20. The differing numbers expose a
 * reader that mixes up the two ids.
 */
const type = (id: number, sort: number): JsonMap => ({ id, sort, blueprintId: id * 10, blueprintName: `Вид ${id}` });

describe('requestsLight', () => {
  it('writes all three variables in order, the unused account as null', () => {
    // The two calls set one account id each, and the other id is still written as null in its
    // place, so the three keys and their order do not depend on what was given.
    expect(JSON.stringify(new RequestsLightArguments({ lspuId: 1101, toProvider: true }).toJson())).toBe('{"lspuId":1101,"elsId":null,"toProvider":true}');
    expect(JSON.stringify(new RequestsLightArguments({ elsId: 5001, toProvider: false }).toJson())).toBe('{"lspuId":null,"elsId":5001,"toProvider":false}');
  });

  it('reads its arguments back, the account ids optional', () => {
    const read = RequestsLightArguments.fromJson({ lspuId: 17, toProvider: true });
    // An omitted elsId reads as null and equals an explicit null. toProvider has no such fallback,
    // and its absence throws.
    expect(read.equals(new RequestsLightArguments({ lspuId: 17, elsId: null, toProvider: true }))).toBe(true);
    expect(() => RequestsLightArguments.fromJson({ lspuId: 17 })).toThrow(FormatError);
  });

  it('keeps the answer\'s order of groups and types, whatever their sort keys', () => {
    const result = RequestsLight$Query.fromJson({
      requestsLight: {
        ok: true,
        error: null,
        data: [
          { name: 'Б', entityId: 1, entityRecordId: 17, requests: [type(2, 9), type(1, 1)] },
          { name: 'А', entityId: 1, entityRecordId: 3, requests: [] },
        ],
      },
    }).requestsLight;
    // Sorting would change this result at both levels: the groups arrive as Б, А with
    // entityRecordId 17 before 3, and the types arrive with sort 9 before 1.
    expect(result.data?.map((group) => [group.name, group.requests.map((entry) => entry.id)])).toEqual([['Б', [2, 1]], ['А', []]]);
    expect(result.toJson()).toEqual({
      ok: true,
      error: null,
      data: [
        { name: 'Б', entityId: 1, entityRecordId: 17, requests: [type(2, 9), type(1, 1)] },
        { name: 'А', entityId: 1, entityRecordId: 3, requests: [] },
      ],
    });
  });

  // The flag ok does not promise data, so a caller has to handle null even after a successful
  // answer.
  it('holds a null list when ok comes without data', () => {
    expect(RequestsLight$Query.fromJson({ requestsLight: { ok: true, error: null, data: null } }).requestsLight.data).toBeNull();
  });

  // The broken entry follows a valid one in the same group. The valid one does not rescue the
  // answer, and no shortened list is returned.
  it.each<[string, JsonMap]>([
    ['an id given as text', { ...type(1, 1), id: '1' }],
    ['a missing type label', { id: 1, sort: 1, blueprintId: 10 }],
  ])('fails the whole answer on %s', (_case, broken) => {
    expect(() =>
      RequestsLight$Query.fromJson({ requestsLight: { ok: true, data: [{ name: 'Б', entityId: 1, entityRecordId: 17, requests: [type(2, 2), broken] }] } }),
    ).toThrow(FormatError);
  });
});

describe('requestNotLspu', () => {
  it('writes its one variable, null included', () => {
    // Leaving providerId out does not remove the key from the variables; it is written as null.
    expect(new RequestNotLspuArguments({}).toJson()).toEqual({ providerId: null });
    expect(new RequestNotLspuArguments({ providerId: 7 }).toJson()).toEqual({ providerId: 7 });
  });

  it('reads a bare null list, and keeps a provider\'s null types apart from an empty list', () => {
    expect(RequestNotLspu$Query.fromJson({ requestNotLspu: null }).requestNotLspu).toBeNull();
    const providers = RequestNotLspu$Query.fromJson({
      requestNotLspu: [
        { rgkName: 'АО «Северогаз»', rgkId: 1, requests: null },
        { rgkName: 'ООО «Газсервис»', rgkId: 2, requests: [type(34, 1)] },
      ],
    }).requestNotLspu!;
    // The fallback turns a provider's null requests into null, where an empty list would have
    // given 0. The result [null, 1] therefore shows that the first provider's null was not
    // replaced by a list.
    expect(providers.map((provider) => provider.requests?.length ?? null)).toEqual([null, 1]);
    expect(providers[0].toJson()).toEqual({ rgkName: 'АО «Северогаз»', rgkId: 1, requests: null });
  });

  it('fails on a provider without its id', () => {
    expect(() => RequestNotLspu$Query.fromJson({ requestNotLspu: [{ rgkName: 'А', requests: null }] })).toThrow(FormatError);
  });
});

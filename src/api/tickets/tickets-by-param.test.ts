/*
 * Covers the query that lists tickets, from the printed document and its variables to the parsed
 * records and a helper that walks them. The ticket and answer builders supply complete answers,
 * and single keys are overridden to form the special cases. Dates turn into UTC instants, optional
 * parts may be null, and one broken ticket fails the entire list. The last test passes parsed
 * records to findRelatedTickets, so it depends on both the reader and the helper.
 */
import { print } from 'graphql';
import type { JsonMap } from '../../core/client/json-value';
import { findRelatedTickets } from '../../core/helpers/find-related-tickets';
import { FormatError } from '../../core/helpers/format-error';
import {
  TICKETS_BY_PARAM_QUERY_DOCUMENT,
  TicketsByParam$Query,
  TicketsByParamArguments,
} from './tickets-by-param.generated';

/**
 * The id is repeated in keyIn and in the ticketId of the field and the state, so ticket(2) is
 * consistent in itself. childId is null by default and links tickets when overridden.
 */
const ticket = (id: number, overrides: JsonMap = {}): JsonMap => ({
  id,
  keyIn: `T-${id}`,
  keyOut: null,
  final: true,
  status: 'Выполнена',
  statusOut: null,
  attempt: 1,
  createDate: '2024-03-01T12:00:00+03:00',
  updateDate: null,
  sendDate: null,
  statusOutDate: null,
  requestId: 5,
  blueprint: { id: 3, name: 'Проверка показаний' },
  request: { id: 5, entityRecordId: 77, entityRecordName: 'Газ-Сервис' },
  owner: null,
  fields: [
    {
      id: 1,
      value: 'Иванов',
      ticketId: id,
      type: { id: 2, name: 'ФИО', code: 'FIO', fz152: true, description: null, placeholder: null, fieldDataType: null },
    },
  ],
  states: [{ id: 9, status: 'Создана', message: null, createDate: '2024-03-01T09:00:00Z', ticketId: id }],
  attachments: [],
  providerFiles: null,
  childId: null,
  ...overrides,
});

const answer = (data: JsonMap[] | null): JsonMap => ({ ticketsByParam: { ok: true, error: null, data } });

describe('TicketsByParam', () => {
  it('asks the root field "ticketsByParam" with its five arguments bound to variables', () => {
    // Printing the parsed document gives a uniform layout, so the checks depend on its content and
    // not on how the source text was formatted.
    const text = print(TICKETS_BY_PARAM_QUERY_DOCUMENT);
    expect(text).toMatch(/^query ticketsByParam\(\$toApp: Boolean!, \$onlyFinal: Boolean!, \$lspuId: Float, \$elsId: Float, \$notLspu: Boolean\)/);
    expect(text).toContain('ticketsByParam(\n    toApp: $toApp\n    onlyFinal: $onlyFinal\n    lspuId: $lspuId\n    elsId: $elsId\n    notLspu: $notLspu\n  )');
  });

  it('writes every variable in order, absent ones as null', () => {
    const variables = new TicketsByParamArguments({ toApp: false, onlyFinal: false, notLspu: true }).toJson();
    // lspuId and elsId were not given but keep their places as null, between onlyFinal and
    // notLspu.
    expect(JSON.stringify(variables)).toBe('{"toApp":false,"onlyFinal":false,"lspuId":null,"elsId":null,"notLspu":true}');
  });

  it('reads tickets with their dates in UTC and optional parts as null', () => {
    const result = TicketsByParam$Query.fromJson(answer([ticket(1, { owner: { id: 4, ls: null, ticketId: 1 } })])).ticketsByParam;
    const [first] = result.data ?? [];
    // 12:00 at +03:00 becomes 09:00 in UTC, and toJson below writes that same UTC text, not the
    // one received.
    expect(first.createDate.toIso8601String()).toBe('2024-03-01T09:00:00.000Z');
    // Optional values nest: the owner is present here while its ls is null. The optional chaining
    // alone would give undefined for a missing owner, which toBeNull refuses.
    expect(first.owner?.ls).toBeNull();
    expect(first.fields[0].type.fieldDataType).toBeNull();
    expect(first.providerFiles).toBeNull();
    expect(first.toJson().createDate).toBe('2024-03-01T09:00:00.000Z');
  });

  it('tells a null list from an empty one', () => {
    const none = TicketsByParam$Query.fromJson(answer(null));
    const empty = TicketsByParam$Query.fromJson(answer([]));
    expect(none.ticketsByParam.data).toBeNull();
    expect(empty.ticketsByParam.data).toEqual([]);
    // equals has to keep the two apart as well, otherwise a change from null to an empty list
    // would go unnoticed.
    expect(none.equals(empty)).toBe(false);
  });

  const withoutStates = (): JsonMap => {
    // Destructuring removes the key altogether, whereas an override could only set it to null or
    // to another value.
    const { states: _states, ...rest } = ticket(2);
    return rest;
  };

  it.each<[string, JsonMap]>([
    ['a required list is missing', withoutStates()],
    ['an id is a text', ticket(2, { id: '1' })],
    ['the creation date is null', ticket(2, { createDate: null })],
  ])('fails as a whole when %s', (_case, broken) => {
    // A valid ticket comes first, so this shows that the good part of the list is not returned on
    // its own.
    expect(() => TicketsByParam$Query.fromJson(answer([ticket(1), broken]))).toThrow(FormatError);
  });

  it('lets findRelatedTickets walk its records and stop before a cycle', () => {
    // The tickets point at each other: childId leads from 1 to 2 and from 2 back to 1. Starting at
    // the first, the walk finds the second and must stop there, so the result is [b] without the
    // starting ticket.
    const tickets = TicketsByParam$Query.fromJson(answer([ticket(1, { childId: 2 }), ticket(2, { childId: 1 })])).ticketsByParam.data ?? [];
    const [a, b] = tickets;
    expect(findRelatedTickets(a, [], tickets)).toEqual([b]);
  });
});

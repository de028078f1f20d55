/*
 * Pins the wire format of the client message list, the two unread counters and the mutation that
 * marks messages as read. Most list tests start from `message`, wrap it with `list` and go through
 * the full query reader, so the envelope is exercised along with the message itself. Reading is
 * strict about types and required keys but tolerates unknown message type texts, and failures are
 * expected as `FormatError`. `describe`, `it` and `expect` are not imported, so the tests need the
 * runner's globals to be enabled.
 */
import { print } from 'graphql';
import type { JsonMap } from '../../core/client/json-value';
import { FormatError } from '../../core/helpers/format-error';
import { MailingMessageType } from '../types/mailing-message-type.generated';
import { PaginationInput } from '../types/pagination-input.generated';
import { AccountMessagesCount$Query } from './account-messages-count.generated';
import { ClientMessagesCount$Query } from './client-messages-count.generated';
import { CLIENT_MESSAGES_QUERY_DOCUMENT, ClientMessages$Query, ClientMessagesArguments } from './client-messages.generated';
import { MarkMessagesAsRead$Mutation, MarkMessagesAsReadArguments } from './mark-messages-as-read.generated';

/**
 * The defaults form a valid unread message with null in the optional places. `sendDate` carries a
 * +03:00 offset, which the UTC test below depends on.
 */
const message = (overrides: JsonMap = {}): JsonMap => ({
  id: 7,
  creator: null,
  sender: 'АО «Северогаз»',
  account: null,
  title: 'Плановое отключение',
  message: 'С 10:00 до 14:00',
  messageType: 'Important',
  sendDate: '2026-12-18T09:30:00+03:00',
  readDate: null,
  ...overrides,
});

const list = (data: JsonMap[] | null): JsonMap => ({ clientMessages: { ok: true, error: null, data } });
/**
 * The non-null assertion holds because `list` is given a one-element array here; a defect in the
 * overrides throws earlier, inside `fromJson`.
 */
const readOne = (overrides: JsonMap = {}) => ClientMessages$Query.fromJson(list([message(overrides)])).clientMessages.data![0];

describe('ClientMessages', () => {
  it('prints one query with four variables bound to one root field and the nine message fields', () => {
    // `print` gives the parsed document a canonical layout, so the exact comparison covers
    // variable types, argument order and selected fields, but not the spacing of the source text.
    expect(print(CLIENT_MESSAGES_QUERY_DOCUMENT)).toBe(
      [
        'query ClientMessages($pagination: PaginationInput!, $senderId: Int, $isEls: Boolean!, $lsId: Int!) {',
        '  clientMessages(',
        '    pagination: $pagination',
        '    senderId: $senderId',
        '    isEls: $isEls',
        '    lsId: $lsId',
        '  ) {',
        '    ok',
        '    error',
        '    data {',
        ...['id', 'creator', 'sender', 'account', 'title', 'message', 'messageType', 'sendDate', 'readDate'].map((field) => `      ${field}`),
        '    }',
        '  }',
        '}',
      ].join('\n'),
    );
  });

  it('writes every variable in order, an absent sender as null in second place', () => {
    const all = new ClientMessagesArguments({ pagination: new PaginationInput({ onPage: 1000, pageNum: 0 }), isEls: true, lsId: 5001 });
    expect(JSON.stringify(all.toJson())).toBe('{"pagination":{"onPage":1000,"pageNum":0},"senderId":null,"isEls":true,"lsId":5001}');
    // Zero is a real value for the sender: a truthiness check in `copyWith` or `toJson` would turn
    // it into null.
    expect(all.copyWith({ senderId: 0 }).toJson().senderId).toBe(0);
  });

  // An unrecognised text falls back to `unknownValue` instead of failing, so a new server value
  // does not break the list. Matching is case-sensitive: 'Important' is known, 'important' is not.
  it.each([
    ['a known text', 'Advertising', MailingMessageType.advertising],
    ['a text no member has', 'Urgent', MailingMessageType.unknownValue],
    ['another letter case', 'important', MailingMessageType.unknownValue],
  ])('reads the message type from %s', (_case, text, member) => {
    expect(readOne({ messageType: text }).messageType).toBe(member);
  });

  // Null gets no such fallback. The pattern is anchored only at its end, so a path may come before
  // `messageType`, but nothing may follow the list of supported values.
  it('fails on a null message type, listing the four wire texts', () => {
    expect(() => readOne({ messageType: null })).toThrow(
      /messageType: A value must be provided\. Supported values: Advertising, Important, Informational, UNKNOWN_VALUE$/,
    );
  });

  // Removes the key itself, because a missing key and a null value are different inputs to the
  // reader.
  const withoutTitle = (): JsonMap => {
    const { title: _title, ...rest } = message();
    return rest;
  };

  it.each<[string, JsonMap]>([
    ['an id given as text', message({ id: '7' })],
    ['a missing title', withoutTitle()],
    ['a send date that is no date', message({ sendDate: 'вчера' })],
    ['a read date given as a number', message({ readDate: 5 })],
  ])('fails the whole answer on %s', (_case, broken) => {
    // A valid message comes first, so the throw shows that one bad entry discards the whole list
    // rather than being skipped.
    expect(() => ClientMessages$Query.fromJson(list([message(), broken]))).toThrow(FormatError);
  });

  it('reads 7.0 as 7 and writes a zoned date back in UTC with milliseconds', () => {
    const read = readOne({ id: 7.0 });
    expect(read.id).toBe(7);
    // 09:30 at +03:00 is 06:30 UTC. The original offset is not kept, so the written text differs
    // from the text that was read even though the instant is the same.
    expect(read.toJson().sendDate).toBe('2026-12-18T06:30:00.000Z');
  });

  it('reads a missing and a null read date as null, written back as null', () => {
    const { readDate: _omitted, ...withoutKey } = message();
    const missing = ClientMessages$Query.fromJson(list([withoutKey])).clientMessages.data![0];
    expect(missing.readDate).toBeNull();
    // `readDate` is the last key written, so checking the final entry proves both its position and
    // that null is written explicitly for a key the input lacked.
    expect(Object.entries(missing.toJson()).at(-1)).toEqual(['readDate', null]);
    expect(readOne().readDate).toBeNull();
    expect(readOne({ readDate: '2026-12-18T10:00:00Z' }).readDate?.toIso8601String()).toBe('2026-12-18T10:00:00.000Z');
  });

  // Null means no list was given and `[]` means a list with nothing in it; reading and `equals`
  // must both keep them apart.
  it('tells a null list from an empty one', () => {
    const none = ClientMessages$Query.fromJson(list(null));
    const empty = ClientMessages$Query.fromJson(list([]));
    expect([none.clientMessages.data, empty.clientMessages.data]).toEqual([null, []]);
    expect(none.equals(empty)).toBe(false);
  });

  // Each `readOne` call parses a new record, so identity cannot make these pass. Equal records
  // must also share a hash code.
  it('compares messages by value, the read date included', () => {
    expect(readOne().equals(readOne())).toBe(true);
    expect(readOne().hashCode).toBe(readOne().hashCode);
    expect(readOne().equals(readOne({ readDate: '2026-12-18T10:00:00Z' }))).toBe(false);
  });

  it('keys the written record in selection order', () => {
    expect(Object.keys(readOne().toJson())).toEqual(['id', 'creator', 'sender', 'account', 'title', 'message', 'messageType', 'sendDate', 'readDate']);
  });
});

describe('the message counters and the read mark', () => {
  // `notReadTotal` exists at two levels. The envelope holds null and `data` holds 3, so mixing
  // them up would fail one of the two checks.
  it('reads the envelope total apart from the details total', () => {
    const count = ClientMessagesCount$Query.fromJson({
      clientMessagesCount: { ok: true, error: null, notReadTotal: null, data: { notReadTotal: 3, detailed: [{ lsId: 5001, isEls: true, notRead: 3 }] } },
    }).clientMessagesCount;
    expect(count.notReadTotal).toBeNull();
    expect(count.data?.notReadTotal).toBe(3);
    expect(count.data?.detailed[0].toJson()).toEqual({ lsId: 5001, isEls: true, notRead: 3 });
  });

  it('fails when the details lack their list', () => {
    // The missing list is not read as an empty one, even though the total is present.
    expect(() => ClientMessagesCount$Query.fromJson({ clientMessagesCount: { ok: true, data: { notReadTotal: 1 } } })).toThrow(FormatError);
  });

  it('reads a sender counter without a sender id', () => {
    const info = AccountMessagesCount$Query.fromJson({
      accountMessagesCount: { ok: true, error: null, data: { detailed: [{ senderId: null, notRead: 2 }, { senderId: 0, notRead: 1 }], notReadTotal: null } },
    }).accountMessagesCount.data!;
    // A null sender and sender 0 are separate counters, and neither may be folded into the other.
    expect(info.detailed.map((entry) => [entry.senderId, entry.notRead])).toEqual([[null, 2], [0, 1]]);
    expect(info.notReadTotal).toBeNull();
  });

  it('writes one id as a one-element array and reads the bare envelope', () => {
    expect(new MarkMessagesAsReadArguments({ messageIds: [3001] }).toJson()).toEqual({ messageIds: [3001] });
    const answer = MarkMessagesAsRead$Mutation.fromJson({ markMessagesAsRead: { ok: false, error: 'Нет доступа' } }).markMessagesAsRead;
    // This envelope has only `ok` and `error`; `toEqual` would fail if a null `data` key were
    // written as well.
    expect(answer.toJson()).toEqual({ ok: false, error: 'Нет доступа' });
    expect(() => MarkMessagesAsRead$Mutation.fromJson({ markMessagesAsRead: null })).toThrow(FormatError);
  });
});

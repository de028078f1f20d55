/*
 * Covers the message history of a ticket and the download of its files by uuid. The message and
 * history builders nest into a complete answer, which is parsed and in places written back. Real
 * timestamps become UTC instants, while texts made for display pass through as they are. A wrong
 * type or a missing required value raises FormatError.
 */
import type { JsonMap } from '../../core/client/json-value';
import { FormatError } from '../../core/helpers/format-error';
import { GetTicketFileByUuid$Query, GetTicketFileByUuidArguments } from './get-ticket-file-by-uuid.generated';
import { TicketJsdInfo$Query, TicketJsdInfoArguments } from './ticket-jsd-info.generated';

/**
 * date and dateFriendly describe the same moment, but only date is parsed. The offset of three
 * hours makes the conversion to UTC visible.
 */
const message = (attachments: JsonMap[] | null): JsonMap => ({
  isSupport: true,
  author: 'Поддержка',
  message: 'Ответ',
  dateFriendly: 'вчера в 15:02',
  date: '2024-01-18T15:02:00+03:00',
  attachments,
});

const history = (messages: JsonMap[]): JsonMap => ({
  ticketJsdInfo: {
    ok: true,
    error: null,
    data: { key: 'SUP-1', summary: 'Вопрос', description: null, states: [{ status: 'Открыта', dateFriendly: 'вчера', date: '2024-01-18T12:30:00Z' }], messages },
  },
});

describe('TicketJsdInfo', () => {
  it('writes and reads back its one variable', () => {
    expect(new TicketJsdInfoArguments({ ticketId: 801 }).toJson()).toEqual({ ticketId: 801 });
    expect(TicketJsdInfoArguments.fromJson({ ticketId: 801 }).ticketId).toBe(801);
    // A ticket id given as text is refused and not converted, even though '801' is numeric.
    expect(() => TicketJsdInfoArguments.fromJson({ ticketId: '801' })).toThrow(FormatError);
  });

  it('takes a message without attachments and one with an empty list', () => {
    const data = TicketJsdInfo$Query.fromJson(history([message(null), message([])])).ticketJsdInfo.data!;
    // Null and an empty list stay different after reading, so code that walks the attachments has
    // to allow for null.
    expect(data.messages.map((entry) => entry.attachments)).toEqual([null, []]);
  });

  it('parses the dates but keeps the ready-made texts and an attachment\'s date text as they come', () => {
    // createDate holds a word that no date parser accepts. If the record tried to parse it,
    // reading would throw.
    const attachment = { url: 'https://x.test/a.pdf', name: 'a.pdf', size: 48213, createDate: 'позавчера' };
    const read = TicketJsdInfo$Query.fromJson(history([message([attachment])])).ticketJsdInfo.data!.messages[0];
    // 15:02 at +03:00 is 12:02 in UTC.
    expect(read.date.toIso8601String()).toBe('2024-01-18T12:02:00.000Z');
    // Only date differs from the input, because it is written back as UTC with milliseconds. The
    // other values, dateFriendly and createDate included, must match the original map.
    expect(read.toJson()).toEqual({ ...message([attachment]), date: '2024-01-18T12:02:00.000Z' });
  });

  it('fails on a message date that is not ISO-8601', () => {
    // The text is a readable date in day-first form, yet the history as a whole is refused and the
    // message is not kept without its date.
    expect(() => TicketJsdInfo$Query.fromJson(history([{ ...message(null), date: '18.01.2024 15:02' }]))).toThrow(FormatError);
  });

  it('reads ok true without data', () => {
    expect(TicketJsdInfo$Query.fromJson({ ticketJsdInfo: { ok: true, error: null, data: null } }).ticketJsdInfo.data).toBeNull();
  });
});

describe('GetTicketFileByUuid', () => {
  it('writes the account, the uuids and the provider in order', () => {
    // The account is a text, so '0' keeps its quotes, and an empty uuid list is written as a list
    // and not as null.
    expect(JSON.stringify(new GetTicketFileByUuidArguments({ account: '0', uuids: [], providerId: 1 }).toJson())).toBe('{"account":"0","uuids":[],"providerId":1}');
    expect(new GetTicketFileByUuidArguments({ uuids: ['pf-1'], providerId: 1 }).toJson().account).toBeNull();
  });

  it('reads several files, url and file each optional', () => {
    const data = GetTicketFileByUuid$Query.fromJson({
      getTicketFileByUuid: {
        ok: true,
        error: null,
        data: [
          { uuid: 'b', account: null, name: 'Акт.pdf', contentType: 'application/pdf', file: 'JVBERi0=', url: null },
          { uuid: 'a', account: '230110451', name: 'Счёт.pdf', contentType: 'application/pdf', file: null, url: 'https://x.test/a' },
        ],
      },
    }).getTicketFileByUuid.data!;
    // The answer's order, b before a, is kept. In this data the first file brings its content
    // inline and the second only a url, so a caller must check which of the two is present.
    expect(data.map((entry) => [entry.uuid, entry.url])).toEqual([['b', null], ['a', 'https://x.test/a']]);
    expect(Object.keys(data[0].toJson())).toEqual(['uuid', 'account', 'name', 'contentType', 'file', 'url']);
  });

  it('fails on a file without its content type', () => {
    // uuid and name are given, but without contentType the answer is refused.
    expect(() => GetTicketFileByUuid$Query.fromJson({ getTicketFileByUuid: { ok: true, data: [{ uuid: 'a', name: 'x' }] } })).toThrow(FormatError);
  });
});

/*
 * Checks how the answers of two queries, a list of announcement previews and one full
 * announcement, are read into records and written back. Tests start from fresh JSON fixtures,
 * patch them in place through path helpers, and then read them. Round trips are compared with an
 * echo computed from the query document, while the failure tables show that one bad required field
 * rejects the whole answer with a FormatError.
 */
import type { JsonMap } from '../../core/client/json-value';
import { FormatError } from '../../core/helpers/format-error';
import { jsonAt } from '../accounts/json-at';
import { selectionEcho } from '../accounts/selection-echo';
import { AnnouncementStyleType } from '../types/announcement-style-type.generated';
import { ANNOUNCEMENT_QUERY_DOCUMENT, Announcement$Query, AnnouncementArguments } from './announcement.generated';
import { ANNOUNCEMENTS_QUERY_DOCUMENT, Announcements$Query } from './announcements.generated';

/**
 * Accepts null for the code so that a failure case can build a style that lacks it.
 */
const style = (code: string | null): JsonMap => ({ id: 2, name: 'Важно', code, icon: 'important' });
const cover = (): JsonMap => ({ id: 200, entityField: 'cover', name: 'cover.png', ext: 'png', size: 48213, link: 'https://cdn.test/c.png', sort: null });

/**
 * The second preview leaves out covers and owner on purpose: the echo test needs absent keys to
 * turn into nulls, and the test on missing covers reads this same entry. It is a function because
 * tests change what it returns.
 */
const previews = (): JsonMap => ({
  announcements: {
    ok: true,
    error: null,
    data: [
      { id: 2, title: 'Отключение газа', style: style('Important'), covers: [cover()], owner: { id: 1, name: 'АО «Северогаз»' }, contentExcerpt: 'С 10 июня' },
      { id: 1, title: 'Обновление', style: style('Service'), contentExcerpt: 'Опросы' },
    ],
  },
});

const full = (): JsonMap => ({
  announcement: {
    ok: true,
    error: null,
    data: {
      id: 12.0,
      title: 'Отключение газа',
      style: style('Holiday'),
      covers: [],
      owner: null,
      content: '<p>Текст</p>',
      link: null,
      updateDate: '2024-06-03T09:00:00+03:00',
    },
  },
});

/**
 * Returns the object inside the given data, so assigning to a field of the result patches the
 * answer before it is read.
 */
const preview = (data: JsonMap, index = 0): JsonMap => jsonAt(data, 'announcements', 'data', index);
const one = (data: JsonMap): JsonMap => jsonAt(data, 'announcement', 'data');

describe('Announcements answer', () => {
  it('writes back every selected key in selection order, absent ones as null', () => {
    const data = previews();
    // Comparing the JSON texts makes key order count, which a deep equality check would ignore.
    expect(JSON.stringify(Announcements$Query.fromJson(data).toJson())).toBe(JSON.stringify(selectionEcho(ANNOUNCEMENTS_QUERY_DOCUMENT, data)));
  });

  it('reads a preview without a provider or covers as nulls, and tells absent covers from an empty list', () => {
    const data = previews();
    const [withCover, bare] = Announcements$Query.fromJson(data).announcements.data!;
    expect(bare.owner).toBeNull();
    expect(bare.covers).toBeNull();
    // Patches the JSON after the first read and reads again, so the same preview exists once with
    // covers absent (null) and once with an empty list; the two records must not be equal.
    preview(data, 1).covers = [];
    const empty = Announcements$Query.fromJson(data).announcements.data![1];
    expect(empty.covers).toEqual([]);
    expect(empty.equals(bare)).toBe(false);
    expect(withCover.covers![0].sort).toBeNull();
  });

  // Matching is case-sensitive: 'holiday' falls back just as the unlisted 'Party' does. The
  // fallback loses the original text, since both are written back as UNKNOWN_VALUE.
  it.each([
    ['Holiday', AnnouncementStyleType.holiday, 'Holiday'],
    ['Info', AnnouncementStyleType.info, 'Info'],
    ['Party', AnnouncementStyleType.unknownValue, 'UNKNOWN_VALUE'],
    ['holiday', AnnouncementStyleType.unknownValue, 'UNKNOWN_VALUE'],
  ])('reads the style "%s" as %s and writes it back as "%s"', (text, member, written) => {
    const data = previews();
    preview(data).style = style(text);
    const read = Announcements$Query.fromJson(data).announcements.data![0].style;
    expect(read.code).toBe(member);
    expect(read.toJson().code).toBe(written);
  });

  it('reads ok false without previews', () => {
    expect(Announcements$Query.fromJson({ announcements: { ok: false, error: 'Сбой', data: null } }).announcements.data).toBeNull();
  });

  // Each patch breaks one required part of the first preview. The values the arrow functions
  // return are ignored; what counts is the change they make to the data.
  it.each<[string, (data: JsonMap) => void]>([
    ['a style without its code', (data) => (preview(data).style = style(null))],
    ['a preview without its excerpt', (data) => delete preview(data).contentExcerpt],
    ['a cover that is no object', (data) => (preview(data).covers = ['x'])],
    ['a cover without its size', (data) => delete jsonAt(preview(data), 'covers', 0).size],
    ['a provider without a name', (data) => delete jsonAt(preview(data), 'owner').name],
  ])('fails as a whole on %s', (_case, patch) => {
    // Built anew for each case, so one patch can't leak into the next.
    const data = previews();
    patch(data);
    expect(() => Announcements$Query.fromJson(data)).toThrow(FormatError);
  });
});

describe('Announcement answer', () => {
  it('writes back every selected key in order, the update date in UTC', () => {
    const data = full();
    const expected = selectionEcho(ANNOUNCEMENT_QUERY_DOCUMENT, data);
    // The echo copies the date text as sent, but the writer converts it: 09:00 at +03:00 is 06:00
    // UTC, with milliseconds added. The echo is a separate tree, so this patch leaves the input
    // alone, and overwriting an existing key keeps its place in the order.
    one(expected).updateDate = '2024-06-03T06:00:00.000Z';
    expect(JSON.stringify(Announcement$Query.fromJson(data).toJson())).toBe(JSON.stringify(expected));
  });

  // The fraction is dropped, not rounded: 12.9 becomes 12. The number read then goes into the
  // arguments of the next request, which must carry 12 as well.
  it.each([
    [12.0, 12],
    [12.9, 12],
  ])('reads the number %s as %s and asks for it with that whole number', (id, whole) => {
    const data = full();
    one(data).id = id;
    const read = Announcement$Query.fromJson(data).announcement.data!;
    expect(read.id).toBe(whole);
    expect(JSON.stringify(new AnnouncementArguments({ id: read.id }).toJson())).toBe(`{"id":${whole}}`);
  });

  it('reads ok without an announcement', () => {
    expect(Announcement$Query.fromJson({ announcement: { ok: true, error: null, data: null } }).announcement.data).toBeNull();
  });

  it('keeps the records of the two queries apart', () => {
    const listStyle = Announcements$Query.fromJson(previews()).announcements.data![0].style;
    const data = full();
    // Gives the full announcement the same style values as the first preview, so the class is the
    // one difference left for equals to see.
    one(data).style = style('Important');
    expect(Announcement$Query.fromJson(data).announcement.data!.style.equals(listStyle)).toBe(false);
  });

  // In the last case the comma expression copies the envelope to the list key before deleting the
  // original; the other way round there would be nothing left to copy.
  it.each<[string, (data: JsonMap) => void]>([
    ['no update date', (data) => delete one(data).updateDate],
    ['an update date that does not parse', (data) => (one(data).updateDate = 'вчера')],
    ['content null', (data) => (one(data).content = null)],
    ['the envelope under the list key', (data) => ((data.announcements = data.announcement), delete data.announcement)],
  ])('fails as a whole on %s', (_case, patch) => {
    const data = full();
    patch(data);
    expect(() => Announcement$Query.fromJson(data)).toThrow(FormatError);
  });
});

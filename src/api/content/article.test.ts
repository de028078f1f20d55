/*
 * Checks reading and writing of the article answer, which holds a current article and a list of
 * others, and of the arguments that request it. Each test builds its own JSON, patches the current
 * article where needed and reads the result through the query class. The tests separate fields
 * that may be missing, which become null, from required ones, whose absence fails the whole
 * answer. Dates come back in UTC, so expected values are adjusted before comparing.
 */
import type { JsonMap } from '../../core/client/json-value';
import { FormatError } from '../../core/helpers/format-error';
import { jsonAt } from '../accounts/json-at';
import { selectionEcho } from '../accounts/selection-echo';
import { ARTICLE_QUERY_DOCUMENT, Article$Query, ArticleArguments } from './article.generated';

/**
 * Serves for both the current article and the others, with the id telling them apart. Each call
 * returns new nested objects, so patching one article leaves the rest unchanged.
 */
const articleJson = (id: number): JsonMap => ({
  id,
  author: { id: 3, name: 'Редакция', login: 'editor' },
  owner: { id: 1, name: 'АО «Северогаз»' },
  title: 'Плановые работы',
  content: '<p>Текст</p>',
  thumbnail: { id: 11, name: null, link: 'https://cdn.test/t.png', sort: 1 },
  slug: 'planned-works',
  createDate: '2024-03-01T10:00:00+03:00',
  updateDate: null,
  isPublished: true,
  needAuth: false,
  sort: 2,
  downloads: [{ id: 21, name: 'График', link: 'https://cdn.test/g.pdf', sort: null }],
  category: {
    id: 5,
    group: { id: 7, name: 'Новости', code: 'clients_news', showRGK: true, showClient: true },
    name: 'Работы',
    description: null,
    icon: null,
    sort: null,
  },
  providers: [{ id: 1, name: 'АО «Северогаз»' }],
  excerpt: null,
});

const answer = (): JsonMap => ({ article: { ok: true, error: null, current: articleJson(15), others: [articleJson(16)] } });

/**
 * Gives the live object inside the answer, which lets the tests below assign to and delete from it
 * directly.
 */
const current = (data: JsonMap): JsonMap => jsonAt(data, 'article', 'current');

describe('Article answer', () => {
  it('writes back every selected key in selection order, dates in UTC', () => {
    const data = answer();
    const expected = selectionEcho(ARTICLE_QUERY_DOCUMENT, data);
    // Both articles need the adjustment, because the echo repeats the sent text while the writer
    // gives 10:00 at +03:00 as 07:00 UTC. Their updateDate is null and stays so.
    jsonAt(expected, 'article', 'current').createDate = '2024-03-01T07:00:00.000Z';
    (jsonAt(expected, 'article').others as JsonMap[])[0].createDate = '2024-03-01T07:00:00.000Z';
    expect(JSON.stringify(Article$Query.fromJson(data).toJson())).toBe(JSON.stringify(expected));
  });

  // Article numbers keep their fraction, so 15.5 stays 15.5, unlike announcement numbers, which
  // are cut to whole ones.
  it.each([
    [15, 15],
    [15.5, 15.5],
  ])('reads the article number %s as %s', (id, read) => {
    const data = answer();
    current(data).id = id;
    expect(Article$Query.fromJson(data).article.current?.id).toBe(read);
  });

  it('reads ok with no article', () => {
    const read = Article$Query.fromJson({ article: { ok: true, error: null, current: null, others: null } });
    expect(read.article.ok).toBe(true);
    expect(read.article.current).toBeNull();
  });

  it('tells absent downloads from an empty list', () => {
    // Two separate answers are needed here: one loses the key, the other gets an empty list, and
    // the rest must match for the final comparison to hinge on downloads.
    const absent = answer();
    delete current(absent).downloads;
    const empty = answer();
    current(empty).downloads = [];
    const absentRead = Article$Query.fromJson(absent).article.current!;
    const emptyRead = Article$Query.fromJson(empty).article.current!;
    expect(absentRead.downloads).toBeNull();
    expect(emptyRead.downloads).toEqual([]);
    expect(absentRead.equals(emptyRead)).toBe(false);
    // Guards against an equality that compares by reference: two reads of equal JSON share no
    // objects, yet must be equal.
    expect(Article$Query.fromJson(answer()).equals(Article$Query.fromJson(answer()))).toBe(true);
  });

  it('reads a category without a group', () => {
    const data = answer();
    delete jsonAt(current(data), 'category').group;
    expect(Article$Query.fromJson(data).article.current?.category?.group).toBeNull();
  });

  // The cases cover different depths: the envelope, the article, a list element, a date and a
  // nested record. A fault at any of these depths must surface as FormatError, not as a partly
  // filled answer.
  it.each<[string, (data: JsonMap) => void]>([
    ['ok missing', (data) => delete jsonAt(data, 'article').ok],
    ['title null', (data) => (current(data).title = null)],
    ['a download that is no object', (data) => (current(data).downloads = ['x'])],
    ['a date that does not parse', (data) => (current(data).createDate = '01.03.2024')],
    ['a thumbnail without a link', (data) => delete jsonAt(current(data), 'thumbnail').link],
  ])('fails as a whole on %s', (_case, patch) => {
    const data = answer();
    patch(data);
    expect(() => Article$Query.fromJson(data)).toThrow(FormatError);
  });
});

describe('Article records written back', () => {
  it('writes an update date with an offset as the same instant in UTC', () => {
    const data = answer();
    // The offset moves the instant into the next day: 23:30 on 2 March at -02:00 is 01:30 on 3
    // March in UTC. A writer that dropped the offset would get both the hour and the date wrong.
    current(data).updateDate = '2024-03-02T23:30:00-02:00';
    expect(Article$Query.fromJson(data).article.current?.toJson().updateDate).toBe('2024-03-03T01:30:00.000Z');
  });

  it('writes a refusal without an article as current and others null', () => {
    // Here current and others are missing altogether, not null as in the test for ok without an
    // article; the written text must still contain both keys.
    const read = Article$Query.fromJson({ article: { ok: false, error: 'Статья не найдена' } });
    expect(JSON.stringify(read.toJson())).toBe('{"article":{"ok":false,"error":"Статья не найдена","current":null,"others":null}}');
  });

  it('writes a category without a group as group null, equal to another such category', () => {
    const data = answer();
    // One answer loses the group key and the other sets it to null. Both have to end up as the
    // same record, so the difference in the JSON must not survive reading.
    delete jsonAt(current(data), 'category').group;
    const other = answer();
    jsonAt(current(other), 'category').group = null;
    const category = Article$Query.fromJson(data).article.current!.category!;
    expect(category.toJson().group).toBeNull();
    expect(category.equals(Article$Query.fromJson(other).article.current!.category!)).toBe(true);
  });
});

describe('ArticleArguments', () => {
  it('always writes the three keys, providerId as null when unset', () => {
    const variables = new ArticleArguments({ id: 42, slug: 'my-slug' }).toJson();
    // The constructor gets id before slug, yet the written order is fixed with providerId first.
    // This needs a check of its own, because toEqual in the next line ignores key order.
    expect(Object.keys(variables)).toEqual(['providerId', 'slug', 'id']);
    expect(variables).toEqual({ providerId: null, slug: 'my-slug', id: 42 });
  });
});

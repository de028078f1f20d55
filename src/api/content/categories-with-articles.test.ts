/*
 * Checks the query that returns one group with its categories and their articles, along with its
 * arguments and the filter enum they carry. The fixture is a single chain of one group, one
 * category and one article, so fixed index paths reach any level for patching. Tables list which
 * gaps the reader accepts and which reject the whole answer. Round trips are compared with an echo
 * built from the query document.
 */
import type { JsonMap } from '../../core/client/json-value';
import { FormatError } from '../../core/helpers/format-error';
import { jsonAt } from '../accounts/json-at';
import { selectionEcho } from '../accounts/selection-echo';
import { ArticleSelectionFilter } from '../types/article-selection-filter.generated';
import {
  CATEGORIES_WITH_ARTICLES_QUERY_DOCUMENT,
  CategoriesWithArticles$Query,
  CategoriesWithArticlesArguments,
} from './categories-with-articles.generated';

/**
 * The thumbnail lacks name and sort, while the download has the same id and link with both written
 * as null. Once read, the two hold equal values, which the test comparing them across classes
 * depends on.
 */
const articleJson = (): JsonMap => ({
  id: 42,
  author: { id: 3, name: null, login: 'editor' },
  owner: { id: 1, name: 'АО «Северогаз»' },
  title: 'Плановые работы',
  content: '<p>Текст</p>',
  thumbnail: { id: 11, link: 'https://cdn.test/t.png' },
  slug: 'planovye-raboty',
  createDate: '2024-06-03T09:00:00+03:00',
  updateDate: null,
  isPublished: true,
  needAuth: false,
  sort: 1.5,
  downloads: [{ id: 11, name: null, link: 'https://cdn.test/t.png', sort: null }],
  providers: [{ id: 1, name: 'АО «Северогаз»' }],
  excerpt: 'Коротко',
});

/**
 * The group carries no showRGK or showClient, so that reading their absence as null can be tested
 * without a patch.
 */
const answer = (): JsonMap => ({
  categoriesWithArticles: {
    ok: true,
    error: null,
    data: {
      id: 3,
      name: 'Новости',
      code: 'clients_news',
      categories: [{ id: 9, name: 'Работы', description: null, icon: '<svg/>', sort: 1, articles: [articleJson()] }],
    },
  },
});

/**
 * Works on an answer and on an echo alike, since both have the same nesting; the round-trip test
 * uses it to patch the expected date.
 */
const article = (data: JsonMap): JsonMap => jsonAt(data, 'categoriesWithArticles', 'data', 'categories', 0, 'articles', 0);
const read = (data: JsonMap) => CategoriesWithArticles$Query.fromJson(data);
/**
 * Needs an answer with at least one category and one article; the non-null assertions check
 * nothing at run time, so a null on the way ends in a TypeError.
 */
const firstArticle = (data: JsonMap) => read(data).categoriesWithArticles.data!.categories![0].articles![0];

describe('CategoriesWithArticlesArguments', () => {
  it('writes all five keys in order, the unset filter and provider as null', () => {
    // False and 0 are real values and must be written as such; a writer that tested for truthiness
    // would turn them into null along with the unset fields.
    const variables = new CategoriesWithArticlesArguments({ isEls: false, lsId: 0, groupCode: 'app' }).toJson();
    expect(JSON.stringify(variables)).toBe('{"filter":null,"providerId":null,"isEls":false,"lsId":0,"groupCode":"app"}');
  });

  it('writes a filter as its wire text and compares by value', () => {
    const fields = { filter: ArticleSelectionFilter.halfYear, providerId: 7, isEls: true, lsId: 1101, groupCode: 'clients_news' };
    expect(new CategoriesWithArticlesArguments(fields).toJson().filter).toBe('HalfYear');
    expect(new CategoriesWithArticlesArguments(fields).equals(new CategoriesWithArticlesArguments(fields))).toBe(true);
    // Changes lsId alone, from 1101 to 1102, to show that one differing field is enough to break
    // equality.
    expect(new CategoriesWithArticlesArguments(fields).equals(new CategoriesWithArticlesArguments({ ...fields, lsId: 1102 }))).toBe(false);
  });

  // Unlisted text and wrong case, such as 'month', both give the fallback instead of an error.
  // Comparing with toBe requires the very same member object, not a lookalike.
  it.each([
    ['Month', ArticleSelectionFilter.month],
    ['Year', ArticleSelectionFilter.year],
    ['Weekly', ArticleSelectionFilter.unknownValue],
    ['month', ArticleSelectionFilter.unknownValue],
  ])('reads the filter text "%s" as %s', (text, member) => {
    expect(ArticleSelectionFilter.fromJson(text)).toBe(member);
  });

  // The fallback writes a fixed text, so the filter text originally read can't be recovered from
  // it.
  it('writes the fallback filter as "UNKNOWN_VALUE"', () => {
    expect(ArticleSelectionFilter.unknownValue.toJson()).toBe('UNKNOWN_VALUE');
  });
});

describe('CategoriesWithArticles answer', () => {
  it('writes back every selected key in selection order, nulls written and dates in UTC', () => {
    const data = answer();
    const expected = selectionEcho(CATEGORIES_WITH_ARTICLES_QUERY_DOCUMENT, data);
    // Moves the expected date from 09:00 at +03:00 to 06:00 UTC; updateDate is null in the fixture
    // and needs no change.
    article(expected).createDate = '2024-06-03T06:00:00.000Z';
    expect(JSON.stringify(read(data).toJson())).toBe(JSON.stringify(expected));
  });

  it('reads a thumbnail of only id and link, a group without its flags, and an article without dates', () => {
    const data = answer();
    // With createDate cleared as well, the article has neither date, and both must be written as
    // null.
    article(data).createDate = null;
    const record = read(data).categoriesWithArticles.data!;
    expect(record.showRGK).toBeNull();
    expect(record.showClient).toBeNull();
    const first = record.categories![0].articles![0];
    expect(first.thumbnail).toMatchObject({ id: 11, name: null, link: 'https://cdn.test/t.png', sort: null });
    expect(first.toJson()).toMatchObject({ createDate: null, updateDate: null });
  });

  it('compares by value, a thumbnail never equal to a download of the same values', () => {
    expect(read(answer()).equals(read(answer()))).toBe(true);
    const first = firstArticle(answer());
    // Establishes first that the written values match, so that the inequality in the next line can
    // come from the class alone.
    expect(first.thumbnail!.toJson()).toEqual(first.downloads![0].toJson());
    expect(first.thumbnail!.equals(first.downloads![0])).toBe(false);
  });

  // Null, empty and missing lists are all legal on these levels. Checking ok is enough, because a
  // reader that refused the gap would throw before reaching it.
  it.each<[string, (data: JsonMap) => void]>([
    ['no group', (data) => (jsonAt(data, 'categoriesWithArticles').data = null)],
    ['no categories', (data) => (jsonAt(data, 'categoriesWithArticles', 'data').categories = null)],
    ['an empty category list', (data) => (jsonAt(data, 'categoriesWithArticles', 'data').categories = [])],
    ['a category without articles', (data) => delete jsonAt(data, 'categoriesWithArticles', 'data', 'categories', 0).articles],
  ])('reads an answer with %s', (_case, patch) => {
    const data = answer();
    patch(data);
    expect(read(data).categoriesWithArticles.ok).toBe(true);
  });

  // The counterpart to the accepted gaps: a category may lack its articles but not its name.
  // Values of the wrong kind aren't converted either, so the id '42' fails although it looks like
  // a number.
  it.each<[string, (data: JsonMap) => void]>([
    ['ok missing', (data) => delete jsonAt(data, 'categoriesWithArticles').ok],
    ['a group without its code', (data) => delete jsonAt(data, 'categoriesWithArticles', 'data').code],
    ['a category without a name', (data) => (jsonAt(data, 'categoriesWithArticles', 'data', 'categories', 0).name = null)],
    ['an article that is no object', (data) => (jsonAt(data, 'categoriesWithArticles', 'data', 'categories', 0).articles = [1])],
    ['an article id given as text', (data) => (article(data).id = '42')],
    ['a date that is no ISO-8601 text', (data) => (article(data).createDate = '03.06.2024')],
    ['a provider without a name', (data) => delete jsonAt(article(data), 'providers', 0).name],
  ])('fails as a whole on %s', (_case, patch) => {
    const data = answer();
    patch(data);
    expect(() => read(data)).toThrow(FormatError);
  });
});

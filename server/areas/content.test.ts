import { ANNOUNCEMENT_QUERY_DOCUMENT, Announcement$Query, AnnouncementArguments } from '../../src/api/content/announcement.generated';
import { ANNOUNCEMENTS_QUERY_DOCUMENT, Announcements$Query } from '../../src/api/content/announcements.generated';
import { ARTICLE_QUERY_DOCUMENT, Article$Query, ArticleArguments } from '../../src/api/content/article.generated';
import {
  CATEGORIES_WITH_ARTICLES_QUERY_DOCUMENT,
  CategoriesWithArticles$Query,
  CategoriesWithArticlesArguments,
} from '../../src/api/content/categories-with-articles.generated';
import { DEPARTMENTS_QUERY_DOCUMENT, Departments$Query, DepartmentsArguments } from '../../src/api/content/departments.generated';
import { AnnouncementStyleType } from '../../src/api/types/announcement-style-type.generated';
import { testStandIn } from '../test-stand-in';
import { DEMO_PROVIDER_IDS } from './accounts-data';
import { demoPicture } from './demo-pictures';

const standIn = testStandIn();

const article = async (id: number, slug: string | null) => {
  const result = await standIn.client.query({ document: ARTICLE_QUERY_DOCUMENT, variables: new ArticleArguments({ id, slug }).toJson() });
  return Article$Query.fromJson(result.data!).article;
};

const group = async (groupCode: string, providerId: number | null = null) => {
  // isEls and lsId are held at false and 0, so the cases differ only in the group and the
  // provider. A providerId of null means no filter, while 0 is a filter of its own.
  const variables = new CategoriesWithArticlesArguments({ groupCode, providerId, isEls: false, lsId: 0 }).toJson();
  const result = await standIn.client.query({ document: CATEGORIES_WITH_ARTICLES_QUERY_DOCUMENT, variables });
  // Checked before decoding, so a failed query shows its exception here instead of failing later
  // on the missing data.
  expect(result.exception).toBeNull();
  return CategoriesWithArticles$Query.fromJson(result.data!).categoriesWithArticles;
};

describe('the stand-in articles', () => {
  it('gives the help and subscriber categories icons of their own, made of shapes alone', async () => {
    const icons = [...(await group('app')).data!.categories!, ...(await group('clients')).data!.categories!].map((category) => category.icon);
    // The null check comes first, as the loop below casts the icons to string[]. The set then
    // drops equal strings, so its size matches the list only when no two categories share an icon.
    expect(icons.every((icon) => icon !== null)).toBe(true);
    expect(new Set(icons).size).toBe(icons.length);
    for (const icon of icons as string[]) {
      // Matches opening tags only: a letter must follow the bracket, so a closing tag is passed
      // over.
      const elements = [...icon.matchAll(/<([a-zA-Z]+)/g)].map((match) => match[1]);
      const attributes = [...icon.matchAll(/\s([a-zA-Z:-]+)=/g)].map((match) => match[1]);
      expect(elements.filter((name) => !['svg', 'path', 'rect', 'circle'].includes(name))).toEqual([]);
      // Only the on prefix is tied to the start of the name; href and style match anywhere, so
      // xlink:href is caught as well.
      expect(attributes.filter((name) => /^on|href|style/i.test(name))).toEqual([]);
      expect(icon).not.toMatch(/url\(|javascript:/i);
    }
  });

  it('answers a demo article, without a session, whose news link points back at the same site', async () => {
    const answer = await article(42, 'planovye-raboty');
    expect(answer.ok).toBe(true);
    expect(answer.current?.category?.group?.code).toBe('clients_news');
    expect(answer.current?.content).toContain(`href="${standIn.origin}/clients_news/43/sezonnaya-proverka"`);
    // The siblings come from the article's own category, without the article itself; 44 is missing
    // because it sits in the other category of the group.
    expect(answer.others?.map((other) => other.id)).toEqual([43, 45]);
  });

  it('refuses an article it does not have', async () => {
    const answer = await article(7, null);
    expect(answer.ok).toBe(false);
    expect(answer.error).toBe('Статья не найдена');
    expect(answer.current).toBeNull();
  });

  it.each([
    ['app', ['Вход и регистрация', 'Показания и оплата']],
    ['clients_news', ['Новости поставщика', 'Тарифы']],
    ['clients', ['Безопасность']],
  ])('lists the group "%s" with its categories, to a guest too', async (code, categories) => {
    const answer = await group(code);
    expect(answer.ok).toBe(true);
    expect(answer.data?.code).toBe(code);
    expect(answer.data?.categories?.map((category) => category.name)).toEqual(categories);
  });

  it('keeps only the picked provider’s news', async () => {
    const all = await group('clients_news');
    const picked = await group('clients_news', DEMO_PROVIDER_IDS.regionalGas);
    // Flattens the categories in their order, so the ids pin the order too: 44 ends the full list
    // because its category comes second.
    const ids = (answer: typeof all) => answer.data?.categories?.flatMap((category) => category.articles?.map((item) => item.id) ?? []);
    const own = await group('clients_news', 0);
    expect(ids(all)).toEqual([42, 43, 45, 44]);
    expect(ids(picked)).toEqual([44]);
    // 0 stands for the service itself: its articles have no provider
    expect(ids(own)).toEqual([45]);
  });

  it('refuses a group it does not have', async () => {
    const answer = await group('nope');
    expect(answer).toMatchObject({ ok: false, data: null });
  });
});

describe('the stand-in announcements', () => {
  it('lists previews of every style, service notices without a provider', async () => {
    const result = await standIn.client.query({ document: ANNOUNCEMENTS_QUERY_DOCUMENT, variables: {} });
    const answer = Announcements$Query.fromJson(result.data!).announcements;
    expect(answer.data?.map((preview) => preview.style.code)).toEqual([
      AnnouncementStyleType.service,
      AnnouncementStyleType.important,
      AnnouncementStyleType.holiday,
    ]);
    expect(answer.data?.[0].owner).toBeNull();
    expect(answer.data?.[1].covers?.[0].link).toBe(demoPicture('announcement-works'));
  });

  it.each([
    [2, 'Отключение газа на ул. Садовой'],
    [99, null],
  ])('answers announcement %s in full, or ok without one', async (id, title) => {
    const result = await standIn.client.query({ document: ANNOUNCEMENT_QUERY_DOCUMENT, variables: new AnnouncementArguments({ id }).toJson() });
    const answer = Announcement$Query.fromJson(result.data!).announcement;
    expect(answer.ok).toBe(true);
    // For a missing announcement the optional chain yields undefined; ?? null makes it comparable
    // with the null in the table row for 99.
    expect(answer.data?.title ?? null).toBe(title);
  });
});

describe('the stand-in offices', () => {
  const offices = async (providerId: number | null) => {
    const result = await standIn.client.query({ document: DEPARTMENTS_QUERY_DOCUMENT, variables: new DepartmentsArguments({ providerId }).toJson() });
    return Departments$Query.fromJson(result.data!).departments;
  };

  it('lists one provider’s offices in one city, with and without a position', async () => {
    const answer = await offices(DEMO_PROVIDER_IDS.gasSupply);
    expect(answer.ok).toBe(true);
    expect(answer.departments?.map((office) => office.address?.startsWith('г. Краснодар'))).toEqual([true, true, true]);
    // Three forms of position a consumer must cope with: a decimal point, a decimal comma, and no
    // coordinates at all, where ?? null replaces the undefined of the optional chain.
    expect(answer.departments?.map((office) => office.coords?.[0]?.lat ?? null)).toEqual(['45.035470', '45,047310', null]);
    expect(answer.departments?.[1].units).toEqual([]);
  });

  it('refuses a request without a provider', async () => {
    expect((await offices(null)).ok).toBe(false);
  });
});

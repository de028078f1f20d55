import type { StandInArea, StandInContext } from '../stand-in-area';
import {
  PROVIDER_NAMES,
  STYLE_NAMES,
  announcements,
  articleGroups,
  departments,
  type DemoAnnouncement,
  type DemoArticle,
  type DemoCategory,
  type DemoGroup,
} from './content-data';

const author = { id: 3, name: 'Редакция', login: 'editor' };
const SERVICE = { id: 0, name: 'Plimora' };

function siteOf(context: StandInContext): string {
  // The host the client used, so that links in an article lead back to this same server; without a
  // host header the loopback address is used, with no port.
  const host = context.headers.host ?? '127.0.0.1';
  return `http://${host}`;
}

/**
 * An id without an entry in PROVIDER_NAMES keeps its number but gets the service's name.
 */
const providerShort = (id: number) => ({ id, name: PROVIDER_NAMES[id] ?? SERVICE.name });

function articleRecord(article: DemoArticle, context: StandInContext) {
  // The first provider counts as the owner. An empty providerIds leaves ownerId undefined, and the
  // article gets owner null and an empty providers list.
  const [ownerId] = article.providerIds;
  return {
    id: article.id,
    author,
    owner: ownerId === undefined ? null : providerShort(ownerId),
    title: article.title,
    content: article.content.replaceAll('{site}', siteOf(context)),
    thumbnail: article.thumbnail === null ? null : { id: article.id * 10, name: null, link: article.thumbnail, sort: null },
    slug: article.slug,
    createDate: article.createDate,
    updateDate: article.updateDate,
    isPublished: true,
    needAuth: false,
    sort: 1,
    downloads: article.downloads.map((download, index) => ({ ...download, sort: index + 1 })),
    providers: article.providerIds.map(providerShort),
    excerpt: article.excerpt,
  };
}

const groupRecord = (group: DemoGroup) => ({ id: group.id, name: group.name, code: group.code, showRGK: true, showClient: true });

function categoryRecord(category: DemoCategory, group: DemoGroup | null) {
  return {
    id: category.id,
    group: group === null ? null : groupRecord(group),
    name: category.name,
    description: category.description,
    icon: category.icon,
    sort: category.sort,
  };
}

function findArticle(id: number): { group: DemoGroup; category: DemoCategory; article: DemoArticle } | null {
  for (const group of articleGroups) {
    for (const category of group.categories) {
      const article = category.articles.find((candidate) => candidate.id === id);
      // Ends the search at the first match, so an id used twice would show only its first article.
      // The group and category go along because the caller builds the category record and the
      // siblings from them.
      if (article) return { group, category, article };
    }
  }
  return null;
}

function announcementBase(announcement: DemoAnnouncement) {
  return {
    id: announcement.id,
    title: announcement.title,
    style: { ...STYLE_NAMES[announcement.style], code: announcement.style, icon: announcement.style.toLowerCase() },
    covers:
      announcement.cover === null
        ? []
        : [{ id: announcement.id * 100, entityField: 'cover', name: 'cover.png', ext: 'png', size: 48213, link: announcement.cover, sort: 1 }],
    owner: announcement.ownerId === null ? null : providerShort(announcement.ownerId),
  };
}

export const contentArea: StandInArea = {
  name: 'content',
  query: {
    article: ({ id }, context) => {
      const found = findArticle(id as number);
      if (!found) return { ok: false, error: 'Статья не найдена', current: null, others: null };
      const current = { ...articleRecord(found.article, context), category: categoryRecord(found.category, found.group) };
      // Comparing by reference is enough, since found.article came out of this very array. For
      // article 42 that leaves 43 and 45.
      const others = found.category.articles
        .filter((article) => article !== found.article)
        .map((article) => ({ ...articleRecord(article, context), category: categoryRecord(found.category, found.group) }));
      return { ok: true, error: null, current, others };
    },
    // a provider filter keeps the provider's articles, 0 the service's own; without one the service shows them all
    categoriesWithArticles: ({ groupCode, providerId }, context) => {
      const group = articleGroups.find((candidate) => candidate.code === groupCode);
      if (!group) return { ok: false, error: 'Раздел не найден', data: null };
      const fits = (article: DemoArticle) =>
        providerId === null ||
        providerId === undefined ||
        (providerId === 0 ? article.providerIds.length === 0 : article.providerIds.includes(providerId as number));
      // Categories are kept even when the filter empties them, so a provider's answer can hold a
      // category with no articles. Their group is null here, as the group already encloses them in
      // data.
      const categories = group.categories.map((category) => ({
        ...categoryRecord(category, null),
        articles: category.articles.filter(fits).map((article) => articleRecord(article, context)),
      }));
      return { ok: true, error: null, data: { ...groupRecord(group), categories } };
    },
    announcements: () => ({
      ok: true,
      error: null,
      data: announcements.map((announcement) => ({ ...announcementBase(announcement), contentExcerpt: announcement.excerpt })),
    }),
    // an unknown number is no failure: the service answers ok without an announcement
    announcement: ({ id }) => {
      const found = announcements.find((announcement) => announcement.id === id);
      if (!found) return { ok: true, error: null, data: null };
      return { ok: true, error: null, data: { ...announcementBase(found), content: found.content, link: found.link, updateDate: found.updateDate } };
    },
    departments: ({ providerId }) => {
      if (providerId === null || providerId === undefined) return { ok: false, error: 'Не указан поставщик', departments: null };
      // The answer holds the demo objects themselves, in a new array; treat them as read-only.
      return { ok: true, error: null, departments: departments.filter((department) => department.providerId === providerId) };
    },
  },
  // Nothing to restore: the resolvers only read the demo arrays and keep no state between
  // requests.
  reset() {},
};

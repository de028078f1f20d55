import type { StandInArea, StandInContext } from '../stand-in-area';

interface DemoArticle {
  id: number;
  slug: string;
  title: string;
  /** The body; "{site}" becomes the origin the app talks to, so its news links stay in the app. */
  content: string;
  createDate: string;
}

const group = { id: 3, name: 'Новости', code: 'clients_news', showRGK: true, showClient: true };
const owner = { id: 1, name: 'АО «Северогаз»' };

const articles: readonly DemoArticle[] = [
  {
    id: 42,
    slug: 'planovye-raboty',
    title: 'Плановые работы на газопроводе',
    content:
      '<h2>Плановые работы</h2><p>С 10 по 12 июня на ул. Садовой будет временно отключена подача газа.</p>' +
      '<p class="ql-indent-1">Подробности о сезонной проверке — в <a href="{site}/clients_news/43/sezonnaya-proverka">новости о проверке</a>.</p>' +
      '<p>Вопросы: <a href="tel:+78001234567">8 800 123-45-67</a>, <a href="mailto:help@plimora.test">help@plimora.test</a>.</p>',
    createDate: '2024-06-03T09:00:00+03:00',
  },
  {
    id: 43,
    slug: 'sezonnaya-proverka',
    title: 'Сезонная проверка оборудования',
    content: '<p class="ql-align-center">Проверьте газовое оборудование перед отопительным сезоном.</p>',
    createDate: '2024-05-20T12:00:00+03:00',
  },
];

function siteOf(context: StandInContext): string {
  const host = context.headers.host ?? '127.0.0.1';
  return `http://${host}`;
}

function articleRecord(article: DemoArticle, context: StandInContext) {
  return {
    id: article.id,
    author: null,
    owner,
    title: article.title,
    content: article.content.replaceAll('{site}', siteOf(context)),
    thumbnail: null,
    slug: article.slug,
    createDate: article.createDate,
    updateDate: null,
    isPublished: true,
    needAuth: false,
    sort: 1,
    downloads: [],
    category: { id: 9, group, name: 'Новости поставщика', description: null, icon: null, sort: 1 },
    providers: [owner],
    excerpt: null,
  };
}

export const contentArea: StandInArea = {
  name: 'content',
  query: {
    article: ({ id }, context) => {
      const found = articles.find((article) => article.id === id);
      if (!found) return { ok: false, error: 'Статья не найдена', current: null, others: null };
      const others = articles.filter((article) => article !== found).map((article) => articleRecord(article, context));
      return { ok: true, error: null, current: articleRecord(found, context), others };
    },
  },
  reset() {},
};

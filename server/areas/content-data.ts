// Demo data of the content area: article groups with their categories and articles, the
// announcements and the offices of the gas supplier, in the schema's wire shape where it can be.
import { DEMO_PROVIDER_IDS } from './accounts-data';
import { demoPicture } from './demo-pictures';

/**
 * Articles are not stored flat: they sit inside categories, which sit inside groups, so finding
 * one by id means walking all three levels. Links in the demo texts name an article by group code,
 * id and slug, as in `{site}/clients_news/43/sezonnaya-proverka`.
 */
export interface DemoArticle {
  /**
   * Unique across all groups, not just within a category. The numbers do not follow the nesting:
   * 42, 43 and 45 share one category while 44 is in the next.
   */
  id: number;
  /**
   * Forms the last part of an article link. Changing one here means changing the links that spell
   * it out, such as the one to article 43 inside the body of article 42.
   */
  slug: string;
  /**
   * Plain text, unlike `content`, which carries HTML markup.
   */
  title: string;
  /** The body; "{site}" becomes the origin the app talks to, so its news links stay in the app. */
  content: string;
  /**
   * Null where no teaser was written, as for 43, 11 and 12, so a list has to manage with the title
   * alone.
   */
  excerpt: string | null;
  /**
   * ISO time with an offset, and the offsets differ: article 44 uses Z while the others use
   * +03:00. Its 08:00Z is 11:00 at +03:00, so compare parsed times and not the strings.
   */
  createDate: string;
  /**
   * Null for an article that was not changed after it was created. Only article 42 has a value,
   * one day after its creation date.
   */
  updateDate: string | null;
  /** Providers the article is published for; empty for the service's own articles. */
  providerIds: number[];
  /**
   * Only article 42 has a picture; the others cover the layout without one.
   */
  thumbnail: string | null;
  /**
   * An empty array, not null, when there is nothing to download. The ids have their own numbering,
   * separate from article ids.
   */
  downloads: { id: number; name: string; link: string }[];
}

/**
 * The middle level of the tree. Ids are unique over all groups (9 and 10, then 1 and 2, then 5),
 * so a category can be found without knowing its group.
 */
export interface DemoCategory {
  id: number;
  name: string;
  /**
   * Null for categories 10 and 2, so both cases occur in the data.
   */
  description: string | null;
  /**
   * Holds the SVG markup itself, not an address. Category 10 has none and covers the case of a
   * missing icon.
   */
  icon: string | null;
  /**
   * Position within the group, starting again at 1 in each, so it cannot order categories of
   * different groups. The arrays below are already written in this order.
   */
  sort: number;
  /**
   * Not sorted by date: category 9 lists articles of 3 June, 20 May and 10 June in that order.
   * Anything that wants the newest first has to sort by `createDate`, which would give 45, 42, 43.
   */
  articles: DemoArticle[];
}

/**
 * The top level of the tree. A group has no `sort` of its own, so the array order is the only
 * order it carries.
 */
export interface DemoGroup {
  /**
   * Not the position in the array: the groups are listed as 3, 1, 2, so look one up by id or code
   * and not by index.
   */
  id: number;
  name: string;
  /**
   * Serves as the first path part of article links, as `clients_news` does in the body of article
   * 42 and in the link of announcement 2. Renaming a code breaks those links.
   */
  code: string;
  categories: DemoCategory[];
}

/**
 * Keyed by the same constants the articles use in `providerIds`, so a changed id stays in step.
 * The type promises a string for any number, but an id that is not listed gives undefined at run
 * time.
 */
export const PROVIDER_NAMES: Record<number, string> = {
  [DEMO_PROVIDER_IDS.gasSupply]: 'АО «Северогаз»',
  [DEMO_PROVIDER_IDS.maintenance]: 'ООО «Газсервис»',
  [DEMO_PROVIDER_IDS.regionalGas]: 'ООО «Газпоставка Регион»',
};

// Category icons travel as SVG markup; the app draws their shape in its accent colour, so they
// are line drawings in its icon style, with nothing but shapes in them.
const lineIcon = (shapes: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${shapes}</svg>`;

/**
 * Built once when the module loads, all in the same 24 by 24 frame with unfilled outlines. Shapes
 * need room for the stroke of width 2: the news rectangle runs from 3 to 21, and half the stroke
 * brings its outer edge to 22, still inside the frame.
 */
export const CATEGORY_ICONS = {
  news: lineIcon('<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M7 9h4v3H7zM14 9h3M14 12h3M7 15.5h10"/>'),
  signIn: lineIcon('<path d="M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4"/><path d="M10 8l4 4-4 4M14 12H4"/>'),
  readingsAndPayment: lineIcon('<path d="M5.1 18a8 8 0 1 1 13.8 0"/><path d="M12 14l3.5-3.5"/><circle cx="12" cy="14" r="1"/>'),
  safety: lineIcon('<path d="M12 3l7 3v5c0 4.5-3 8.3-7 10-4-1.7-7-5.5-7-10V6z"/><path d="M9 12l2 2 4-4"/>'),
};
/**
 * These short names must stay above the arrays below. The arrays read them while the module loads,
 * and a `const` used before its declaration throws.
 */
const GAS = DEMO_PROVIDER_IDS.gasSupply;
/**
 * Has one article, one announcement and one office of its own, so filtering by this provider gives
 * a different, non-empty result in each of the three lists.
 */
const REGION = DEMO_PROVIDER_IDS.regionalGas;
/**
 * Appears only on article 22. Filtering announcements or offices by this provider therefore gives
 * an empty list.
 */
const SERVICE_FIRM = DEMO_PROVIDER_IDS.maintenance;

/**
 * `readonly` protects only the outer array. The groups, categories and articles inside remain
 * writable and are shared by every importer, so code that fills in "{site}" should build a new
 * object and leave the stored text alone. Articles 45, 11 and 12 have no provider, which makes
 * them the service's own.
 */
export const articleGroups: readonly DemoGroup[] = [
  {
    id: 3,
    name: 'Новости',
    code: 'clients_news',
    categories: [
      {
        id: 9,
        name: 'Новости поставщика',
        description: 'Работы на сетях и сезонные проверки',
        icon: CATEGORY_ICONS.news,
        sort: 1,
        articles: [
          {
            id: 42,
            slug: 'planovye-raboty',
            title: 'Плановые работы на газопроводе',
            content:
              '<h2>Плановые работы</h2><p>С 10 по 12 июня на ул. Садовой будет временно отключена подача газа.</p>' +
              '<p class="ql-indent-1">Подробности о сезонной проверке — в <a href="{site}/clients_news/43/sezonnaya-proverka">новости о проверке</a>.</p>' +
              '<p>Вопросы: <a href="tel:+78001234567">8 800 123-45-67</a>, <a href="mailto:help@plimora.test">help@plimora.test</a>.</p>',
            excerpt: 'С 10 по 12 июня на ул. Садовой не будет газа.',
            createDate: '2024-06-03T09:00:00+03:00',
            updateDate: '2024-06-04T11:30:00+03:00',
            providerIds: [GAS],
            thumbnail: demoPicture('news-works'),
            downloads: [{ id: 501, name: 'График работ.pdf', link: 'https://cdn.plimora.test/news/works.pdf' }],
          },
          {
            id: 43,
            slug: 'sezonnaya-proverka',
            title: 'Сезонная проверка оборудования',
            content: '<p class="ql-align-center">Проверьте газовое оборудование перед отопительным сезоном.</p>',
            excerpt: null,
            createDate: '2024-05-20T12:00:00+03:00',
            updateDate: null,
            providerIds: [GAS],
            thumbnail: null,
            downloads: [],
          },
          {
            id: 45,
            slug: 'novaya-versiya',
            title: 'Новая версия приложения',
            content: '<p>В приложении появились объявления и карта отделений.</p>',
            excerpt: 'Объявления и карта отделений в приложении.',
            createDate: '2024-06-10T10:00:00+03:00',
            updateDate: null,
            providerIds: [],
            thumbnail: null,
            downloads: [],
          },
        ],
      },
      {
        id: 10,
        name: 'Тарифы',
        description: null,
        icon: null,
        sort: 2,
        articles: [
          {
            id: 44,
            slug: 'novye-tarify',
            title: 'Новые тарифы с 1 июля',
            content: '<p>С 1 июля цена газа для населения меняется.</p>',
            excerpt: 'Цена газа с 1 июля.',
            createDate: '2024-06-20T08:00:00Z',
            updateDate: null,
            providerIds: [REGION],
            thumbnail: null,
            downloads: [],
          },
        ],
      },
    ],
  },
  {
    id: 1,
    name: 'Помощь',
    code: 'app',
    categories: [
      {
        id: 1,
        name: 'Вход и регистрация',
        description: 'Как войти и восстановить пароль',
        icon: CATEGORY_ICONS.signIn,
        sort: 1,
        articles: [
          {
            id: 11,
            slug: 'kak-voiti',
            title: 'Как войти в приложение',
            content: '<p>Введите e-mail или телефон и пароль. Если забыли пароль, нажмите «Забыли пароль?».</p>',
            excerpt: null,
            createDate: '2024-01-10T10:00:00+03:00',
            updateDate: null,
            providerIds: [],
            thumbnail: null,
            downloads: [],
          },
        ],
      },
      {
        id: 2,
        name: 'Показания и оплата',
        description: null,
        icon: CATEGORY_ICONS.readingsAndPayment,
        sort: 2,
        articles: [
          {
            id: 12,
            slug: 'pokazaniya',
            title: 'Как передать показания',
            content: '<p>Откройте лицевой счёт и нажмите «Передать показания».</p>',
            excerpt: null,
            createDate: '2024-01-12T10:00:00+03:00',
            updateDate: null,
            providerIds: [],
            thumbnail: null,
            downloads: [],
          },
        ],
      },
    ],
  },
  {
    id: 2,
    name: 'Абонентам',
    code: 'clients',
    categories: [
      {
        id: 5,
        name: 'Безопасность',
        description: 'Правила пользования газом',
        icon: CATEGORY_ICONS.safety,
        sort: 1,
        articles: [
          {
            id: 21,
            slug: 'pravila',
            title: 'Правила безопасного пользования газом',
            content: '<p>Почувствовали запах газа — звоните 104.</p>',
            excerpt: 'Что делать при запахе газа.',
            createDate: '2023-09-01T10:00:00+03:00',
            updateDate: null,
            providerIds: [GAS],
            thumbnail: null,
            downloads: [{ id: 502, name: 'Памятка.pdf', link: 'https://cdn.plimora.test/clients/rules.pdf' }],
          },
          {
            id: 22,
            slug: 'obsluzhivanie',
            title: 'Техническое обслуживание газового оборудования',
            content: '<p>Договор на обслуживание оборудования заключается раз в год.</p>',
            excerpt: 'Как заключить договор на обслуживание.',
            createDate: '2024-02-15T10:00:00+03:00',
            updateDate: null,
            providerIds: [SERVICE_FIRM],
            thumbnail: null,
            downloads: [],
          },
        ],
      },
    ],
  },
];

/**
 * Flat, unlike articles: there is no group or category, and the excerpt is required. The only date
 * is that of the last update.
 */
export interface DemoAnnouncement {
  id: number;
  title: string;
  /**
   * The union is also the key type of `STYLE_NAMES`, so adding a style here fails to compile until
   * it gets an id and a name there. No announcement below uses 'Info'.
   */
  style: 'Holiday' | 'Important' | 'Info' | 'Service';
  /**
   * Only announcement 2 has a cover, so the list shows both layouts.
   */
  cover: string | null;
  /**
   * A single provider or null, where an article has an array. Null, as on announcement 1, plays
   * the part that an empty `providerIds` plays there.
   */
  ownerId: number | null;
  excerpt: string;
  /**
   * HTML like an article body, but none of these texts contains the "{site}" placeholder.
   */
  content: string;
  /**
   * A complete address where one is given, not built from "{site}". The one on announcement 2
   * repeats the group code, id and slug of article 42, so it has to change together with them.
   */
  link: string | null;
  /**
   * Offsets are mixed here as well. Announcement 3 is dated midnight Z on 1 September, which is
   * 03:00 at +03:00 but still 31 August in zones west of Greenwich, so the day shown depends on
   * the zone used.
   */
  updateDate: string;
}

/**
 * Turns the style word into an id and a display name. The Record type demands an entry for each
 * style, so a lookup with a valid style cannot come back undefined.
 */
export const STYLE_NAMES: Record<DemoAnnouncement['style'], { id: number; name: string }> = {
  Holiday: { id: 1, name: 'Праздник' },
  Important: { id: 2, name: 'Важно' },
  Info: { id: 3, name: 'Информация' },
  Service: { id: 4, name: 'Сервис' },
};

/**
 * Written oldest first, from 1 June to 1 September, so a newest-first list has to reverse or sort
 * it. The three entries differ on purpose in owner, cover and link: one belongs to no provider,
 * and the other two belong to different ones.
 */
export const announcements: readonly DemoAnnouncement[] = [
  {
    id: 1,
    title: 'Обновление приложения',
    style: 'Service',
    cover: null,
    ownerId: null,
    excerpt: 'В приложении появились опросы.',
    content: '<p>В приложении появились опросы и голосования.</p>',
    link: null,
    updateDate: '2024-06-01T09:00:00+03:00',
  },
  {
    id: 2,
    title: 'Отключение газа на ул. Садовой',
    style: 'Important',
    cover: demoPicture('announcement-works'),
    ownerId: GAS,
    excerpt: 'С 10 по 12 июня.',
    content: '<p>С 10 по 12 июня на ул. Садовой будет временно отключена подача газа.</p>',
    link: 'https://plimora.test/clients_news/42/planovye-raboty',
    updateDate: '2024-06-03T09:00:00+03:00',
  },
  {
    id: 3,
    title: 'С Днём работника газовой отрасли',
    style: 'Holiday',
    cover: null,
    ownerId: REGION,
    excerpt: 'Поздравляем!',
    content: '<p>Поздравляем всех с профессиональным праздником!</p>',
    link: null,
    updateDate: '2024-09-01T00:00:00Z',
  },
];

/** Offices in the wire shape of `AdmDepartmentV2`, by provider. */
export const departments = [
  {
    id: 1,
    name: 'Центральный офис',
    providerId: GAS,
    address: 'г. Краснодар, ул. Красная, д. 120',
    isMain: true,
    comment: 'Приём по записи через приложение',
    workTime: [
      { day: 0, workTime: '08:00-17:00', breakTime: '12:00-13:00' },
      { day: 1, workTime: '08:00-17:00', breakTime: '12:00-13:00' },
      { day: 2, workTime: '08:00-17:00', breakTime: '12:00-13:00' },
      { day: 3, workTime: '08:00-17:00', breakTime: '12:00-13:00' },
      { day: 4, workTime: '08:00-16:00', breakTime: '' },
      { day: 5, workTime: '00:00-00:00', breakTime: '' },
      { day: 6, workTime: '', breakTime: '' },
    ],
    coords: [{ lng: '38.975313', lat: '45.035470' }],
    units: [
      {
        id: 11,
        name: 'Абонентский отдел',
        sort: 1,
        comment: null,
        emails: [{ email: 'abonent@severogaz.test', sort: 1, alias: 'Вопросы по счетам' }],
        phones: [
          { phone: '+78612000001', sort: 1, alias: 'Приёмная' },
          { phone: '+78612000002', sort: 2, alias: null },
        ],
      },
      { id: 12, name: 'Аварийная служба', sort: 2, comment: 'Круглосуточно', emails: null, phones: [{ phone: '104', sort: 1, alias: null }] },
    ],
    providerDepartmentId: 100,
  },
  {
    id: 2,
    name: 'Офис на Северной',
    providerId: GAS,
    address: 'г. Краснодар, ул. Северная, д. 310',
    isMain: false,
    comment: null,
    workTime: [
      { day: 0, workTime: '09:00-18:00', breakTime: '' },
      { day: 2, workTime: '09:00-18:00', breakTime: '' },
      { day: 4, workTime: '09:00-18:00', breakTime: '' },
    ],
    // the service writes some positions with a decimal comma
    coords: [{ lng: '38,981020', lat: '45,047310' }],
    units: [],
    providerDepartmentId: null,
  },
  {
    id: 3,
    name: 'Пункт приёма показаний',
    providerId: GAS,
    address: 'г. Краснодар, ул. Ставропольская, д. 75',
    isMain: false,
    comment: 'Адрес уточняется',
    workTime: null,
    coords: null,
    units: [{ id: 31, name: 'Приём показаний', sort: 1, comment: null, emails: null, phones: null }],
    providerDepartmentId: 103,
  },
  {
    id: 4,
    name: 'Офис ООО «Газ-Регион»',
    providerId: REGION,
    address: 'г. Краснодар, ул. Уральская, д. 98',
    isMain: true,
    comment: null,
    workTime: [{ day: 0, workTime: '08:00-17:00', breakTime: '12:00-12:45' }],
    coords: [{ lng: '39.041120', lat: '45.036890' }],
    units: [{ id: 41, name: 'Приёмная', sort: 1, comment: null, emails: [{ email: 'office@gazregion.test', sort: 1, alias: null }], phones: null }],
    providerDepartmentId: 400,
  },
];

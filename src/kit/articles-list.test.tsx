// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { CategoriesWithArticlesArguments } from '../api/content/categories-with-articles.generated';
import { ClientProvider } from '../core/client/client-provider';
import { FAILED_ANSWERS, FakeTransport, type FakeAnswer } from '../core/client/fake-transport';
import type { JsonMap } from '../core/client/json-value';
import { NavigatorView } from '../core/navigation/navigator-view';
import { PageRoute } from '../core/navigation/page-route';
import type { RouteTable } from '../core/navigation/route-table';
import { StackNavigator } from '../core/navigation/stack-navigator';
import { ArticlesList } from './articles-list';
import { CategoryInfoParams } from './category-info-params';

/**
 * Only the id, and the title, slug and sort made from it, differ between articles: id 10 gives
 * "Статья 10" and "a-10".
 */
const article = (id: number): JsonMap => ({
  id,
  author: null,
  owner: null,
  title: `Статья ${id}`,
  content: null,
  thumbnail: null,
  slug: `a-${id}`,
  createDate: null,
  updateDate: null,
  isPublished: true,
  needAuth: false,
  sort: id,
  downloads: null,
  providers: null,
  excerpt: null,
});

/**
 * Each category starts with one article whose id is ten times its own, so category 2 holds article
 * 20. Overrides are spread last and can replace that list with [] or null, two cases the list
 * treats differently. The icon contains a circle element, which a later check searches for in the
 * page.
 */
const category = (id: number, name: string, overrides: JsonMap = {}): JsonMap => ({
  id,
  name,
  description: null,
  icon: '<svg xmlns="http://www.w3.org/2000/svg"><circle r="4"/></svg>',
  sort: id,
  articles: [article(id * 10)],
  ...overrides,
});

const answer = (envelope: JsonMap): FakeAnswer => ({ data: { categoriesWithArticles: envelope } });
/**
 * A successful envelope around the given categories. The group code stays 'app' whatever arguments
 * the list was rendered with.
 */
const withCategories = (categories: JsonMap[] | null): FakeAnswer =>
  answer({ ok: true, error: null, data: { id: 1, name: 'Справка', code: 'app', showRGK: null, showClient: null, categories } });

const args = (fields: Partial<{ providerId: number | null; groupCode: string }> = {}) =>
  new CategoriesWithArticlesArguments({ filter: null, providerId: null, isEls: true, lsId: 5001, groupCode: 'app', ...fields });

/**
 * Renders the list inside a Host that keeps the arguments in state, so a test can change them on a
 * mounted list and see whether it asks again. Rendering a fresh tree would send a request in any
 * case and prove nothing.
 */
function renderList(reply: FakeAnswer, initial = args()) {
  const transport = new FakeTransport().answer('CategoriesWithArticles', reply);
  // Filled in when Host renders, so it can be used only after render() below has run.
  let setArgs!: (next: CategoriesWithArticlesArguments) => void;
  function Host() {
    const [current, set] = useState(initial);
    setArgs = set;
    return <ArticlesList args={current} />;
  }
  const table: RouteTable = {
    route: () => ({ Home: Host }),
    onGenerateRoute: (settings) => new PageRoute(settings, () => <p>{`page ${settings.name}`}</p>),
    onUnknownRoute: (settings) => new PageRoute(settings, () => null),
  };
  const navigator = new StackNavigator(table, 'Home');
  render(
    <ClientProvider client={transport.client()}>
      <NavigatorView navigator={navigator} />
    </ClientProvider>,
  );
  // The wrapper reads setArgs when called and runs it in act, so the new arguments have been
  // rendered by the time it returns.
  return { transport, navigator, setArgs: (next: CategoriesWithArticlesArguments) => act(() => setArgs(next)) };
}

describe('ArticlesList', () => {
  it('asks with its arguments, shows a card per category and opens one that has articles', async () => {
    // The second category lacks a description, an icon and articles, so one answer covers the
    // fallback text, the card without a picture and the button that opens nothing.
    const { transport, navigator } = renderList(
      withCategories([category(1, 'Вход и регистрация', { description: 'Как войти и восстановить пароль' }), category(2, 'Показания и оплата', { articles: [], icon: null })]),
    );
    // Checked without waiting, before the fake answer has been applied.
    expect(screen.getByText('Идет загрузка...')).toBeInTheDocument();
    expect(await screen.findByText('Вход и регистрация')).toBeInTheDocument();
    // Comparing the JSON text also fixes the order of the keys and shows that null arguments are
    // sent as null, not left out.
    expect(JSON.stringify(transport.requestsOf('CategoriesWithArticles')[0].variables)).toBe(
      '{"filter":null,"providerId":null,"isEls":true,"lsId":5001,"groupCode":"app"}',
    );
    expect(screen.getByText('Как войти и восстановить пароль')).toBeInTheDocument();
    expect(screen.getByText('Описание категории не заполнено')).toBeInTheDocument();
    expect(screen.getAllByTestId('card-svg-picture')).toHaveLength(1);
    // the service's markup is only ever a picture's address, never elements of the page
    expect(document.querySelector('circle')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Статей в разделе: 0' }));
    // A press on the card with 0 articles must leave the stack at its single first route.
    expect(navigator.routes).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Статей в разделе: 1' }));
    const route = navigator.routes.at(-1)!;
    expect(route.name).toBe('/CategoryInfoPage');
    expect(route.arguments).toBeInstanceOf(CategoryInfoParams);
    // This title is looked up from the groupCode argument 'app'; the group name in the answer is
    // not read for it, though both are the same word here.
    expect((route.arguments as CategoryInfoParams).title).toBe('Справка');
    expect((route.arguments as CategoryInfoParams).category.name).toBe('Вход и регистрация');
  });

  // The rows cover every way to the empty picture. In the last one only the first category lacks
  // its article list, yet the second, which has an article, is hidden too; the check for "Вторая"
  // below holds that rule.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal with its text', answer({ ok: false, error: 'Раздел не найден', data: null }), 'Раздел не найден'],
    ['a refusal without text', answer({ ok: false, error: null, data: null }), 'На данный момент по выбранной организации нет статей'],
    ['no group', answer({ ok: true, error: null, data: null }), 'На данный момент по выбранной организации нет статей'],
    ['an empty category list', withCategories([]), 'На данный момент по выбранной организации нет статей'],
    ['a first category without its article list', withCategories([category(1, 'Первая', { articles: null }), category(2, 'Вторая')]), 'На данный момент по выбранной организации нет статей'],
  ])('after %s shows the empty picture with its text', async (_, reply, text) => {
    renderList(reply);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(document.querySelector('img[src$="images/tickets_empty_list.svg"]')).not.toBeNull();
    expect(screen.queryByText('Вторая')).not.toBeInTheDocument();
  });

  // Each entry supplies a label for the test name and the failing answer itself. A failed load
  // must stay distinct from an empty one, so the "no articles" text is checked to be absent.
  it.each(FAILED_ANSWERS)('says the load failed (%s), never that there are no articles, and "Повторить" loads', async (_kind, failed) => {
    const { transport } = renderList(failed);
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('Не удалось загрузить данные');
    expect(screen.queryByText('На данный момент по выбранной организации нет статей')).not.toBeInTheDocument();
    expect(screen.queryByText('Идет загрузка...')).not.toBeInTheDocument();

    // The answer is replaced before the press, so the retry is the first request to get the good
    // one.
    transport.answer('CategoriesWithArticles', withCategories([category(1, 'Первая')]));
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Первая')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // One request failed and one was made by the retry: two in all, with no automatic repeats
    // between them.
    expect(transport.requestsOf('CategoriesWithArticles')).toHaveLength(2);
  });

  it('says the load failed for an answer of the wrong shape', async () => {
    // The envelope says ok: true, so the failure comes from the shape alone: categories is a
    // string where a list is expected.
    renderList(answer({ ok: true, error: null, data: { id: 1, name: 'Справка', code: 'app', categories: 'нет' } }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Сервис временно недоступен, попробуйте позже');
  });

  it('asks again only when the arguments change', async () => {
    const { transport, setArgs } = renderList(withCategories([category(1, 'Первая')]), args({ groupCode: 'clients', providerId: 1 }));
    await screen.findByText('Первая');
    // A new object with the same values. It must not cause a request, so arguments count as
    // changed by content and not by identity.
    setArgs(args({ groupCode: 'clients', providerId: 1 }));
    // A request that should not happen cannot be awaited, so the test gives a stray one 20 ms to
    // show up before counting.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(transport.requestsOf('CategoriesWithArticles')).toHaveLength(1);
    setArgs(args({ groupCode: 'clients', providerId: 2 }));
    await screen.findByText('Первая');
    // Three sets of arguments were given but two requests are recorded: the repeated providerId 1
    // added none.
    expect(transport.requestsOf('CategoriesWithArticles').map((request) => request.variables.providerId)).toEqual([1, 2]);
  });
});

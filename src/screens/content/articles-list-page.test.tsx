// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CategoriesWithArticles$Query } from '../../api/content/categories-with-articles.generated';
import type { FakeAnswer, FakeTransport } from '../../core/client/fake-transport';
import type { JsonMap, JsonValue } from '../../core/client/json-value';
import { deviceStore } from '../../core/storage/device-store';
import { CategoryInfoParams } from '../../kit/category-info-params';
import { ArticlesListPage } from './articles-list-page';
import { CategoryInfoPage } from './category-info-page';
import { answerFromDemo, renderContentScreen, selectSingle } from './content-fixtures';

// Undoes the spies and closes the device store, which the tests in this file share.
afterEach(async () => {
  vi.restoreAllMocks();
  await deviceStore.close();
});

const demo = (transport: FakeTransport) => answerFromDemo(transport, 'CategoriesWithArticles', 'categoriesWithArticles');
/**
 * The variables of the requests sent so far, in order, so a test can check both their number and
 * their content.
 */
const sent = (transport: FakeTransport) => transport.requestsOf('CategoriesWithArticles').map((request) => request.variables);
/**
 * Finds the buttons by the start of their text, whatever the count after it, and throws when there
 * are none.
 */
const footers = () => screen.getAllByRole('button', { name: /^Статей в разделе: / });

describe('ArticlesListPage', () => {
  // The picker is checked as absent only after a category has appeared, when the page has its
  // answer.
  it('lists the help categories of "Дом" without a provider picker', async () => {
    const { transport, navigator } = await renderContentScreen(<ArticlesListPage arg="app" />, { answer: demo });
    expect(await screen.findByText('Вход и регистрация')).toBeInTheDocument();
    expect(screen.getByText('Справка')).toBeInTheDocument();
    expect(screen.getByText('2300145521')).toBeInTheDocument();
    expect(screen.queryByText('Выберите поставщика')).not.toBeInTheDocument();
    expect(screen.getByText('Показания и оплата')).toBeInTheDocument();
    expect(footers().map((button) => button.textContent)).toEqual(['Статей в разделе: 1', 'Статей в разделе: 1']);
    expect(screen.getByText('Описание категории не заполнено')).toBeInTheDocument();
    // Without a picker the provider is null, while the unified account still goes along through
    // isEls and lsId.
    expect(sent(transport)).toEqual([{ filter: null, providerId: null, isEls: true, lsId: 5001, groupCode: 'app' }]);
    await userEvent.click(footers()[0]);
    expect(navigator.routes.at(-1)?.name).toBe('/CategoryInfoPage');
    // The category travels whole in the route's arguments, so the next page can list its articles
    // without a request of its own.
    const params = navigator.routes.at(-1)?.arguments as CategoryInfoParams;
    expect(params.title).toBe('Справка');
    expect(params.category.name).toBe('Вход и регистрация');
  });

  it('offers the subscriber articles of every provider but an insurer alone, and asks again only for a new one', async () => {
    const { transport } = await renderContentScreen(<ArticlesListPage arg="clients" />, { answer: demo });
    expect(await screen.findByText('Абоненту')).toBeInTheDocument();
    const picker = screen.getByRole('button', { name: /Выберите поставщика/ });
    // the gas supplier's group also holds an insurance premium and is still offered
    expect(picker).toHaveTextContent('АО «Северогаз»');
    // The first provider is chosen without a tap, and its id is in the very first request.
    await waitFor(() => expect(sent(transport)).toEqual([{ filter: null, providerId: 1, isEls: true, lsId: 5001, groupCode: 'clients' }]));
    await userEvent.click(picker);
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Выберите поставщика услуг')).toBeInTheDocument();
    // The insurer is missing from the sheet, and the remaining two providers are the whole choice.
    expect(within(sheet).getAllByRole('button').map((button) => button.textContent)).toEqual(['АО «Северогаз»', 'ООО «Газсервис»']);
    // Picks the provider already in force: the sheet closes, but the request count must stay at
    // one.
    await userEvent.click(within(sheet).getByRole('button', { name: 'АО «Северогаз»' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sent(transport)).toHaveLength(1);
    await userEvent.click(picker);
    // A different provider does cause a second request, which differs from the first in providerId
    // alone.
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'ООО «Газсервис»' }));
    await waitFor(() => expect(sent(transport)).toHaveLength(2));
    expect(sent(transport)[1]).toEqual({ filter: null, providerId: 2, isEls: true, lsId: 5001, groupCode: 'clients' });
    expect(await screen.findByText('Безопасность')).toBeInTheDocument();
  });

  it('sends the provider account’s own provider for subscriber articles', async () => {
    // With a single account selected, isEls turns false and lsId is that account's own, while the
    // provider comes from the account.
    const { transport } = await renderContentScreen(<ArticlesListPage arg="clients" />, { select: selectSingle, answer: demo });
    expect(await screen.findByRole('button', { name: /Выберите поставщика/ })).toHaveTextContent('АО «Северогаз»');
    expect(sent(transport)[0]).toEqual({ filter: null, providerId: 1, isEls: false, lsId: 1301, groupCode: 'clients' });
  });

  // Wraps the given categories in a successful answer, so the cases below differ only in what the
  // group holds.
  const group = (categories: JsonValue[]): FakeAnswer => ({ data: { categoriesWithArticles: { ok: true, error: null, data: { id: 1, name: 'Помощь', code: 'app', showRGK: null, showClient: null, categories } } } });
  // Null articles stand for a list that was not sent, an empty array for a category known to have
  // none; the page treats the two differently.
  const category = (id: number, articles: JsonValue[] | null): JsonMap => ({ id, name: `Раздел ${id}`, description: null, icon: null, sort: null, articles });

  // In the last case the null list of the first category empties the whole view, although a second
  // category follows it.
  it.each([
    ['a refusal with its text', { data: { categoriesWithArticles: { ok: false, error: 'Раздел закрыт', data: null } } }, 'Раздел закрыт'],
    ['a refusal without text', { data: { categoriesWithArticles: { ok: false, error: null, data: null } } }, 'На данный момент по выбранной организации нет статей'],
    ['no categories', group([]), 'На данный момент по выбранной организации нет статей'],
    ['a first category without its list', group([category(1, null), category(2, [])]), 'На данный момент по выбранной организации нет статей'],
  ])('shows the empty view for %s', async (_case, answer, text) => {
    await renderContentScreen(<ArticlesListPage arg="app" />, { answer: (transport) => transport.answer('CategoriesWithArticles', answer) });
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  // Here the article list is present but empty, so the category is still shown, unlike one whose
  // list is null.
  it('counts an empty category as 0 and opens nothing for it', async () => {
    const { navigator } = await renderContentScreen(<ArticlesListPage arg="app" />, {
      answer: (transport) => transport.answer('CategoriesWithArticles', group([category(1, [])])),
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Статей в разделе: 0' }));
    // The one route left is the starting one, so the tap pushed nothing.
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('CategoryInfoPage', () => {
  it('lists the category’s articles, each opening the article page', async () => {
    // The demo server's handler is called directly, and the pass through JSON leaves only what a
    // real response could carry before the generated class reads it.
    const answer = CategoriesWithArticles$Query.fromJson(
      JSON.parse(JSON.stringify({ categoriesWithArticles: (await import('../../../server/areas/content')).contentArea.query!.categoriesWithArticles({ groupCode: 'app', providerId: null }, { token: '', headers: {}, sessions: null as never }) })),
    );
    const first = answer.categoriesWithArticles.data!.categories![0];
    // No answers are set up for this page, since the category handed to it already holds its
    // articles.
    const { navigator } = await renderContentScreen(<CategoryInfoPage arg={new CategoryInfoParams('Справка', first)} />);
    expect(screen.getByText('Справка')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Как войти в приложение' }));
    expect(navigator.routes.at(-1)?.name).toBe('/NewsInfoPage');
    // Comparing the text also fixes the order of the fields and that providerId is sent as null
    // rather than left out.
    expect(JSON.stringify(navigator.routes.at(-1)?.arguments)).toBe('{"providerId":null,"slug":"kak-voiti","id":11}');
  });
});

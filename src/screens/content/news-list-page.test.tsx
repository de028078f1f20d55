// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FAILED_ANSWERS } from '../../core/client/fake-transport';
import { deviceStore } from '../../core/storage/device-store';
import { answerFromDemo, renderContentScreen, selectSingle } from './content-fixtures';
import { NewsListPage } from './news-list-page';

afterEach(async () => {
  vi.restoreAllMocks();
  await deviceStore.close();
});

/**
 * The variables of the list requests in sending order, so index 0 is the first load and index 1
 * the one after a pick or a retry.
 */
const sent = (transport: { requestsOf(name: string): { variables: unknown }[] }) =>
  transport.requestsOf('CategoriesWithArticles').map((request) => request.variables);

describe('NewsListPage', () => {
  it('lists the first category of all news for "Дом" and filters by a picked provider', async () => {
    const { transport, navigator } = await renderContentScreen(<NewsListPage />, {
      answer: (fake) => answerFromDemo(fake, 'CategoriesWithArticles', 'categoriesWithArticles'),
    });
    expect(await screen.findByText('Плановые работы на газопроводе')).toBeInTheDocument();
    expect(screen.getByText('Новости')).toBeInTheDocument();
    expect(screen.getByText('2300145521')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Выберите поставщика/ })).toHaveTextContent('Все новости');
    // a later category of the answer is never shown
    expect(screen.queryByText('Новые тарифы с 1 июля')).not.toBeInTheDocument();
    // Checks are scoped to the card around this title, so a supplier name or date from another
    // card cannot satisfy them.
    const works = screen.getByText('Плановые работы на газопроводе').closest('.kit-card') as HTMLElement;
    expect(within(works).getByText('АО «Северогаз»')).toBeInTheDocument();
    expect(within(works).getByText('04.06.2024')).toBeInTheDocument();
    expect(within(works).getByText('С 10 по 12 июня на ул. Садовой не будет газа.')).toBeInTheDocument();
    const check = screen.getByText('Сезонная проверка оборудования').closest('.kit-card') as HTMLElement;
    expect(within(check).getByText('20.05.2024')).toBeInTheDocument();
    expect(within(check).getByTestId('logo-band')).toBeInTheDocument();
    // "Все новости" sends a null provider id. The account is named by the unified account's own
    // id, 5001, not by those of its provider accounts 1101 and 2201.
    expect(sent(transport)).toEqual([{ filter: null, providerId: null, isEls: true, lsId: 5001, groupCode: 'clients_news' }]);

    await userEvent.click(screen.getByRole('button', { name: /Выберите поставщика/ }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Выберите поставщика услуг')).toBeInTheDocument();
    // The two fixed entries come first, then the account's providers. "СК «Щит»" is absent because
    // its payment group holds premiums alone, while "АО «Северогаз»" stays since its group also
    // has a gas service.
    expect(within(sheet).getAllByRole('button').map((button) => button.textContent)).toEqual(['Все новости', 'ЛКА “Plimora”', 'АО «Северогаз»', 'ООО «Газсервис»']);
    await userEvent.click(within(sheet).getByRole('button', { name: 'ООО «Газсервис»' }));
    await waitFor(() => expect(sent(transport)).toHaveLength(2));
    // The id 2 comes from the supplier's payment group; the other variables stay as in the first
    // request.
    expect(sent(transport)[1]).toEqual({ filter: null, providerId: 2, isEls: true, lsId: 5001, groupCode: 'clients_news' });
    // the supplier has no news yet: its category comes with an empty list
    await waitFor(() => expect(screen.queryByText('Плановые работы на газопроводе')).not.toBeInTheDocument());
    // An empty category renders no cards, and so no "Подробнее" buttons.
    expect(screen.queryAllByRole('button', { name: 'Подробнее' })).toEqual([]);
    // The pick closed the sheet and opened nothing, which leaves the page's own route.
    expect(navigator.routes).toHaveLength(1);
  });

  it('sends 0 for the service itself and opens a news item by its id and slug', async () => {
    const { transport, navigator } = await renderContentScreen(<NewsListPage />, {
      answer: (fake) => answerFromDemo(fake, 'CategoriesWithArticles', 'categoriesWithArticles'),
    });
    // Each listed item has its own button; the first belongs to the article with id 42.
    await userEvent.click((await screen.findAllByRole('button', { name: 'Подробнее' }))[0]);
    expect(navigator.routes.at(-1)?.name).toBe('/NewsInfoPage');
    // Compared as JSON text, so the order of the keys counts as well as their values.
    expect(JSON.stringify(navigator.routes.at(-1)?.arguments)).toBe('{"providerId":null,"slug":"planovye-raboty","id":42}');
    // Returns to the list before the filter is used; act() lets React apply the route change
    // first.
    act(() => void navigator.pop());
    await userEvent.click(screen.getByRole('button', { name: /Выберите поставщика/ }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'ЛКА “Plimora”' }));
    await waitFor(() => expect(sent(transport)).toHaveLength(2));
    // 0 stands for the service itself and differs from null, which asks for all news.
    expect(sent(transport)[1]).toMatchObject({ providerId: 0 });
    expect(await screen.findByText('Новая версия приложения')).toBeInTheDocument();
    // The picker button shows the same name as its current value, so the selector narrows the
    // match to the card's subtext; two matches would make getByText throw.
    expect(screen.getByText('ЛКА “Plimora”', { selector: '.kit-card__subtext' })).toBeInTheDocument();
  });

  it('offers a provider account its own provider', async () => {
    const { transport } = await renderContentScreen(<NewsListPage />, {
      select: selectSingle,
      answer: (fake) => answerFromDemo(fake, 'CategoriesWithArticles', 'categoriesWithArticles'),
    });
    await userEvent.click(screen.getByRole('button', { name: /Выберите поставщика/ }));
    // A provider account contributes one entry, its own provider, after the two fixed ones.
    expect(within(await screen.findByRole('dialog')).getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Все новости',
      'ЛКА “Plimora”',
      'АО «Северогаз»',
    ]);
    // This is the load made before any pick: `isEls` is false and the id is that of the provider
    // account, 1301.
    expect(sent(transport)[0]).toEqual({ filter: null, providerId: null, isEls: false, lsId: 1301, groupCode: 'clients_news' });
  });

  // A refusal shows its own error text if it has one, else the default. A successful answer with
  // an empty category list also ends in the default text.
  it.each([
    ['the service’s text', { ok: false, error: 'Раздел закрыт', data: null }, 'Раздел закрыт'],
    ['the default text', { ok: false, error: null, data: null }, 'На данный момент по выбранной организации нет новостей'],
    ['the default text for a group without categories', { ok: true, error: null, data: { id: 3, name: 'Н', code: 'clients_news', showRGK: null, showClient: null, categories: [] } }, 'На данный момент по выбранной организации нет новостей'],
  ])('shows %s when there is nothing to list', async (_case, answer, text) => {
    await renderContentScreen(<NewsListPage />, { answer: (fake) => fake.answer('CategoriesWithArticles', { data: { categoriesWithArticles: answer } }) });
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it.each(FAILED_ANSWERS)('says the news failed to load (%s), and "Повторить" loads them', async (_kind, failed) => {
    const { transport } = await renderContentScreen(<NewsListPage />, { answer: (fake) => fake.answer('CategoriesWithArticles', failed) });
    expect(await screen.findByRole('alert')).toHaveTextContent('Не удалось загрузить данные');
    // A failed load must not read as "no news", so the empty text has to be absent beside the
    // alert.
    expect(screen.queryByText('На данный момент по выбранной организации нет новостей')).not.toBeInTheDocument();
    // From here the same operation succeeds, which lets the retry bring the list.
    answerFromDemo(transport, 'CategoriesWithArticles', 'categoriesWithArticles');
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Плановые работы на газопроводе')).toBeInTheDocument();
    // The failed load and the retry; a third request would mean the page repeats requests by
    // itself.
    expect(sent(transport)).toHaveLength(2);
  });
});

// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArticleArguments } from '../../api/content/article.generated';
import { FAILED_ANSWERS, type FakeTransport } from '../../core/client/fake-transport';
import { config } from '../../core/config';
import { deviceStore } from '../../core/storage/device-store';
import { BrowserShare, setShare } from '../../platform/share';
import { answerFromDemo, recordOutsideApps, renderContentScreen } from './content-fixtures';
import { NewsInfoPage } from './news-info-page';

// The fixtures spy on getters of the data state, so the spies are undone after each test; the
// device store is closed so that no test leaves it open for the next.
afterEach(async () => {
  vi.restoreAllMocks();
  await deviceStore.close();
});

const article = (id: number, slug: string | null) => new ArticleArguments({ providerId: null, slug, id });

/**
 * Without its own `answer` a test gets the demo article matching the arguments. The returned
 * `launched` and `shared` arrays are the live ones the recorder pushes to, so they can be checked
 * after later taps.
 */
async function openArticle(args: ArticleArguments, answer = (transport: FakeTransport) => answerFromDemo(transport, 'Article', 'article')) {
  const outside = recordOutsideApps();
  const view = await renderContentScreen(<NewsInfoPage arg={args} />, { answer });
  return { ...view, ...outside };
}

describe('NewsInfoPage', () => {
  it('shows a service article with its date and shares its link', async () => {
    const { transport, shared } = await openArticle(article(11, 'kak-voiti'));
    expect(await screen.findByText('Как войти в приложение')).toBeInTheDocument();
    expect(screen.getByText('Статья')).toBeInTheDocument();
    expect(screen.getByText('ЛКА “Plimora”')).toBeInTheDocument();
    expect(screen.getByText('10.01.2024')).toBeInTheDocument();
    // Comparing the whole list also proves that the article was requested once.
    expect(transport.requestsOf('Article').map((request) => request.variables)).toEqual([{ providerId: null, slug: 'kak-voiti', id: 11 }]);
    await userEvent.click(screen.getByRole('button', { name: 'Поделиться' }));
    // The link is the origin, the group code, the id and the slug: here "app", 11 and "kak-voiti".
    expect(shared).toEqual([`${config.serviceOrigin}/app/11/kak-voiti`]);
    // the share sheet speaks for itself
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('without a share sheet copies the link and says so', async () => {
    await openArticle(article(11, 'kak-voiti'));
    // Replaces the recorder installed by openArticle. This works after rendering because the page
    // calls getShare() at each tap.
    setShare(new BrowserShare());
    const writeText = vi.fn((text: string) => Promise.resolve(void text));
    // The clipboard property cannot simply be assigned, so it is defined anew; `configurable` lets
    // it be redefined later.
    Object.defineProperty(window.navigator, 'clipboard', { value: { writeText }, configurable: true });
    expect(await screen.findByText('Как войти в приложение')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Поделиться' }));
    // The toast appears once the copy has resolved, hence the waiting query before the clipboard
    // check.
    expect(await screen.findByRole('status')).toHaveTextContent('Ссылка скопирована');
    expect(writeText).toHaveBeenCalledWith(`${config.serviceOrigin}/app/11/kak-voiti`);
  });

  it('shows a provider article with its update date and opens its download outside', async () => {
    const { launched } = await openArticle(article(42, 'planovye-raboty'));
    expect(await screen.findByText('Плановые работы на газопроводе')).toBeInTheDocument();
    expect(screen.getByText('АО «Северогаз»')).toBeInTheDocument();
    expect(screen.getByText('04.06.2024')).toBeInTheDocument();
    // The download button is labelled with the link itself, which is also what the launcher must
    // receive.
    await userEvent.click(screen.getByRole('button', { name: 'https://cdn.plimora.test/news/works.pdf' }));
    // The tap handler does not await the launch, so the result is polled for.
    await waitFor(() => expect(launched).toEqual(['https://cdn.plimora.test/news/works.pdf']));
  });

  // Both cases are answers that arrived, not failed requests. The first has `ok` false, the second
  // has `ok` true but no current article; each leaves the page with a null article and so its
  // empty view.
  it.each([
    ['a refusal', { data: { article: { ok: false, error: 'Статья не найдена', current: null, others: null } } }],
    ['an answer without the article', { data: { article: { ok: true, error: null, current: null, others: null } } }],
  ])('shows "Не получилось загрузить новость" for %s', async (_case, answer) => {
    await openArticle(article(99, 'net'), (transport) => transport.answer('Article', answer));
    expect(await screen.findByText('Не получилось загрузить новость')).toBeInTheDocument();
    // The service's own error text is not shown on this page, unlike in the news list.
    expect(screen.queryByText('Статья не найдена')).not.toBeInTheDocument();
  });

  it.each(FAILED_ANSWERS)('says the article failed to load (%s), shares nothing meanwhile, and "Повторить" loads it', async (_kind, failed) => {
    const { transport, shared } = await openArticle(article(11, 'kak-voiti'), (fake) => fake.answer('Article', failed));
    expect(await screen.findByRole('alert')).toHaveTextContent('Не удалось загрузить данные');
    expect(screen.queryByText('Идет загрузка...')).not.toBeInTheDocument();
    expect(screen.queryByText('Не получилось загрузить новость')).not.toBeInTheDocument();
    // The share action stays in the app bar after a failure. With no article there is no link, so
    // the tap must end before reaching the share sheet.
    await userEvent.click(screen.getByRole('button', { name: 'Поделиться' }));
    expect(shared).toEqual([]);

    // The answer has to be swapped before the retry, or the second request would fail like the
    // first.
    answerFromDemo(transport, 'Article', 'article');
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Как войти в приложение')).toBeInTheDocument();
    // One failed request and one from the button; nothing is sent again on its own.
    expect(transport.requestsOf('Article')).toHaveLength(2);
  });

  it('shares the id without decimals, the group code and the slug', async () => {
    const current = {
      id: 17.0,
      author: null,
      owner: { id: 1, name: '' },
      title: 'Новость',
      content: null,
      thumbnail: null,
      slug: 'novost',
      createDate: '2024-06-03T01:00:00+03:00',
      updateDate: null,
      isPublished: true,
      needAuth: false,
      sort: null,
      downloads: null,
      category: { id: 9, group: { id: 3, name: 'Новости', code: 'clients_news', showRGK: null, showClient: null }, name: 'Н', description: null, icon: null, sort: null },
      providers: null,
      excerpt: null,
    };
    const { shared } = await openArticle(article(17, 'novost'), (transport) =>
      transport.answer('Article', { data: { article: { ok: true, error: null, current, others: [] } } }),
    );
    // the owner's empty name gives the service's, the date is the UTC one
    expect(await screen.findByText('ЛКА “Plimora”')).toBeInTheDocument();
    // 01:00 on 3 June at +03:00 is 22:00 on 2 June in UTC. The update date is null, so the
    // creation date is the one shown.
    expect(screen.getByText('02.06.2024')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Поделиться' }));
    // The first path part is the code of the category's group, "clients_news", not a fixed word.
    expect(shared).toEqual([`${config.serviceOrigin}/clients_news/17/novost`]);
  });
});

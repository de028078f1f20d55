// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FAILED_ANSWERS, type FakeTransport } from '../../core/client/fake-transport';
import { deviceStore } from '../../core/storage/device-store';
import { themeVariables } from '../../core/theme/theme-variables';
import { darkThemeData, lightThemeData } from '../../core/theme/custom-theme-data';
import { pause } from '../../kit/one-request-per-tap';
import { AnnouncementsList } from './announcements-list';
import { answerFromDemo, demoAnswer, recordOutsideApps, renderContentScreen } from './content-fixtures';

// Spies on getters such as isDetailsLoading would otherwise last into the next test, and the
// device store is a module-level object that the tests share.
afterEach(async () => {
  vi.restoreAllMocks();
  await deviceStore.close();
});

/**
 * Answers both the list and the single announcement, for tests that open a sheet as well.
 */
const demoAnswers = (transport: FakeTransport) => {
  answerFromDemo(transport, 'Announcements', 'announcements');
  answerFromDemo(transport, 'Announcement', 'announcement');
};

/**
 * Draws the strip with the given answers and theme, and returns the rendered view together with
 * the record of links opened outside the app.
 */
async function openStrip(theme: 'dark' | 'light', answer: (transport: FakeTransport) => void = demoAnswers) {
  const outside = recordOutsideApps();
  const view = await renderContentScreen(<AnnouncementsList />, {
    answer,
    // The strip shows its skeleton while the details load, so the getter is held at false to let
    // the cards appear.
    select: (dataState) => {
      vi.spyOn(dataState, 'isDetailsLoading', 'get').mockReturnValue(false);
    },
  });
  // The theme is changed after the drawing, so the pictures checked later also depend on the strip
  // being drawn again.
  await act(() => view.objects.customTheme.value.changeTheme(theme === 'dark'));
  return { ...view, ...outside };
}

/**
 * Throws while the strip is absent, which is why the tests call it inside waitFor before using it
 * directly.
 */
const cards = () => within(screen.getByRole('region', { name: 'Объявления' })).getAllByRole('button');
const pictureOf = (card: HTMLElement) => card.querySelector('img')?.getAttribute('src');

describe('AnnouncementsList', () => {
  it.each([
    ['light', lightThemeData, 'EEA80A'],
    ['dark', darkThemeData, 'FF974A'],
  ] as const)('in the %s theme shows the service’s own announcements first, coloured by style', async (theme, data, warning) => {
    await openStrip(theme);
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The first title is the one without an owner; the other two follow in the order received.
    expect(cards().map((card) => card.querySelector('.announcement-card__title')?.textContent)).toEqual([
      'Обновление приложения',
      'Отключение газа на ул. Садовой',
      'С Днём работника газовой отрасли',
    ]);
    const [update] = cards();
    expect(within(update).getByText('ЛКА')).toBeInTheDocument();
    expect(update.style.borderColor).toBe('var(--warning)');
    // The card's style holds only the variable's name, so the colour behind it is checked in the
    // theme data, in upper case to ignore how the hex is written.
    expect(themeVariables(data)['--warning'].toUpperCase()).toBe(`#${warning}`);
    expect(pictureOf(update)).toContain(`images/yellow_grad_${theme}.svg`);
  });

  it('opens an announcement in a sheet with its text and link, and "Закрыть" closes it', async () => {
    const { transport, navigator, launched } = await openStrip('light');
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The second card has id 2, the id the request is expected to carry below.
    await userEvent.click(cards()[1]);
    const sheet = await screen.findByRole('dialog');
    await within(sheet).findByText('Отключение газа на ул. Садовой');
    expect(transport.requestsOf('Announcement').map((request) => request.variables)).toEqual([{ id: 2 }]);
    expect(within(sheet).getByText('АО «Северогаз»')).toBeInTheDocument();
    const link = 'https://plimora.test/clients_news/42/planovye-raboty';
    await userEvent.click(within(sheet).getByRole('button', { name: link }));
    await waitFor(() => expect(launched).toEqual([link]));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Закрыть' }));
    // A closing sheet may remain among the layers while it leaves, so those in the exiting phase
    // are not counted.
    await waitFor(() => expect(navigator.layers.filter((layer) => layer.sheet && layer.phase !== 'exiting')).toHaveLength(0));
  });

  it('shows no link for an announcement without one', async () => {
    await openStrip('dark');
    await waitFor(() => expect(cards()).toHaveLength(3));
    await userEvent.click(cards()[0]);
    const sheet = await screen.findByRole('dialog');
    await within(sheet).findByText('Обновление приложения', { selector: 'h2' });
    // A link would be drawn as a button, so a lone close button proves that there is none.
    expect(within(sheet).getAllByRole('button').map((button) => button.textContent)).toEqual(['Закрыть']);
  });

  // The last case sends a full announcement along with the error text, to show that the text wins.
  it.each([
    ['an unknown announcement', { data: { announcement: { ok: true, error: null, data: null } } }, 'Не получилось найти такое объявление'],
    ['a refusal with a text', { data: { announcement: { ok: false, error: 'Объявление снято', data: null } } }, 'Объявление снято'],
    ['a refusal without a text', { data: { announcement: { ok: false, error: null, data: null } } }, 'Кажется произошла какая-то ошибка'],
    ['a text sent with the announcement', { data: { announcement: { ...demoAnswer('announcement', { id: 1 }), ok: false, error: 'Объявление снято' } } }, 'Объявление снято'],
  ])('the sheet says so for %s', async (_case, answer, text) => {
    // The list still comes from the demo data, because a card is needed to open the sheet; only
    // the single announcement gets the answer under test.
    await openStrip('dark', (transport) => {
      answerFromDemo(transport, 'Announcements', 'announcements');
      transport.answer('Announcement', answer);
    });
    await waitFor(() => expect(cards()).toHaveLength(3));
    await userEvent.click(cards()[0]);
    const sheet = await screen.findByRole('dialog');
    expect(await within(sheet).findByText(text)).toBeInTheDocument();
    // This matters for the case that does carry the announcement: its title must not appear beside
    // the error.
    expect(within(sheet).queryByText('Обновление приложения', { selector: 'h2' })).not.toBeInTheDocument();
  });

  it.each(FAILED_ANSWERS)('the sheet shows its own error view without a retry when the load fails (%s)', async (_kind, failed) => {
    const { transport } = await openStrip('dark', (fake) => {
      answerFromDemo(fake, 'Announcements', 'announcements');
      fake.answer('Announcement', failed);
    });
    await waitFor(() => expect(cards()).toHaveLength(3));
    await userEvent.click(cards()[0]);
    const sheet = await screen.findByRole('dialog');
    expect(await within(sheet).findByText('Кажется произошла какая-то ошибка')).toBeInTheDocument();
    // A retry would add a second button to the sheet, so the close button has to be alone.
    expect(within(sheet).getAllByRole('button').map((button) => button.textContent)).toEqual(['Закрыть']);
    expect(within(sheet).queryByText('Повторить')).not.toBeInTheDocument();
    expect(transport.requestsOf('Announcement')).toHaveLength(1);
  });

  it('the sheet sends one request and keeps its error view when the browser comes back online after a transport failure', async () => {
    const { transport } = await openStrip('dark', (fake) => {
      answerFromDemo(fake, 'Announcements', 'announcements');
      fake.answer('Announcement', { transportError: true });
    });
    await waitFor(() => expect(cards()).toHaveLength(3));
    await userEvent.click(cards()[0]);
    const sheet = await screen.findByRole('dialog');
    expect(await within(sheet).findByText('Кажется произошла какая-то ошибка')).toBeInTheDocument();
    // From here on a repeated request would succeed, so a resend would change both the request
    // count and the text in the sheet.
    answerFromDemo(transport, 'Announcement', 'announcement');
    await act(async () => window.dispatchEvent(new Event('online')));
    // Leaves time for a resend to show itself; checking at once could pass before one was sent.
    await pause(50);
    expect(transport.requestsOf('Announcement')).toHaveLength(1);
    expect(within(sheet).getByText('Кажется произошла какая-то ошибка')).toBeInTheDocument();
  });

  it('the strip sends one request and stays hidden when the browser comes back online after a transport failure', async () => {
    const { transport } = await openStrip('dark', (fake) => fake.answer('Announcements', { transportError: true }));
    // Once the skeleton is gone the first request has ended, so the good answer set next can only
    // serve a second one.
    await waitFor(() => expect(screen.queryByTestId('announcements-list-skeleton')).not.toBeInTheDocument());
    answerFromDemo(transport, 'Announcements', 'announcements');
    await act(async () => window.dispatchEvent(new Event('online')));
    await pause(50);
    expect(transport.requestsOf('Announcements')).toHaveLength(1);
    expect(screen.queryByTestId('announcements-list-skeleton')).not.toBeInTheDocument();
    expect(screen.queryByText('Объявления')).not.toBeInTheDocument();
  });

  it('stands aside while the details load, then shows the same answer without asking again', async () => {
    const { transport, dataState } = await openStrip('dark');
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Changing the getter tells no component about it; the setpageIndex call that follows is what
    // makes the strip draw again.
    const loading = vi.spyOn(dataState, 'isDetailsLoading', 'get').mockReturnValue(true);
    act(() => dataState.setpageIndex(0));
    expect(screen.queryByRole('region', { name: 'Объявления' })).not.toBeInTheDocument();
    expect(document.querySelector('.kit-shimmer')).not.toBeNull();
    // The details are done again, and the three cards must come from the answer already held: the
    // count stays at one request.
    loading.mockReturnValue(false);
    act(() => dataState.setpageIndex(0));
    expect(cards()).toHaveLength(3);
    expect(transport.requestsOf('Announcements')).toHaveLength(1);
  });

  // A failed request and an empty list must look the same to the user: no heading and no error.
  it.each([
    ['fails', { transportError: true } as const],
    ['is empty', { data: { announcements: { ok: true, error: null, data: [] } } }],
  ])('leaves the strip out when the request %s', async (_case, answer) => {
    await openStrip('dark', (transport) => transport.answer('Announcements', answer));
    // The heading is looked for only after loading has ended, since its absence during loading
    // would prove nothing about the answer.
    await waitFor(() => expect(screen.queryByTestId('announcements-list-skeleton')).not.toBeInTheDocument());
    expect(screen.queryByText('Объявления')).not.toBeInTheDocument();
  });
});

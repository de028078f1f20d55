// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FAILED_ANSWERS, type FakeAnswer } from '../../core/client/fake-transport';
import type { FailureKind } from '../../core/client/load-failure';
import { failureHint } from '../../kit/load-failed';
import type { JsonMap } from '../../core/client/json-value';
import { MessagesGroupPage } from './messages-group-page';
import { messagesHarness, settle } from './messages-harness';
import { MessagesGroupParams } from './messages-records';

/**
 * A raw message as the service sends it, unread by default because `readDate` is null. `changes`
 * is spread last, so a test overrides only the fields it is about.
 */
const message = (id: number, changes: JsonMap = {}): JsonMap => ({
  id,
  creator: 'Рассылки',
  sender: 'АО «Северогаз»',
  account: null,
  title: `Сообщение ${id}`,
  message: `Текст ${id}`,
  messageType: 'Informational',
  sendDate: '2026-12-15T08:00:00+03:00',
  readDate: null,
  ...changes,
});

const outage = message(3001, {
  title: 'Плановое отключение газа',
  message: '25 декабря с 10:00 до 14:00 газ будет отключён в связи с ремонтом газопровода.',
  messageType: 'Important',
  sendDate: '2026-12-18T09:30:00+03:00',
});
/**
 * The `readDate` is what puts this one among the read messages from the start.
 */
const readings = message(3002, { title: 'Передайте показания', readDate: '2026-12-15T12:10:00+03:00' });

/**
 * The defaults give an accepted list; `listed(null, false, text)` gives a refusal, which is still
 * a delivered answer and not a failed request.
 */
const listed = (data: JsonMap[] | null, ok = true, error: string | null = null): FakeAnswer => ({ data: { clientMessages: { ok, error, data } } });
const marked = (ok = true): FakeAnswer => ({ data: { markMessagesAsRead: { ok, error: ok ? null : 'Сообщение не найдено' } } });

/**
 * In the order of the arguments: sender id, account id, the `isEls` flag and the account's
 * caption, as the request's variables in the first test confirm.
 */
const gasOfHome = new MessagesGroupParams(1, 5001, true, 'Дом (2300145521)');

/**
 * Renders the page with its answers in place, sets the unread total to 4 and lets the loading
 * settle. Tests read the total against that 4: one message marked read makes it 3.
 */
async function openGroup(answers: Record<string, FakeAnswer>, params = gasOfHome) {
  const harness = await messagesHarness(() => <MessagesGroupPage arg={params} />, { answers });
  harness.dataState.totalMessages = 4;
  await settle();
  return harness;
}

/**
 * user-event pauses between its steps with timers; under fake timers those pauses would not end
 * unless it is told how to advance the clock.
 */
const user = () => userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
const panel = () => screen.getByRole('tabpanel');
/**
 * Titles in document order, so an equality check on them covers the order and the number of cards
 * in the open tab as well.
 */
const cardTitles = () => [...panel().querySelectorAll('.kit-card__title')].map((title) => title.textContent);
/**
 * The stripe's colour is an inline style, so the CSS variable can be read as written, without a
 * stylesheet.
 */
const stripeOf = (title: string) => (screen.getByText(title).closest('.kit-card')?.querySelector('.kit-card__stripe') as HTMLElement).style.backgroundColor;

// `shouldAdvanceTime` lets the fake clock move along with real time, so waits inside the libraries
// still come to an end.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

describe('MessagesGroupPage', () => {
  it('asks for every message of the account and sender at once and splits them into new and read', async () => {
    const harness = await openGroup({ ClientMessages: listed([outage, readings]) });
    // Comparing the whole array also proves that one request was sent: a single page of 1000, with
    // no further pages asked for.
    expect(harness.variablesOf('ClientMessages')).toEqual([{ pagination: { onPage: 1000, pageNum: 0 }, senderId: 1, isEls: true, lsId: 5001 }]);
    expect(screen.getByText('Счет')).toBeInTheDocument();
    expect(screen.getByText('Дом (2300145521)')).toBeInTheDocument();

    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Новые');
    expect(cardTitles()).toEqual(['Плановое отключение газа']);
    const card = within(panel());
    expect(card.getByText('АО «Северогаз»')).toBeInTheDocument();
    // the date as the answer's UTC text writes it
    expect(card.getByText('18.12.2026 06:30')).toBeInTheDocument();
    expect(card.getByRole('button', { name: 'Подробнее' })).toBeInTheDocument();
    // The stripe follows the message type: `Important` gets the error colour.
    expect(stripeOf('Плановое отключение газа')).toBe('var(--error)');

    await user().click(screen.getByRole('tab', { name: 'Прочитанные' }));
    expect(cardTitles()).toEqual(['Передайте показания']);
  });

  it('marks a new message read, moves it to the read ones, lowers the total once and shows it whole', async () => {
    const harness = await openGroup({ ClientMessages: listed([outage, readings]), MarkMessagesAsRead: marked() });
    await user().click(within(panel()).getByRole('button', { name: 'Подробнее' }));
    await settle();

    expect(harness.variablesOf('MarkMessagesAsRead')).toEqual([{ messageIds: [3001] }]);
    // Still the one request from opening: the message moves between the tabs on the client,
    // without the list being fetched again.
    expect(harness.variablesOf('ClientMessages')).toHaveLength(1);
    expect(harness.dataState.totalMessages).toBe(3);
    const sheet = within(screen.getByRole('dialog'));
    expect(sheet.getByText('Плановое отключение газа')).toBeInTheDocument();
    expect(sheet.getByText('АО «Северогаз»')).toBeInTheDocument();
    // The sheet writes the date as the card does: 09:30 at +03:00 is 06:30 in UTC.
    expect(sheet.getByText('18.12.2026 06:30')).toBeInTheDocument();
    expect(sheet.getByText('25 декабря с 10:00 до 14:00 газ будет отключён в связи с ремонтом газопровода.')).toBeInTheDocument();

    await user().click(sheet.getByRole('button', { name: 'Закрыть' }));
    await settle();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // With its only message moved, the new tab shows its own empty text while the tabs stay,
    // unlike the page-wide empty view for a list without messages.
    expect(screen.getByText('У Вас пока нет новых сообщений')).toBeInTheDocument();
    await user().click(screen.getByRole('tab', { name: 'Прочитанные' }));
    expect(cardTitles()).toEqual(['Плановое отключение газа', 'Передайте показания']);

    // read now, its button only opens it
    await user().click(within(panel()).getAllByRole('button', { name: 'Подробнее' })[0]);
    await settle();
    // A message already read is not marked again, so the count stays at one and the total below
    // stays at 3.
    expect(harness.variablesOf('MarkMessagesAsRead')).toHaveLength(1);
    expect(within(screen.getByRole('dialog')).getByText('Плановое отключение газа')).toBeInTheDocument();
    expect(harness.dataState.totalMessages).toBe(3);
  });

  it('sends a request per tap on a message not yet answered, lowers the total and moves it only once', async () => {
    const harness = await openGroup({ ClientMessages: listed([outage]), MarkMessagesAsRead: marked() });
    const more = within(panel()).getByRole('button', { name: 'Подробнее' });
    // Both clicks fall into one `act`, so the second comes before the first has been answered and
    // while the card is still among the new ones.
    act(() => {
      more.click();
      more.click();
    });
    await settle();
    expect(harness.variablesOf('MarkMessagesAsRead')).toEqual([{ messageIds: [3001] }, { messageIds: [3001] }]);
    // Two accepted answers for the same message lower the total from 4 to 3, not to 2.
    expect(harness.dataState.totalMessages).toBe(3);
    // `hidden: true` also counts a dialog that is hidden from the accessibility tree, as a sheet
    // lying under another one can be.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(2);
  });

  it('a refused mark opens the message but leaves it new, the total as it was', async () => {
    // `marked(false)` is a delivered refusal: the message is still shown, but nothing is counted
    // as read.
    const harness = await openGroup({ ClientMessages: listed([outage]), MarkMessagesAsRead: marked(false) });
    await user().click(within(panel()).getByRole('button', { name: 'Подробнее' }));
    await settle();
    expect(within(screen.getByRole('dialog')).getByText('Плановое отключение газа')).toBeInTheDocument();
    expect(harness.dataState.totalMessages).toBe(4);
    // Closes the sheet through the navigator directly; the call comes from outside React's events,
    // so it needs `act` for the update to be applied.
    act(() => harness.navigator.pop());
    await settle();
    expect(cardTitles()).toEqual(['Плановое отключение газа']);
  });

  // The added row is an answer that arrives but cannot be parsed, since `ok` is a string where a
  // boolean belongs; it must be treated like the failed requests.
  it.each<readonly [FailureKind, FakeAnswer]>([...FAILED_ANSWERS, ['unreadable', { data: { markMessagesAsRead: { ok: 'yes' } } }]])(
    'a %s failure of the mark opens the send-failure sheet; the message stays new and the total as it was',
    async (kind, failed) => {
      const harness = await openGroup({ ClientMessages: listed([outage]), MarkMessagesAsRead: failed });
      await user().click(within(panel()).getByRole('button', { name: 'Подробнее' }));
      await settle();
      // Found by its name, which tells the failure sheet from the message's own sheet: here the
      // message is not opened.
      const sheet = screen.getByRole('dialog', { name: 'Не удалось отправить' });
      expect(within(sheet).getByText(failureHint(kind))).toBeInTheDocument();
      expect(harness.dataState.totalMessages).toBe(4);
      act(() => harness.navigator.pop());
      await settle();
      expect(cardTitles()).toEqual(['Плановое отключение газа']);
      // The same card is tapped again with a good answer in place, proving that a failure does not
      // block a later try; only now does the total go from 4 to 3.
      harness.transport.answer('MarkMessagesAsRead', marked());
      await user().click(within(panel()).getByRole('button', { name: 'Подробнее' }));
      await settle();
      expect(within(screen.getByRole('dialog')).getByText('Плановое отключение газа')).toBeInTheDocument();
      expect(harness.dataState.totalMessages).toBe(3);
    },
  );

  // `Informational` and `Survey` share the primary colour; only `Important` and `Advertising` have
  // colours of their own.
  it.each([
    { type: 'Important', stripe: 'var(--error)' },
    { type: 'Advertising', stripe: 'var(--success)' },
    { type: 'Informational', stripe: 'var(--primary)' },
    { type: 'Survey', stripe: 'var(--primary)' },
  ])('draws the stripe of a message of type $type in $stripe', async ({ type, stripe }) => {
    await openGroup({ ClientMessages: listed([message(1, { messageType: type })]) });
    expect(stripeOf('Сообщение 1')).toBe(stripe);
  });

  it('shows a message without a sender without its provider line, and "ЛКА" in its sheet', async () => {
    // The message is already read, so it has to be looked for in the second tab. Its time is given
    // in UTC and therefore appears unchanged as 10:00.
    await openGroup({ ClientMessages: listed([message(7, { sender: '', readDate: '2026-12-01T10:00:00Z', sendDate: '2026-12-01T10:00:00Z' })]) }, new MessagesGroupParams(0, 5001, true, 'Дом (2300145521)'));
    expect(screen.getByText('У Вас пока нет новых сообщений')).toBeInTheDocument();
    await user().click(screen.getByRole('tab', { name: 'Прочитанные' }));
    // An exact match on the subtext shows that the date stands alone, with no empty line or
    // placeholder for the sender.
    expect(panel().querySelector('.kit-card__subtext')?.textContent).toBe('01.12.2026 10:00');
    await user().click(within(panel()).getByRole('button', { name: 'Подробнее' }));
    await settle();
    expect(within(screen.getByRole('dialog')).getByText('ЛКА')).toBeInTheDocument();
  });

  // Only a refusal that brings a text shows that text; a refusal without one, an empty list and a
  // null list share the general wording.
  it.each<{ case: string; answer: FakeAnswer; shown: string }>([
    { case: 'a refusal with a text', answer: listed(null, false, 'Счёт не найден'), shown: 'Счёт не найден' },
    { case: 'a refusal without a text', answer: listed(null, false), shown: 'На данный момент по выбранной организации нет сообщений' },
    { case: 'no messages', answer: listed([]), shown: 'На данный момент по выбранной организации нет сообщений' },
    { case: 'a null list', answer: listed(null), shown: 'На данный момент по выбранной организации нет сообщений' },
  ])('shows the empty view and no tabs after $case', async ({ answer, shown }) => {
    await openGroup({ ClientMessages: answer });
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
  });

  it.each(FAILED_ANSWERS)('a %s failure of the list says so; "Повторить" shows the tabs', async (kind, failed) => {
    const harness = await openGroup({ ClientMessages: failed });
    expect(screen.getByText('Не удалось загрузить данные')).toBeInTheDocument();
    expect(screen.getByText(failureHint(kind))).toBeInTheDocument();
    // A failed load must not look like an account without messages, so the empty view's text has
    // to be absent.
    expect(screen.queryByText('На данный момент по выбранной организации нет сообщений')).not.toBeInTheDocument();
    // Set before the tap, because the retry sends the request again at once; the two requests
    // counted at the end are the failed one and this one.
    harness.transport.answer('ClientMessages', listed([outage]));
    await user().click(screen.getByRole('button', { name: 'Повторить' }));
    await settle();
    expect(cardTitles()).toEqual(['Плановое отключение газа']);
    expect(harness.variablesOf('ClientMessages')).toHaveLength(2);
  });

  it('asks for every sender\'s messages when no sender is given', async () => {
    const harness = await openGroup({ ClientMessages: listed([outage]) }, new MessagesGroupParams(null, 1301, false, 'Гараж (007123)'));
    // A null sender is sent as an explicit null, not left out, and the account's `isEls` flag goes
    // along as false.
    expect(harness.variablesOf('ClientMessages')).toEqual([{ pagination: { onPage: 1000, pageNum: 0 }, senderId: null, isEls: false, lsId: 1301 }]);
  });
});

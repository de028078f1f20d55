// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FAILED_ANSWERS, type FakeAnswer } from '../../core/client/fake-transport';
import type { FailureKind } from '../../core/client/load-failure';
import { failureHint } from '../../kit/load-failed';
import type { JsonMap } from '../../core/client/json-value';
import { MessagesPage } from './messages-page';
import { MessagesGroupParams } from './messages-records';
import { messagesHarness, settle } from './messages-harness';

const counts = (detailed: JsonMap[] | null, notReadTotal: number | null = null, ok = true, error: string | null = null): FakeAnswer => ({
  data: { accountMessagesCount: { ok, error, data: detailed === null ? null : { detailed, notReadTotal } } },
});

// "Дом": the service, "АО «Северогаз»" (1) and "ООО «Газсервис»" (2), answered out of order
const homeCounts = counts([{ senderId: 2, notRead: 1 }, { senderId: 0, notRead: 1 }, { senderId: 1, notRead: 1 }], 3);
const garageCounts = counts([{ senderId: 7, notRead: 1 }], 1);
const byAccount = (variables: Readonly<Record<string, unknown>>): FakeAnswer =>
  variables.lsId === 5001 ? homeCounts : variables.lsId === 1301 ? garageCounts : counts([], 0);

const clientCounts: FakeAnswer = {
  data: {
    clientMessagesCount: {
      ok: true,
      error: null,
      notReadTotal: 4,
      data: {
        notReadTotal: 4,
        detailed: [
          { lsId: 5001, isEls: true, notRead: 3 },
          { lsId: 5002, isEls: true, notRead: 0 },
          { lsId: 1301, isEls: false, notRead: 1 },
        ],
      },
    },
  },
};

/** Each sender row as its name and unread count ("" without a badge). */
function senderRows(): string[][] {
  const list = screen.getByRole('list', { name: 'Отправители' });
  return within(list)
    .getAllByRole('button')
    .map((row) => [row.querySelector('.messages-senders__name')?.textContent ?? '', row.querySelector('.messages-badge__count')?.textContent ?? '']);
}

/** Each account row of the picker sheet as its two lines and its badge. */
function pickerRows(): string[][] {
  const sheet = screen.getByRole('dialog');
  return within(sheet)
    .getAllByRole('button')
    .map((row) => [...row.querySelectorAll('.pick-sender__ellipsis')].map((line) => line.textContent ?? '').concat(row.querySelector('.messages-badge__count')?.textContent ?? ''));
}

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

const user = () => userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });

describe('MessagesPage', () => {
  it('waits for the account details, then shows the current account\'s senders in the provider order', async () => {
    const harness = await messagesHarness(() => <MessagesPage />, { detailsLoading: true, answers: { AccountMessagesCount: byAccount } });
    await settle();
    expect(screen.getByText('Сообщения')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Выберите лицевой счет')).not.toBeInTheDocument();
    expect(harness.transport.requests).toEqual([]);

    harness.finishDetails();
    await settle();
    expect(screen.getByRole('button', { name: /Выберите лицевой счет/ })).toHaveTextContent('Дом (2300145521)');
    expect(harness.variablesOf('AccountMessagesCount')).toEqual([{ isEls: true, lsId: 5001 }]);
    expect(senderRows()).toEqual([
      ['Все сообщения', '3'],
      ['ЛКА «Plimora»', '1'],
      ['АО «Северогаз»', '1'],
      ['ООО «Газсервис»', '1'],
    ]);
  });

  it('lists every account in the sheet with its unread badge, and shows the senders of the one picked', async () => {
    const harness = await messagesHarness(() => <MessagesPage />, { answers: { AccountMessagesCount: byAccount, ClientMessagesCount: clientCounts } });
    await settle();

    await user().click(screen.getByRole('button', { name: /Выберите лицевой счет/ }));
    await settle();
    expect(harness.variablesOf('ClientMessagesCount')).toEqual([{}]);
    expect(pickerRows()).toEqual([
      ['Дом (2300145521)', 'АО «Северогаз»', '3'],
      ['2300198034', 'АО «Северогаз»', ''],
      ['Гараж (007123)', 'ООО «Газпоставка Регион»', '1'],
    ]);
    expect(within(screen.getByRole('dialog')).getByRole('button', { name: /Дом/ })).toHaveAttribute('aria-current', 'true');

    await user().click(within(screen.getByRole('dialog')).getByRole('button', { name: /2300198034/ }));
    await settle();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(harness.variablesOf('AccountMessagesCount').at(-1)).toEqual({ isEls: true, lsId: 5002 });
    expect(screen.getByText('На данный момент по выбранной организации нет сообщений')).toBeInTheDocument();

    await user().click(screen.getByRole('button', { name: /Выберите лицевой счет/ }));
    await settle();
    await user().click(within(screen.getByRole('dialog')).getByRole('button', { name: /Гараж/ }));
    await settle();
    expect(harness.variablesOf('AccountMessagesCount').at(-1)).toEqual({ isEls: false, lsId: 1301 });
    expect(screen.getByRole('button', { name: /Выберите лицевой счет/ })).toHaveTextContent('Гараж (007123)');
    expect(senderRows()).toEqual([
      ['Все сообщения', '1'],
      ['ООО «Газпоставка Регион»', '1'],
    ]);
    // each opening of the sheet asks for the counts anew
    expect(harness.variablesOf('ClientMessagesCount')).toHaveLength(2);
  });

  it('shows no badge in the sheet after a refusal of the counts, and stays usable', async () => {
    await messagesHarness(() => <MessagesPage />, {
      answers: { AccountMessagesCount: byAccount, ClientMessagesCount: { data: { clientMessagesCount: { ok: false, error: 'Нет', notReadTotal: null, data: null } } } },
    });
    await settle();
    await user().click(screen.getByRole('button', { name: /Выберите лицевой счет/ }));
    await settle();
    expect(pickerRows().map((row) => row[2])).toEqual(['', '', '']);
    expect(screen.queryByText('Не удалось загрузить данные')).not.toBeInTheDocument();
    await user().click(within(screen.getByRole('dialog')).getByRole('button', { name: /Гараж/ }));
    await settle();
    expect(senderRows()[1]).toEqual(['ООО «Газпоставка Регион»', '1']);
  });

  it.each<readonly [FailureKind, FakeAnswer]>([...FAILED_ANSWERS, ['unreadable', { data: { clientMessagesCount: { ok: 'yes' } } }]])(
    'a %s failure of the counts says so in the sheet, which stays usable; "Повторить" brings the badges',
    async (kind, failed) => {
      const harness = await messagesHarness(() => <MessagesPage />, { answers: { AccountMessagesCount: byAccount, ClientMessagesCount: failed } });
      await settle();
      await user().click(screen.getByRole('button', { name: /Выберите лицевой счет/ }));
      await settle();
      const sheet = screen.getByRole('dialog');
      expect(within(sheet).getByText('Не удалось загрузить данные')).toBeInTheDocument();
      expect(within(sheet).getByText(failureHint(kind))).toBeInTheDocument();
      expect(pickerRows().filter((row) => row.length === 3).map((row) => row[2])).toEqual(['', '', '']);
      harness.transport.answer('ClientMessagesCount', clientCounts);
      await user().click(within(sheet).getByRole('button', { name: 'Повторить' }));
      await settle();
      expect(within(sheet).queryByText('Не удалось загрузить данные')).not.toBeInTheDocument();
      expect(pickerRows().map((row) => row[2])).toEqual(['3', '', '1']);
      await user().click(within(sheet).getByRole('button', { name: /Гараж/ }));
      await settle();
      expect(senderRows()[1]).toEqual(['ООО «Газпоставка Регион»', '1']);
    },
  );

  it('goes back to the current account when its details load again, forgetting the one picked', async () => {
    const harness = await messagesHarness(() => <MessagesPage />, { answers: { AccountMessagesCount: byAccount, ClientMessagesCount: clientCounts } });
    await settle();
    await user().click(screen.getByRole('button', { name: /Выберите лицевой счет/ }));
    await settle();
    await user().click(within(screen.getByRole('dialog')).getByRole('button', { name: /Гараж/ }));
    await settle();
    expect(screen.getByRole('button', { name: /Выберите лицевой счет/ })).toHaveTextContent('Гараж (007123)');

    const accounts = harness.dataState.accounts;
    act(() => harness.dataState.setCurrentAccount(accounts.elsGroup![0], accounts.elsGroup![0].lspu[0]));
    expect(screen.queryByRole('button', { name: /Выберите лицевой счет/ })).not.toBeInTheDocument();
    harness.finishDetails();
    await settle();
    expect(screen.getByRole('button', { name: /Выберите лицевой счет/ })).toHaveTextContent('Дом (2300145521)');
    expect(harness.variablesOf('AccountMessagesCount').at(-1)).toEqual({ isEls: true, lsId: 5001 });
  });

  it('does nothing on a tap of the picker while no account matches the current one', async () => {
    await messagesHarness(() => <MessagesPage />, { select: 'none' });
    await settle();
    await user().click(screen.getByRole('button', { name: /Выберите лицевой счет/ }));
    await settle();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('opens a sender\'s messages with the account, and asks for the counts again on the way back', async () => {
    const harness = await messagesHarness(() => <MessagesPage />, { answers: { AccountMessagesCount: byAccount } });
    await settle();

    await user().click(screen.getByRole('button', { name: /АО «Северогаз»/ }));
    await settle();
    expect(harness.pushed.at(-1)).toEqual({ name: '/MessagesGroupPage', arg: new MessagesGroupParams(1, 5001, true, 'Дом (2300145521)') });
    expect(harness.pushed.at(-1)?.arg).toBeInstanceOf(MessagesGroupParams);
    expect(harness.variablesOf('AccountMessagesCount')).toHaveLength(1);

    // the service's own row carries sender 0; the counts drop for what was read meanwhile
    harness.transport.answer('AccountMessagesCount', counts([{ senderId: 0, notRead: 1 }, { senderId: 1, notRead: 0 }, { senderId: 2, notRead: 1 }], 2));
    act(() => harness.navigator.pop());
    await settle();
    expect(harness.variablesOf('AccountMessagesCount')).toEqual([
      { isEls: true, lsId: 5001 },
      { isEls: true, lsId: 5001 },
    ]);
    expect(senderRows()).toEqual([
      ['Все сообщения', '2'],
      ['ЛКА «Plimora»', '1'],
      ['АО «Северогаз»', ''],
      ['ООО «Газсервис»', '1'],
    ]);

    await user().click(screen.getByRole('button', { name: /Все сообщения/ }));
    await settle();
    expect(harness.pushed.at(-1)?.arg).toEqual(new MessagesGroupParams(null, 5001, true, 'Дом (2300145521)'));
    act(() => harness.navigator.pop());
    await settle();
    await user().click(screen.getByRole('button', { name: /ЛКА «Plimora»/ }));
    expect(harness.pushed.at(-1)?.arg).toEqual(new MessagesGroupParams(0, 5001, true, 'Дом (2300145521)'));
  });

  it.each([
    { refusal: 'with the service\'s text', error: 'Счёт не найден', shown: 'Счёт не найден' },
    { refusal: 'without a text', error: null, shown: 'Произошла непредвиденная ошибка' },
  ])('shows a refusal of the counts $refusal, and the rows once a later answer loads', async ({ error, shown }) => {
    const harness = await messagesHarness(() => <MessagesPage />, { answers: { AccountMessagesCount: counts(null, null, false, error) } });
    await settle();
    expect(screen.getByText(shown)).toBeInTheDocument();

    // a later account's answer loads
    harness.transport.answer('AccountMessagesCount', byAccount).answer('ClientMessagesCount', clientCounts);
    await user().click(screen.getByRole('button', { name: /Выберите лицевой счет/ }));
    await settle();
    await user().click(within(screen.getByRole('dialog')).getByRole('button', { name: /Гараж/ }));
    await settle();
    expect(screen.queryByText(shown)).not.toBeInTheDocument();
    expect(senderRows()).toHaveLength(2);
  });

  it.each([
    { case: 'a sender the account does not have', detailed: [{ senderId: 0, notRead: 1 }, { senderId: 9, notRead: 1 }] },
    { case: 'a counter without a sender', detailed: [{ senderId: null, notRead: 2 }] },
    { case: 'no counters', detailed: [] },
  ])('shows the empty text instead of any row for $case', async ({ detailed }) => {
    await messagesHarness(() => <MessagesPage />, { answers: { AccountMessagesCount: counts(detailed, 2) } });
    await settle();
    expect(screen.getByText('На данный момент по выбранной организации нет сообщений')).toBeInTheDocument();
    expect(screen.queryByText('Все сообщения')).not.toBeInTheDocument();
  });

  it.each(FAILED_ANSWERS)('a %s failure of the senders says so in place of the rows; "Повторить" shows them', async (kind, failed) => {
    const harness = await messagesHarness(() => <MessagesPage />, { answers: { AccountMessagesCount: failed } });
    await settle();
    expect(screen.getByText('Не удалось загрузить данные')).toBeInTheDocument();
    expect(screen.getByText(failureHint(kind))).toBeInTheDocument();
    expect(screen.queryByText('На данный момент по выбранной организации нет сообщений')).not.toBeInTheDocument();
    harness.transport.answer('AccountMessagesCount', byAccount);
    await user().click(screen.getByRole('button', { name: 'Повторить' }));
    await settle();
    expect(senderRows()).toHaveLength(4);
  });

  it('a failure of the counts on the way back says so rather than keep the old counts; "Повторить" brings them', async () => {
    const harness = await messagesHarness(() => <MessagesPage />, { answers: { AccountMessagesCount: byAccount } });
    await settle();
    await user().click(screen.getByRole('button', { name: /Все сообщения/ }));
    await settle();
    harness.transport.answer('AccountMessagesCount', { transportError: true });
    act(() => harness.navigator.pop());
    await settle();
    expect(screen.getByText('Не удалось загрузить данные')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Отправители' })).not.toBeInTheDocument();
    harness.transport.answer('AccountMessagesCount', byAccount);
    await user().click(screen.getByRole('button', { name: 'Повторить' }));
    await settle();
    expect(senderRows()).toHaveLength(4);
  });

});

// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { useMemo } from 'react';
import type { FakeAnswer } from '../../core/client/fake-transport';
import { useWatch } from '../../core/observable/use-watch';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { KitDataContext, type KitData } from '../../kit/kit-data-context';
import { useDataState } from '../../state/app-objects';
import { MessagesInfo } from './messages-info';
import { messagesHarness, settle } from './messages-harness';

const total = (notReadTotal: number | null, ok = true): FakeAnswer => ({
  data: { clientMessagesCount: { ok, error: null, notReadTotal, data: { notReadTotal: 9, detailed: [] } } },
});

/** The home tab's app bar over the kit data, as the app's root hands it over, and the unread total. */
function HomeBar() {
  const dataState = useWatch(useDataState());
  const revision = dataState.revision;
  const kitData = useMemo<KitData>(
    () => ({
      get totalMessages() {
        return dataState.totalMessages;
      },
      currentAccount: dataState.currentAccount,
      isDetailsLoading: dataState.isDetailsLoading,
      createAccountListItem: (fields) => fields,
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dataState, revision],
  );
  return (
    <KitDataContext value={kitData}>
      <CustomAppBar title="" isHome actionIcon="images/messages.svg" actionLabel="Сообщения" />
      <MessagesInfo />
    </KitDataContext>
  );
}

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

describe('MessagesInfo', () => {
  it('takes the unread total while the details load, and the dot shows once they are in', async () => {
    const harness = await messagesHarness(() => <HomeBar />, { detailsLoading: true, answers: { ClientMessagesCount: total(4) } });
    await settle();
    expect(harness.variablesOf('ClientMessagesCount')).toEqual([{}]);
    expect(harness.dataState.totalMessages).toBe(4);

    harness.finishDetails();
    await settle();
    expect(screen.getByTestId('unread-dot')).toBeInTheDocument();
    // nothing more is asked while the flag stays down
    expect(harness.variablesOf('ClientMessagesCount')).toHaveLength(1);
  });

  it('leaves the total as it was when the details come before the count', async () => {
    const harness = await messagesHarness(() => <HomeBar />, { detailsLoading: true, answers: { ClientMessagesCount: { hang: true } } });
    harness.dataState.totalMessages = 2;
    harness.finishDetails();
    await settle();
    expect(harness.dataState.totalMessages).toBe(2);
  });

  it.each<{ case: string; answer: FakeAnswer }>([
    { case: 'a refusal', answer: total(7, false) },
    { case: 'an answer without a total', answer: total(null) },
    { case: 'no answer', answer: { transportError: true } },
  ])('keeps the total after $case', async ({ answer }) => {
    const harness = await messagesHarness(() => <HomeBar />, { detailsLoading: true, answers: { ClientMessagesCount: answer } });
    harness.dataState.totalMessages = 1;
    await settle();
    expect(harness.dataState.totalMessages).toBe(1);
  });

  it('asks again each time another account is chosen', async () => {
    const harness = await messagesHarness(() => <HomeBar />, { answers: { ClientMessagesCount: total(3) } });
    await settle();
    expect(harness.variablesOf('ClientMessagesCount')).toHaveLength(0);
    const accounts = harness.dataState.accounts;
    act(() => harness.dataState.setCurrentAccount(null, accounts.lspu![0]));
    await settle();
    expect(harness.variablesOf('ClientMessagesCount')).toHaveLength(1);
    expect(harness.dataState.totalMessages).toBe(3);
  });

  it('never shows the dot for the new-user placeholder', async () => {
    const harness = await messagesHarness(() => <HomeBar />, { answers: { ClientMessagesCount: total(3) } });
    act(() => {
      harness.dataState.totalMessages = 3;
      harness.dataState.setNewUser();
    });
    await settle();
    expect(screen.queryByTestId('unread-dot')).not.toBeInTheDocument();
  });
});

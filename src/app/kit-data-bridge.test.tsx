// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { accountListItemFieldsFrom, useKitData } from '../kit/kit-data-context';
import { KitDataBridge } from './kit-data-bridge';
import { AccountListItem } from '../state/models/account-list-item';
import { DataState } from '../state/data-state';

/**
 * Reads the bridge's values through the context, as the kit does. The `instanceof` check shows
 * that the factory makes the state's own class and not just an object with the same fields.
 */
function Shown() {
  const { totalMessages, currentAccount, isDetailsLoading, createAccountListItem } = useKitData();
  const item = createAccountListItem(accountListItemFieldsFrom(currentAccount));
  return (
    <p>
      messages {totalMessages} loading {String(isDetailsLoading)} item {item instanceof AccountListItem ? 'made' : 'missing'}
    </p>
  );
}

describe('the kit data from the data state', () => {
  it('shows what the data state holds as of its last notification', () => {
    const dataState = new DataState();
    render(
      <KitDataBridge dataState={dataState}>
        <Shown />
      </KitDataBridge>,
    );
    expect(screen.getByText('messages 0 loading false item made')).toBeInTheDocument();
    // the counter is written without a notification; the next one carries it
    dataState.totalMessages = 3;
    // Called for its notification; the page index itself is not shown here.
    act(() => dataState.setpageIndex(1));
    expect(screen.getByText('messages 3 loading false item made')).toBeInTheDocument();
  });

  it('reads the unread total afresh on any render, also one without a notification', () => {
    const dataState = new DataState();
    const view = render(
      <KitDataBridge dataState={dataState}>
        <Shown key="first" />
      </KitDataBridge>,
    );
    dataState.totalMessages = 4;
    // lowered by the message list, still without a notification
    dataState.totalMessages -= 1;
    // No notification came, so the bridge hands down the same memoised value. The new `key` mounts
    // a fresh `Shown`, which reads the total through the getter and finds 4 - 1 = 3.
    view.rerender(
      <KitDataBridge dataState={dataState}>
        <Shown key="again" />
      </KitDataBridge>,
    );
    expect(screen.getByText('messages 3 loading false item made')).toBeInTheDocument();
  });
});

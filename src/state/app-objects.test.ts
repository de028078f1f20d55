/*
 * Checks that a sign-out through the app-wide objects empties the client's data. It signs in over
 * in-memory storage, fills the data state with an account and a card, logs out and reads
 * everything back. The first lookup of the data state makes it follow the auth state, and that
 * link is what the test exercises.
 */
import { ClientCards$Query$ClientCard } from '../api/payments/client-cards.generated';
import { DeviceStore } from '../core/storage/device-store';
import { MemoryFiles } from '../core/storage/memory-files';
import { MemoryKeyKeeper } from '../core/storage/memory-key-keeper';
import { AppObjects } from './app-objects';
import { accountsAnswer, providerAccount } from './account-fixtures';

async function newRun(): Promise<AppObjects> {
  const store = new DeviceStore();
  store.init(new MemoryFiles(), new MemoryKeyKeeper());
  const data = await store.openBox('data');
  // This fetch never settles, so no cards request can answer or fail during the test.
  return new AppObjects({ data, cardsClient: { origin: '', getToken: () => '', fetch: () => new Promise<Response>(() => {}) } });
}

describe('the app-wide objects', () => {
  it('give a data state that forgets the client\'s data when the session ends', async () => {
    const objects = await newRun();
    const authState = objects.authState.value;
    await authState.setToken('session-token');
    const dataState = objects.dataState.value;
    const answer = accountsAnswer([], [providerAccount(5)]);
    dataState.setAccounts(answer);
    dataState.setCurrentAccount(null, answer.lspu[0]);
    dataState.setClientCards([new ClientCards$Query$ClientCard({ id: 1, clientId: 1234, isVerified: true })]);

    await authState.logout();
    expect([dataState.accountList, dataState.clientCards, dataState.currentAccount.id]).toEqual([[], [], 0]);
  });
});

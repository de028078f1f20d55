// Test helpers of the account screens: the app's objects with a selected account and its details.
import type { ReactNode } from 'react';
import { accountInfoFixture, jntFixture } from '../../api/details/account-info-fixture';
import { ElsInfo$Query } from '../../api/details/els-info.generated';
import { LspuInfo$Query } from '../../api/details/lspu-info.generated';
import { FakeTransport } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';
import { useWatch } from '../../core/observable/use-watch';
import { KitDataContext, type AccountListItemFields } from '../../kit/kit-data-context';
import { accountsAnswer, els, group, provider, providerAccount } from '../../state/account-fixtures';
import type { AppObjects } from '../../state/app-objects';
import type { DataState } from '../../state/data-state';
import { AccountListItem } from '../../state/models/account-list-item';
import { renderAuthScreen, testAppObjects } from '../auth/render-auth-screen';

/** One provider account's details in the wire shape: the fixture with these fields changed. */
export const detailsJson = (changes: JsonMap = {}): JsonMap => ({ ...accountInfoFixture(), ...changes });

/** Selects a provider account of this provider setup and stores its details. */
export function selectProviderAccount(dataState: DataState, setup: JsonMap, details: JsonMap = detailsJson()) {
  const account = providerAccount(Number(details.accountId), {
    account: details.account,
    provider: provider({ id: Number(details.providerId), name: String(details.providerName), setup }),
  });
  dataState.setAccounts(accountsAnswer([], [account]));
  dataState.setCurrentAccount(null, dataState.accounts.lspu![0]);
  const info = LspuInfo$Query.fromJson({ lspuInfo: { ok: true, error: null, info: details } }).lspuInfo!.info!;
  dataState.setCurrentAccountInfo(info, null, info, false);
}

export interface MemberJson {
  readonly details: JsonMap;
  /** The provider type's sort, which orders the members in the account list. */
  readonly sort?: number;
}

/** Selects unified account 5001 whose members are these details and stores its details. */
export function selectGroup(dataState: DataState, setup: JsonMap, members: readonly MemberJson[], listed = members) {
  const lspu = listed.map(({ details, sort = 1 }) =>
    providerAccount(Number(details.accountId), {
      account: details.account,
      provider: provider({ id: Number(details.providerId), name: String(details.providerName), sort, setup }),
    }),
  );
  dataState.setAccounts(accountsAnswer([group(els(5001, { jntAccountNum: '2300145521' }), lspu)], []));
  const stored = dataState.accounts.elsGroup![0];
  dataState.setCurrentAccount(stored, stored.lspu[0]);
  const answer = { elsInfo: { ok: true, error: null, info: { els: jntFixture(), lspuInfoGroup: members.map((m) => m.details), epshCacheActualOn: null } } };
  const info = ElsInfo$Query.fromJson(answer).elsInfo!.info!;
  dataState.setCurrentAccountInfo(info, info, null, true);
}

/** What the app's root hands the kit, read afresh on every notification of the data state. */
function KitDataOf({ dataState, children }: { readonly dataState: DataState; readonly children: ReactNode }) {
  useWatch(dataState);
  const createAccountListItem = (fields: AccountListItemFields) =>
    new AccountListItem({ ...fields, setup: fields.setup as AccountListItem['setup'], paperReceiptSetting: null });
  const { totalMessages, currentAccount, isDetailsLoading } = dataState;
  return <KitDataContext value={{ totalMessages, currentAccount, isDetailsLoading, createAccountListItem }}>{children}</KitDataContext>;
}

/** Renders a page of the account screens over fresh app objects prepared by `prepare`. */
export async function renderAccountsScreen(
  page: ReactNode,
  prepare: (dataState: DataState, objects: AppObjects) => void = () => undefined,
  pages: Readonly<Record<string, ReactNode>> = {},
  answer: (transport: FakeTransport) => void = () => undefined,
) {
  const objects = await testAppObjects();
  const dataState = objects.dataState.value;
  prepare(dataState, objects);
  const transport = new FakeTransport();
  answer(transport);
  const view = renderAuthScreen(<KitDataOf dataState={dataState}>{page}</KitDataOf>, objects, pages, transport);
  return { ...view, objects, dataState };
}

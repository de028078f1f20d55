/*
 * Turns an accounts answer into the flat rows of the account list, and one chosen account into the
 * current-account object. Each unified group becomes one row holding its sorted members, and each
 * separate provider account becomes a row with itself as the sole member. The provider id lists
 * are then derived from the finished rows, so they follow the same order. No state is kept between
 * calls.
 */
import { fromDateTimeNullableToGraphQLDateTimeNullable } from '../core/helpers/date-time-coercers';
import type {
  AccountsN$Query$AccountsResultN$AccountsElsLspu as AccountsAnswer,
  AccountsN$Query$AccountsResultN$AccountsElsLspu$AccountExtended as ProviderAccount,
  AccountsN$Query$AccountsResultN$AccountsElsLspu$ElsGroup as ElsGroup,
} from '../api/accounts/accounts-n.generated';
import type { AccountExtendedFields, PaperRejectSettingFields } from './models/account-extended-fields';
import type { ProviderSetupFields } from './models/provider-setup-fields';
import { AccountListItem, type PaperReceiptSettingMap, type ProviderSetupMap } from './models/account-list-item';
import { AccountSortedProviders } from './models/account-sorted-providers';
import { Accounts } from './models/accounts';
import { CurrentAccount } from './models/current-account';
import { LspuItem } from './models/lspu-item';
import { PaperRejectSetting } from './models/paper-reject-setting';

// a member whose provider type gives no sort goes with the ordinary providers
const DEFAULT_SORT = 10;
/**
 * Provider setup flags are text and are compared with this; isFull of a provider account and the
 * epd receipt flag are compared with the number 1 instead.
 */
const ON = '1';

export interface AccountListState {
  readonly accounts: Accounts;
  readonly accountList: AccountListItem[];
  readonly accountSortedProviders: AccountSortedProviders[];
}

/**
 * Keeps every key, but a value that is not a string becomes null and is not converted: a number 1
 * ends up as null, not as '1'.
 */
function setupMap(setup: ProviderSetupFields): ProviderSetupMap {
  const map: Record<string, string | null> = {};
  for (const [code, value] of Object.entries(setup.toJson())) map[code] = typeof value === 'string' ? value : null;
  return map;
}

/**
 * A missing setting stays null in a row, while buildCurrentAccount turns it into a
 * PaperRejectSetting of 0.
 */
function paperReceiptMap(setting: PaperRejectSettingFields | null): PaperReceiptSettingMap | null {
  if (!setting) return null;
  return { value: setting.value, dateTime: fromDateTimeNullableToGraphQLDateTimeNullable(setting.dateTime) };
}

/**
 * Plain code unit order, independent of the device's locale: capitals come before small letters,
 * and 'Ё' comes before 'А'.
 */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** By sort, then by provider name; both passes are stable, so equal entries keep the answer's order. */
function sortMembers(members: LspuItem[]): LspuItem[] {
  // Sorts the given array in place, so pass one that nobody else holds. The name pass must run
  // first, because the stable sort pass keeps its order among equals: (10, B), (2, C), (10, A)
  // becomes A, B, C by name and then C, A, B. A null name goes first among equal sorts.
  return members
    .sort((a, b) => compareCodeUnits(a.providerName ?? '', b.providerName ?? ''))
    .sort((a, b) => a.sort - b.sort);
}

function groupRow(group: ElsGroup): AccountListItem {
  const { els } = group;
  const members = group.lspu.map(
    (member) =>
      new LspuItem(
        member.id,
        member.account,
        member.address,
        member.provider?.id ?? null,
        member.provider?.name ?? null,
        member.provider?.providerType?.sort ?? DEFAULT_SORT,
      ),
  );
  // These references carry no address. They count as members, and so reach the row's provider id
  // list, but they play no part in firstProvider or allowAutopay.
  for (const reference of group.lspuDublicate ?? []) {
    members.push(
      new LspuItem(
        reference.lspuId,
        reference.lspu,
        null,
        reference.providerId,
        reference.providerName,
        reference.providerType?.sort ?? DEFAULT_SORT,
      ),
    );
  }
  // the row's provider values come from the first member as the service lists them
  const firstProvider = group.lspu[0]?.provider ?? null;
  // The row mixes sources: providerName is the epd name, while providerId and setup come from the
  // first provider. One member with the autopay flag is enough for the group; a group without lspu
  // gives false.
  return new AccountListItem({
    id: els.id,
    lspuList: sortMembers(members),
    account: els.jntAccountNum,
    alias: els.alias,
    address: els.address,
    providerId: firstProvider?.id ?? null,
    providerName: els.epd?.name ?? null,
    setup: firstProvider ? setupMap(firstProvider.setup) : null,
    paperReceiptSetting: paperReceiptMap(els.paperReceiptSetting),
    isFull: els.isFull ?? false,
    isEls: true,
    paperReceiptEnabled: els.epd?.enablePaperReceiptEpd === 1,
    allowAutopay: group.lspu.some((member) => member.provider?.setup.allowAutopay === ON),
  });
}

/**
 * The sort of 0 has no effect, because a single member is never sorted.
 */
function providerAccountRow(account: ProviderAccount): AccountListItem {
  const provider = account.provider;
  return new AccountListItem({
    id: account.id,
    lspuList: [new LspuItem(account.id, account.account, account.address, provider?.id ?? null, provider?.name ?? null, 0)],
    account: account.account,
    alias: account.alias,
    address: account.address,
    providerId: provider?.id ?? null,
    providerName: provider?.name ?? null,
    setup: provider ? setupMap(provider.setup) : null,
    paperReceiptSetting: paperReceiptMap(account.paperReceiptSetting),
    isFull: account.isFull === 1,
    isEls: false,
    paperReceiptEnabled: provider?.setup.enablePaperReceipt === ON,
    allowAutopay: provider?.setup.allowAutopay === ON,
  });
}

/** The rows of the account list, unified groups first, and the provider ids of each row. */
export function buildAccountList(answer: AccountsAnswer | null): AccountListState {
  const accounts = new Accounts(answer?.elsGroup ?? null, answer?.lspu ?? null);
  const accountList = [...(accounts.elsGroup ?? []).map(groupRow), ...(accounts.lspu ?? []).map(providerAccountRow)];
  // Each list opens with 0, and a member without a provider adds another 0: members with providers
  // 50 and null give [0, 50, 0].
  const accountSortedProviders = accountList.map(
    (row) => new AccountSortedProviders(row.id, [0, ...row.lspuList.map((member) => member.providerId ?? 0)]),
  );
  return { accounts, accountList, accountSortedProviders };
}

/** The selected account: a unified group with the given member, or a provider account alone. */
export function buildCurrentAccount(group: ElsGroup | null, account: AccountExtendedFields): CurrentAccount {
  const provider = account.provider;
  // In a group, the identity, address and paper setting come from els, but providerId and setup
  // come from the given member.
  if (group) {
    const { els } = group;
    return new CurrentAccount({
      els: group,
      lspuRecord: account,
      id: els.id,
      account: els.jntAccountNum,
      alias: els.alias,
      address: els.address,
      isFull: els.isFull ?? false,
      isEls: true,
      providerId: provider?.id ?? 0,
      providerName: els.epd?.name ?? '',
      setup: provider?.setup ?? null,
      paperRejectSetting: new PaperRejectSetting(els.paperReceiptSetting?.value ?? 0),
    });
  }
  return new CurrentAccount({
    lspuRecord: account,
    id: account.id,
    account: account.account,
    alias: account.alias,
    address: account.address,
    isFull: account.isFull === 1,
    isEls: false,
    providerId: provider?.id ?? 0,
    providerName: provider?.name ?? '',
    setup: provider?.setup ?? null,
    paperRejectSetting: new PaperRejectSetting(account.paperReceiptSetting?.value ?? 0),
  });
}

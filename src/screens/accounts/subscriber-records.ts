// What the subscriber page shows of the loaded details: its own records, built once per tab from
// the current account and its details.
import type {
  AccountInfoFields,
  AccountParameterFields,
  AccountPrivilegeFields,
  ActFields,
  ActWorkFields,
  ContractFields,
} from '../../api/details/account-info-fields';
import type { DateTime } from '../../core/helpers/date-time';
import type { AccountSortedProviders } from '../../state/models/account-sorted-providers';
import type { CurrentAccount } from '../../state/models/current-account';
import type { CurrentAccountInfo } from '../../state/models/current-account-info';

export class ParamsItem {
  constructor(
    readonly name: string,
    readonly value: string | null,
  ) {}
}

/** One provider account of the info tab. */
export class AccountInfo {
  constructor(
    readonly id: number,
    readonly account: string,
    readonly providerName: string | null,
    /** Orders the cards of a unified account. */
    readonly providerId: number,
    readonly params: readonly ParamsItem[],
  ) {}
}

export class ContractInfo {
  constructor(
    readonly name: string,
    readonly number: string,
    readonly serviceName: string,
    readonly beginDate: DateTime | null,
    readonly endDate: DateTime | null,
    readonly status: string,
    readonly contractKind: string,
    readonly uuid: string,
    readonly notification: string | null,
  ) {}
}

export class WorkInfo {
  constructor(
    /** Roubles as the service writes them. */
    readonly sum: string,
    readonly serviceName: string | null,
    readonly equipmentName: string | null,
  ) {}
}

export class ActInfo {
  constructor(
    readonly uuid: string,
    readonly name: string,
    readonly date: DateTime,
    readonly works: readonly WorkInfo[],
  ) {}
}

export class PrivilegeInfo {
  constructor(
    readonly active: boolean,
    readonly name: string,
    /** Texts shown as the service sends them. */
    readonly beginDate: string,
    readonly endDate: string,
  ) {}
}

/** The provider accounts whose records the tabs show: a unified account's members or the account itself. */
export function detailsMembers(account: CurrentAccount, details: CurrentAccountInfo): readonly AccountInfoFields[] {
  if (account.isEls) return details.elsInfo?.lspuInfoGroup ?? [];
  return details.lspuInfo ? [details.lspuInfo] : [];
}

const paramsOf = (parameters: readonly AccountParameterFields[]) => parameters.map((parameter) => new ParamsItem(parameter.name, parameter.value));

/**
 * The info tab's cards. A unified account's members follow the order of their providers in the
 * account's entry of `sortedProviders`; a provider missing there goes after all of them.
 */
export function accountInfos(
  account: CurrentAccount,
  details: CurrentAccountInfo,
  sortedProviders: readonly AccountSortedProviders[],
): AccountInfo[] {
  if (!account.isEls) {
    const params = details.lspuInfo ? paramsOf(details.lspuInfo.parameters) : [];
    return [new AccountInfo(account.id, account.account || '-', account.providerName, account.providerId, params)];
  }
  const infos = detailsMembers(account, details).map(
    (member) => new AccountInfo(member.accountId, member.account, member.providerName, member.providerId, paramsOf(member.parameters)),
  );
  const entry = sortedProviders.find((providers) => providers.id === account.id);
  if (!entry) return infos;
  const rank = (info: AccountInfo) => {
    const position = entry.providers.indexOf(info.providerId);
    return position === -1 ? sortedProviders.length + 1 : position;
  };
  // Array.prototype.sort is stable: equal ranks keep the details' order
  return infos.sort((a, b) => rank(a) - rank(b));
}

const compareCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

const contractOf = (contract: ContractFields) =>
  new ContractInfo(
    contract.name,
    contract.number,
    contract.serviceName,
    contract.beginDate,
    contract.endDate,
    contract.status,
    contract.contractKind,
    contract.uuid,
    contract.notification,
  );

/** Every member's contracts in one list, by status. */
export function contractInfos(account: CurrentAccount, details: CurrentAccountInfo): ContractInfo[] {
  return detailsMembers(account, details)
    .flatMap((member) => member.contracts.map(contractOf))
    .sort((a, b) => compareCodeUnits(a.status, b.status));
}

const workOf = (work: ActWorkFields) => new WorkInfo(work.sum, work.serviceName, work.equipmentName);

export function actInfos(account: CurrentAccount, details: CurrentAccountInfo): ActInfo[] {
  return detailsMembers(account, details).flatMap((member) =>
    member.acts.map((act: ActFields) => new ActInfo(act.uuid, act.name, act.data, act.works.map(workOf))),
  );
}

export function privilegeInfos(account: CurrentAccount, details: CurrentAccountInfo): PrivilegeInfo[] {
  return detailsMembers(account, details).flatMap((member) =>
    member.privileges.map((privilege: AccountPrivilegeFields) => new PrivilegeInfo(privilege.active, privilege.name, privilege.beginDate, privilege.endDate)),
  );
}

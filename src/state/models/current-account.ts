import type { AccountsN$Query$AccountsResultN$AccountsElsLspu$ElsGroup } from '../../api/accounts/accounts-n.generated';
import type { AccountExtendedFields } from './account-extended-fields';
import type { PaperRejectSetting } from './paper-reject-setting';
import type { ProviderSetupFields } from './provider-setup-fields';

export interface CurrentAccountFields {
  isNewUser: boolean;
  els: AccountsN$Query$AccountsResultN$AccountsElsLspu$ElsGroup | null;
  lspuRecord: AccountExtendedFields | null;
  id: number;
  account: string;
  alias: string | null;
  address: string | null;
  isFull: boolean;
  isEls: boolean;
  providerId: number;
  providerName: string;
  setup: ProviderSetupFields | null;
  paperRejectSetting: PaperRejectSetting | null;
}

const EMPTY: CurrentAccountFields = {
  isNewUser: false,
  els: null,
  lspuRecord: null,
  id: 0,
  account: '',
  alias: null,
  address: null,
  isFull: false,
  isEls: false,
  providerId: 0,
  providerName: '',
  setup: null,
  paperRejectSetting: null,
};

/** The selected account; replaced whole, never edited. */
export class CurrentAccount implements CurrentAccountFields {
  readonly isNewUser: boolean;
  /** The selected unified group. */
  readonly els: AccountsN$Query$AccountsResultN$AccountsElsLspu$ElsGroup | null;
  /** The selected provider account; for a group, the member the caller passed. */
  readonly lspuRecord: AccountExtendedFields | null;
  /** For a group, the unified account's id. */
  readonly id: number;
  readonly account: string;
  readonly alias: string | null;
  readonly address: string | null;
  readonly isFull: boolean;
  readonly isEls: boolean;
  readonly providerId: number;
  /** For a group, the name of its unified payment document. */
  readonly providerName: string;
  /** The provider setup of `lspuRecord`; screens read its codes by name ("1" means on). */
  readonly setup: ProviderSetupFields | null;
  readonly paperRejectSetting: PaperRejectSetting | null;

  constructor(fields: Partial<CurrentAccountFields> = {}) {
    const all = { ...EMPTY, ...fields };
    this.isNewUser = all.isNewUser;
    this.els = all.els;
    this.lspuRecord = all.lspuRecord;
    this.id = all.id;
    this.account = all.account;
    this.alias = all.alias;
    this.address = all.address;
    this.isFull = all.isFull;
    this.isEls = all.isEls;
    this.providerId = all.providerId;
    this.providerName = all.providerName;
    this.setup = all.setup;
    this.paperRejectSetting = all.paperRejectSetting;
  }

  /** No account selected. */
  static empty(): CurrentAccount {
    return new CurrentAccount();
  }

  /** The user has no accounts at all. */
  static newUser(): CurrentAccount {
    return new CurrentAccount({ isNewUser: true });
  }
}

import type { LspuItem } from './lspu-item';

/** A provider setup as its JSON map: setup code to text ("1" means on). */
export type ProviderSetupMap = Readonly<Record<string, string | null>>;

/** A paper-receipt setting as its JSON map. */
export interface PaperReceiptSettingMap {
  readonly value: number;
  /** ISO-8601 text in UTC, or null. */
  readonly dateTime: string | null;
}

export interface AccountListItemFields {
  id: number;
  lspuList: readonly LspuItem[];
  account: string;
  alias: string | null;
  address: string | null;
  providerId: number | null;
  providerName: string | null;
  setup: ProviderSetupMap | null;
  paperReceiptSetting: PaperReceiptSettingMap | null;
  isFull: boolean;
  isEls: boolean;
  paperReceiptEnabled: boolean;
  allowAutopay: boolean;
}

/** One row of the account list: a unified group or a provider account; also the extended-access pages' argument. */
export class AccountListItem implements AccountListItemFields {
  readonly id: number;
  readonly lspuList: readonly LspuItem[];
  readonly account: string;
  readonly alias: string | null;
  readonly address: string | null;
  readonly providerId: number | null;
  readonly providerName: string | null;
  readonly setup: ProviderSetupMap | null;
  readonly paperReceiptSetting: PaperReceiptSettingMap | null;
  readonly isFull: boolean;
  readonly isEls: boolean;
  readonly paperReceiptEnabled: boolean;
  readonly allowAutopay: boolean;

  constructor(fields: AccountListItemFields) {
    this.id = fields.id;
    this.lspuList = fields.lspuList;
    this.account = fields.account;
    this.alias = fields.alias;
    this.address = fields.address;
    this.providerId = fields.providerId;
    this.providerName = fields.providerName;
    this.setup = fields.setup;
    this.paperReceiptSetting = fields.paperReceiptSetting;
    this.isFull = fields.isFull;
    this.isEls = fields.isEls;
    this.paperReceiptEnabled = fields.paperReceiptEnabled;
    this.allowAutopay = fields.allowAutopay;
  }
}

import type { JsonMap } from '../../core/client/json-value';
import type { DateTime } from '../../core/helpers/date-time';
import type { ProviderSetupFields } from './provider-setup-fields';

/** A paper-receipt setting of any operation's account tree. */
export interface PaperRejectSettingFields {
  readonly value: number;
  readonly dateTime: DateTime | null;
  toJson(): JsonMap;
}

/** The supplier of a provider account, read by name from either account-list class. */
export interface AccountProviderFields {
  readonly id: number;
  readonly name: string;
  readonly setup: ProviderSetupFields;
  toJson(): JsonMap;
}

/**
 * A provider account of the account list, read by name without knowing whether it is a member
 * of a unified group or a single account. `isFull` counts as on when it is 1.
 */
export interface AccountExtendedFields {
  readonly id: number;
  readonly account: string;
  readonly isFull: number | null;
  readonly alias: string | null;
  readonly address: string | null;
  readonly provider: AccountProviderFields | null;
  readonly paperReceiptSetting: PaperRejectSettingFields | null;
  readonly hasAutopay: boolean;
  toJson(): JsonMap;
}

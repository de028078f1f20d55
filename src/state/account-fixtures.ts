// Test fixtures: account-list answers in the wire shape, read by the generated records.
import {
  AccountsN$Query,
  type AccountsN$Query$AccountsResultN$AccountsElsLspu,
} from '../api/accounts/accounts-n.generated';
import type { JsonMap } from '../core/client/json-value';

export interface ProviderJson {
  id: number;
  name: string;
  sort?: number | null;
  setup?: JsonMap;
}

/**
 * With sort null or left out, providerType is null as a whole, the case where the list code uses
 * its own default sort.
 */
export const provider = ({ id, name, sort = null, setup = {} }: ProviderJson): JsonMap => ({
  id,
  name,
  exchangeType: null,
  providerType: sort === null ? null : { id: 1, name: 'Газ', code: 'GAS', measureByDefault: null, sort },
  setup,
});

/**
 * overrides is spread last, so a test can replace any key, even provider. The default provider id
 * is ten times the account id: providerAccount(5) gets provider 50, so a nonzero account id never
 * equals it.
 */
export const providerAccount = (id: number, overrides: JsonMap = {}): JsonMap => ({
  id,
  account: `ЛС-${id}`,
  isFull: null,
  alias: null,
  address: `Адрес ${id}`,
  provider: provider({ id: id * 10, name: `Поставщик ${id}` }),
  paperReceiptSetting: null,
  hasAutopay: false,
  ...overrides,
});

export const els = (id: number, overrides: JsonMap = {}): JsonMap => ({
  id,
  jntAccountNum: `ЕЛС-${id}`,
  isFull: true,
  alias: 'Дача',
  address: 'Общий адрес',
  epd: { id: 1, name: 'ЕПД Север', typePaymentCode: 'EPD', ENABLE_PAPER_RECEIPT_EPD: 1, UNITED_PAY_INDICATION_EPD: null },
  params: null,
  paperReceiptSetting: { value: 2, dateTime: '2024-03-01T03:00:00+03:00' },
  ...overrides,
});

/**
 * Passing null keeps null, since a default replaces only undefined; both a null and an empty
 * duplicate list can be built.
 */
export const group = (jnt: JsonMap, lspu: JsonMap[], lspuDublicate: JsonMap[] | null = []): JsonMap => ({ els: jnt, lspu, lspuDublicate });

/**
 * Goes through the generated fromJson, so tests get records, not raw maps; the check narrows the
 * nullable accounts.
 */
export const accountsAnswer = (elsGroup: JsonMap[], lspu: JsonMap[]): AccountsN$Query$AccountsResultN$AccountsElsLspu => {
  const accounts = AccountsN$Query.fromJson({ accountsN: { ok: true, error: null, accounts: { elsGroup, lspu } } }).accountsN.accounts;
  if (!accounts) throw new Error('the fixture has no accounts');
  return accounts;
};

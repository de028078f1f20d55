import { createContext, useContext } from 'react';

/** The provider setup record of the current account; written out as its JSON map. */
export interface KitSetupRecord {
  toJson(): Record<string, unknown>;
}

/** What the kit reads of the selected account (a structural view of `CurrentAccount`). */
export interface KitCurrentAccount {
  isNewUser: boolean;
  id: number;
  account: string;
  providerId: number;
  providerName: string;
  isFull: boolean;
  isEls: boolean;
  setup?: KitSetupRecord | null;
}

/** The fields of the account-list row that the extended-version page takes. */
export interface AccountListItemFields {
  id: number;
  lspuList: never[];
  account: string;
  alias: string;
  address: string;
  providerId: number;
  providerName: string;
  setup: Record<string, unknown> | null;
  paperReceiptSetting: Record<string, unknown>;
  isFull: boolean;
  isEls: boolean;
  paperReceiptEnabled: boolean;
  allowAutopay: boolean;
}

/**
 * App data the kit shows: the app's root provides it from the data state and re-renders it
 * whenever the data state notifies.
 */
export interface KitData {
  totalMessages: number;
  currentAccount: KitCurrentAccount;
  /** The selected account's details are loading (the data state's `isDetailsLoading`). */
  isDetailsLoading: boolean;
  /** Makes the route argument of "/FullListPage" from its fields. */
  createAccountListItem: (fields: AccountListItemFields) => unknown;
}

export const emptyKitAccount: KitCurrentAccount = {
  isNewUser: false,
  id: 0,
  account: '',
  providerId: 0,
  providerName: '',
  isFull: false,
  isEls: false,
  setup: null,
};

export const KitDataContext = createContext<KitData>({
  totalMessages: 0,
  currentAccount: emptyKitAccount,
  isDetailsLoading: false,
  createAccountListItem: (fields) => fields,
});

export function useKitData(): KitData {
  return useContext(KitDataContext);
}

/** The extended-version page's row for the selected account, as the empty-state link builds it. */
export function accountListItemFieldsFrom(current: KitCurrentAccount): AccountListItemFields {
  return {
    id: current.id,
    lspuList: [],
    account: current.account,
    alias: '',
    address: '',
    providerId: current.providerId,
    providerName: current.providerName,
    setup: current.setup ? current.setup.toJson() : null,
    paperReceiptSetting: {},
    isFull: current.isFull,
    isEls: current.isEls,
    paperReceiptEnabled: false,
    allowAutopay: false,
  };
}

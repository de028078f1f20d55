import type { AccountListItem } from '../../state/models/account-list-item';

/** What "/InsuranceNewPage" is opened with. */
export interface InsuranceNewParams {
  readonly account: AccountListItem;
  /** Runs once after the object is created. */
  readonly onDone: () => void;
}

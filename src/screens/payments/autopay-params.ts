import type { Autopays$Query$AutopaysResult$Autopay } from '../../api/payments/autopays.generated';
import type { ClientCards$Query$ClientCard } from '../../api/payments/client-cards.generated';
import type { LspuItem } from '../../state/models/lspu-item';

/** What "/AutopayAddPage" is opened with. */
export class AutopayAddParams {
  constructor(
    /** The accounts of the shown item: the account itself, or a unified account's members. */
    readonly accounts: readonly LspuItem[],
    readonly onDone: () => void,
  ) {}
}

/** What "/AutopayEditPage" is opened with. */
export class AutopayEditParams {
  constructor(
    readonly autopay: Autopays$Query$AutopaysResult$Autopay,
    /** The saved cards the app held when the page was opened. */
    readonly cards: readonly ClientCards$Query$ClientCard[],
    readonly onDone: () => void,
  ) {}
}

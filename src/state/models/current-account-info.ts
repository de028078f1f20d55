import type { ElsInfo$Query$ElsInfoResult$ElsInfoGroup } from '../../api/details/els-info.generated';
import type { LspuInfo$Query$LspuInfoResult$AccountInfo } from '../../api/details/lspu-info.generated';
import type { CounterInfoItem } from './counter-info-item';
import type { PaymentInfoItem } from './payment-info-item';
import type { TicketItem } from './ticket-item';

export interface CurrentAccountInfoFields {
  id: number;
  isEls: boolean;
  elsInfo: ElsInfo$Query$ElsInfoResult$ElsInfoGroup | null;
  lspuInfo: LspuInfo$Query$LspuInfoResult$AccountInfo | null;
  counters: readonly CounterInfoItem[];
  payments: readonly PaymentInfoItem[];
  tickets: readonly TicketItem[];
  balance: string;
  insuranceAvailable: boolean;
  paymentSourceAvailable: boolean;
  availableEls: string | null;
}

const EMPTY: CurrentAccountInfoFields = {
  id: 0,
  isEls: false,
  elsInfo: null,
  lspuInfo: null,
  counters: [],
  payments: [],
  tickets: [],
  balance: '0',
  insuranceAvailable: false,
  paymentSourceAvailable: false,
  availableEls: null,
};

/** The loaded details of the current account. */
export class CurrentAccountInfo implements CurrentAccountInfoFields {
  /** The unified account's id, or the provider account's. */
  readonly id: number;
  readonly isEls: boolean;
  /** As received, for a unified group. */
  readonly elsInfo: ElsInfo$Query$ElsInfoResult$ElsInfoGroup | null;
  /** As received, for a provider account. */
  readonly lspuInfo: LspuInfo$Query$LspuInfoResult$AccountInfo | null;
  /** One item per provider account that has meters. */
  readonly counters: readonly CounterInfoItem[];
  /** Payable services grouped by provider, by sort and then name. */
  readonly payments: readonly PaymentInfoItem[];
  readonly tickets: readonly TicketItem[];
  /** Two decimals and a decimal comma ("1234,50"); "0" before anything is loaded. */
  readonly balance: string;
  readonly insuranceAvailable: boolean;
  readonly paymentSourceAvailable: boolean;
  /** Provider accounts only: the unified account this one could join. */
  readonly availableEls: string | null;

  constructor(fields: Partial<CurrentAccountInfoFields> = {}) {
    const all = { ...EMPTY, ...fields };
    this.id = all.id;
    this.isEls = all.isEls;
    this.elsInfo = all.elsInfo;
    this.lspuInfo = all.lspuInfo;
    this.counters = all.counters;
    this.payments = all.payments;
    this.tickets = all.tickets;
    this.balance = all.balance;
    this.insuranceAvailable = all.insuranceAvailable;
    this.paymentSourceAvailable = all.paymentSourceAvailable;
    this.availableEls = all.availableEls;
  }

  static empty(): CurrentAccountInfo {
    return new CurrentAccountInfo();
  }
}

/*
 * Turns one settlement of the loaded account details into the object that the balance cards and
 * the details page read. The constructor copies the fields without parsing them, so turning texts
 * into numbers is left to the code that builds the rows. Nulls of the settlement itself are kept,
 * which lets each reader pick its own substitute, while nulls inside the breakdown are replaced
 * here.
 */
import type { BalanceFields } from '../../api/details/account-info-fields';

/** One line of a settlement's breakdown; an absent value is "". */
export class BalancesChildren {
  constructor(
    readonly date: string,
    readonly name: string,
    readonly chargedSum: string,
  ) {}
}

/** One month's settlement as the details give it: every amount a text as the service sent it. */
export class BalanceInfo {
  readonly uuid: string;
  /** The month settled, as a date text. */
  readonly date: string;
  /**
   * Null when the service names nothing; the balances tab then titles the card "Услуга".
   */
  readonly name: string | null;
  readonly temperatureCoefficient: string | null;
  readonly balanceStartSum: string;
  readonly balanceEndSum: string;
  readonly chargedSum: string;
  readonly chargedVolume: string | null;
  readonly forgivenDebt: string | null;
  readonly paymentAdjustments: string | null;
  readonly plannedSum: string | null;
  readonly privilegeSum: string | null;
  readonly privilegeVolume: string | null;
  readonly restoredDebt: string | null;
  readonly endBalanceApgp: string | null;
  readonly prepaymentChargedAccumSum: string | null;
  readonly debtSum: string;
  readonly paidSum: string;
  readonly children: readonly BalancesChildren[];

  constructor(balance: BalanceFields) {
    this.uuid = balance.uuid;
    this.date = balance.date;
    this.name = balance.name;
    this.temperatureCoefficient = balance.temperatureCoefficient;
    this.balanceStartSum = balance.balanceStartSum;
    this.balanceEndSum = balance.balanceEndSum;
    this.chargedSum = balance.chargedSum;
    this.chargedVolume = balance.chargedVolume;
    this.forgivenDebt = balance.forgivenDebt;
    this.paymentAdjustments = balance.paymentAdjustments;
    this.plannedSum = balance.plannedSum;
    this.privilegeSum = balance.privilegeSum;
    this.privilegeVolume = balance.privilegeVolume;
    this.restoredDebt = balance.restoredDebt;
    this.endBalanceApgp = balance.endBalanceApgp;
    this.prepaymentChargedAccumSum = balance.prepaymentChargedAccumSum;
    this.debtSum = balance.debtSum;
    this.paidSum = balance.paidSum;
    // A missing child text becomes "", so the details page can print it directly: a null sum ends
    // up as " ₽", not "null ₽". An empty list stays empty, and the page then leaves the breakdown
    // out.
    this.children = balance.children.map((child) => new BalancesChildren(child.date ?? '', child.name ?? '', child.chargedSum ?? ''));
  }
}

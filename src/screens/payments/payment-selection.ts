import { doubleFromPrice } from '../../core/helpers/money-format';
import { tryParseNumber } from '../../core/helpers/number-format';
import { PaymentInfoItem } from '../../state/models/payment-info-item';
import type { PaymentItem } from '../../state/models/payment-item';

export const PRICE_FIXED = 'FIXED';
export const PRICE_LESS_OR_EQUAL = 'LESS_OR_EQUAL';

const DEFAULT_MIN = 10;
const DEFAULT_MAX = 150000;

export interface PayLimits {
  readonly min: number;
  readonly max: number;
}

/** The per-operation limits from the server's texts; a text that is no number gives the default. */
export function payLimits(minText: string, maxText: string): PayLimits {
  return { min: tryParseNumber(minText) ?? DEFAULT_MIN, max: tryParseNumber(maxText) ?? DEFAULT_MAX };
}

const isInsurance = (item: PaymentItem): boolean => item.isInsurance === true;

function regroup(group: PaymentInfoItem, items: readonly PaymentItem[], changes: Partial<{ lspuId: number; lspu: string; provider: string; providerId: number; isInsurance: boolean }> = {}) {
  return new PaymentInfoItem(
    changes.lspuId ?? group.lspuId,
    changes.lspu ?? group.lspu,
    changes.provider ?? group.provider,
    changes.providerId ?? group.providerId,
    group.providerSort,
    changes.isInsurance ?? false,
    items,
    group.exchangeType,
  );
}

/**
 * The page's own copy of the account's payment groups, with every debt preselected at its
 * balance. An insurance service starts unselected at its balance (never below 0: a credit on the
 * insurance line is nothing to pay).
 */
export function workingCopy(groups: readonly PaymentInfoItem[]): PaymentInfoItem[] {
  return groups.map((group) =>
    regroup(
      group,
      group.items.map((source) => {
        const item = source.copyWith();
        const balance = doubleFromPrice(item.balance);
        if (isInsurance(item)) {
          item.isSelected = false;
          item.amount = Math.max(0, balance);
        } else if (item.amount > 0) {
          item.isSelected = true;
          item.amount = balance;
        } else {
          item.isSelected = false;
          item.amount = 0;
        }
        return item;
      }),
    ),
  );
}

/** What the page shows: every group's ordinary services first, then every group's insurance services. */
export function displayCards(working: readonly PaymentInfoItem[]): PaymentInfoItem[] {
  const ordinary = working
    .filter((group) => group.items.some((item) => !isInsurance(item)))
    .map((group) => regroup(group, group.items.filter((item) => !isInsurance(item)).map((item) => item.copyWith())));
  const insurance = working
    .filter((group) => group.items.some(isInsurance))
    .map((group) => {
      const items = group.items.filter(isInsurance);
      const first = items[0];
      return regroup(
        group,
        items.map((item) => item.copyWith()),
        { lspuId: first.lspuId, lspu: first.lspu, provider: first.providerName, providerId: first.providerId, isInsurance: true },
      );
    });
  return [...ordinary, ...insurance];
}

/** The working group a card stands for: by provider in a unified account, else by provider account. */
export function workingGroupOf(working: readonly PaymentInfoItem[], card: PaymentInfoItem, isEls: boolean): PaymentInfoItem | undefined {
  return working.find((group) => (isEls ? group.providerId === card.providerId : group.lspuId === card.lspuId));
}

/**
 * The working item a row stands for: same provider account, provider and service, and the same
 * executor when the row has one (two executors may share a service id, one executor may serve
 * two services).
 */
export function workingItemOf(working: readonly PaymentInfoItem[], row: PaymentItem): PaymentItem | undefined {
  for (const group of working) {
    if (group.providerId !== row.providerId) continue;
    const item = group.items.find(
      (candidate) =>
        candidate.lspuId === row.lspuId &&
        candidate.id === row.id &&
        (row.executorId === null || candidate.executorId === row.executorId),
    );
    if (item) return item;
  }
  return undefined;
}

export type HeaderCheck = 'all' | 'some' | 'none';

export function headerCheck(items: readonly PaymentItem[]): HeaderCheck {
  const selected = items.filter((item) => item.isSelected).length;
  if (items.length > 0 && selected === items.length) return 'all';
  return selected > 0 ? 'some' : 'none';
}

/** An ordinary card's header: selects every ordinary service of the group, or clears them when all were selected. */
export function toggleOrdinaryCard(group: PaymentInfoItem, card: PaymentInfoItem): void {
  const select = !card.items.every((item) => item.isSelected);
  for (const item of group.items) if (!isInsurance(item)) item.isSelected = select;
}

/** The insurance service an insurance card's header toggles: the group's first one with a policy. */
export function insuranceTarget(group: PaymentInfoItem | undefined): PaymentItem | undefined {
  return group?.items.find((item) => isInsurance(item) && item.insuranceId !== null);
}

/** The amount a typed text stands for: 0 for no number, at most the balance for "LESS_OR_EQUAL". */
export function typedAmount(item: PaymentItem, text: string): number {
  const value = doubleFromPrice(text);
  const balance = doubleFromPrice(item.balance);
  return item.priceType === PRICE_LESS_OR_EQUAL && value > balance ? balance : value;
}

export function selectedTotal(working: readonly PaymentInfoItem[]): number {
  // in kopecks, so that a sum of many amounts does not drift off its two decimals
  const kopecks = working.flatMap((group) => group.items).filter((item) => item.isSelected).reduce((sum, item) => sum + Math.round(item.amount * 100), 0);
  return kopecks / 100;
}

/** The groups handed to the check page: the working items chosen with an amount, groups left empty dropped. */
export function chosenGroups(working: readonly PaymentInfoItem[]): PaymentInfoItem[] {
  return working
    .map((group) => regroup(group, group.items.filter((item) => item.isSelected && item.amount > 0)))
    .filter((group) => group.items.length > 0);
}

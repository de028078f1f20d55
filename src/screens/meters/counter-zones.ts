import { roundHalfAwayFromZero, shortestDecimalText } from '../../core/helpers/number-format';
import { beautyPrice } from '../../core/helpers/money-format';
import { CounterInfoItem } from '../../state/models/counter-info-item';
import type { CounterItem } from '../../state/models/counter-item';

export type TariffType = 'day' | 'night' | 'middle';

/** One tariff zone of a meter: its number in labels and its fields. */
export interface Zone {
  readonly type: TariffType;
  readonly number: 1 | 2 | 3;
  readonly last: (meter: CounterItem) => number;
  readonly value: (meter: CounterItem) => number;
  readonly tariff: (meter: CounterItem) => number;
  readonly overlap: (meter: CounterItem) => boolean;
  readonly setValue: (meter: CounterItem, value: number) => void;
  readonly setOverlap: (meter: CounterItem, overlap: boolean) => void;
}

const DAY: Zone = {
  type: 'day',
  number: 1,
  last: (meter) => meter.currentValueDay,
  value: (meter) => meter.valueDay,
  tariff: (meter) => meter.tariffDay,
  overlap: (meter) => meter.overlapDay,
  setValue: (meter, value) => (meter.valueDay = value),
  setOverlap: (meter, overlap) => (meter.overlapDay = overlap),
};

const NIGHT: Zone = {
  type: 'night',
  number: 2,
  last: (meter) => meter.currentValueNight,
  value: (meter) => meter.valueNight,
  tariff: (meter) => meter.tariffNight,
  overlap: (meter) => meter.overlapNight,
  setValue: (meter, value) => (meter.valueNight = value),
  setOverlap: (meter, overlap) => (meter.overlapNight = overlap),
};

const MIDDLE: Zone = {
  type: 'middle',
  number: 3,
  last: (meter) => meter.currentValueMiddle,
  value: (meter) => meter.valueMiddle,
  tariff: (meter) => meter.tariffMiddle,
  overlap: (meter) => meter.overlapMiddle,
  setValue: (meter, value) => (meter.valueMiddle = value),
  setOverlap: (meter, overlap) => (meter.overlapMiddle = overlap),
};

export const ALL_ZONES: readonly Zone[] = [DAY, MIDDLE, NIGHT];

/** The zones a meter shows, in the order day, night, middle. */
export function shownZones(meter: CounterItem): readonly Zone[] {
  if (meter.numberOfRates > 2) return [DAY, NIGHT, MIDDLE];
  if (meter.numberOfRates > 1) return [DAY, NIGHT];
  return [DAY];
}

const NINES = '9999999999999999';

/** Consumption of one zone; past the counter's maximum only with the rollover mark. */
export function calculateDeltaValue(current: number, last: number, overlap: boolean, capacity: number): number {
  if (overlap) {
    const maximum = Number(NINES.substring(0, Math.max(0, Math.trunc(capacity)))) || 0;
    return maximum + 1 - last + current;
  }
  const delta = current - last;
  return delta < 0 ? 0 : delta;
}

/**
 * True when the meter may not be sent: a zone below its previous reading, unless rollover is
 * allowed and that zone is marked.
 */
export function checkCounter(meter: CounterItem, allowOverlap: boolean): boolean {
  return ALL_ZONES.some((zone) => zone.value(meter) < zone.last(meter) && (!allowOverlap || !zone.overlap(meter)));
}

/** A reading or consumption as shown: a whole number, halves away from zero. */
export function wholeText(value: number): string {
  return String(roundHalfAwayFromZero(value));
}

/** A reading with the meter's unit after a blank, when it has one. */
export function withMeasure(text: string, measure: string | null): string {
  return measure ? `${text} ${measure}` : text;
}

/** A tariff: the shortest decimal text with a comma, then " ₽" (7 -> "7,0 ₽"). */
export function tariffText(tariff: number): string {
  return `${shortestDecimalText(tariff).replace('.', ',')} ₽`;
}

export function consumptionText(meter: CounterItem, zone: Zone): string {
  return wholeText(calculateDeltaValue(zone.value(meter), zone.last(meter), zone.overlap(meter), meter.capacity));
}

/** The cost of the shown (rounded) consumption. */
export function amountText(meter: CounterItem, zone: Zone): string {
  return `${beautyPrice(Number(consumptionText(meter, zone)) * zone.tariff(meter))} ₽`;
}

/** The page's own copies of the account's meter groups. */
export function workingGroups(groups: readonly CounterInfoItem[]): CounterInfoItem[] {
  return groups.map((group) => new CounterInfoItem(group.lspuId, group.provider, group.items.map((meter) => meter.copyWith())));
}

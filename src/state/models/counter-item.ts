/*
 * Keeps one meter's readings, tariffs and screen state in a record that is only partly writable.
 * The constructor takes every field from a plain object, and `copyWith` sends an existing meter
 * back through it to give a separate instance to edit. The text form looks the fields up by name
 * from a fixed list, so a field added to the interface appears there only once it is added to that
 * list too.
 */
import { shortestDecimalText } from '../../core/helpers/number-format';

export interface CounterItemFields {
  lspuId: number;
  serialNumber: string;
  uuid: string;
  serviceId: number;
  currentValueDay: number;
  valueDay: number;
  currentValueMiddle: number;
  valueMiddle: number;
  currentValueNight: number;
  valueNight: number;
  tariffDay: number;
  tariffMiddle: number;
  tariffNight: number;
  name: string;
  lastIndicationDate: string | null;
  numberOfRates: number;
  capacity: number;
  isPicked: boolean;
  showOverlap: boolean;
  overlapDay: boolean;
  overlapMiddle: boolean;
  overlapNight: boolean;
  notification: string;
  measure: string | null;
}

// the text form lists the fields in this order
const FIELD_ORDER: readonly (keyof CounterItemFields)[] = [
  'lspuId',
  'serialNumber',
  'uuid',
  'serviceId',
  'currentValueDay',
  'valueDay',
  'currentValueMiddle',
  'valueMiddle',
  'currentValueNight',
  'valueNight',
  'tariffDay',
  'tariffMiddle',
  'tariffNight',
  'name',
  'lastIndicationDate',
  'numberOfRates',
  'capacity',
  'isPicked',
  'showOverlap',
  'overlapDay',
  'overlapMiddle',
  'overlapNight',
  'notification',
  'measure',
];

/**
 * One meter with up to three tariff zones. The `currentValue...` fields are the last reading; the
 * meter screens edit the new reading (`value...`), `isPicked` and the overlap flags on their copies.
 */
export class CounterItem implements CounterItemFields {
  readonly lspuId: number;
  readonly serialNumber: string;
  readonly uuid: string;
  readonly serviceId: number;
  readonly currentValueDay: number;
  /**
   * Writable, unlike the last reading beside it. Nothing here compares the two or checks the
   * capacity, so a caller can store any number.
   */
  valueDay: number;
  readonly currentValueMiddle: number;
  valueMiddle: number;
  readonly currentValueNight: number;
  valueNight: number;
  readonly tariffDay: number;
  readonly tariffMiddle: number;
  readonly tariffNight: number;
  readonly name: string;
  readonly lastIndicationDate: string | null;
  readonly numberOfRates: number;
  /** Digit capacity of the meter's counter. */
  readonly capacity: number;
  isPicked: boolean;
  /** The meter rolled over past its capacity. */
  showOverlap: boolean;
  /**
   * The three zone flags are independent of `showOverlap`: setting one leaves the other unchanged,
   * so the code that edits them has to keep them in step.
   */
  overlapDay: boolean;
  overlapMiddle: boolean;
  overlapNight: boolean;
  readonly notification: string;
  readonly measure: string | null;

  constructor(fields: CounterItemFields) {
    this.lspuId = fields.lspuId;
    this.serialNumber = fields.serialNumber;
    this.uuid = fields.uuid;
    this.serviceId = fields.serviceId;
    this.currentValueDay = fields.currentValueDay;
    this.valueDay = fields.valueDay;
    this.currentValueMiddle = fields.currentValueMiddle;
    this.valueMiddle = fields.valueMiddle;
    this.currentValueNight = fields.currentValueNight;
    this.valueNight = fields.valueNight;
    this.tariffDay = fields.tariffDay;
    this.tariffMiddle = fields.tariffMiddle;
    this.tariffNight = fields.tariffNight;
    this.name = fields.name;
    this.lastIndicationDate = fields.lastIndicationDate;
    this.numberOfRates = fields.numberOfRates;
    this.capacity = fields.capacity;
    this.isPicked = fields.isPicked;
    this.showOverlap = fields.showOverlap;
    this.overlapDay = fields.overlapDay;
    this.overlapMiddle = fields.overlapMiddle;
    this.overlapNight = fields.overlapNight;
    this.notification = fields.notification;
    this.measure = fields.measure;
  }

  copyWith(changes: Partial<CounterItemFields> = {}): CounterItem {
    // Spreading `this` copies the fields but not the methods, and the changes win because they
    // come last. All fields are primitives, so the copy shares nothing with its source: after
    // `copyWith({ valueDay: 120 })` on a meter at 100, the source still holds 100.
    return new CounterItem({ ...this, ...changes });
  }

  toString(): string {
    return FIELD_ORDER.map((name) => {
      const value = this[name];
      // Only numbers go through the decimal formatter. Flags and nulls print as words, as in
      // "isPicked: false" or "measure: null", so a field without a value still keeps its place in
      // the text.
      return `${name}: ${typeof value === 'number' ? shortestDecimalText(value) : String(value)}`;
    }).join(', ');
  }
}

import { describe, expect, it } from 'vitest';
import { CounterItem, type CounterItemFields } from '../../state/models/counter-item';
import { calculateDeltaValue, checkCounter, tariffText } from './counter-zones';

const meter = (fields: Partial<CounterItemFields>): CounterItem =>
  new CounterItem({
    lspuId: 1,
    serialNumber: '',
    uuid: 'm',
    serviceId: 0,
    currentValueDay: 100,
    valueDay: 100,
    currentValueMiddle: 0,
    valueMiddle: 0,
    currentValueNight: 0,
    valueNight: 0,
    tariffDay: 1,
    tariffMiddle: 0,
    tariffNight: 0,
    name: 'm',
    lastIndicationDate: null,
    numberOfRates: 1,
    capacity: 5,
    isPicked: true,
    showOverlap: false,
    overlapDay: false,
    overlapMiddle: false,
    overlapNight: false,
    notification: '',
    measure: null,
    ...fields,
  });

describe('calculateDeltaValue', () => {
  it.each([
    ['a rise', 4875, 4825.312, false, 5, 49.688],
    ['a fall without the mark', 90, 100, false, 5, 0],
    ['a rollover past 999', 10, 990, true, 3, 20],
    ['a rollover of five digits', 50, 4825.312, true, 5, 95224.688],
    ['a mark on a rise still counts a full turn', 995, 990, true, 3, 1005],
    ['more digits than sixteen nines hold', 1, 0, true, 20, 1e16 + 1],
  ])('%s', (_name, current, last, overlap, capacity, expected) => {
    expect(calculateDeltaValue(current, last, overlap, capacity)).toBeCloseTo(expected, 6);
  });
});

describe('checkCounter', () => {
  it.each([
    ['readings equal to the last ones', {}, true, false],
    ['a lower night reading without a mark', { currentValueNight: 50, valueNight: 40 }, true, true],
    ['a lower night reading with its mark, rollover allowed', { currentValueNight: 50, valueNight: 40, overlapNight: true }, true, false],
    ['the same with rollover not allowed', { currentValueNight: 50, valueNight: 40, overlapNight: true }, false, true],
    ['a mark on another zone than the lower one', { valueDay: 90, overlapMiddle: true }, true, true],
  ])('%s', (_name, fields: Partial<CounterItemFields>, allowOverlap, refused) => {
    expect(checkCounter(meter(fields), allowOverlap)).toBe(refused);
  });
});

describe('tariffText', () => {
  it.each([
    [7, '7,0 ₽'],
    [6.85, '6,85 ₽'],
    [7.86, '7,86 ₽'],
  ])('%s reads %s', (tariff, text) => expect(tariffText(tariff)).toBe(text));
});

/*
 * Checks the JSON readers through one nested record: a required list of items whose fields go
 * through the integer, text, date-time, enum and nullable-list readers. One good item serves the
 * success case, and copies with a single field changed drive the field failures, so each message
 * must name the exact path.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../helpers/format-error';
import type { JsonMap } from './json-value';
import {
  asDateTime,
  asFloat,
  asInt,
  asList,
  asListOfNullable,
  asObject,
  asString,
  type EnumType,
  optional,
  required,
  requiredEnum,
  type ValuePlace,
} from './record-readers';

const Kind: EnumType<string> = {
  typeName: 'Kind',
  values: ['Pay', 'Send', 'UNKNOWN_VALUE'],
  // An unknown text falls back to a member instead of throwing; null does not get this far,
  // because requiredEnum throws first.
  fromJson: (value) => (value === 'Pay' || value === 'Send' ? value : 'UNKNOWN_VALUE'),
  wireTextsOf: () => ['Pay', 'Send', 'UNKNOWN_VALUE'],
};

const item = asObject((json: JsonMap, at: ValuePlace) => ({
  id: required(json, 'id', at, asInt),
  name: optional(json, 'name', at, asString),
  when: optional(json, 'when', at, asDateTime),
  type: requiredEnum(json, 'type', at, Kind),
  rates: optional(json, 'rates', at, asListOfNullable(asFloat)),
}));
/**
 * 'data' is the root place: required adds "items", asList the index and asObject's step the field,
 * which gives "data.items[1].id".
 */
const read = (json: JsonMap) => ({ items: required(json, 'items', 'data', asList(item)) });
/**
 * The id has a fraction to show that asInt truncates (1.9 reads as 1), and the null in rates must
 * survive the read.
 */
const good = { id: 1.9, name: 'a', when: '2024-03-01T12:00:00Z', type: 'Pay', rates: [1, null] };

describe('record readers', () => {
  it('read a well-formed answer', () => {
    const [first] = read({ items: [good] }).items;
    expect([first.id, first.name, first.type, first.rates]).toEqual([1, 'a', 'Pay', [1, null]]);
    expect(first.when).not.toBeNull();
  });

  it.each([
    ['no list', {}, 'data.items: a value must be provided'],
    ['not a list', { items: {} }, 'data.items: expected an array, got an object'],
    ['a null element', { items: [good, null] }, 'data.items[1]: a null element'],
    ['an element that is no object', { items: [good, 'x'] }, 'data.items[1]: expected an object, got a string'],
    ['a list for an object', { items: [[1]] }, 'data.items[0]: expected an object, got an array'],
    ['a missing required field', { items: [good, { ...good, id: null }] }, 'data.items[1].id: a value must be provided'],
    ['a field of the wrong kind', { items: [good, { ...good, name: 5 }] }, 'data.items[1].name: expected a text, got a number'],
    ['a malformed date-time', { items: [{ ...good, when: 'soon' }] }, 'data.items[0].when: Invalid date format: soon'],
    [
      'a missing enum',
      { items: [{ ...good, type: null }] },
      'data.items[0].type: A value must be provided. Supported values: Pay, Send, UNKNOWN_VALUE',
    ],
    ['a wrong element of a list with nulls', { items: [{ ...good, rates: [1, 'x'] }] }, 'data.items[0].rates[1]: expected a number, got a string'],
  ])('name the place of %s in the error', (_, json, message) => {
    // Stays undefined when nothing is thrown, so the instance check below fails instead of the
    // case passing silently.
    let thrown: unknown;
    try {
      read(json as JsonMap);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(FormatError);
    expect((thrown as FormatError).message).toBe(message);
  });
});

import type { DateTime } from '../helpers/date-time';
import { fromDateTimeToGraphQLDateTime, fromGraphQLDateTimeToDateTime } from '../helpers/date-time-coercers';
import { FormatError } from '../helpers/format-error';
import { isJsonMap, type JsonMap } from './json-value';

/**
 * Where a value sits in an answer: a record's name, or a step below another place. Readers
 * pass places along as they are; the text ("data.items[1].id") is built only for an error.
 */
export type ValuePlace = string | Step;

/** The field `key`, or the list element `key` when it is a number, below `parent`. */
class Step {
  constructor(
    readonly parent: ValuePlace,
    readonly key: string | number,
  ) {}
}

export function placeText(at: ValuePlace, key?: string | number): string {
  const base = typeof at === 'string' ? at : placeText(at.parent, at.key);
  if (key === undefined) return base;
  return typeof key === 'number' ? `${base}[${key}]` : `${base}.${key}`;
}

/** Converts one present, non-null JSON value found at `key` below `at`. */
export type ValueReader<T> = (value: unknown, at: ValuePlace, key: string | number) => T;

/** What the generated readers need of an enum class. */
export interface EnumType<E> {
  readonly typeName: string;
  readonly values: readonly E[];
  fromJson(value: unknown): E;
  wireTextsOf(): readonly string[];
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function mismatch(at: ValuePlace, key: string | number, expected: string, value: unknown): FormatError {
  return new FormatError(`${placeText(at, key)}: expected ${expected}, got ${kindOf(value)}`);
}

export const asString: ValueReader<string> = (value, at, key) => {
  if (typeof value !== 'string') throw mismatch(at, key, 'a text', value);
  return value;
};

export const asBoolean: ValueReader<boolean> = (value, at, key) => {
  if (typeof value !== 'boolean') throw mismatch(at, key, 'a truth value', value);
  return value;
};

/** Any JSON number; a fraction is dropped toward zero (7.0 reads as 7, 3.9 as 3). */
export const asInt: ValueReader<number> = (value, at, key) => {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw mismatch(at, key, 'a number', value);
  return Math.trunc(value);
};

export const asFloat: ValueReader<number> = (value, at, key) => {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw mismatch(at, key, 'a number', value);
  return value;
};

export const asDateTime: ValueReader<DateTime> = (value, at, key) => {
  const text = asString(value, at, key);
  try {
    return fromGraphQLDateTimeToDateTime(text);
  } catch (error) {
    throw new FormatError(`${placeText(at, key)}: ${error instanceof Error ? error.message : 'not a date-time'}`, text);
  }
};

export function asObject<T>(read: (json: JsonMap, at: ValuePlace) => T): ValueReader<T> {
  return (value, at, key) => {
    if (!isJsonMap(value)) throw mismatch(at, key, 'an object', value);
    return read(value, new Step(at, key));
  };
}

/** A list of non-null elements: a null element is a format error. */
export function asList<T>(readElement: ValueReader<T>): ValueReader<T[]> {
  return (value, at, key) => {
    if (!Array.isArray(value)) throw mismatch(at, key, 'an array', value);
    const list = new Step(at, key);
    const read: T[] = new Array<T>(value.length);
    for (let index = 0; index < value.length; index++) {
      const element: unknown = value[index];
      if (element === null || element === undefined) throw new FormatError(`${placeText(list, index)}: a null element`);
      read[index] = readElement(element, list, index);
    }
    return read;
  };
}

/** A list whose schema type allows null elements. */
export function asListOfNullable<T>(readElement: ValueReader<T>): ValueReader<(T | null)[]> {
  return (value, at, key) => {
    if (!Array.isArray(value)) throw mismatch(at, key, 'an array', value);
    const list = new Step(at, key);
    const read: (T | null)[] = new Array<T | null>(value.length);
    for (let index = 0; index < value.length; index++) {
      const element: unknown = value[index];
      read[index] = element === null || element === undefined ? null : readElement(element, list, index);
    }
    return read;
  };
}

/** A text that matches no member is no error: it reads as `unknownValue`. */
export function asEnum<E>(type: EnumType<E>): ValueReader<E> {
  return (value) => type.fromJson(value);
}

export function required<T>(json: JsonMap, key: string, at: ValuePlace, read: ValueReader<T>): T {
  const value = json[key];
  if (value === undefined || value === null) throw new FormatError(`${placeText(at, key)}: a value must be provided`);
  return read(value, at, key);
}

export function optional<T>(json: JsonMap, key: string, at: ValuePlace, read: ValueReader<T>): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return read(value, at, key);
}

export function requiredEnum<E>(json: JsonMap, key: string, at: ValuePlace, type: EnumType<E>): E {
  const value = json[key];
  if (value === undefined || value === null) {
    throw new FormatError(
      `${placeText(at, key)}: A value must be provided. Supported values: ${type.wireTextsOf().join(', ')}`,
    );
  }
  return type.fromJson(value);
}

export function writeDateTime(value: DateTime): string {
  return fromDateTimeToGraphQLDateTime(value);
}

import type { DateTime } from '../helpers/date-time';
import { fromDateTimeToGraphQLDateTime, fromGraphQLDateTimeToDateTime } from '../helpers/date-time-coercers';
import { FormatError } from '../helpers/format-error';
import { isJsonMap, type JsonMap } from './json-value';

/** Converts one present, non-null JSON value; `at` names the place for the error message. */
export type ValueReader<T> = (value: unknown, at: string) => T;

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

function mismatch(at: string, expected: string, value: unknown): FormatError {
  return new FormatError(`${at}: expected ${expected}, got ${kindOf(value)}`);
}

export const asString: ValueReader<string> = (value, at) => {
  if (typeof value !== 'string') throw mismatch(at, 'a text', value);
  return value;
};

export const asBoolean: ValueReader<boolean> = (value, at) => {
  if (typeof value !== 'boolean') throw mismatch(at, 'a truth value', value);
  return value;
};

/** Any JSON number; a fraction is dropped toward zero (7.0 reads as 7, 3.9 as 3). */
export const asInt: ValueReader<number> = (value, at) => {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw mismatch(at, 'a number', value);
  return Math.trunc(value);
};

export const asFloat: ValueReader<number> = (value, at) => {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw mismatch(at, 'a number', value);
  return value;
};

export const asDateTime: ValueReader<DateTime> = (value, at) => {
  const text = asString(value, at);
  try {
    return fromGraphQLDateTimeToDateTime(text);
  } catch (error) {
    throw new FormatError(`${at}: ${error instanceof Error ? error.message : 'not a date-time'}`, text);
  }
};

export function asObject<T>(read: (json: JsonMap, at: string) => T): ValueReader<T> {
  return (value, at) => {
    if (!isJsonMap(value)) throw mismatch(at, 'an object', value);
    return read(value, at);
  };
}

/** A list of non-null elements: a null element is a format error. */
export function asList<T>(readElement: ValueReader<T>): ValueReader<T[]> {
  return (value, at) => {
    if (!Array.isArray(value)) throw mismatch(at, 'an array', value);
    return value.map((element: unknown, index) => {
      const elementAt = `${at}[${index}]`;
      if (element === null || element === undefined) throw new FormatError(`${elementAt}: a null element`);
      return readElement(element, elementAt);
    });
  };
}

/** A list whose schema type allows null elements. */
export function asListOfNullable<T>(readElement: ValueReader<T>): ValueReader<(T | null)[]> {
  return (value, at) => {
    if (!Array.isArray(value)) throw mismatch(at, 'an array', value);
    return value.map((element: unknown, index) =>
      element === null || element === undefined ? null : readElement(element, `${at}[${index}]`),
    );
  };
}

/** A text that matches no member is no error: it reads as `unknownValue`. */
export function asEnum<E>(type: EnumType<E>): ValueReader<E> {
  return (value) => type.fromJson(value);
}

export function required<T>(json: JsonMap, key: string, at: string, read: ValueReader<T>): T {
  const value = json[key];
  if (value === undefined || value === null) throw new FormatError(`${at}.${key}: a value must be provided`);
  return read(value, `${at}.${key}`);
}

export function optional<T>(json: JsonMap, key: string, at: string, read: ValueReader<T>): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return read(value, `${at}.${key}`);
}

export function requiredEnum<E>(json: JsonMap, key: string, at: string, type: EnumType<E>): E {
  const value = json[key];
  if (value === undefined || value === null) {
    throw new FormatError(
      `${at}.${key}: A value must be provided. Supported values: ${type.wireTextsOf().join(', ')}`,
    );
  }
  return type.fromJson(value);
}

export function writeDateTime(value: DateTime): string {
  return fromDateTimeToGraphQLDateTime(value);
}

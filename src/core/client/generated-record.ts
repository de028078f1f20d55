/*
 * Gives generated records and enums their equality and hashing by value. A record hands its
 * `props` to `valueEquals` and `valueHash`, which walk nested records, dates, lists and plain
 * objects and call back into nested records. The two functions must change together: values that
 * compare equal have to hash alike.
 */
import { DateTime } from '../helpers/date-time';
import type { JsonMap } from './json-value';

/**
 * Base of every generated record: value equality and a hash over `props` (the fields in
 * declaration order); records of two classes are never equal.
 */
export abstract class GeneratedRecord {
  abstract toJson(): JsonMap;

  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof GeneratedRecord)) return false;
    // Compares the exact class, so a record never equals one of its subclass, even with the same
    // props.
    if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
    return valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return valueHash(this.props);
  }
}

/** Base of every generated enum: members are singletons compared by identity. */
export abstract class GeneratedEnum {
  readonly name: string;
  readonly wireText: string;
  private readonly typeName: string;

  protected constructor(typeName: string, name: string, wireText: string) {
    this.typeName = typeName;
    this.name = name;
    this.wireText = wireText;
  }

  toJson(): string {
    return this.wireText;
  }

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof GeneratedRecord) return a.equals(b);
  if (a instanceof DateTime) return b instanceof DateTime && a.equals(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((element, index) => valueEquals(element, b[index]));
  }
  // Equal numbers have already returned above, so NaN against NaN is the one pair that still
  // counts as equal.
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    // With equal key counts, `key in b` is what tells `{x: undefined}` from `{y: undefined}`.
    return keys.every((key) => key in b && valueEquals(a[key], b[key]));
  }
  return false;
}

export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (value instanceof GeneratedRecord) return value.hashCode;
  if (value instanceof DateTime) {
    return combine(combine(hashNumber(value.millisecondsSinceEpoch), value.microsecond), value.isUtc ? 1 : 0);
  }
  // Order counts here: `[1, 2]` gives 17 * 31 + 1 = 528, then 528 * 31 + 2 = 16370, while `[2, 1]`
  // gives 16400.
  if (Array.isArray(value)) return value.reduce<number>((hash, element) => combine(hash, valueHash(element)), 17);
  switch (typeof value) {
    case 'boolean':
      return value ? 1231 : 1237;
    case 'number':
      return hashNumber(value);
    case 'string':
      return hashString(value);
    default:
      break;
  }
  if (isPlainObject(value)) {
    // XOR makes the result independent of key order, as `valueEquals` ignores that order too.
    return Object.keys(value).reduce<number>(
      (hash, key) => hash ^ combine(hashString(key), valueHash(value[key])),
      19,
    );
  }
  // enum members and other identities: the text form is stable per member
  return hashString(String(value));
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function combine(hash: number, next: number): number {
  return (Math.imul(hash, 31) + next) | 0;
}

function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function hashNumber(value: number): number {
  // Past this range `| 0` would wrap, turning 2 ** 32 into 0, so large numbers, fractions and NaN
  // are hashed by their text. -0 becomes 0, which matches `===`.
  if (Number.isInteger(value) && Math.abs(value) < 2 ** 31) return value | 0;
  return hashString(String(value));
}

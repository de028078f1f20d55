/*
 * Turns JavaScript values into the box format's bytes and back: one type byte, then a payload
 * whose shape that byte decides. `writeValue` picks the type from the runtime value, `readValue`
 * switches on it, and lists and maps recurse through the same two functions. Nothing marks where a
 * value ends, so each branch must consume exactly what its writer produced or every later value is
 * misread. `skipValue` repeats the layout without building values, so a change to a payload has to
 * be made in all three.
 */
import { BoxTypedList, type BoxListElement } from './box-typed-list';
import { ByteReader, ByteWriter, utf8 } from './byte-buffer';

/** Type bytes of the box file format. */
export const ValueType = {
  absent: 0,
  integer: 1,
  double: 2,
  boolean: 3,
  text: 4,
  byteList: 5,
  integerList: 6,
  doubleList: 7,
  booleanList: 8,
  textList: 9,
  list: 10,
  map: 11,
  references: 12,
  localDateTime: 16,
  bigInteger: 17,
  dateTime: 18,
} as const;

/**
 * Signals bytes that are present but make no sense: an unknown type or malformed digits. Values
 * refused while writing raise `TypeError` or `RangeError` instead.
 */
export class BoxFormatError extends Error {
  override name = 'BoxFormatError';
}

/**
 * Class instances are turned away because only their fields would be stored and they would come
 * back as bare objects. An object without a prototype is accepted, but is read back with the
 * ordinary one.
 */
function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function writeTextPayload(writer: ByteWriter, text: string): void {
  writer.text(text, 4);
}

function writeCount(writer: ByteWriter, count: number): void {
  writer.uint32(count);
}

const typedListType: Record<BoxListElement, number> = {
  integer: ValueType.integerList,
  double: ValueType.doubleList,
  boolean: ValueType.booleanList,
  text: ValueType.textList,
};

function writeTypedList(writer: ByteWriter, list: BoxTypedList): void {
  const { element, items } = list;
  // Typed payloads have no per-item type byte and so no way to mark an absent element. Such a list
  // is stored as a general one, and reads back as a plain array with null in the gaps.
  if (items.some((item) => item === null || item === undefined)) {
    writeList(writer, items);
    return;
  }
  const expected = element === 'boolean' ? 'boolean' : element === 'text' ? 'string' : 'number';
  // All items are checked before the first byte is written, so a refused list adds nothing to the
  // writer.
  for (const item of items) {
    if (typeof item !== expected || (element === 'integer' && !Number.isSafeInteger(item))) {
      throw new TypeError(`A ${element} list cannot hold ${String(item)}.`);
    }
  }
  writer.byte(typedListType[element]);
  writeCount(writer, items.length);
  for (const item of items) {
    if (element === 'boolean') writer.byte(item ? 1 : 0);
    else if (element === 'text') writeTextPayload(writer, item as string);
    else writer.float64(item as number);
  }
}

function writeList(writer: ByteWriter, items: readonly unknown[]): void {
  writer.byte(ValueType.list);
  writeCount(writer, items.length);
  for (const item of items) writeValue(writer, item);
}

function writeDate(writer: ByteWriter, date: Date): void {
  const millis = date.getTime();
  // NaN would fit in the double and come back as an invalid date, so it is stopped here.
  if (Number.isNaN(millis)) throw new TypeError('An invalid date cannot be stored.');
  writer.byte(ValueType.dateTime);
  writer.float64(millis);
  // a JavaScript date is an instant, so it is stored as a UTC date-time
  writer.byte(1);
}

/** Appends one typed value (type byte and payload). */
export function writeValue(writer: ByteWriter, value: unknown): void {
  if (value === null || value === undefined) {
    writer.byte(ValueType.absent);
  } else if (typeof value === 'number') {
    // Both types carry the same 8-byte double; only the type byte differs. 42 is an integer, while
    // 2.5, NaN and 2 ** 60 are doubles.
    writer.byte(Number.isSafeInteger(value) ? ValueType.integer : ValueType.double);
    writer.float64(value);
  } else if (typeof value === 'boolean') {
    writer.byte(ValueType.boolean);
    writer.byte(value ? 1 : 0);
  } else if (typeof value === 'string') {
    writer.byte(ValueType.text);
    writeTextPayload(writer, value);
  } else if (typeof value === 'bigint') {
    const digits = utf8(value.toString());
    // The length has to fit in one byte, and a minus sign counts toward it: 10n ** 254n has 255
    // digits and fits, its negative needs 256 bytes and is refused.
    if (digits.length > 255) throw new RangeError('A big integer of more than 255 digits cannot be stored.');
    writer.byte(ValueType.bigInteger);
    writer.byte(digits.length);
    writer.raw(digits);
  } else if (value instanceof Uint8Array) {
    writer.byte(ValueType.byteList);
    writeCount(writer, value.length);
    writer.raw(value);
  } else if (value instanceof BoxTypedList) {
    writeTypedList(writer, value);
  } else if (Array.isArray(value)) {
    writeList(writer, value);
  } else if (value instanceof Date) {
    writeDate(writer, value);
  } else if (value instanceof Map) {
    writer.byte(ValueType.map);
    writeCount(writer, value.size);
    for (const [key, item] of value) {
      writeValue(writer, key);
      writeValue(writer, item);
    }
  } else if (typeof value === 'object' && isPlainObject(value)) {
    // Only own enumerable text keys are stored. A property set to undefined keeps its key and
    // reads back as null.
    const entries = Object.entries(value);
    writer.byte(ValueType.map);
    writeCount(writer, entries.length);
    for (const [key, item] of entries) {
      writeValue(writer, key);
      writeValue(writer, item);
    }
  } else {
    throw new TypeError(`A value of type ${typeof value} cannot be stored.`);
  }
}

/**
 * Drops any fraction toward zero: 2.7 gives 2 and -2.7 gives -2. Integer lists and both date-time
 * types share this rule.
 */
function readInteger(reader: ByteReader): number {
  return Math.trunc(reader.float64());
}

function readText(reader: ByteReader): string {
  return reader.utf8(reader.uint32());
}

function readMapEntries(reader: ByteReader, count: number): Map<unknown, unknown> {
  const map = new Map<unknown, unknown>();
  // Arguments are evaluated left to right, which matches the stored order of key before value.
  for (let i = 0; i < count; i++) map.set(readValue(reader), readValue(reader));
  return map;
}

/**
 * The stored type does not say which kind of map was written, so the keys decide: a `Map` with
 * only text keys, or an empty one, returns as a plain object.
 */
function readMap(reader: ByteReader): Record<string, unknown> | Map<unknown, unknown> {
  const count = reader.uint32();
  // Marks the first pair, just after the count, so the loop can start over. With keys "a" and then
  // 1, the pair already read for "a" is discarded and read again into the `Map`, where 1 stays a
  // number instead of becoming "1".
  const start = reader.position;
  // text-keyed maps come back as plain objects
  const record: Record<string, unknown> = {};
  for (let i = 0; i < count; i++) {
    const key = readValue(reader);
    if (typeof key !== 'string') {
      // a key of another kind: read the whole map again as a Map, in its stored order
      reader.position = start;
      return readMapEntries(reader, count);
    }
    const item = readValue(reader);
    // an assignment would set the prototype; "__proto__" stays a plain key
    if (key === '__proto__') Object.defineProperty(record, key, { value: item, enumerable: true, writable: true, configurable: true });
    else record[key] = item;
  }
  return record;
}

/**
 * `readItem` must consume exactly one item, since items follow each other without separators.
 */
function readList<T>(reader: ByteReader, readItem: (reader: ByteReader) => T): T[] {
  const count = reader.uint32();
  const items: T[] = [];
  for (let i = 0; i < count; i++) items.push(readItem(reader));
  return items;
}

/** Reads one typed value; an unknown type byte is a format error. */
export function readValue(reader: ByteReader): unknown {
  const type = reader.byte();
  switch (type) {
    case ValueType.absent:
      return null;
    case ValueType.integer:
      return readInteger(reader);
    case ValueType.double:
      return reader.float64();
    case ValueType.boolean:
      return reader.byte() !== 0;
    case ValueType.text:
      return readText(reader);
    case ValueType.byteList:
      return reader.raw(reader.uint32());
    case ValueType.integerList:
      return new BoxTypedList('integer', readList(reader, readInteger));
    case ValueType.doubleList:
      return new BoxTypedList('double', readList(reader, (r) => r.float64()));
    case ValueType.booleanList:
      return new BoxTypedList('boolean', readList(reader, (r) => r.byte() !== 0));
    case ValueType.textList:
      return new BoxTypedList('text', readList(reader, readText));
    case ValueType.list:
      return readList(reader, readValue);
    case ValueType.map:
      return readMap(reader);
    case ValueType.localDateTime:
      // The stored number is taken as epoch milliseconds, and writing the resulting date again
      // stores it as `dateTime`.
      return new Date(readInteger(reader));
    case ValueType.bigInteger: {
      const digits = reader.utf8(reader.byte());
      // `BigInt` alone is too lenient: it turns an empty text into 0n and accepts forms such as
      // "0x10".
      if (!/^-?\d+$/.test(digits)) throw new BoxFormatError(`Malformed big integer "${digits}".`);
      return BigInt(digits);
    }
    case ValueType.dateTime: {
      const date = new Date(readInteger(reader));
      reader.byte(); // the UTC flag; a JavaScript date is the same instant either way
      return date;
    }
    default:
      throw new BoxFormatError(`Cannot read a value of unknown type ${type}.`);
  }
}

/**
 * Steps over one typed value without building it, failing wherever `readValue` would: the value
 * can be read later from the same bytes.
 */
export function skipValue(reader: ByteReader): void {
  const type = reader.byte();
  switch (type) {
    case ValueType.text:
      reader.skip(reader.uint32());
      return;
    case ValueType.absent:
      return;
    case ValueType.boolean:
      reader.skip(1);
      return;
    case ValueType.integer:
    case ValueType.double:
    case ValueType.localDateTime:
      reader.skip(8);
      return;
    case ValueType.dateTime:
      // Eight bytes of milliseconds and the one-byte UTC flag.
      reader.skip(9);
      return;
    case ValueType.byteList:
    case ValueType.booleanList:
      // Both kinds take one byte per element, so the count is also the payload's length in bytes.
      reader.skip(reader.uint32());
      return;
    case ValueType.integerList:
    case ValueType.doubleList:
      // Three elements skip 24 bytes. The product is an ordinary number, so even the largest
      // 32-bit count does not wrap.
      reader.skip(reader.uint32() * 8);
      return;
    case ValueType.textList:
      // Each text has its own length, so the list can only be crossed item by item.
      for (let count = reader.uint32(); count > 0; count--) reader.skip(reader.uint32());
      return;
    case ValueType.list:
      for (let count = reader.uint32(); count > 0; count--) skipValue(reader);
      return;
    case ValueType.map:
      // The count is of pairs, hence two skips per round, key first. Unlike `readMap`, no rewind
      // is needed for keys that are not text.
      for (let count = reader.uint32(); count > 0; count--) {
        skipValue(reader);
        skipValue(reader);
      }
      return;
    case ValueType.bigInteger: {
      // The digits are decoded even though the value is dropped, because `readValue` would reject
      // malformed ones and a skip must fail on them too.
      const digits = reader.utf8(reader.byte());
      if (!/^-?\d+$/.test(digits)) throw new BoxFormatError(`Malformed big integer "${digits}".`);
      return;
    }
    default:
      throw new BoxFormatError(`Cannot read a value of unknown type ${type}.`);
  }
}

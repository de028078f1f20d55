import { ByteReader, ByteWriter, shortAscii, utf8 } from './byte-buffer';
import { crc32 } from './crc32';
import { FrameTable, hashKey } from './frame-table';
import { BoxFormatError, skipValue, ValueType, writeValue } from './value-codec';

export type BoxKey = string | number;

const KEY_INTEGER = 0;
const KEY_TEXT = 1;
const MIN_FRAME_LENGTH = 8;
/** Longest text key read without the reader. */
const SHORT_KEY = 16;

export function checkKey(key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new RangeError('Integer keys must be whole numbers from 0 to 4294967295.');
    }
  } else if (utf8(key).length > 255) {
    throw new RangeError('Text keys may hold at most 255 UTF-8 bytes.');
  }
}

/**
 * Appends one frame: length, key, the typed value (left out for a deletion) and the CRC-32
 * of everything before it. Returns the frame's length.
 */
export function writeFrame(writer: ByteWriter, key: BoxKey, value: unknown, deleted = false): number {
  if (typeof key === 'number' || key.length > 85) checkKey(key);
  const start = writer.offset;
  writer.uint32(0);
  if (typeof key === 'number') {
    writer.byte(KEY_INTEGER);
    writer.uint32(key);
  } else {
    writer.byte(KEY_TEXT);
    writer.text(key, 1);
  }
  if (!deleted) writeValue(writer, value);
  const length = writer.offset - start + 4;
  writer.setUint32(start, length);
  writer.uint32(crc32(writer.buffer, start, writer.offset));
  return length;
}

export function encodeFrame(key: BoxKey, value: unknown, deleted = false): Uint8Array {
  const writer = new ByteWriter();
  writeFrame(writer, key, value, deleted);
  return writer.toBytes();
}

function readKey(reader: ByteReader): BoxKey {
  const kind = reader.byte();
  if (kind === KEY_INTEGER) return reader.uint32();
  if (kind === KEY_TEXT) return reader.utf8(reader.byte());
  throw new BoxFormatError(`Cannot read a key of unknown kind ${kind}.`);
}

export interface LoadedFrames {
  table: FrameTable;
  /** Where the intact part of the file ends: the file's length unless its tail is damaged. */
  validLength: number;
  /** Frames whose value a later frame of the same key replaced or deleted. */
  deadEntries: number;
  /** A reader of the bytes, for the values left unread. */
  source: ByteReader;
}

/**
 * Reads a box file from offset 0 into a table of its live keys. The first frame that is cut short
 * or fails its checksum ends reading; a frame that passes its checksum yet cannot be decoded
 * throws. Values are only checked: each live slot holds `unread`, its value left between
 * `valueAt` and `valueEnd` of the bytes.
 */
export function loadFrames(bytes: Uint8Array, unread: unknown): LoadedFrames {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // each loop is a function of its own, so optimized code for one never runs into code not yet run
  const validLength = checkFrames(bytes, view);
  const table = new FrameTable(countFrames(view, validLength));
  const source = new ByteReader(bytes, 0, 0);
  const deadEntries = tableFrames(bytes, view, validLength, table, source, unread);
  return { table, validLength, deadEntries, source };
}

/** Checks the checksums from offset 0; returns where the first frame that is cut short or fails starts. */
function checkFrames(bytes: Uint8Array, view: DataView): number {
  const size = bytes.length;
  let validLength = 0;
  while (size - validLength >= 4) {
    const length = view.getUint32(validLength, true);
    if (length < MIN_FRAME_LENGTH || length > size - validLength) break;
    const checksumAt = validLength + length - 4;
    if (crc32(bytes, validLength, checksumAt) !== view.getUint32(checksumAt, true)) break;
    validLength += length;
  }
  return validLength;
}

function countFrames(view: DataView, validLength: number): number {
  let count = 0;
  for (let offset = 0; offset < validLength; offset += view.getUint32(offset, true)) count++;
  return count;
}

/**
 * The key of the common frame, a short ASCII text key before a text value or none, read straight
 * from the bytes (its value starts right after it); null for any other frame, which the reader reads.
 */
function commonFrame(bytes: Uint8Array, view: DataView, offset: number, checksumAt: number): string | null {
  if (bytes[offset + 4] !== KEY_TEXT) return null;
  const keyEnd = offset + 6 + bytes[offset + 5];
  if (keyEnd > checksumAt || keyEnd - offset - 6 > SHORT_KEY) return null;
  if (keyEnd < checksumAt) {
    // the type byte and byte count of a text, and the text, all inside the frame
    if (bytes[keyEnd] !== ValueType.text || keyEnd + 5 > checksumAt) return null;
    if (keyEnd + 5 + view.getUint32(keyEnd + 1, true) > checksumAt) return null;
  }
  return shortAscii(bytes, offset + 6, keyEnd);
}

/** Puts the checked frames before `validLength` into `table`; returns how many entries they make dead. */
function tableFrames(bytes: Uint8Array, view: DataView, validLength: number, table: FrameTable, reader: ByteReader, unread: unknown): number {
  let deadEntries = 0;
  for (let offset = 0; offset < validLength; ) {
    const length = view.getUint32(offset, true);
    const checksumAt = offset + length - 4;
    let key: BoxKey | null = commonFrame(bytes, view, offset, checksumAt);
    let valueAt = offset + 6 + bytes[offset + 5];
    if (key === null) {
      reader.bound(offset + 4, checksumAt);
      try {
        key = readKey(reader);
        valueAt = reader.position;
        if (valueAt < checksumAt) skipValue(reader);
      } catch (error) {
        if (error instanceof BoxFormatError) throw error;
        throw new BoxFormatError(`Malformed frame at offset ${offset}: ${(error as Error).message}`);
      }
    }
    const hash = hashKey(key);
    let slot = table.find(key, hash);
    if (valueAt === checksumAt) {
      // a deletion
      if (slot >= 0) {
        table.remove(slot);
        deadEntries++;
      }
    } else {
      // a later frame of a key keeps the key's place
      if (slot < 0) slot = table.add(key, hash);
      else deadEntries++;
      table.values[slot] = unread;
      table.offsets[slot] = offset;
      table.lengths[slot] = length;
      table.valueAt[slot] = valueAt;
      table.valueEnd[slot] = checksumAt;
    }
    offset += length;
  }
  return deadEntries;
}

import { ByteReader, ByteWriter, utf8 } from './byte-buffer';
import { crc32 } from './crc32';
import { BoxFormatError, readValue, skipValue, writeValue } from './value-codec';

export type BoxKey = string | number;

const KEY_INTEGER = 0;
const KEY_TEXT = 1;
const MIN_FRAME_LENGTH = 8;

/** One frame as read from a box file: a value frame, or a deletion when `deleted`. */
export interface Frame {
  key: BoxKey;
  deleted: boolean;
  value: unknown;
  offset: number;
  length: number;
  /** Where the value starts and ends in the parsed bytes. */
  valueAt: number;
  valueEnd: number;
}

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

export interface ParsedFrames {
  frames: Frame[];
  /** Where the intact part of the file ends: the file's length unless its tail is damaged. */
  validLength: number;
  /** A reader of the parsed bytes, for values left unread. */
  source: ByteReader;
}

/**
 * Parses a box file from offset 0. The first frame that is cut short or fails its checksum
 * ends parsing; a frame that passes its checksum yet cannot be decoded throws. Unless
 * `readValues`, values are only checked, and left to be read from `valueAt` when wanted.
 */
export function parseFrames(bytes: Uint8Array, readValues = true): ParsedFrames {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new ByteReader(bytes, 0, 0);
  const frames: Frame[] = [];
  let offset = 0;
  while (offset < bytes.length) {
    if (bytes.length - offset < 4) break;
    const length = view.getUint32(offset, true);
    if (length < MIN_FRAME_LENGTH || length > bytes.length - offset) break;
    const checksumAt = offset + length - 4;
    if (crc32(bytes, offset, checksumAt) !== view.getUint32(checksumAt, true)) break;

    reader.bound(offset + 4, checksumAt);
    let key: BoxKey;
    let value: unknown = null;
    let deleted: boolean;
    let valueAt: number;
    try {
      key = readKey(reader);
      deleted = reader.remaining === 0;
      valueAt = reader.position;
      if (!deleted) {
        if (readValues) value = readValue(reader);
        else skipValue(reader);
      }
    } catch (error) {
      if (error instanceof BoxFormatError) throw error;
      throw new BoxFormatError(`Malformed frame at offset ${offset}: ${(error as Error).message}`);
    }
    frames.push({ key, deleted, value, offset, length, valueAt, valueEnd: checksumAt });
    offset += length;
  }
  return { frames, validLength: offset, source: reader };
}

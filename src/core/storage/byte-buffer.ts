const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder();

/**
 * Bytes per decoded slice of a file: more than the engine copies between young collections, so
 * a slice stays where it was made. A text cut from a slice keeps the slice alive.
 */
const TEXT_CHUNK = 256 * 1024;
/** A slice of a file with the top bit of every byte cleared, so it decodes on the decoder's ASCII path. */
let asciiScratch = new Uint8Array(0);
let asciiScratchWords = new Uint32Array(0);

/**
 * `bytes[from..to)` as a string of one character per byte; a byte of 0x80 or more comes out as
 * another character, so only the ASCII runs of it may be used.
 */
function asciiImage(bytes: Uint8Array, from: number, to: number): string {
  const count = to - from;
  if (asciiScratch.length < count) {
    asciiScratch = new Uint8Array(Math.min(TEXT_CHUNK, 2 ** Math.ceil(Math.log2(Math.max(count, 64)))));
    asciiScratchWords = new Uint32Array(asciiScratch.buffer);
  }
  asciiScratch.set(bytes.subarray(from, to));
  const words = (count + 3) >> 2;
  for (let i = 0; i < words; i++) asciiScratchWords[i] &= 0x7f7f7f7f;
  return utf8Decoder.decode(asciiScratch.subarray(0, count));
}

export function utf8(text: string): Uint8Array<ArrayBuffer> {
  return utf8Encoder.encode(text);
}

/** Growable little-endian writer for frames. */
export class ByteWriter {
  private bytes: Uint8Array<ArrayBuffer>;
  private view: DataView;
  private length = 0;

  constructor(initialSize = 4096) {
    this.bytes = new Uint8Array(initialSize);
    this.view = new DataView(this.bytes.buffer);
  }

  get offset(): number {
    return this.length;
  }

  private reserve(count: number): number {
    const at = this.length;
    const needed = at + count;
    if (needed > this.bytes.length) {
      let size = Math.max(this.bytes.length * 2, 64);
      while (size < needed) size *= 2;
      const grown = new Uint8Array(size);
      grown.set(this.bytes.subarray(0, at));
      this.bytes = grown;
      this.view = new DataView(grown.buffer);
    }
    this.length = needed;
    return at;
  }

  // reserve() may swap the buffer, so it runs before the buffer is looked up
  byte(value: number): void {
    const at = this.reserve(1);
    this.bytes[at] = value;
  }

  uint32(value: number): void {
    const at = this.reserve(4);
    this.view.setUint32(at, value, true);
  }

  setUint32(at: number, value: number): void {
    this.view.setUint32(at, value, true);
  }

  float64(value: number): void {
    const at = this.reserve(8);
    this.view.setFloat64(at, value, true);
  }

  raw(data: Uint8Array): void {
    const at = this.reserve(data.length);
    this.bytes.set(data, at);
  }

  /**
   * Appends `text` as UTF-8 after its byte count, which takes `countBytes` (1 or 4) bytes.
   * Returns the byte count.
   */
  text(text: string, countBytes: 1 | 4): number {
    const countAt = this.length;
    // a UTF-16 code unit takes at most 3 bytes of UTF-8
    this.reserve(countBytes + text.length * 3);
    const bytes = this.bytes;
    const start = countAt + countBytes;
    let at = start;
    let index = 0;
    for (; index < text.length; index++) {
      const code = text.charCodeAt(index);
      if (code > 0x7f) break;
      bytes[at++] = code;
    }
    if (index < text.length) at += utf8Encoder.encodeInto(text.slice(index), bytes.subarray(at)).written;
    this.length = at;
    const count = at - start;
    if (countBytes === 1) {
      if (count > 0xff) throw new RangeError(`A text of ${count} bytes does not fit a one-byte count.`);
      bytes[countAt] = count;
    } else {
      this.view.setUint32(countAt, count, true);
    }
    return count;
  }

  /** Starts over, on a small buffer again after a large run. */
  reset(): void {
    this.length = 0;
    if (this.bytes.length > 1 << 20) {
      this.bytes = new Uint8Array(4096);
      this.view = new DataView(this.bytes.buffer);
    }
  }

  /** Forgets what was written from `at` on. */
  truncate(at: number): void {
    this.length = Math.min(this.length, at);
  }

  /** Forgets the first `count` bytes; the rest moves to the front. */
  dropFront(count: number): void {
    this.bytes.copyWithin(0, count, this.length);
    this.length -= count;
  }

  /** The buffer written so far (valid up to `offset`; a later write may replace it). */
  get buffer(): Uint8Array<ArrayBuffer> {
    return this.bytes;
  }

  /** The written bytes from `start` to the end (a view, not a copy). */
  slice(start = 0, end = this.length): Uint8Array<ArrayBuffer> {
    return this.bytes.subarray(start, end);
  }

  toBytes(): Uint8Array<ArrayBuffer> {
    return this.bytes.slice(0, this.length);
  }
}

/**
 * Up to this many bytes, an ASCII text is built here, without a call into the decoder; longer
 * ones are cut from the decoded chunk, which keeps them one string each rather than a chain.
 */
const SHORT_TEXT = 16;

/** Up to eight ASCII characters; null when one of the bytes is not ASCII. */
function asciiPiece(b: Uint8Array, at: number, count: number): string | null {
  let all = 0;
  for (let i = at; i < at + count; i++) all |= b[i];
  if (all > 0x7f) return null;
  switch (count) {
    case 1:
      return String.fromCharCode(b[at]);
    case 2:
      return String.fromCharCode(b[at], b[at + 1]);
    case 3:
      return String.fromCharCode(b[at], b[at + 1], b[at + 2]);
    case 4:
      return String.fromCharCode(b[at], b[at + 1], b[at + 2], b[at + 3]);
    case 5:
      return String.fromCharCode(b[at], b[at + 1], b[at + 2], b[at + 3], b[at + 4]);
    case 6:
      return String.fromCharCode(b[at], b[at + 1], b[at + 2], b[at + 3], b[at + 4], b[at + 5]);
    case 7:
      return String.fromCharCode(b[at], b[at + 1], b[at + 2], b[at + 3], b[at + 4], b[at + 5], b[at + 6]);
    default:
      return String.fromCharCode(b[at], b[at + 1], b[at + 2], b[at + 3], b[at + 4], b[at + 5], b[at + 6], b[at + 7]);
  }
}

/** A short ASCII text; null when it holds other bytes. */
export function shortAscii(bytes: Uint8Array, start: number, end: number): string | null {
  let text = '';
  for (let at = start; at < end; at += 8) {
    const piece = asciiPiece(bytes, at, Math.min(8, end - at));
    if (piece === null) return null;
    text += piece;
  }
  return text;
}

/** Whether `bytes[start..end)` is ASCII, read four bytes at a time. */
function isAscii(bytes: Uint8Array, view: DataView, start: number, end: number): boolean {
  let all = 0;
  let at = start;
  for (; at + 4 <= end; at += 4) all |= view.getInt32(at);
  for (; at < end; at++) all |= bytes[at];
  return (all & 0x80808080) === 0;
}

/**
 * Little-endian reader bounded to one frame; reading past `end` throws. `bound` moves it on to
 * the next frame of the same bytes, so one reader serves a whole file.
 */
export class ByteReader {
  private readonly view: DataView;
  /** The bytes decoded a chunk at a time, one character per byte; ASCII texts are cut from them. */
  private chunks: (string | undefined)[] | null = null;
  position: number;

  constructor(
    private readonly bytes: Uint8Array,
    start: number,
    private end: number,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.position = start;
  }

  bound(start: number, end: number): void {
    this.position = start;
    this.end = end;
  }

  get remaining(): number {
    return this.end - this.position;
  }

  private take(count: number): number {
    if (count > this.remaining) throw new RangeError('Not enough bytes left in the frame.');
    const at = this.position;
    this.position += count;
    return at;
  }

  byte(): number {
    return this.bytes[this.take(1)];
  }

  skip(count: number): void {
    this.take(count);
  }

  uint32(): number {
    return this.view.getUint32(this.take(4), true);
  }

  float64(): number {
    return this.view.getFloat64(this.take(8), true);
  }

  raw(count: number): Uint8Array {
    const at = this.take(count);
    return this.bytes.slice(at, at + count);
  }

  utf8(count: number): string {
    const at = this.take(count);
    const end = at + count;
    if (count === 0) return '';
    if (count <= SHORT_TEXT) {
      const text = shortAscii(this.bytes, at, end);
      if (text !== null) return text;
      return utf8Decoder.decode(this.bytes.subarray(at, end));
    }
    const chunk = Math.floor(at / TEXT_CHUNK);
    if (chunk === Math.floor((end - 1) / TEXT_CHUNK) && isAscii(this.bytes, this.view, at, end)) {
      const from = chunk * TEXT_CHUNK;
      return this.chunk(chunk, from).substring(at - from, end - from);
    }
    return utf8Decoder.decode(this.bytes.subarray(at, end));
  }

  private chunk(index: number, from: number): string {
    this.chunks ??= [];
    let text = this.chunks[index];
    if (text === undefined) {
      text = asciiImage(this.bytes, from, Math.min(from + TEXT_CHUNK, this.bytes.length));
      this.chunks[index] = text;
    }
    return text;
  }
}

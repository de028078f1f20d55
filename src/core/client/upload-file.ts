import { FormatError } from '../helpers/format-error';
import type { JsonValue } from './json-value';
import { placeText, type ValuePlace } from './record-readers';

export interface UploadFileFields {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  /** Absent: the part goes as "application/octet-stream". */
  readonly contentType?: string | null;
}

/**
 * A file for one multipart request. Its bytes are read once into memory; the object serves a single
 * send, so a resend builds a new one from the held bytes.
 */
export class UploadFile {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly contentType: string | null;
  private sentFlag = false;

  constructor(fields: UploadFileFields) {
    this.bytes = fields.bytes;
    this.fileName = fields.fileName;
    this.contentType = fields.contentType ?? null;
  }

  get length(): number {
    return this.bytes.byteLength;
  }

  get sent(): boolean {
    return this.sentFlag;
  }

  /** Called by the encoder when it builds the file's part; a second call fails the request. */
  markSent(): void {
    if (this.sentFlag) throw new Error(`The file "${this.fileName}" was already sent; build a new one for this request`);
    this.sentFlag = true;
  }
}

/** Input readers meet no files on the wire; only a file object given in code reads back. */
export function asUploadFile(value: unknown, at: ValuePlace, key: string | number): UploadFile {
  if (!(value instanceof UploadFile)) throw new FormatError(`${placeText(at, key)}: expected a file object`);
  return value;
}

/**
 * The variables map holds the file object itself; the multipart encoder takes it out and writes null
 * in its place before the map becomes JSON text.
 */
export function writeUploadFile(file: UploadFile): JsonValue {
  return file as unknown as JsonValue;
}

/*
 * Carries the outcome of a VK sign-in as five read-only texts and converts it from and to plain
 * JSON data. Reading checks the shape before an instance is built, so a malformed answer throws a
 * `FormatError` instead of giving a half-filled result.
 */
import { FormatError } from '../helpers/format-error';

/** What the VK sign-in hands back through the native channel. */
export class DataResultVKID {
  readonly token: string;
  readonly id: string;
  readonly phone: string;
  readonly email: string;
  readonly error: string;

  constructor(fields: { token: string; id: string; phone: string; email: string; error: string }) {
    this.token = fields.token;
    this.id = fields.id;
    this.phone = fields.phone;
    this.email = fields.email;
    this.error = fields.error;
  }

  /** Reads a JSON object whose five keys must all hold texts; anything else fails. */
  static fromJson(json: unknown): DataResultVKID {
    // `typeof` gives "object" for null and for arrays too, so both need a test of their own.
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new FormatError('DataResultVKID: expected a JSON object');
    }
    const map = json as Record<string, unknown>;
    const read = (key: string): string => {
      const value = map[key];
      // An empty text passes; a missing key reads as undefined and fails, with the key named in
      // the message.
      if (typeof value !== 'string') throw new FormatError(`DataResultVKID: "${key}" must be a text`);
      return value;
    };
    return new DataResultVKID({
      token: read('token'),
      id: read('id'),
      phone: read('phone'),
      email: read('email'),
      error: read('error'),
    });
  }

  /**
   * Gives the same five keys that `fromJson` requires, so its output can be read back.
   */
  toJson(): { token: string; id: string; phone: string; email: string; error: string } {
    return { token: this.token, id: this.id, phone: this.phone, email: this.email, error: this.error };
  }
}

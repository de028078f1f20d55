/** A text that does not have the shape its reader expects (a broken answer, a malformed date). */
export class FormatError extends Error {
  override readonly name = 'FormatError';

  constructor(
    message: string,
    readonly source?: string,
  ) {
    super(message);
  }
}

/** An answer that does not have the shape its records expect; no partial record is ever handed out. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

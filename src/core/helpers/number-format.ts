const DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Reads a decimal number ("12.5", "-3", ".5", "1e3"; blanks around are allowed) or gives null.
 * Unlike `Number`, the empty text, hexadecimal and "Infinity"/"NaN" are no numbers.
 */
export function tryParseNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_NUMBER.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** Rounds to `digits` decimals, halves away from zero (2.5 -> 3, -2.5 -> -3), by the number's exact value. */
export function roundHalfAwayFromZero(value: number, digits = 0): number {
  if (!Number.isFinite(value) || Math.abs(value) >= 1e21) return value;
  // toFixed rounds the exact binary value and takes the larger magnitude on a tie
  return Number(value.toFixed(digits)) + 0;
}

/** The shortest text that reads back as the same number, always with a fractional digit: 7 -> "7.0", 6.85 -> "6.85". */
export function shortestDecimalText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

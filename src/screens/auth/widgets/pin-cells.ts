/** The four digit cells of a PIN keypad; null while a position is empty. */
export type PinCells = readonly [string | null, string | null, string | null, string | null];

export const EMPTY_PIN_CELLS: PinCells = [null, null, null, null];

export const PIN_LENGTH = 4;

/**
 * Puts the digit into the first empty cell. `code` is the four digits joined once the last cell
 * was filled by this digit; the caller acts on it and then empties the cells.
 */
export function addPinDigit(cells: PinCells, digit: string): { cells: PinCells; code: string | null } {
  const position = cells.indexOf(null);
  if (position < 0) return { cells, code: null };
  const next = [...cells] as [string | null, string | null, string | null, string | null];
  next[position] = digit;
  return { cells: next, code: position === PIN_LENGTH - 1 ? next.join('') : null };
}

/** Empties the last filled cell; nothing when all are empty. */
export function removePinDigit(cells: PinCells): PinCells {
  const filled = cells.filter((cell) => cell !== null).length;
  if (filled === 0) return cells;
  const next = [...cells] as [string | null, string | null, string | null, string | null];
  next[filled - 1] = null;
  return next;
}

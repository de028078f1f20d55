/** First character upper-case, the rest lower-case; the text must not be empty. */
export function capitalize(text: string): string {
  if (text === '') throw new RangeError('capitalize needs a non-empty text');
  return text[0].toUpperCase() + text.slice(1).toLowerCase();
}

/** The Russian plural form for `n` from [one, two to four, five and more]: 1 день, 2 дня, 5 дней. */
export function showNumWord(n: number, forms: readonly [string, string, string]): string {
  const lastTwo = Math.abs(n) % 100;
  const last = lastTwo % 10;
  if (lastTwo > 10 && lastTwo < 20) return forms[2];
  if (last > 1 && last < 5) return forms[1];
  if (last === 1) return forms[0];
  return forms[2];
}

const BYTE_UNITS = ['Б', 'Кб', 'Мб', 'Гб', 'Тб', 'Пб'] as const;

/** "0 Б" below one byte, else two decimals with "." and the unit: 1536 -> "1.50 Кб". */
export function formatBytes(bytes: number): string {
  if (!(bytes >= 1)) return '0 Б';
  const unit = Math.min(BYTE_UNITS.length - 1, Math.floor(Math.log(bytes) / Math.log(1024)));
  return `${(bytes / 1024 ** unit).toFixed(2)} ${BYTE_UNITS[unit]}`;
}

/** "*." and the part after the last "." (the whole name when it has none); "" for no name. */
export function getFileExtension(name: string | null | undefined): string {
  if (name === null || name === undefined) return '';
  return `*.${name.slice(name.lastIndexOf('.') + 1)}`;
}

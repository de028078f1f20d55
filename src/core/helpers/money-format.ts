import { tryParseNumber } from './number-format';

/** Two decimals when the amount has a fractional part, none otherwise; decimal comma; no grouping. */
export function beautyPrice(price: number): string {
  return price.toFixed(price % 1 !== 0 ? 2 : 0).replace('.', ',');
}

/** A balance: a debt (above 0) as "- 150 ₽", an overpayment as "+ 20,50 ₽", zero as "0 ₽". */
export function priceToShow(price: number): string {
  if (price > 0) return `- ${beautyPrice(price)} ₽`;
  if (price < 0) return `+ ${beautyPrice(price).replaceAll('-', '')} ₽`;
  return `${beautyPrice(price)} ₽`;
}

/** True when the text, with "," read as ".", is a number. */
export function isNumeric(text: string): boolean {
  return tryParseNumber(text.replaceAll(',', '.')) !== null;
}

/** The amount typed in a field ("12,5" -> 12.5), 0 when it is no number. */
export function doubleFromPrice(text: string): number {
  return tryParseNumber(text.replaceAll(',', '.')) ?? 0;
}

/** A number text as the service sends it (a "," makes it unreadable, giving 0), formatted as `beautyPrice`. */
export function beautyPriceFromString(text: string): string {
  return beautyPrice(tryParseNumber(text) ?? 0);
}

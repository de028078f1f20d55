/** A date helper's text, or `fallback` (the text as received unless given) when the text is no ISO-8601 date. */
export function shownDate(format: (text: string) => string, text: string, fallback: string = text): string {
  try {
    return format(text);
  } catch {
    return fallback;
  }
}

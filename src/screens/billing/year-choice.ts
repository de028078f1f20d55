/** The distinct texts, in their first order. */
export function distinctTexts(texts: readonly string[]): string[] {
  return [...new Set(texts)];
}

/** The four-digit year a date text begins with. */
export function yearOfText(text: string): string {
  return text.slice(0, 4);
}

/** Whether the date text falls in the year of the picked date. */
export function isOfPickedYear(date: string, pickedDate: string): boolean {
  return pickedDate !== '' && yearOfText(date) === yearOfText(pickedDate);
}

/** The code of an SMS: its first run of 4 to 8 digits in a row (a longer run gives its first 8). */
export function extractSmsCode(text: string): string | null {
  return /[0-9]{4,8}/.exec(text)?.[0] ?? null;
}

import type { TextInputFormatter } from './decimal-text-input-formatter';

/**
 * Keeps a text within `maxLength` characters: an edit past the limit leaves a full text as it
 * was, and a longer paste into a shorter text is cut at the limit.
 */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate<T extends { readonly text: string }>(oldValue: T, newValue: T): T {
    const characters = [...newValue.text];
    if (characters.length <= this.maxLength) return newValue;
    if ([...oldValue.text].length === this.maxLength) return oldValue;
    const text = characters.slice(0, this.maxLength).join('');
    return { ...newValue, text, selectionStart: text.length, selectionEnd: text.length };
  }
}

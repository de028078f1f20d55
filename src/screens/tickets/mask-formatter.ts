// only the pattern mask, not every kind the library has
import MaskedPattern from 'imask/masked/pattern';
import type { TextInputFormatter } from '../../core/helpers/decimal-text-input-formatter';

/**
 * The service's mask as a pattern: "#" takes a digit, "A" a character that is not a digit, and every
 * other character is fixed (escaped, so that the pattern's own "0", "a", "*", "[" and "{" never act).
 */
export function maskPattern(serviceMask: string): string {
  return [...serviceMask].map((char) => (char === '#' || char === 'A' ? char : `\\${char}`)).join('');
}

/** Keeps a field's text to the service's mask, with the fixed characters written in. */
export class MaskTextInputFormatter implements TextInputFormatter {
  private readonly masked;

  constructor(serviceMask: string) {
    this.masked = new MaskedPattern({
      mask: maskPattern(serviceMask),
      definitions: { '#': /\d/, A: /\D/ },
      lazy: true,
    });
  }

  /** The text as the mask keeps it. */
  apply(text: string): string {
    this.masked.resolve(text);
    return this.masked.value;
  }

  formatEditUpdate<T extends { readonly text: string }>(_oldValue: T, newValue: T): T {
    const text = this.apply(newValue.text);
    if (text === newValue.text) return newValue;
    // the caret goes to the end of what the mask kept
    return { ...newValue, text, selectionStart: text.length, selectionEnd: text.length };
  }
}

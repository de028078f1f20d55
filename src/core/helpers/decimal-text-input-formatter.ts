/** An input filter: given the field's value before and after an edit, gives the value to keep. */
export interface TextInputFormatter {
  formatEditUpdate<T extends { readonly text: string }>(oldValue: T, newValue: T): T;
}

const AMOUNT_START = /^\d*,?\d{0,2}/;

/** Amount fields: digits, at most one "," or ".", at most two digits after it; anything else keeps the old value. */
export class DecimalTextInputFormatter implements TextInputFormatter {
  formatEditUpdate<T extends { readonly text: string }>(oldValue: T, newValue: T): T {
    const text = newValue.text.replaceAll('.', ',');
    // a typed "." is kept as typed; only the check reads it as ","
    return AMOUNT_START.exec(text)?.[0] === text ? newValue : oldValue;
  }
}

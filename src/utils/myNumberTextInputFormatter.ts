/** A selection inside a text, as character offsets; start equals end for a plain cursor. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** A field's text with its selection. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export function collapsed(text: string, offset: number): TextEditingValue {
  const at = Math.max(0, Math.min(offset, text.length));
  return { text, selection: { start: at, end: at } };
}

// A plain decimal number as a person types it: optional sign, digits, at most one point.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** What a number field keeps: at most two decimals, and only texts that read as a number. */
export class MyNumberTextInputFormatter {
  static readonly decimalDigits = 2;
  /** What `strToFloat` gives for a text that is no number. */
  static readonly notANumber = 0.001;

  /** Characters between the first "." and the next "." (or the end); -1 when there is no ".". */
  static getValueDigit(value: string): number {
    const point = value.indexOf('.');
    if (point < 0) return -1;
    const next = value.indexOf('.', point + 1);
    return (next < 0 ? value.length : next) - point - 1;
  }

  /** The text as a decimal number; 0.001 when it is none. */
  static strToFloat(value: string): number {
    if (!DECIMAL.test(value)) return MyNumberTextInputFormatter.notANumber;
    return Number.parseFloat(value);
  }

  /** The value the field keeps after an edit from `oldValue` to `newValue`; always with a plain cursor. */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text } = newValue;
    if (text === '.') return collapsed('0.', newValue.selection.end + 1);
    if (text === '-') return collapsed('-', 1);
    const notNumber =
      text !== '' &&
      text !== '0.001' &&
      MyNumberTextInputFormatter.strToFloat(text) === MyNumberTextInputFormatter.notANumber;
    if (
      notNumber ||
      MyNumberTextInputFormatter.getValueDigit(text) > MyNumberTextInputFormatter.decimalDigits
    ) {
      return collapsed(oldValue.text, oldValue.selection.end);
    }
    return collapsed(text, newValue.selection.end);
  }
}

import { groupThousands } from './numberFormat';
import { toAsciiDigits } from './asciiDigits';

/** The Arabic decimal separator, which an Arabic keypad offers in place of ".". */
const ARABIC_DECIMAL_SEPARATOR = /\u066B/g;

/** Digits an amount field takes, decimals included. */
export const MAX_AMOUNT_DIGITS = 15;

/** A text field's content and selection, as offsets in UTF-16 code units. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
}

/**
 * Keeps the amount field in the shape the app writes amounts: ASCII digits,
 * "," between thousands, at most two decimals and 15 digits in all. Digits typed on an
 * Arabic keypad count as the digits they are. The cursor stays after the same
 * digit it followed, however many commas came or went before it.
 */
export const ThousandsSeparatorInputFormatter = {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue;

    const kept = toAsciiDigits(newValue.text)
      .replace(ARABIC_DECIMAL_SEPARATOR, '.')
      .replace(/[^0-9.]/g, '');
    if (kept === '') return collapsed('', 0);
    // More digits than a double holds exactly: the edit is refused, as a full field refuses one.
    if (kept.replace(/\./g, '').length > MAX_AMOUNT_DIGITS) return oldValue;

    const dot = kept.indexOf('.');
    const integerPart = dot < 0 ? kept : kept.slice(0, dot);
    const decimals =
      dot < 0
        ? undefined
        : kept
            .slice(dot + 1)
            .replace(/\./g, '')
            .slice(0, 2);
    const formatted = decimals === undefined ? groupThousands(integerPart) : `${groupThousands(integerPart)}.${decimals}`;

    const typedCursor = clamp(newValue.selection.end, 0, newValue.text.length);
    const n = countNonCommas(newValue.text.slice(0, typedCursor));
    return collapsed(formatted, clamp(cursorAfterNth(formatted, n), 0, formatted.length));
  },
};

function collapsed(text: string, offset: number): TextEditingValue {
  return { text, selection: { start: offset, end: offset } };
}

function countNonCommas(text: string): number {
  return text.replace(/,/g, '').length;
}

/** The offset right after the n-th character other than ",", or the end when there are fewer. */
function cursorAfterNth(text: string, n: number): number {
  if (n === 0) return 0;
  let count = 0;
  for (let i = 0; i < text.length; i += 1) {
    if (text[i] !== ',') count += 1;
    if (count === n) return i + 1;
  }
  return text.length;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, Number.isFinite(value) ? value : min));
}

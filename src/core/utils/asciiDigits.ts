/** Arabic-Indic (U+0660–U+0669) and Persian (U+06F0–U+06F9) digits: what Arabic system keyboards type. */
const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/**
 * The same text with every Arabic-Indic or Persian digit written as its ASCII digit. Each
 * replacement is one UTF-16 unit for one, so offsets (a field's cursor) stay valid.
 */
export function toAsciiDigits(text: string): string {
  return text.replace(EASTERN_DIGITS, (digit) => String(digit.charCodeAt(0) & 0x0f));
}

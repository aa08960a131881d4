/**
 * How amounts and rates are written and read back: ASCII digits, "," between
 * thousands, "." before decimals, no trailing zeros.
 */

/**
 * Inserts "," before every full group of three digits counted from the right; a leading "-" gets
 * none; a text that is not a whole number ("NaN", "Infinity") stays as it is. One pass over the
 * text, whatever its length.
 */
export function groupThousands(integerText: string): string {
  const start = integerText.startsWith('-') ? 1 : 0;
  const digits = integerText.length - start;
  if (digits <= 3 || !isDigits(integerText, start)) return integerText;
  const parts = [integerText.slice(0, start + (digits % 3 || 3))];
  for (let i = start + (digits % 3 || 3); i < integerText.length; i += 3) parts.push(integerText.slice(i, i + 3));
  return parts.join(',');
}

function isDigits(text: string, from: number): boolean {
  for (let i = from; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 48 || code > 57) return false;
  }
  return true;
}

/** Amounts: at most `maxDigits` decimals, rounded the way fixed-point notation rounds. */
export function toFormattedString(n: number, maxDigits = 2): string {
  let text = fixedPoint(n, maxDigits);
  if (text.includes('.')) text = text.replace(/0+$/, '').replace(/\.$/, '');
  // A tiny negative rounds to "-0"; a sign on zero means nothing to the reader.
  if (text === '-0') text = '0';
  const [integerPart, decimals] = text.split('.');
  return decimals === undefined ? groupThousands(integerPart) : `${groupThousands(integerPart)}.${decimals}`;
}

/** Exchange rates: up to 8 decimals. */
export function toRateFormattedString(n: number): string {
  return toFormattedString(n, 8);
}

// Digits, optional sign, point and exponent; hex, "Infinity", "NaN" and inner blanks are refused.
// Each digit can be matched one way only, so a long text that fails is not tried again and again.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Reads a typed amount: "," is ignored, surrounding blanks trimmed. Gives null
 * for anything that is not a plain decimal number, and for numbers too large
 * for a double (such as 1e400), which no amount can be.
 */
export function toCleanDouble(text: string): number | null {
  const cleaned = text.replace(/,/g, '').trim();
  if (!DECIMAL.test(cleaned)) return null;
  const value = Number(cleaned);
  return Number.isFinite(value) ? value : null;
}

function fixedPoint(n: number, maxDigits: number): string {
  const digits = Math.min(100, Math.max(0, Math.trunc(maxDigits)));
  // toFixed switches to exponent form from 1e21; such doubles are whole numbers, so write every digit.
  if (Number.isFinite(n) && Math.abs(n) >= 1e21) return BigInt(n).toString();
  return n.toFixed(digits);
}

/**
 * A number as a plain real: no thousands separators, always a decimal part
 * (100 → "100.0", 12.5 → "12.5").
 */
export function toPlainRealString(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

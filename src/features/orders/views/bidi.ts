/**
 * Keeps a run of digits and signs (a date, an order number) in its own left-to-right order
 * inside Arabic text: after Arabic letters the bidirectional algorithm would otherwise lay
 * "2026-03-07" out as "07-03-2026".
 */
export function ltrIsolate(text: string): string {
  return `\u2066${text}\u2069`;
}

/** How a screen reader is to say the units amounts and rates are shown with. */
const POUNDS = /ل\.س/g;
/** A "$" before the number: said after it, as the words go. */
const DOLLAR_BEFORE = /\$\s*(\d[\d,.]*)/g;
const DOLLAR = /\s*\$/g;

/**
 * The spoken form of a shown amount or rate with its unit ("14,850 ل.س" → "14,850 ليرة سورية",
 * "$250" → "250 دولار"); the digits stay as shown, and a text without these units comes back as it is.
 */
export function spokenAmount(shown: string): string {
  if (!shown.includes('ل.س') && !shown.includes('$')) return shown;
  return shown.replace(POUNDS, 'ليرة سورية').replace(DOLLAR_BEFORE, '$1 دولار').replace(DOLLAR, ' دولار').trim();
}

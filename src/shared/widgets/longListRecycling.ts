/**
 * The spare rows a long list keeps drawn for reuse. Without a bound the list keeps every row it
 * ever drew, and each scroll step then walks, compares and measures all of them: a fling to the
 * end of 5,000 orders would hold 5,000 rows.
 */
export const LONG_LIST_SPARE_ROWS = 8;

/** How the received amount is paid out; each value is the word written to the server. */
export const PayoutMethod = {
  korvaCash: 'korva_cash',
  cash: 'cash',
  bank: 'bank',
} as const;

export type PayoutMethod = (typeof PayoutMethod)[keyof typeof PayoutMethod];

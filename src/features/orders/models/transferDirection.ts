/** Which way the customer exchanges; app-side only, never sent. */
export const TransferDirection = {
  /** Sends e-wallet dollars, receives pounds. */
  usdToSyp: 'usdToSyp',
  /** Sends pounds, receives e-wallet dollars. */
  sypToUsd: 'sypToUsd',
} as const;

export type TransferDirection = (typeof TransferDirection)[keyof typeof TransferDirection];

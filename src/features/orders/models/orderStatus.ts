/** Where an order stands; each value is the word written to the server. */
export const OrderStatus = {
  pending: 'pending',
  underReview: 'under_review',
  confirmed: 'confirmed',
  processing: 'processing',
  completed: 'completed',
  cancelled: 'cancelled',
  expired: 'expired',
} as const;

export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

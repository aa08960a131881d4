/** Where the service's changes are announced (the realtime server in practice, a recorder in tests). */
export interface Announcer {
  ratesUpdated(rates: readonly object[]): void;
  orderStatusChanged(userId: number, payload: object): void;
  notificationSent(userId: number, notification: object): void;
}

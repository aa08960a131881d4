/** The pages the signed-in app pushes over its tabs, and what each is opened with. */
export type SignedInRoutes = {
  Main: undefined;
  SecuritySettings: undefined;
  PinSetup: undefined;
  LegalDocument: { type: 'privacy' | 'terms' };
  /** Opened from the history and from push taps (`rootNavigation.navigate` reaches this stack while it is shown). */
  OrderDetail: { orderId: string };
};

/** The pages the signed-in app pushes over its tabs, and what each is opened with. */
export type SignedInRoutes = {
  Main: undefined;
  SecuritySettings: undefined;
  PinSetup: undefined;
  LegalDocument: { type: 'privacy' | 'terms' };
  /** Opened from the history, and from links and push taps (`followOrderLink`, held while the app is locked). */
  OrderDetail: { orderId: string };
};

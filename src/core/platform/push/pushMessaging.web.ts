/** A browser has no device push token and no background context for the app. */
export const platformPushMessaging = {
  async initialize(): Promise<void> {},
  onBackgroundMessage(): void {},
  async getDeviceToken(): Promise<string | null> {
    return null;
  },
};

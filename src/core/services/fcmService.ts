import { ApiLogger } from '@/core/network/apiLogger';
import { pushMessaging, type PushMessage } from '@/core/platform/push';

/** Runs for messages that arrive while the app is not in the foreground; touches no app state. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    await pushMessaging.initialize();
  } catch {
    // The system tray shows the message anyway.
  }
  ApiLogger.logInfo(`🌙 [FCM BG] Message received: ${message.messageId ?? ''} | Data: ${JSON.stringify(message.data)}`);
}

/** Push messages. Start-up brings the service up; the signed-in root does the rest. */
export const FcmService = {
  /** Initialises the push service and registers the background handler; throws when either fails. */
  async initializeMessaging(): Promise<void> {
    await pushMessaging.initialize();
    pushMessaging.onBackgroundMessage(firebaseMessagingBackgroundHandler);
  },
};

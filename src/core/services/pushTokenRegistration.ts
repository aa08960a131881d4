import { ApiLogger } from '@/core/log/apiLogger';
import { errorText, sendLogged, type LoggedApi } from '@/core/network/loggedRequest';

const PROFILE = '/profile';
/** Short: the sign-out waits for it. */
const UNREGISTER_TIMEOUT_MS = 5000;

/** Where the sign-out runs the steps that need the session still valid (the sign-in store). */
export interface SignOutSteps {
  addSignOutStep(step: () => Promise<void>): () => void;
}

/**
 * The device's push token as registered for the signed-in customer. Signing out takes it back,
 * so the next customer on this device never gets the previous one's messages.
 */
export class PushTokenRegistration {
  /** A token was sent for this customer (the server may hold it even when the answer was lost). */
  private _sent = false;

  /** Taken back before every sign-out while this registration lives (the customer's scope). */
  constructor(
    private readonly _api: LoggedApi,
    signOut: SignOutSteps,
    onDispose: (stop: () => void) => void,
  ) {
    onDispose(signOut.addSignOutStep(() => this.unregister()));
  }

  /** PUT /profile {"fcm_token"}; a failure is only logged (the next start or token refresh tries again). */
  async register(token: string): Promise<void> {
    this._sent = true;
    try {
      const response = await sendLogged(this._api, 'PUT', PROFILE, { fcm_token: token });
      if (response.status === 200 || response.status === 201) {
        ApiLogger.logInfo('✅ [FCM] Token successfully registered on server.');
      }
    } catch (e) {
      ApiLogger.logError(`Failed to register FCM token on server: ${errorText(e)}`, 'PUT', '/profile (fcm_token)');
    }
  }

  /** Sent before the sign-out request, while the session is still valid; a failure does not stop the sign-out. */
  async unregister(): Promise<void> {
    if (!this._sent) return;
    this._sent = false;
    try {
      await sendLogged(this._api, 'PUT', PROFILE, { fcm_token: null }, { timeoutMs: UNREGISTER_TIMEOUT_MS });
    } catch {
      // Logged with the request.
    }
  }
}

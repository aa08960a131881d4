import { createStore, useStore, type StoreApi } from 'zustand';

import { ApiLogger } from '@/core/log/apiLogger';
import { apiClientProvider, type ApiResponse, type ApiClient } from '@/core/network/apiClient';
import { errorText, sendLogged, type RequestMethod } from '@/core/network/loggedRequest';
import { isAnswerLost, isTransportError } from '@/core/network/transportError';
import { isTimestampRefusal } from '@/core/network/serviceClock';
import { provider, useRead } from '@/core/state';
import { secureStorageProvider, type SecureStorageService } from '@/core/storage/secureStorageService';
import { ErrorSanitizer } from '@/core/utils/errorSanitizer';
import { asJsonObject, isJsonObject, readAny, readObject, readString, required } from '@/core/utils/json';
import {
  AuthCodeSent,
  AuthFailure,
  AuthInitial,
  AuthLoading,
  AuthNeedsProfile,
  AuthStoreUnreadable,
  AuthSuccess,
  type AuthState,
} from '@/features/auth/models/authState';
import { KorvaCashAccount, UserModel } from '@/features/auth/models/userModel';

/** The name of a user restored from the device while the server cannot be reached. */
const OFFLINE_USER_NAME = 'Offline User';
const UNEXPECTED_RESPONSE_MESSAGE = 'رد غير متوقع من السيرفر';
/** The pause before the token is read a second time. */
const TOKEN_READ_RETRY_MS = 400;

const ME = '/auth/me';
const REQUEST_OTP = '/auth/request-otp';
const VERIFY_OTP = '/auth/verify-otp';
const LOGOUT = '/auth/logout';
const PROFILE = '/profile';

/** Accounts as stored on the device: a JSON array of account objects; anything else throws. */
function decodeAccounts(text: string): KorvaCashAccount[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new TypeError('stored accounts are not a list');
  return parsed.map((item) => KorvaCashAccount.fromJson(item));
}

function encodeAccounts(accounts: readonly KorvaCashAccount[]): string {
  return JSON.stringify(accounts.map(KorvaCashAccount.toJson));
}

/** The JSON text form of a scalar; objects and lists as their JSON. */
function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function signedInState(user: UserModel): AuthSuccess | AuthNeedsProfile {
  return UserModel.hasCompleteProfile(user) ? new AuthSuccess(user) : new AuthNeedsProfile(user);
}

/** The id of the user a state is signed in as; undefined when signed out; `kept` while in between. */
function ownerOf(state: AuthState, kept: number | undefined): number | undefined {
  if (state instanceof AuthSuccess || state instanceof AuthNeedsProfile) return state.user.id;
  return state === AuthInitial ? undefined : kept;
}

/**
 * What became of a request to delete the account: the service deleted it, the service does not
 * offer deletion (it answered 404 or 405), or the request failed.
 */
export type AccountDeletion = 'deleted' | 'notOffered' | 'failed';

/** True while the operation that asked is the latest one and the store is alive. */
type StillCurrent = () => boolean;

/**
 * The user's sign-in state machine: token check, offline restore, code sign-in, profile, wallet
 * change, sign-out; its state is a small store that screens read with `useAuthState`. Each
 * operation supersedes the ones still waiting: an answer that arrives after a newer operation
 * started (a sign-out, say) publishes and stores nothing.
 */
export class AuthSession {
  readonly store: StoreApi<AuthState> = createStore<AuthState>(() => AuthInitial);
  private _turn = 0;
  /** The turn of the latest token check. */
  private _tokenCheckTurn = -1;
  private _owner: number | undefined;
  private _disposed = false;
  private readonly _signOutSteps = new Set<() => Promise<void>>();

  constructor(
    private readonly _client: ApiClient,
    private readonly _storage: SecureStorageService,
    /** Called before the state of another signed-in user (or of nobody) is published. */
    private readonly _onUserChanged: () => void = () => undefined,
    private readonly _wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  ) {}

  get state(): AuthState {
    return this.store.getState();
  }

  dispose(): void {
    this._disposed = true;
  }

  protected setState(next: AuthState): void {
    const owner = ownerOf(next, this._owner);
    if (owner !== this._owner) {
      this._owner = owner;
      this._onUserChanged();
    }
    this.store.setState(next, true);
  }

  /** Whether the loading state is the token check: a read, which may be started again. */
  isCheckingToken(): boolean {
    return this.state === AuthLoading && this._tokenCheckTurn === this._turn;
  }

  async checkAuthStatus(): Promise<void> {
    const current = this._begin();
    this._tokenCheckTurn = this._turn;
    // On a device whose store was never written to, the phone screen shows while the read
    // confirms that no token is there; a token found after all is checked as usual.
    const mayBeSignedIn = this._storage.mayHoldSession();
    this.setState(mayBeSignedIn ? AuthLoading : AuthInitial);
    let token: string | null;
    try {
      token = await this._readToken(current);
    } catch (e) {
      // Without a readable token nobody is signed in, yet nothing is wiped: the keychain may
      // simply not be open yet, and the PIN, the lock and the pending order are still there.
      this._logFailure('checkAuthStatus', e);
      if (current()) this.setState(AuthStoreUnreadable);
      return;
    }
    if (!current()) return;
    if (!token) {
      this.setState(AuthInitial);
      return;
    }
    if (!mayBeSignedIn) this.setState(AuthLoading);

    let response: ApiResponse;
    try {
      // The logger masks the header; passing it shows that the check carried the token.
      response = await this._send('GET', ME, undefined, { Authorization: `Bearer ${token}` });
    } catch (e) {
      if (!current()) return;
      const status = isTransportError(e) ? e.response?.status : undefined;
      // A refused timestamp says the device clock is off, not that the token is.
      if ((status === 401 || status === 403) && !isTimestampRefusal(e)) {
        await this._signOutLocally(current);
      } else {
        await this._restoreOfflineUser(token, current);
      }
      return;
    }
    if (!current()) return;

    try {
      const body = response.data;
      // An object without "data" is the server not knowing the token. A body that is no
      // object at all (a proxy's page, say) is an unexpected shape, not a verdict on the token.
      if (body === null || body === undefined || (isJsonObject(body) && readAny(body, 'data') === undefined)) {
        await this._signOutLocally(current);
        return;
      }
      const data = asJsonObject(readAny(asJsonObject(body, 'response'), 'data'), '"data"');
      let user = UserModel.fromJson({ ...data, token });
      if (!UserModel.hasCompleteProfile(user)) {
        const stored = await this._storage.getKorvaCashAccounts();
        if (!current()) return;
        const decoded = stored === null ? [] : decodeAccounts(stored);
        if (decoded.length > 0) user = UserModel.copyWith(user, { accounts: decoded, wallet: decoded[0].code });
      }
      await this._storage.savePhoneNumber(user.phoneNumber);
      if (!current()) return;
      this.setState(signedInState(user));
    } catch (e) {
      this._logFailure('checkAuthStatus', e);
      if (current()) await this._restoreOfflineUser(token, current);
    }
  }

  async sendOtp(phone: string): Promise<boolean> {
    const current = this._begin();
    this.setState(AuthLoading);
    try {
      const response = await this._send('POST', REQUEST_OTP, { phone });
      if (!current()) return false;
      const body = response.data;
      // A page or text instead of the service's object does not say that a code was sent.
      if (!isJsonObject(body)) {
        this.setState(new AuthFailure(UNEXPECTED_RESPONSE_MESSAGE, phone));
        return false;
      }
      const data = readAny(body, 'data');
      const devCode = isJsonObject(data) ? readAny(data, 'dev_code') : undefined;
      this.setState(new AuthCodeSent(phone, devCode === undefined ? undefined : textForm(devCode)));
      return true;
    } catch (e) {
      this._logFailure('sendOtp', e);
      if (current()) this.setState(new AuthFailure(ErrorSanitizer.fromException(e), phone));
      return false;
    }
  }

  async verifyOtp(phone: string, code: string): Promise<boolean> {
    const current = this._begin();
    this.setState(AuthLoading);
    try {
      const response = await this._send('POST', VERIFY_OTP, { phone, code });
      if (!current()) return false;
      const body = response.data;
      const data = isJsonObject(body) ? readAny(body, 'data') : undefined;
      if (data === undefined) {
        this.setState(new AuthFailure(UNEXPECTED_RESPONSE_MESSAGE));
        return false;
      }
      const payload = asJsonObject(data, '"data"');
      const token = required(readString(payload, 'token'), 'token');
      const userJson: Record<string, unknown> = { ...(readObject(payload, 'user') ?? {}), token };
      if (readAny(userJson, 'phone_number', 'phone') === undefined) userJson.phone_number = phone;
      let user = UserModel.fromJson(userJson);

      await this._storage.saveToken(token);
      if (!current()) return false;
      await this._storage.savePhoneNumber(phone);
      if (!current()) return false;

      if (user.korvaCashAccounts.length === 0) {
        const stored = await this._storage.getKorvaCashAccounts();
        if (!current()) return false;
        if (stored !== null) {
          // The token is already stored: a damaged account list must not turn the sign-in into a failure.
          const decoded = this._decodeOrNone(stored, 'verifyOtp');
          user = UserModel.copyWith(user, { accounts: decoded, wallet: decoded[0]?.code });
        }
      }
      if (user.korvaCashAccounts.length > 0) {
        await this._storage.saveKorvaCashAccounts(encodeAccounts(user.korvaCashAccounts));
        if (!current()) return false;
      }
      this.setState(signedInState(user));
      return true;
    } catch (e) {
      this._logFailure('verifyOtp', e);
      if (current()) this.setState(new AuthFailure(ErrorSanitizer.fromException(e)));
      return false;
    }
  }

  /** Name and wallet code, both trimmed by the caller. The screen reports a failure itself. */
  async completeProfile(name: string, code: string): Promise<boolean> {
    const kept = this.state;
    if (!(kept instanceof AuthNeedsProfile)) return false;
    const current = this._begin();
    this.setState(AuthLoading);
    try {
      await this._send('PUT', PROFILE, { name, korva_cash_wallet: code, wallet_number: code });
      if (!current()) return false;
      const accounts = [{ code }];
      await this._storage.saveKorvaCashAccounts(encodeAccounts(accounts));
      if (!current()) return false;
      this.setState(new AuthSuccess(UserModel.copyWith(kept.user, { accounts, wallet: code, name })));
      return true;
    } catch (e) {
      this._logFailure('completeProfile', e);
      if (current()) this.setState(kept);
      return false;
    }
  }

  /**
   * The device takes the new code only once the service has: a refused or failed change throws
   * (logged with the request) and leaves the code the service holds.
   */
  async updateKorvaCashAccounts(accounts: readonly KorvaCashAccount[]): Promise<void> {
    const current = this.state;
    if (!(current instanceof AuthSuccess)) return;
    const stillCurrent = this._begin();
    const code = accounts[0]?.code ?? '';
    await this._send('PUT', PROFILE, { korva_cash_wallet: code, wallet_number: code });
    if (!stillCurrent()) return;
    this.setState(new AuthSuccess(UserModel.copyWith(current.user, { accounts, wallet: accounts[0]?.code })));
    try {
      await this._storage.saveKorvaCashAccounts(encodeAccounts(accounts));
    } catch (e) {
      this._logFailure('updateKorvaCashAccounts', e);
    }
  }

  /**
   * A step that must run while the session is still valid, just before the sign-out request
   * (the customer's push token is taken back, say). The result removes it.
   */
  addSignOutStep(step: () => Promise<void>): () => void {
    this._signOutSteps.add(step);
    return () => this._signOutSteps.delete(step);
  }

  /** Signs out on the device even when the server cannot be reached. */
  async logout(): Promise<void> {
    const current = this._begin();
    this.setState(AuthLoading);
    // A failing step does not keep the customer signed in.
    await Promise.all([...this._signOutSteps].map((step) => step().catch(() => undefined)));
    try {
      await this._send('POST', LOGOUT);
    } catch {
      // Logged with the request; signing out does not depend on the server.
    }
    if (current()) await this._signOutLocally(current);
  }

  /**
   * Asks the service to delete the signed-in customer's account. Once it has, the device is wiped
   * and the customer signed out, with nothing more sent: the service dropped his tokens and push
   * token with the account. Otherwise nothing changes on the device.
   */
  async deleteAccount(): Promise<AccountDeletion> {
    if (!(this.state instanceof AuthSuccess)) return 'failed';
    try {
      await this._send('DELETE', PROFILE);
    } catch (e) {
      const status = isTransportError(e) ? e.response?.status : undefined;
      if (status === 404 || status === 405) return 'notOffered';
      // The service may have deleted the account before the answer was lost: then it no longer knows the token.
      if (!isAnswerLost(e) || !(await this._tokenRefused())) return 'failed';
    }
    await this._signOutLocally(this._begin());
    return 'deleted';
  }

  /**
   * The device store dropped the token (or everything): a signed-in screen must not stay up
   * without one. Signs out on the device alone, to the phone screen and without a failure.
   */
  async sessionLost(): Promise<void> {
    if (!(this.state instanceof AuthSuccess || this.state instanceof AuthNeedsProfile)) return;
    const current = this._begin();
    await this._signOutLocally(current);
  }

  /** Whether the service refuses the stored token now (a refused timestamp says nothing of it). */
  private async _tokenRefused(): Promise<boolean> {
    try {
      await this._send('GET', ME);
      return false;
    } catch (e) {
      const status = isTransportError(e) ? e.response?.status : undefined;
      return (status === 401 || status === 403) && !isTimestampRefusal(e);
    }
  }

  /** Starts an operation: every one still waiting becomes stale. */
  private _begin(): StillCurrent {
    const turn = ++this._turn;
    return () => turn === this._turn && !this._disposed;
  }

  /** A read that throws (a keychain not yet open after a reboot, a busy database) is tried once more. */
  private async _readToken(current: StillCurrent): Promise<string | null> {
    try {
      return await this._storage.getToken();
    } catch (e) {
      this._logFailure('getToken', e);
      await this._wait(TOKEN_READ_RETRY_MS);
      if (!current()) return null;
      return this._storage.getToken();
    }
  }

  private _decodeOrNone(stored: string, operation: string): KorvaCashAccount[] {
    try {
      return decodeAccounts(stored);
    } catch (e) {
      this._logFailure(operation, e);
      return [];
    }
  }

  private async _restoreOfflineUser(token: string, current: StillCurrent): Promise<void> {
    let phone = '';
    let accounts: KorvaCashAccount[] = [];
    try {
      phone = (await this._storage.getPhoneNumber()) ?? '';
    } catch (e) {
      this._logFailure('restoreOfflineUser', e);
    }
    try {
      const stored = await this._storage.getKorvaCashAccounts();
      if (stored !== null) accounts = decodeAccounts(stored);
    } catch (e) {
      this._logFailure('restoreOfflineUser', e);
    }
    const user = UserModel.create({
      id: 0,
      name: OFFLINE_USER_NAME,
      phoneNumber: phone,
      korvaCashAccounts: accounts,
      token,
      korvaCashWallet: accounts[0]?.code,
    });
    if (current()) this.setState(signedInState(user));
  }

  /** A token the server refused, or a sign-out: the device keeps nothing of the session. */
  private async _signOutLocally(current: StillCurrent): Promise<void> {
    try {
      await this._storage.clearAll();
    } catch (e) {
      this._logFailure('clearAll', e);
    }
    if (current()) this.setState(AuthInitial);
  }

  private _send(method: RequestMethod, path: string, body?: object, logHeaders?: Record<string, string>): Promise<ApiResponse> {
    return sendLogged(this._client, method, path, body, { logHeaders });
  }

  /** Failures other than the request's own (already logged with it): storage, unexpected bodies. */
  private _logFailure(operation: string, e: unknown): void {
    if (!isTransportError(e)) ApiLogger.logError(errorText(e), 'AUTH', operation);
  }
}

/**
 * Created once, on first use; creation starts the token check without waiting for it. When the
 * signed-in user changes, the account scope goes: nothing of one customer reaches the next.
 */
export const authSessionProvider = provider('authSessionProvider', (ref) => {
  const storage = ref.read(secureStorageProvider);
  const session = new AuthSession(ref.read(apiClientProvider), storage, () => ref.dropAccountScope());
  ref.onDispose(storage.onSessionLost(() => void session.sessionLost()));
  ref.onDispose(() => session.dispose());
  void session.checkAuthStatus();
  return session;
});

/** The sign-in state, or the part of it a screen shows (a selector must return a stable value). */
export function useAuthState(): AuthState;
export function useAuthState<T>(select: (state: AuthState) => T): T;
export function useAuthState<T>(select?: (state: AuthState) => T): T | AuthState {
  return useStore<StoreApi<AuthState>, T | AuthState>(useRead(authSessionProvider).store, select ?? ((state) => state));
}

import { createHash, randomBytes } from 'node:crypto';

import type { Ledger } from './ledger';
import { Refusal, invalidField } from './refusal';
import { takeId, type DeletionRequestRecord, type UserRecord } from './state';

export const SYRIAN_MOBILE = /^\+963\d{9}$/;

/** The push token as the stand-in keeps it: a short digest, never the token itself. */
export function pushTokenFingerprint(token: string): string {
  return sha256(token).slice(0, 16);
}

function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

export interface ProfileChange {
  name?: string;
  wallet?: string;
  /** null: the device no longer receives this customer's push messages. */
  pushToken?: string | null;
}

/** Customers and their bearer tokens. Only hashes of the tokens are kept. */
export class Accounts {
  constructor(private readonly ledger: Ledger) {}

  user(id: number): UserRecord | undefined {
    return this.ledger.state.users.find((u) => u.id === id);
  }

  byPhone(phone: string): UserRecord | undefined {
    return this.ledger.state.users.find((u) => u.phone === phone);
  }

  /** Signs the number in, creating the customer on his first verified code, and issues a new token. */
  signIn(phone: string): { token: string; user: UserRecord } {
    const { state, now } = this.ledger;
    let user = this.byPhone(phone);
    if (!user) {
      user = { id: takeId(state, 'user'), phone, name: null, wallet: null, createdAt: now(), pushTokenFingerprint: null };
      state.users.push(user);
    }
    const token = randomBytes(32).toString('base64url');
    state.tokens.push({ hash: sha256(token), userId: user.id, createdAt: now() });
    this.ledger.changed();
    return { token, user };
  }

  userForToken(token: string): UserRecord | undefined {
    const hash = sha256(token);
    const record = this.ledger.state.tokens.find((t) => t.hash === hash);
    return record ? this.user(record.userId) : undefined;
  }

  revoke(token: string): void {
    const hash = sha256(token);
    const state = this.ledger.state;
    state.tokens = state.tokens.filter((t) => t.hash !== hash);
    this.ledger.changed();
  }

  /**
   * Deletes the customer at his request: the account, its tokens, its push token and its
   * notifications go; its orders stay as the service's records. The same number signs up anew.
   */
  deleteAccount(userId: number): DeletionRequestRecord {
    const { state, now } = this.ledger;
    if (!this.user(userId)) throw new Refusal(401, 'Unauthenticated.');
    state.users = state.users.filter((u) => u.id !== userId);
    state.tokens = state.tokens.filter((t) => t.userId !== userId);
    state.notifications = state.notifications.filter((n) => n.userId !== userId);
    const request = { userId, requestedAt: now(), ordersKept: state.orders.filter((o) => o.userId === userId).length };
    state.deletionRequests = [...(state.deletionRequests ?? []), request];
    this.ledger.changed();
    return request;
  }

  /** Validates every given field before changing any. */
  updateProfile(userId: number, change: ProfileChange): UserRecord {
    const user = this.user(userId);
    if (!user) throw new Refusal(401, 'Unauthenticated.');
    const name = change.name?.trim();
    if (name !== undefined && name === '') throw invalidField('name', 'The name field is required.');
    if (name !== undefined && name.length > 100) throw invalidField('name', 'The name may not be greater than 100 characters.');
    const wallet = change.wallet?.trim();
    if (wallet !== undefined && wallet.length < 5) {
      throw invalidField('korva_cash_wallet', 'The korva cash wallet must be at least 5 characters.');
    }
    if (wallet !== undefined && wallet.length > 64) {
      throw invalidField('korva_cash_wallet', 'The korva cash wallet may not be greater than 64 characters.');
    }
    const pushToken = change.pushToken === null ? null : change.pushToken?.trim();
    if (typeof pushToken === 'string' && (pushToken === '' || pushToken.length > 4096)) {
      throw invalidField('fcm_token', 'The fcm token is invalid.');
    }
    if (name !== undefined) user.name = name;
    if (wallet !== undefined) user.wallet = wallet;
    if (pushToken === null) user.pushTokenFingerprint = null;
    if (typeof pushToken === 'string') {
      const fingerprint = pushTokenFingerprint(pushToken);
      // A device has one customer: the token leaves whoever registered it before.
      for (const other of this.ledger.state.users) if (other.pushTokenFingerprint === fingerprint) other.pushTokenFingerprint = null;
      user.pushTokenFingerprint = fingerprint;
    }
    this.ledger.changed();
    return user;
  }
}

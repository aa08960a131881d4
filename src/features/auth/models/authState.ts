import type { UserModel } from './userModel';

/*
 * The sign-in state. No variant compares by value: every newly built state is
 * a change, the two without fields are single shared values.
 */

/** Not signed in; sign-in starts from the phone number. */
export const AuthInitial: { readonly kind: 'initial' } = Object.freeze({ kind: 'initial' });
export type AuthInitial = typeof AuthInitial;

/** An auth operation is in progress. */
export const AuthLoading: { readonly kind: 'loading' } = Object.freeze({ kind: 'loading' });
export type AuthLoading = typeof AuthLoading;

/** The device store could not be read (not an empty one): nobody is signed in until a read works. */
export const AuthStoreUnreadable: { readonly kind: 'storeUnreadable' } = Object.freeze({ kind: 'storeUnreadable' });
export type AuthStoreUnreadable = typeof AuthStoreUnreadable;

/** A one-time code went to `phone`; `devCode` is the code itself when a development server returns it. */
export class AuthCodeSent {
  readonly kind = 'codeSent';

  constructor(
    readonly phone: string,
    readonly devCode?: string,
  ) {
    Object.freeze(this);
  }
}

/** Signed in, but the profile lacks a name or an e-wallet account. */
export class AuthNeedsProfile {
  readonly kind = 'needsProfile';

  constructor(readonly user: UserModel) {
    Object.freeze(this);
  }
}

/** Signed in with a complete profile. */
export class AuthSuccess {
  readonly kind = 'success';

  constructor(readonly user: UserModel) {
    Object.freeze(this);
  }
}

/**
 * The last code request or check failed; `message` is the Arabic text for the user. A failed
 * code request keeps its `phone`, so the phone screen shows the number again.
 */
export class AuthFailure {
  readonly kind = 'failure';

  constructor(
    readonly message: string,
    readonly phone?: string,
  ) {
    Object.freeze(this);
  }
}

export type AuthState = AuthInitial | AuthLoading | AuthStoreUnreadable | AuthCodeSent | AuthNeedsProfile | AuthSuccess | AuthFailure;

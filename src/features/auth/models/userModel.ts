/*
 * Immutable models of the signed-in user and the wallet accounts tied to it, with conversion to
 * and from snake_case JSON. fromJson turns a loosely keyed object into fields for the constructor,
 * and the constructor alone settles the account list. copyWith goes through the same constructor,
 * so a changed copy obeys the same rule, and hasCompleteProfile is worked out from the settled
 * fields.
 */
import { asJsonObject, readInt, readObjectList, readString } from '@/core/utils/json';

/** One e-wallet account of the user, known by its transfer code. */
export class KorvaCashAccount {
  constructor(readonly code: string) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): KorvaCashAccount {
    const map = asJsonObject(json, 'KorvaCashAccount');
    // When no code is found the account gets '' instead of failing, and it still counts as one
    // account in the user's list.
    return new KorvaCashAccount(readString(map, 'code', 'korva_cash_wallet', 'wallet_number') ?? '');
  }

  toJson(): { code: string } {
    return { code: this.code };
  }
}

export interface UserModelFields {
  readonly id?: number;
  readonly phoneNumber: string;
  readonly name?: string;
  readonly korvaCashWallet?: string;
  readonly token?: string;
  readonly korvaCashAccounts?: readonly KorvaCashAccount[];
}

export interface UserModelJson {
  id: number | null;
  phone_number: string;
  name: string | null;
  wallet_number: string | null;
  korva_cash_wallet: string | null;
  token: string | null;
  korva_cash_accounts: { code: string }[];
}

/**
 * Blank text such as '  ' counts as missing; the text itself is not trimmed.
 */
function hasText(text: string | undefined): text is string {
  return text !== undefined && text.trim() !== '';
}

/** The signed-in user. The first account is the primary one. */
export class UserModel {
  readonly id?: number;
  readonly phoneNumber: string;
  readonly name?: string;
  readonly korvaCashWallet?: string;
  readonly token?: string;
  readonly korvaCashAccounts: readonly KorvaCashAccount[];

  constructor(fields: UserModelFields) {
    this.id = fields.id;
    this.phoneNumber = fields.phoneNumber;
    this.name = fields.name;
    this.korvaCashWallet = fields.korvaCashWallet;
    this.token = fields.token;
    // Without a list the wallet the server reports stands as the only account.
    const given = fields.korvaCashAccounts ?? [];
    const wallet = fields.korvaCashWallet;
    // An empty list is treated like no list: [] with the wallet 'KC-12345' gives one account with
    // that code. A list with entries wins and leaves korvaCashWallet as given.
    const accounts = given.length > 0 ? given : hasText(wallet) ? [new KorvaCashAccount(wallet)] : [];
    // Copied before freezing, so the caller's own array stays usable and later changes to it do
    // not reach this user.
    this.korvaCashAccounts = Object.freeze([...accounts]);
    Object.freeze(this);
  }

  /** Only this decides whether a signed-in user may enter the app. */
  get hasCompleteProfile(): boolean {
    return hasText(this.name) && (hasText(this.korvaCashWallet) || this.korvaCashAccounts.length > 0);
  }

  static fromJson(json: unknown): UserModel {
    const map = asJsonObject(json, 'UserModel');
    return new UserModel({
      korvaCashAccounts: readObjectList(map, 'korva_cash_accounts', KorvaCashAccount.fromJson),
      korvaCashWallet: readString(map, 'korva_cash_wallet', 'wallet_number'),
      id: readInt(map, 'id'),
      phoneNumber: readString(map, 'phone_number', 'phone') ?? '',
      name: readString(map, 'name'),
      token: readString(map, 'token'),
    });
  }

  toJson(): UserModelJson {
    return {
      id: this.id ?? null,
      phone_number: this.phoneNumber,
      name: this.name ?? null,
      wallet_number: this.korvaCashWallet ?? null,
      korva_cash_wallet: this.korvaCashWallet ?? null,
      token: this.token ?? null,
      korva_cash_accounts: this.korvaCashAccounts.map((account) => account.toJson()),
    };
  }

  /** Same id, phone and token; a name or wallet not given keeps the current one. */
  copyWith(changes: { accounts: readonly KorvaCashAccount[]; wallet?: string; name?: string }): UserModel {
    // Passing an empty account list does not clear the accounts while a wallet is kept: with the
    // wallet 'KC-12345' the constructor builds that one account again.
    return new UserModel({
      id: this.id,
      phoneNumber: this.phoneNumber,
      token: this.token,
      name: changes.name ?? this.name,
      korvaCashWallet: changes.wallet ?? this.korvaCashWallet,
      korvaCashAccounts: changes.accounts,
    });
  }
}

import { asJsonObject, readInt, readObjectList, readString } from '@/core/utils/json';

/** One e-wallet account of the user, known by its transfer code. */
export interface KorvaCashAccount {
  readonly code: string;
}

export const KorvaCashAccount = {
  fromJson(json: unknown): KorvaCashAccount {
    const map = asJsonObject(json, 'KorvaCashAccount');
    return Object.freeze({ code: readString(map, 'code', 'korva_cash_wallet', 'wallet_number') ?? '' });
  },

  toJson(account: KorvaCashAccount) {
    return { code: account.code };
  },
};

/** The signed-in user. The first account is the primary one. */
export interface UserModel {
  readonly id?: number;
  readonly phoneNumber: string;
  readonly name?: string;
  readonly korvaCashWallet?: string;
  readonly token?: string;
  readonly korvaCashAccounts: readonly KorvaCashAccount[];
}

/**
 * Blank text such as '  ' counts as missing; the text itself is not trimmed.
 */
function hasText(text: string | undefined): text is string {
  return text !== undefined && text.trim() !== '';
}

export const UserModel = {
  /** Without a list the wallet the server reports stands as the only account. */
  create(fields: Omit<UserModel, 'korvaCashAccounts'> & { readonly korvaCashAccounts?: readonly KorvaCashAccount[] }): UserModel {
    const given = fields.korvaCashAccounts ?? [];
    const wallet = fields.korvaCashWallet;
    const accounts = given.length > 0 ? given : hasText(wallet) ? [Object.freeze({ code: wallet })] : [];
    return Object.freeze({
      id: fields.id,
      phoneNumber: fields.phoneNumber,
      name: fields.name,
      korvaCashWallet: wallet,
      token: fields.token,
      korvaCashAccounts: Object.freeze([...accounts]),
    });
  },

  fromJson(json: unknown): UserModel {
    const map = asJsonObject(json, 'UserModel');
    return UserModel.create({
      korvaCashAccounts: readObjectList(map, 'korva_cash_accounts', KorvaCashAccount.fromJson),
      korvaCashWallet: readString(map, 'korva_cash_wallet', 'wallet_number'),
      id: readInt(map, 'id'),
      phoneNumber: readString(map, 'phone_number', 'phone') ?? '',
      name: readString(map, 'name'),
      token: readString(map, 'token'),
    });
  },

  toJson(user: UserModel) {
    return {
      id: user.id ?? null,
      phone_number: user.phoneNumber,
      name: user.name ?? null,
      wallet_number: user.korvaCashWallet ?? null,
      korva_cash_wallet: user.korvaCashWallet ?? null,
      token: user.token ?? null,
      korva_cash_accounts: user.korvaCashAccounts.map(KorvaCashAccount.toJson),
    };
  },

  /** Only this decides whether a signed-in user may enter the app. */
  hasCompleteProfile(user: UserModel): boolean {
    return hasText(user.name) && (hasText(user.korvaCashWallet) || user.korvaCashAccounts.length > 0);
  },

  /** Same id, phone and token; a name or wallet not given keeps the current one. */
  copyWith(user: UserModel, changes: { accounts: readonly KorvaCashAccount[]; wallet?: string; name?: string }): UserModel {
    return UserModel.create({
      id: user.id,
      phoneNumber: user.phoneNumber,
      token: user.token,
      name: changes.name ?? user.name,
      korvaCashWallet: changes.wallet ?? user.korvaCashWallet,
      korvaCashAccounts: changes.accounts,
    });
  },
};

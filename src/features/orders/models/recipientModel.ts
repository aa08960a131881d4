import { asJsonObject, asString } from '@/core/utils/json';

/** Who receives the converted amount. */
export interface RecipientModel {
  readonly name?: string;
  readonly phone?: string;
  readonly region?: string;
  readonly address?: string;
  readonly korvaCashWallet?: string;
  readonly bankName?: string;
  readonly bankAccount?: string;
}

export const RecipientModel = {
  fromJson(json: unknown): RecipientModel {
    const map = asJsonObject(json, 'RecipientModel');
    return Object.freeze({
      name: asString(map.name, 'name'),
      phone: asString(map.phone, 'phone'),
      region: asString(map.region, 'region'),
      address: asString(map.address, 'address'),
      korvaCashWallet: asString(map.korva_cash_wallet, 'korva_cash_wallet'),
      bankName: asString(map.bank_name, 'bank_name'),
      bankAccount: asString(map.bank_account, 'bank_account'),
    });
  },

  toJson(recipient: RecipientModel) {
    return {
      name: recipient.name ?? null,
      phone: recipient.phone ?? null,
      region: recipient.region ?? null,
      address: recipient.address ?? null,
      korva_cash_wallet: recipient.korvaCashWallet ?? null,
      bank_name: recipient.bankName ?? null,
      bank_account: recipient.bankAccount ?? null,
    };
  },
};

/*
 * Turns the recipient part of an order's JSON into a frozen record and back. Reading takes each
 * property through asString under its snake_case wire key; writing puts out the same seven keys,
 * with null for an absent property, so a key is not dropped.
 */
import { bulkRecord } from '@/core/utils/bulkRecord';
import { asJsonObject, asString, type JsonMap } from '@/core/utils/json';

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

// Read with every order of a list, and kept with it.
const Recipient = bulkRecord<JsonMap, RecipientModel>(function (map) {
  this.name = asString(map.name, 'name');
  this.phone = asString(map.phone, 'phone');
  this.region = asString(map.region, 'region');
  this.address = asString(map.address, 'address');
  this.korvaCashWallet = asString(map.korva_cash_wallet, 'korva_cash_wallet');
  this.bankName = asString(map.bank_name, 'bank_name');
  this.bankAccount = asString(map.bank_account, 'bank_account');
});

export const RecipientModel = {
  fromJson(json: unknown): RecipientModel {
    // The freeze makes the readonly fields hold at run time as well, which matters because the
    // record stays with an order that the list goes on showing.
    return Object.freeze(new Recipient(asJsonObject(json, 'RecipientModel')));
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

/*
 * Carries an order's recipient between the server's snake_case JSON and a frozen object.
 * `fromJson` passes each value through a kind check before construction, and `toJson` goes the
 * other way.
 */
import { asJsonObject, asString } from '@/core/utils/json';

export interface RecipientModelFields {
  readonly name?: string;
  readonly phone?: string;
  readonly region?: string;
  readonly address?: string;
  readonly korvaCashWallet?: string;
  readonly bankName?: string;
  readonly bankAccount?: string;
}

/**
 * Each key is present when written; null stands for a value the model lacks.
 */
export interface RecipientModelJson {
  name: string | null;
  phone: string | null;
  region: string | null;
  address: string | null;
  korva_cash_wallet: string | null;
  bank_name: string | null;
  bank_account: string | null;
}

/** Who receives the converted amount. */
export class RecipientModel {
  readonly name?: string;
  readonly phone?: string;
  readonly region?: string;
  readonly address?: string;
  readonly korvaCashWallet?: string;
  readonly bankName?: string;
  readonly bankAccount?: string;

  constructor(fields: RecipientModelFields) {
    this.name = fields.name;
    this.phone = fields.phone;
    this.region = fields.region;
    this.address = fields.address;
    this.korvaCashWallet = fields.korvaCashWallet;
    this.bankName = fields.bankName;
    this.bankAccount = fields.bankAccount;
    // Has to come last: assigning a field after the freeze would throw in a module. A shallow
    // freeze is enough because the fields are strings.
    Object.freeze(this);
  }

  static fromJson(json: unknown): RecipientModel {
    const map = asJsonObject(json, 'RecipientModel');
    return new RecipientModel({
      name: asString(map.name, 'name'),
      phone: asString(map.phone, 'phone'),
      region: asString(map.region, 'region'),
      address: asString(map.address, 'address'),
      korvaCashWallet: asString(map.korva_cash_wallet, 'korva_cash_wallet'),
      bankName: asString(map.bank_name, 'bank_name'),
      bankAccount: asString(map.bank_account, 'bank_account'),
    });
  }

  /**
   * `??` replaces undefined alone here, so an empty string is written as '' and not as null. A
   * recipient with just a name gives that name and six nulls.
   */
  toJson(): RecipientModelJson {
    return {
      name: this.name ?? null,
      phone: this.phone ?? null,
      region: this.region ?? null,
      address: this.address ?? null,
      korva_cash_wallet: this.korvaCashWallet ?? null,
      bank_name: this.bankName ?? null,
      bank_account: this.bankAccount ?? null,
    };
  }
}

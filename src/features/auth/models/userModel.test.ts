/*
 * Fixes how server JSON becomes a user and goes back. The reader tests cover fallback keys,
 * defaults, wrong types and the rule that a wallet stands in for an empty account list. The later
 * tests build users directly, to check the profile rule, the written JSON and the copy. The copy
 * goes through the same construction, so the wallet rule shows up there again.
 */
import { JsonTypeError } from '@/core/utils/json';
import { KorvaCashAccount, UserModel } from './userModel';

const codes = (user: UserModel) => user.korvaCashAccounts.map((a) => a.code);

describe('UserModel.fromJson', () => {
  it('reads the fallback keys "phone" and "wallet_number"', () => {
    // No account list is given, so the wallet number becomes the one account, and that account
    // shows up in the codes below.
    const user = UserModel.fromJson({ id: 7, phone: '+963900000001', name: 'سامر', wallet_number: 'W-1' });
    expect(user.phoneNumber).toBe('+963900000001');
    expect(user.korvaCashWallet).toBe('W-1');
    expect(codes(user)).toEqual(['W-1']);
    expect(UserModel.hasCompleteProfile(user)).toBe(true);
  });

  it('prefers "phone_number" and "korva_cash_wallet", and a null counts as missing', () => {
    const user = UserModel.fromJson({
      phone_number: null,
      phone: '+963900000002',
      korva_cash_wallet: 'K-1',
      wallet_number: 'W-1',
    });
    expect(user.phoneNumber).toBe('+963900000002');
    // Both wallet keys hold text here, so the order in which the reader names them decides.
    expect(user.korvaCashWallet).toBe('K-1');
  });

  it('gives defaults for an empty object', () => {
    const user = UserModel.fromJson({});
    // The phone number is the one text field the type requires, so it falls back to an empty
    // string while the others stay undefined.
    expect(user).toMatchObject({ id: undefined, phoneNumber: '', name: undefined, korvaCashWallet: undefined, token: undefined });
    expect(codes(user)).toEqual([]);
    expect(UserModel.hasCompleteProfile(user)).toBe(false);
  });

  // Trimming only decides whether a wallet counts as text. The value itself keeps its spaces, so '
  // K-9 ' becomes the account code unchanged.
  it.each([
    ['an empty list with a wallet gets the wallet', { korva_cash_accounts: [], korva_cash_wallet: ' K-9 ' }, [' K-9 '], ' K-9 '],
    ['a non-empty list is kept beside a different wallet', { korva_cash_accounts: [{ code: 'A' }], korva_cash_wallet: 'B' }, ['A'], 'B'],
    ['a blank wallet with an empty list gives no account', { korva_cash_accounts: [], korva_cash_wallet: '   ' }, [], '   '],
  ])('accounts: %s', (_label, json, expectedCodes, wallet) => {
    const user = UserModel.fromJson({ name: 'x', ...json });
    expect(codes(user)).toEqual(expectedCodes);
    expect(user.korvaCashWallet).toBe(wallet);
  });

  // Each row has one value of the wrong type. Nothing is converted: the text '7' does not become
  // the number 7, and an error inside the account list fails the whole user.
  it.each([
    ['"id" as text', { id: '7' }],
    ['"id" as a real', { id: 7.5 }],
    ['"phone" as a number', { phone: 963 }],
    ['"name" as a flag', { name: true }],
    ['"korva_cash_accounts" as an object', { korva_cash_accounts: { code: 'A' } }],
    ['an account that is text', { korva_cash_accounts: ['A'] }],
    ['an account "code" as a number', { korva_cash_accounts: [{ code: 5 }] }],
  ])('fails on %s', (_label, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(JsonTypeError);
  });

  it('fails on a value that is no object', () => {
    // An array also has typeof 'object' in JavaScript, so it has to be refused explicitly.
    expect(() => UserModel.fromJson([])).toThrow(JsonTypeError);
  });
});

describe('KorvaCashAccount.fromJson', () => {
  // The keys are tried in order and a null moves on to the next one. With none of them present the
  // code is an empty string, not an error.
  it.each([
    [{ code: 'C', korva_cash_wallet: 'K', wallet_number: 'W' }, 'C'],
    [{ code: null, korva_cash_wallet: 'K', wallet_number: 'W' }, 'K'],
    [{ wallet_number: 'W' }, 'W'],
    [{}, ''],
  ])('reads %p as code %p', (json, code) => {
    expect(KorvaCashAccount.fromJson(json).code).toBe(code);
  });
});

describe('hasCompleteProfile', () => {
  // In the last row the blank wallet is not text, so construction adds no account from it and both
  // ways to a complete profile fail.
  it.each([
    ['name and account', { name: 'سامر', korvaCashAccounts: [{ code: 'A' }] }, true],
    ['name and wallet', { name: 'سامر', korvaCashWallet: 'W' }, true],
    ['blank name with an account', { name: '  ', korvaCashAccounts: [{ code: 'A' }] }, false],
    ['name without wallet or account', { name: 'سامر' }, false],
    ['name, blank wallet, empty list', { name: 'سامر', korvaCashWallet: ' ', korvaCashAccounts: [] }, false],
  ])('%s → %p', (_label, fields, expected) => {
    expect(UserModel.hasCompleteProfile(UserModel.create({ phoneNumber: '', ...fields }))).toBe(expected);
  });
});

describe('UserModel.toJson and copyWith', () => {
  // Built without a list, so its only account comes from the wallet 'W'.
  const user = UserModel.create({ id: 3, phoneNumber: '+963900000003', name: 'ريم', korvaCashWallet: 'W', token: 't0k' });

  it('writes the members in order, the wallet twice, absent fields as null', () => {
    const json = UserModel.toJson(user);
    // The order needs its own check, because toEqual ignores the order of keys.
    expect(Object.keys(json)).toEqual(['id', 'phone_number', 'name', 'wallet_number', 'korva_cash_wallet', 'token', 'korva_cash_accounts']);
    expect(json).toEqual({
      id: 3,
      phone_number: '+963900000003',
      name: 'ريم',
      wallet_number: 'W',
      korva_cash_wallet: 'W',
      token: 't0k',
      korva_cash_accounts: [{ code: 'W' }],
    });
    // Null keeps the key in the JSON text, where JSON.stringify would drop an undefined member.
    expect(UserModel.toJson(UserModel.create({ phoneNumber: '' }))).toMatchObject({
      id: null,
      name: null,
      wallet_number: null,
      token: null,
    });
  });

  it('reads back what it writes', () => {
    // Going through real JSON text shows that every member survives as plain data, including the
    // account made from the wallet.
    expect(UserModel.fromJson(JSON.parse(JSON.stringify(UserModel.toJson(user))))).toEqual(user);
  });

  it('keeps id, phone and token; replaces name, wallet and accounts', () => {
    const changed = UserModel.copyWith(user, { accounts: [{ code: 'N' }], wallet: 'N', name: 'هدى' });
    expect(changed).toMatchObject({ id: 3, phoneNumber: '+963900000003', token: 't0k', name: 'هدى', korvaCashWallet: 'N' });
    expect(codes(changed)).toEqual(['N']);
  });

  it('keeps name and wallet when not given and applies the construction rule to an empty list', () => {
    // The empty list does not clear the accounts: the wallet 'W' is kept, and construction turns
    // it into the single account again.
    const changed = UserModel.copyWith(user, { accounts: [] });
    expect(changed).toMatchObject({ name: 'ريم', korvaCashWallet: 'W' });
    expect(codes(changed)).toEqual(['W']);
    expect(changed).not.toBe(user);
  });
});

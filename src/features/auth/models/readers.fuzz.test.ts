/*
 * Runs both JSON readers of the user model through the shared fuzz helper, which must get a sound
 * record or the typed parse error.
 */
import { fuzzReader } from '@/testing/fuzzReaders';
import { KorvaCashAccount, UserModel } from './userModel';

/**
 * Each row holds a label, the reader, a well-formed sample, the reader's companion object and the
 * names of some of that object's functions.
 */
const readers: [string, (json: unknown) => unknown, object, object, string[]][] = [
  [
    'UserModel',
    (json) => UserModel.fromJson(json),
    {
      id: 7,
      phone_number: '+963944123456',
      name: 'سامر',
      token: 'tok',
      korva_cash_wallet: 'KC-1',
      korva_cash_accounts: [{ code: 'KC-1' }],
    },
    UserModel,
    ['create', 'fromJson', 'copyWith'],
  ],
  [
    'KorvaCashAccount',
    (json) => KorvaCashAccount.fromJson(json),
    { code: 'KC-1', korva_cash_wallet: 'KC-2' },
    KorvaCashAccount,
    ['fromJson'],
  ],
];

describe('readers of the sign-in records', () => {
  it.each(readers)('%s gives a record without NaN or Infinity, or its typed parse error', (_name, read, sample, companion, others) => {
    fuzzReader(read, sample, companion, others);
  });
});

import { fuzzReader } from '@/testing/fuzzReaders';
import { AppVersionInfo } from './appVersionInfo';
import { CurrencyModel } from './currencyModel';
import { LegalDocumentModel } from './legalDocumentModel';
import { SupportContactsModel } from './supportContactsModel';

const readers: [string, (json: unknown) => unknown, object, object, string[]][] = [
  [
    'CurrencyModel',
    (json) => CurrencyModel.fromJson(json),
    { base_currency: 'USD', quote_currency: 'SYP', buy_rate: 14950, sell_rate: 15000, updated_at: '2026-05-01T10:00:00Z' },
    CurrencyModel,
    ['hasUsableRates', 'fromJson'],
  ],
  [
    'AppVersionInfo',
    (json) => AppVersionInfo.fromJson(json),
    { data: { latest_version: '1.2.0', min_version: '1.0.0', update_url: 'https://nirvo.app/download', release_notes: 'جديد' } },
    AppVersionInfo,
    ['create', 'fromJson', 'fallback'],
  ],
  [
    'LegalDocumentModel',
    (json) => LegalDocumentModel.fromJson(json, 'الشروط'),
    { data: { title: 'الشروط', version: '1.0', last_updated: '2026-01-01', content: 'نص' } },
    LegalDocumentModel,
    ['defaultTitle', 'builtIn', 'fromJson'],
  ],
  [
    'SupportContactsModel',
    (json) => SupportContactsModel.fromJson(json),
    {
      data: {
        whatsapp_support: '+963944100201',
        telegram_channel: 'https://t.me/nirvo_channel',
        working_hours: '9-5',
        market_open: true,
        closed_message: 'مغلق',
        korva_cash_wallet: 'KC-1',
      },
    },
    SupportContactsModel,
    ['builtIn', 'fromJson'],
  ],
];

describe('readers of the service records', () => {
  it.each(readers)('%s gives a record without NaN or Infinity, or its typed parse error', (_name, read, sample, companion, others) => {
    fuzzReader(read, sample, companion, others);
  });
});

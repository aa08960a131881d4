/*
 * Runs the two profile record parsers through the shared `fuzzReader`, each starting from a
 * well-formed sample.
 */
import { fuzzReader } from '@/testing/fuzzReaders';
import { LegalDocumentModel } from './legalDocumentModel';
import { SupportContactsModel } from './supportContactsModel';

/**
 * Each row holds the name used in the test title, the reader and a valid sample wrapped in `data`.
 * `LegalDocumentModel.fromJson` takes a second argument, so a closure gives both readers the same
 * one-argument shape.
 */
const readers: [string, (json: unknown) => unknown, object][] = [
  [
    'LegalDocumentModel',
    (json) => LegalDocumentModel.fromJson(json, 'الشروط'),
    { data: { title: 'الشروط', version: '1.0', last_updated: '2026-01-01', content: 'نص' } },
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
  ],
];

describe('readers of the profile records', () => {
  it.each(readers)('%s gives a record without NaN or Infinity, or its typed parse error', (_name, read, sample) => {
    fuzzReader(read, sample);
  });
});

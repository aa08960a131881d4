/*
 * Feeds AppVersionInfo.fromJson to the shared fuzz helper together with a well-formed sample.
 */
import { fuzzReader } from '@/testing/fuzzReaders';
import { AppVersionInfo } from './appVersionInfo';

/**
 * Each row holds a name for the test title, the reader and its sample input.
 */
const readers: [string, (json: unknown) => unknown, object][] = [
  [
    'AppVersionInfo',
    (json) => AppVersionInfo.fromJson(json),
    { data: { latest_version: '1.2.0', min_version: '1.0.0', update_url: 'https://nirvo.app/download', release_notes: 'جديد' } },
  ],
];

describe('readers of the version record', () => {
  it.each(readers)('%s gives a record without NaN or Infinity, or its typed parse error', (_name, read, sample) => {
    fuzzReader(read, sample);
  });
});

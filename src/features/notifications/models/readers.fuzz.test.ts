import { fuzzReader } from '@/testing/fuzzReaders';
import { NotificationModel } from './notificationModel';

const readers: [string, (json: unknown) => unknown, object, object, string[]][] = [
  [
    'NotificationModel',
    (json) => NotificationModel.fromJson(json),
    { id: 12, title: 'تم', body: 'نص', type: 'order_status', data: { order_id: 5 }, is_read: 1, created_at: '2026-05-01 10:00:00' },
    NotificationModel,
    ['fromJson'],
  ],
];

describe('readers of the notifications', () => {
  // "data" is the push payload as received; whoever opens it reads it with the typed readers.
  it.each(readers)('%s gives a record without NaN or Infinity, or its typed parse error', (_name, read, sample, companion, others) => {
    fuzzReader(read, sample, companion, others, ['data']);
  });
});

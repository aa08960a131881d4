/*
 * Pins down how the notification reader treats server JSON: defaults for absent fields, loose
 * reading of the read flag, a typed error for wrong text and id types, and a round trip through
 * toJson. The clock is faked around each test, because a notification without created_at takes the
 * current time.
 */
import { JsonTypeError } from '@/core/utils/json';
import { NotificationModel } from './notificationModel';

const NOW = Date.UTC(2026, 0, 15, 8, 30, 0);

beforeEach(() => {
  // A fixed clock lets the default createdAt be compared to the exact millisecond.
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('NotificationModel.fromJson', () => {
  it('reads a full notification', () => {
    const n = NotificationModel.fromJson({
      id: 12,
      title: 'تم إكمال الطلب',
      body: 'طلبك NV-1 مكتمل',
      type: 'order_status',
      data: { order_id: 5 },
      is_read: false,
      created_at: '2024-05-01 10:00:00',
    });
    expect(n).toMatchObject({ id: 12, title: 'تم إكمال الطلب', type: 'order_status', data: { order_id: 5 }, isRead: false });
    // The server's time has no zone and is read as UTC, so the result does not depend on the
    // machine's own zone.
    expect(n.createdAt.getTime()).toBe(Date.UTC(2024, 4, 1, 10));
  });

  it('gives defaults for an empty object', () => {
    const n = NotificationModel.fromJson({});
    expect(n).toMatchObject({ id: 0, title: '', body: '', type: undefined, data: undefined, isRead: false });
    expect(n.createdAt.getTime()).toBe(NOW);
  });

  // Exactly true, 1 and '1' count as read; the text 'true' does not.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [false, false],
    ['true', false],
    [null, false],
    [undefined, false],
  ])('reads is_read %p as %p', (is_read, expected) => {
    expect(NotificationModel.fromJson({ is_read }).isRead).toBe(expected);
  });

  // Ids are cut towards zero, so -7.9 becomes -7 and not -8. An array is no JSON object, so data
  // is dropped instead of failing the whole notification.
  it.each([
    [{ id: 7.9 }, 'id', 7],
    [{ id: -7.9 }, 'id', -7],
    [{ data: [1, 2] }, 'data', undefined],
    [{ data: 'x' }, 'data', undefined],
  ])('reads %p', (json, field, expected) => {
    expect(NotificationModel.fromJson(json)[field as 'id' | 'data']).toEqual(expected);
  });

  it.each([
    ['a textual id', { id: '7' }],
    ['a numeric title', { title: 1 }],
    ['a numeric body', { body: 1 }],
    ['an object type', { type: {} }],
  ])('fails on %s', (_label, json) => {
    expect(() => NotificationModel.fromJson(json)).toThrow(JsonTypeError);
  });

  // 13:00 at +03:00 is written as 10:00Z: the text changes but the instant does not. An absent
  // type or data is written as null.
  it('writes the seven keys and reads back the same instant', () => {
    const n = NotificationModel.fromJson({ id: 3, title: 't', body: 'b', is_read: '1', created_at: '2024-05-01T13:00:00+03:00' });
    const json = NotificationModel.toJson(n);
    expect(json).toEqual({ id: 3, title: 't', body: 'b', type: null, data: null, is_read: true, created_at: '2024-05-01T10:00:00.000Z' });
    expect(NotificationModel.fromJson(json).createdAt.getTime()).toBe(n.createdAt.getTime());
  });
});

/*
 * Table-driven checks of how a raw live event becomes an alert: which id it gets, whether it
 * sounds, and which texts and payload it carries. Each row is an event as it would arrive and goes
 * straight through liveNotificationAlert.
 */
import { liveNotificationAlert } from './liveNotificationAlert';

describe('liveNotificationAlert', () => {
  // A positive order id wins and is cut to five digits: 123456 % 100000 gives 23456. Otherwise the
  // event's own id is wrapped into 0 to 99999, so -3 gives 99997.
  it.each([
    [{ data: { order_id: 123456 } }, 23456],
    [{ data: { order_id: 42.7 }, id: 9 }, 42],
    [{ order_id: 8, id: 9 }, 8],
    [{ data: { order_id: '77' }, order_id: 5 }, 5],
    [{ id: 7 }, 7],
    [{}, 1001],
    [{ data: { order_id: 0 }, id: -3 }, 99997],
    [{ order_id: -5, id: 200007 }, 7],
  ])('gives %j the notification id %p', (event, id) => {
    expect(liveNotificationAlert(event).id).toBe(id);
  });

  // Either place can switch sound on: a false at the top does not overrule a 1 inside data.
  it.each([
    [{ is_audible: true }, true],
    [{ is_audible: 1 }, true],
    [{ is_audible: 'true' }, true],
    [{ data: { is_audible: 'true' } }, true],
    [{ is_audible: false, data: { is_audible: 1 } }, true],
    [{ is_audible: 2 }, false],
    [{ is_audible: '1' }, false],
    [{ data: { is_audible: 'yes' } }, false],
    [{}, false],
  ])('reads %j as audible %p', (event, expected) => {
    expect(liveNotificationAlert(event).audible).toBe(expected);
  });

  it('takes title and body as text with their defaults, and the data as the payload', () => {
    expect(liveNotificationAlert({ data: { order_id: 3 } })).toMatchObject({ title: 'إشعار جديد', body: '', payload: '{"order_id":3}' });
    expect(liveNotificationAlert({ title: 12, body: 'ب' })).toMatchObject({ title: '12', body: 'ب', payload: undefined });
  });
});

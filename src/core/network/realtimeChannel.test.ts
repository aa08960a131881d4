import { FakePusher } from '@/testing/fakePusher';
import { ApiLogger } from './apiLogger';
import { RealtimeChannel } from './realtimeChannel';

describe('RealtimeChannel', () => {
  afterEach(() => jest.restoreAllMocks());

  it('keeps its handlers across unsubscribe/subscribe without doubling them', () => {
    const pusher = new FakePusher('k', { cluster: 'c' });
    const channel = new RealtimeChannel(pusher, 'rates');
    const seen: unknown[] = [];
    channel.bind('ExchangeRatesUpdated', (e) => seen.push(e));

    channel.subscribe();
    channel.subscribe();
    pusher.receive({ event: 'ExchangeRatesUpdated', channel: 'rates', data: 1 });
    channel.unsubscribe();
    channel.subscribe();
    pusher.receive({ event: 'ExchangeRatesUpdated', channel: 'rates', data: 2 });

    expect(seen).toEqual([
      { event: 'ExchangeRatesUpdated', channel: 'rates', data: 1 },
      { event: 'ExchangeRatesUpdated', channel: 'rates', data: 2 },
    ]);
    expect(pusher.channels.get('rates')?.handlerCount('ExchangeRatesUpdated')).toBe(1);
  });

  it('contains a failing handler so the others still run', () => {
    jest.spyOn(ApiLogger, 'logError').mockImplementation(() => undefined);
    const pusher = new FakePusher('k', { cluster: 'c' });
    const channel = new RealtimeChannel(pusher, 'rates');
    const seen: unknown[] = [];
    channel.bind('E', () => {
      throw new Error('boom');
    });
    channel.bind('E', (e) => seen.push(e.data));
    channel.subscribe();
    expect(() => pusher.receive({ event: 'E', channel: 'rates', data: 'x' })).not.toThrow();
    expect(seen).toEqual(['x']);
    expect(ApiLogger.logError).toHaveBeenCalledWith(expect.stringContaining('boom'), 'WS', 'rates');
  });

  it('stops delivering to a handler whose binding was removed', () => {
    const pusher = new FakePusher('k', { cluster: 'c' });
    const channel = new RealtimeChannel(pusher, 'rates');
    const seen: unknown[] = [];
    const unbind = channel.bind('E', (e) => seen.push(e.data));
    channel.subscribe();
    unbind();
    pusher.receive({ event: 'E', channel: 'rates', data: 'x' });
    expect(seen).toEqual([]);
  });
});

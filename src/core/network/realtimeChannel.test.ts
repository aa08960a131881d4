/*
 * Exercises RealtimeChannel against FakePusher: a test binds handlers, subscribes, then pushes an
 * event in with receive and looks at what the handlers collected. The first tests cover handler
 * bookkeeping and the containment of failures. The nested group covers objects keyed by ids, whose
 * order is lost in JSON.parse and has to come back from the frame's raw text; where that text is
 * of no use, the parsed data must be passed on as it came.
 */
import { orderedValues } from '@/core/utils/orderedJson';
import { FakePusher } from '@/testing/fakePusher';
import { ApiLogger } from '@/core/log/apiLogger';
import { RealtimeChannel } from './realtimeChannel';

describe('RealtimeChannel', () => {
  afterEach(() => jest.restoreAllMocks());

  it('keeps its handlers across unsubscribe/subscribe without doubling them', () => {
    const pusher = new FakePusher('k', { cluster: 'c' });
    const channel = new RealtimeChannel(pusher, 'rates');
    const seen: unknown[] = [];
    channel.bind('ExchangeRatesUpdated', (e) => seen.push(e));

    channel.subscribe();
    // A repeated subscribe must not attach the handlers again, or event 1 would be seen twice.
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
    // The throw must reach neither the caller of receive nor the second handler; it ends up in the
    // error log under the tag WS with the channel's name.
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

  describe('an object keyed by ids', () => {
    const payload = '{"rates":{"12":{"base_currency":"USD"},"3":{"base_currency":"EUR"}}}';
    const frame = (event: string, data: unknown) => JSON.stringify({ event, channel: 'rates', data });
    // orderedValues reads the entries in their kept order; Object.values on a plain object would
    // list integer-like keys ascending, whatever the text said.
    const codes = (data: unknown) =>
      orderedValues((data as { rates: Record<string, unknown> }).rates).map((p) => (p as { base_currency: string }).base_currency);

    it.each([
      ["data sent as text (the protocol's form)", frame('E', payload)],
      ['data sent as an object', `{"event":"E","channel":"rates","data":${payload}}`],
    ])('keeps the order of the frame text for %s', (_label, text) => {
      const pusher = Object.assign(new FakePusher('k', { cluster: 'c' }), { frameText: () => text });
      const channel = new RealtimeChannel(pusher, 'rates');
      const seen: unknown[] = [];
      channel.bind('E', (e) => seen.push(e.data));
      channel.subscribe();
      // What pusher-js hands on: the data parsed, its integer-like keys sorted.
      pusher.receive({ event: 'E', channel: 'rates', data: JSON.parse(payload) });
      // Proves the payload is really affected: its text has 12 before 3, but plain parsing yields
      // 3 (EUR) before 12 (USD).
      expect(codes(JSON.parse(payload))).toEqual(['EUR', 'USD']);
      expect(codes(seen[0])).toEqual(['USD', 'EUR']);
    });

    // The third text holds the key "3", so it passes the INTEGER_KEY test in orderedFrameData and
    // fails only when parsed.
    it.each([
      ['no frame text', undefined],
      ['the text of another event', frame('Other', payload)],
      ['a text that does not read', '{"event":"E","3":'],
    ])('hands on the parsed data unchanged with %s', (_label, text) => {
      const pusher = Object.assign(new FakePusher('k', { cluster: 'c' }), { frameText: () => text });
      const channel = new RealtimeChannel(pusher, 'rates');
      const given = JSON.parse(payload);
      const seen: unknown[] = [];
      channel.bind('E', (e) => seen.push(e.data));
      channel.subscribe();
      pusher.receive({ event: 'E', channel: 'rates', data: given });
      // toBe demands the very same object, so a copied or re-parsed payload would fail here.
      expect(seen[0]).toBe(given);
    });
  });
});

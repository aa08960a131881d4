import { ApiLogger } from '@/core/log/apiLogger';
import type { ApiResponse } from '@/core/network/apiClient';
import { RealtimeConnection } from '@/core/network/realtimeConnection';
import { okResponse, ScriptedApi, statusError as serverError, type ScriptedAnswer } from '@/testing/scriptedApi';
import { ManualAppLifecycle } from '@/testing/manualAppLifecycle';
import { ManualSignal } from '@/testing/manualSignal';
import { createServiceRefresh } from '@/core/network/serviceRefresh';
import type { KeyValueStore } from '@/core/platform/keyValueStore';
import { MemoryKeyValueStore } from '@/testing/memoryKeyValueStore';
import { fakePusherFactory, type FakePusher } from '@/testing/fakePusher';
import { TransportError } from '@/core/network/transportError';
import { SecureStorageService } from '@/core/storage/secureStorageService';
import { CurrencyModel } from '@/features/serviceInfo/models/currencyModel';
import { RatesHeadStart } from './ratesHeadStart';
import { RATES_EVENT_NAMES, RatesNotifier, RETRY_MAX_MS } from './ratesProvider';

const BASE = 'http://api.test/api/v1/client';

const usd = { base_currency: 'USD', quote_currency: 'SYP', buy_rate: 14950, sell_rate: 15000, updated_at: '2026-05-01T10:00:00Z' };
const eur = { base_currency: 'EUR', buy_rate: 16000, sell_rate: 16100, updated_at: '2026-05-01T10:00:00Z' };
const korva = { base_currency: 'KORVA_USD', buy_rate: 14800, sell_rate: 14900, updated_at: '2026-05-01T10:00:00Z' };

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function ok(pairs: unknown[] | unknown): ApiResponse {
  return okResponse(Array.isArray(pairs) ? { data: pairs } : pairs);
}

/** An API whose GET /rates answers from the script. */
function rates(...answers: ScriptedAnswer[]): ScriptedApi {
  return new ScriptedApi(BASE).on('/rates', ...answers);
}

/** A store whose reads take what is stored when asked but answer only once the test releases them. */
class SlowReadStore extends MemoryKeyValueStore {
  readonly gate = deferred<void>();
  override async getItem(key: string): Promise<string | null> {
    const value = await super.getItem(key);
    await this.gate.promise;
    return value;
  }
}

/** A store whose first write takes until the test releases it; later writes are immediate. */
class SlowFirstWriteStore extends MemoryKeyValueStore {
  readonly gate = deferred<void>();
  private _writes = 0;
  override async setItem(key: string, value: string): Promise<void> {
    if (this._writes++ === 0) await this.gate.promise;
    return super.setItem(key, value);
  }
}

const settings = { host: 'rt.test', port: 6001, tls: false, appKey: 'abcdefghij0123456789', authEndpoint: 'http://api.test/auth' };

/** Stores of the test; disposed after it, so no retry outlives it. */
const created: RatesNotifier[] = [];
afterEach(() => {
  for (const notifier of created.splice(0)) if (!notifier.disposed) notifier.dispose();
});

function setup(
  options: {
    api?: ScriptedApi;
    store?: KeyValueStore;
    cached?: unknown[] | string;
    failingClient?: boolean;
    headStart?: RatesHeadStart;
  } = {},
) {
  const api = options.api ?? new ScriptedApi();
  const kv = options.store ?? new MemoryKeyValueStore();
  const storage = new SecureStorageService(kv);
  const factory = fakePusherFactory();
  const lifecycle = new ManualAppLifecycle();
  const connection = new RealtimeConnection({
    createPusher: options.failingClient
      ? () => {
          throw new Error('no socket');
        }
      : factory,
    lifecycle,
    settings,
  });
  const network = new ManualSignal();
  const refresh = createServiceRefresh({ lifecycle, network, connection });
  const notifier = new RatesNotifier({ api, storage, connection, refresh, headStart: options.headStart });
  created.push(notifier);
  const pusher = (): FakePusher => factory.instances[0];
  return { api, kv, storage, lifecycle, network, connection, notifier, pusher };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

function bases(notifier: RatesNotifier): string[] | string {
  const s = notifier.state;
  return s.kind === 'data' ? s.value.map((p: CurrencyModel) => `${p.baseCurrency}:${p.buyRate}/${p.sellRate}`) : s.kind;
}

let logError: jest.SpyInstance;
let logInfo: jest.SpyInstance;

beforeEach(() => {
  logError = jest.spyOn(ApiLogger, 'logError').mockImplementation(() => undefined);
  logInfo = jest.spyOn(ApiLogger, 'logInfo').mockImplementation(() => undefined);
  jest.spyOn(ApiLogger, 'logRequest').mockImplementation(() => undefined);
  jest.spyOn(ApiLogger, 'logResponse').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('RatesNotifier: cache, fetch and their order', () => {
  it('starts loading, shows the server list and writes it to the cache', async () => {
    const { notifier, storage, api } = setup({ api: rates(ok([usd, eur])) });
    expect(notifier.state.kind).toBe('loading');
    await settle();
    expect(api.requests[0]).toBe('/rates');
    expect(bases(notifier)).toEqual(['USD:14950/15000', 'EUR:16000/16100']);
    expect(JSON.parse((await storage.getRates()) ?? 'null')).toEqual([
      { ...usd, updated_at: '2026-05-01T10:00:00.000Z' },
      { ...eur, quote_currency: 'SYP', updated_at: '2026-05-01T10:00:00.000Z' },
    ]);
  });

  it('shows the cached list while the server has not answered, then the server list', async () => {
    const reply = deferred<ApiResponse>();
    const store = new MemoryKeyValueStore({ cached_currency_rates: JSON.stringify([korva]) });
    const { notifier } = setup({ api: rates(reply.promise), store });
    await settle();
    expect(bases(notifier)).toEqual(['KORVA_USD:14800/14900']);
    reply.resolve(ok([usd]));
    await settle();
    expect(bases(notifier)).toEqual(['USD:14950/15000']);
  });

  it('never lets a late cache read replace a newer server list', async () => {
    const store = new SlowReadStore({ cached_currency_rates: JSON.stringify([korva]) });
    const { notifier } = setup({ api: rates(ok([usd])), store });
    await settle();
    expect(bases(notifier)).toEqual(['USD:14950/15000']);
    store.gate.resolve();
    await settle();
    expect(bases(notifier)).toEqual(['USD:14950/15000']);
  });

  it('keeps the last list applied in the cache when a slow write overlaps a fast one', async () => {
    const store = new SlowFirstWriteStore();
    const { notifier, storage, pusher } = setup({ api: rates(deferred<ApiResponse>().promise), store });
    await settle();
    pusher().receive({ event: 'ExchangeRatesUpdated', channel: 'rates', data: { rates: [eur] } });
    pusher().receive({ event: 'ExchangeRatesUpdated', channel: 'rates', data: { rates: [korva] } });
    await settle();
    store.gate.resolve();
    await settle();
    expect(bases(notifier)).toEqual(['KORVA_USD:14800/14900']);
    expect(JSON.parse((await storage.getRates()) ?? '[]')[0].base_currency).toBe('KORVA_USD');
  });

  it('reads back a written cache as the same pairs, rates and instants', async () => {
    const first = setup({ api: rates(ok([usd, eur])) });
    await settle();
    const second = setup({ api: rates(deferred<ApiResponse>().promise), store: first.kv });
    await settle();
    const a = first.notifier.state;
    const b = second.notifier.state;
    if (a.kind !== 'data' || b.kind !== 'data') throw new Error('expected lists');
    expect(b.value.map((p) => [CurrencyModel.pairCode(p), p.buyRate, p.sellRate, p.updatedAt.getTime()])).toEqual(
      a.value.map((p) => [CurrencyModel.pairCode(p), p.buyRate, p.sellRate, p.updatedAt.getTime()]),
    );
  });
});

describe('RatesNotifier: the request sent ahead', () => {
  it('takes it over instead of sending its own first request; later fetches send their own', async () => {
    const api = rates(ok([usd]), ok([eur]));
    const headStart = new RatesHeadStart(api);
    headStart.send();
    headStart.send();
    const { notifier } = setup({ api, headStart });
    await settle();
    expect(api.requests).toEqual(['/rates']);
    expect(bases(notifier)).toEqual(['USD:14950/15000']);
    await notifier.fetchRates();
    expect(api.requests).toEqual(['/rates', '/rates']);
    expect(bases(notifier)).toEqual(['EUR:16000/16100']);
  });

  it('ends a failed one as its own failed fetch: the error shown, once', async () => {
    const failure = serverError(500, null);
    const api = rates(failure);
    const headStart = new RatesHeadStart(api);
    headStart.send();
    await settle();
    const { notifier } = setup({ api, headStart });
    await settle();
    expect(notifier.state).toMatchObject({ kind: 'error', error: failure });
    expect(api.requests).toEqual(['/rates']);
  });
});

describe('RatesNotifier: failures', () => {
  it('goes to error on a server error while it holds no list, and logs status and body', async () => {
    const failure = serverError(500, { message: 'down' });
    const { notifier } = setup({ api: rates(failure) });
    await settle();
    expect(notifier.state).toMatchObject({ kind: 'error', error: failure });
    expect(logError).toHaveBeenCalledWith(failure.message, 'GET', `${BASE}/rates`, 500, { message: 'down' });
  });

  it('keeps cached rates on a server error, with no error state', async () => {
    const store = new MemoryKeyValueStore({ cached_currency_rates: JSON.stringify([korva]) });
    const reply = deferred<ApiResponse>();
    const { notifier } = setup({ api: rates(reply.promise), store });
    await settle();
    reply.reject(serverError(503, null));
    await settle();
    expect(bases(notifier)).toEqual(['KORVA_USD:14800/14900']);
  });

  it.each([
    ['an empty "data" array', ok([])],
    ['"data" that is not an array', ok({ data: { a: usd } })],
    ['a body that is not an object', ok('<html>')],
  ])('leaves the state unchanged for %s', async (_name, response) => {
    const { notifier } = setup({ api: rates(response) });
    await settle();
    expect(notifier.state.kind).toBe('loading');
  });

  it('fails the whole list for one bad pair: error without a list, logged with the text', async () => {
    const { notifier } = setup({ api: rates(ok([usd, { ...eur, buy_rate: '16000' }])) });
    await settle();
    expect(notifier.state.kind).toBe('error');
    expect(logError).toHaveBeenCalledWith(expect.stringContaining('buy_rate'), 'GET', `${BASE}/rates`);
  });

  const unusable: [string, object][] = [
    ['a zero buy rate', { base_currency: 'GBP', buy_rate: 0, sell_rate: 10 }],
    ['a negative sell rate', { base_currency: 'GBP', buy_rate: 10, sell_rate: -1 }],
    ['an infinite rate (1e999 in the JSON text)', { base_currency: 'GBP', buy_rate: 10, sell_rate: Infinity }],
    ['a spread that overflows', { base_currency: 'GBP', buy_rate: -1.7e308, sell_rate: 1.7e308 }],
  ];

  it.each(unusable)('drops a pair with %s from every source, logs it and shows the others', async (_name, bad) => {
    // The JSON text of the cache and of the event is written by hand so that Infinity stays a number.
    const text = `[${JSON.stringify(usd)},${JSON.stringify(bad).replace('null', '1e999')}]`;
    const cachedOnly = setup({
      api: rates(deferred<ApiResponse>().promise),
      store: new MemoryKeyValueStore({ cached_currency_rates: text }),
    });
    const fromServer = setup({ api: rates(ok([usd, bad])) });
    await settle();
    const live = fromServer.notifier;
    live.handleRateEvent({
      event: 'ExchangeRatesUpdated',
      channel: 'rates',
      data: `{"rates":[${text.slice(1, -1)},${JSON.stringify(eur)}]}`,
    });
    await settle();
    expect(bases(cachedOnly.notifier)).toEqual(['USD:14950/15000']);
    expect(bases(live)).toEqual(['USD:14950/15000', 'EUR:16000/16100']);
    for (const source of ['CACHE', 'GET', 'WS']) {
      expect(logError).toHaveBeenCalledWith(expect.stringContaining('not finite numbers above 0: GBP'), source, 'rates');
    }
  });

  it.each([
    ['bad JSON', '{not json'],
    ['not an array', JSON.stringify({ data: [usd] })],
    ['a bad pair', JSON.stringify([usd, { base_currency: 'EUR' }])],
  ])('ignores a cache holding %s and logs it', async (_name, cached) => {
    const store = new MemoryKeyValueStore({ cached_currency_rates: cached });
    const { notifier } = setup({ api: rates(deferred<ApiResponse>().promise), store });
    await settle();
    expect(notifier.state.kind).toBe('loading');
    expect(logError).toHaveBeenCalledWith(expect.stringMatching(/^Failed to load cached rates: /), 'CACHE', 'rates');
  });

  it('logs a failed cache write and keeps the list', async () => {
    const store = new MemoryKeyValueStore();
    jest.spyOn(store, 'setItem').mockRejectedValue(new Error('disk full'));
    const { notifier } = setup({ api: rates(ok([usd])), store });
    await settle();
    expect(bases(notifier)).toEqual(['USD:14950/15000']);
    expect(logError).toHaveBeenCalledWith('Failed to save rates cache: Error: disk full', 'CACHE', 'rates');
  });

  it('works on without live updates when the connection cannot be made', async () => {
    const { notifier } = setup({ api: rates(ok([usd])), failingClient: true });
    await settle();
    expect(bases(notifier)).toEqual(['USD:14950/15000']);
    expect(logError).toHaveBeenCalledWith(
      'Failed to init WS for rates: Error: WebSocket Service not initialized. Call init() first.',
      'WS',
      'rates',
    );
  });
});

describe('RatesNotifier.handleRateEvent', () => {
  async function ready() {
    const ctx = setup({ api: rates(ok([usd, eur, korva])) });
    await settle();
    return ctx;
  }
  const event = (data: unknown) => ({ event: 'ExchangeRatesUpdated', channel: 'rates', data });

  it.each([
    ['"rates" array', { rates: [usd, eur] }, ['USD', 'EUR']],
    ['the same as JSON text', JSON.stringify({ rates: [usd, eur] }), ['USD', 'EUR']],
    ['"rates" null and "data" an object of pairs, in its order', { rates: null, data: { x: eur, y: usd } }, ['EUR', 'USD']],
    [
      "an object keyed by ids as JSON text, in the text's order",
      `{"rates":{"12":${JSON.stringify(usd)},"3":${JSON.stringify(eur)},"7":${JSON.stringify(korva)}}}`,
      ['USD', 'EUR', 'KORVA_USD'],
    ],
    ['"data" array', { data: [korva] }, ['KORVA_USD']],
    ['one bare pair', korva, ['KORVA_USD']],
    ['one bare pair as text', JSON.stringify(usd), ['USD']],
    ['an array with non-object items', { rates: [usd, 5, 'x', null] }, ['USD']],
  ])('applies %s as the whole new list', async (_name, data, expected) => {
    const { notifier, storage } = await ready();
    notifier.handleRateEvent(event(data));
    await settle();
    expect((notifier.state.kind === 'data' ? notifier.state.value : []).map((p) => p.baseCurrency)).toEqual(expected);
    expect(JSON.parse((await storage.getRates()) ?? '[]').map((p: { base_currency: string }) => p.base_currency)).toEqual(expected);
    expect(logInfo).toHaveBeenCalledWith(`✅ Successfully applied ${expected.length} live rates from WebSocket.`);
  });

  it.each([
    { name: 'null data', data: null, logged: false },
    { name: 'an array payload', data: [usd], logged: false },
    { name: 'a number as text', data: '42', logged: false },
    { name: 'an object with no pairs', data: { message: 'hi' }, logged: false },
    { name: '"rates" an empty array', data: { rates: [] }, logged: false },
    { name: 'text that is not JSON', data: '{oops', logged: true },
    { name: 'a pair that fails to parse', data: { rates: [usd, { base_currency: 'EUR', buy_rate: 1 }] }, logged: true },
  ])('keeps the list for $name (failure logged: $logged)', async ({ data, logged }) => {
    const { notifier } = await ready();
    const before = notifier.state;
    logError.mockClear();
    notifier.handleRateEvent(event(data));
    expect(notifier.state).toBe(before);
    if (logged) expect(logError).toHaveBeenCalledWith(expect.stringMatching(/^Failed to parse rates from WS: /), 'WS', 'rates');
    else expect(logError).not.toHaveBeenCalled();
  });

  it('moves an error state to data', async () => {
    const { notifier } = setup({ api: rates(serverError(500, null)) });
    await settle();
    expect(notifier.state.kind).toBe('error');
    notifier.handleRateEvent(event({ rates: [usd] }));
    expect(bases(notifier)).toEqual(['USD:14950/15000']);
  });
});

describe('RatesNotifier: live channel', () => {
  it('subscribes to "rates" and takes every form of the event name', async () => {
    const { notifier, pusher } = setup({ api: rates(ok([usd])) });
    await settle();
    expect(pusher().calls).toContain('subscribe rates');
    for (const [i, name] of RATES_EVENT_NAMES.entries()) {
      pusher().receive({ event: name, channel: 'rates', data: { rates: [{ ...usd, buy_rate: 100 + i, sell_rate: 200 }] } });
      expect(bases(notifier)).toEqual([`USD:${100 + i}/200`]);
    }
    pusher().channels.get('rates')?.emit('pusher:subscription_succeeded');
    expect(logInfo).toHaveBeenCalledWith('✅ Successfully subscribed to rates channel!');
  });

  it('subscribes again and fetches again each time the connection is established', async () => {
    const { api, pusher } = setup();
    await settle();
    expect(api.requests).toHaveLength(1);
    pusher().establish();
    await settle();
    pusher().connection.setState('connecting');
    pusher().establish();
    await settle();
    expect(api.requests).toHaveLength(3);
    expect(pusher().calls.filter((c) => c === 'subscribe rates')).toHaveLength(3);
  });

  it('fetches again when the app returns to the foreground', async () => {
    const { api, lifecycle } = setup();
    await settle();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    expect(api.requests).toEqual(['/rates', '/rates']);
  });

  it('fetches again when the network returns', async () => {
    const { api, network } = setup();
    await settle();
    network.emit();
    await settle();
    expect(api.requests).toEqual(['/rates', '/rates']);
  });

  describe('after a failed fetch', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const failure = () => new TransportError('connectionError', 'Network Error');

    it('retries by itself after 2 s, 4 s, 8 s … never more than a minute apart, and recovers', async () => {
      const answers = [...Array.from({ length: 8 }, failure), ok([usd])];
      const { api, notifier } = setup({ api: rates(...answers) });
      await jest.advanceTimersByTimeAsync(0);
      expect(notifier.state.kind).toBe('error');
      const pauses = [2_000, 4_000, 8_000, 16_000, 32_000, RETRY_MAX_MS, RETRY_MAX_MS, RETRY_MAX_MS];
      for (const [i, pause] of pauses.entries()) {
        await jest.advanceTimersByTimeAsync(pause - 1);
        expect(api.requests).toHaveLength(i + 1);
        await jest.advanceTimersByTimeAsync(1);
        expect(api.requests).toHaveLength(i + 2);
      }
      expect(notifier.state).toMatchObject({ kind: 'data', value: [expect.objectContaining({ baseCurrency: 'USD' })] });
      await jest.advanceTimersByTimeAsync(10 * RETRY_MAX_MS);
      expect(api.requests).toHaveLength(pauses.length + 1);
    });

    it('keeps the last known list while it retries', async () => {
      const { api, notifier } = setup({ api: rates(ok([usd]), failure(), failure()) });
      await jest.advanceTimersByTimeAsync(0);
      void notifier.fetchRates();
      await jest.advanceTimersByTimeAsync(2_000);
      expect(api.requests).toHaveLength(3);
      expect(notifier.state).toMatchObject({ kind: 'data', value: [expect.objectContaining({ baseCurrency: 'USD' })] });
    });

    it('retries at once when the network or the connection returns, and never twice together', async () => {
      const { api, network, pusher, notifier } = setup({ api: rates(failure(), failure(), ok([usd])) });
      await jest.advanceTimersByTimeAsync(0);
      network.emit();
      await jest.advanceTimersByTimeAsync(0);
      expect(api.requests).toHaveLength(2);
      pusher().establish();
      pusher().establish();
      await jest.advanceTimersByTimeAsync(0);
      expect(api.requests).toHaveLength(3);
      pusher().connection.setState('unavailable');
      pusher().establish();
      await jest.advanceTimersByTimeAsync(0);
      expect(api.requests).toHaveLength(4);
      expect(notifier.state.kind).toBe('data');
      // The pending retry went with the fetch that answered.
      await jest.advanceTimersByTimeAsync(RETRY_MAX_MS);
      expect(api.requests).toHaveLength(4);
    });

    it('stops retrying once disposed', async () => {
      const { api, notifier } = setup({ api: rates(failure()) });
      await jest.advanceTimersByTimeAsync(0);
      notifier.dispose();
      await jest.advanceTimersByTimeAsync(RETRY_MAX_MS);
      expect(api.requests).toHaveLength(1);
    });
  });

  it('unsubscribes on dispose and stops following the connection and the lifecycle', async () => {
    const { api, notifier, pusher, lifecycle, network } = setup();
    await settle();
    notifier.dispose();
    expect(pusher().calls).toContain('unsubscribe rates');
    pusher().establish();
    lifecycle.emit('resumed');
    network.emit();
    await settle();
    expect(api.requests).toHaveLength(1);
  });

  it('never subscribes when disposed before the connection was ready', async () => {
    const { notifier, pusher } = setup();
    notifier.dispose();
    await settle();
    expect(pusher().calls).not.toContain('subscribe rates');
  });
});

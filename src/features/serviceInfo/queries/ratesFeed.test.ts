/*
 * Drives the rates feed with its surroundings under the test's control: a scripted API, a fake
 * pusher behind a real RealtimeConnection, an in-memory store and fake timers. setup builds one
 * feed with a query client of its own, and the tests read the outcome from that client, often
 * through shown, which applies the same rule as the screens. Time moves only when a test advances
 * it, usually with runDue. The cases go from the cache and the first fetch through failures and
 * live events to the moments of refetching, the retries and dispose.
 */
import { focusManager, onlineManager, type QueryClient } from '@tanstack/react-query';

import { ApiLogger } from '@/core/log/apiLogger';
import type { ApiResponse } from '@/core/network/apiClient';
import { RealtimeConnection } from '@/core/network/realtimeConnection';
import { TransportError } from '@/core/network/transportError';
import type { KeyValueStore } from '@/core/platform/keyValueStore';
import { createQueryClient } from '@/core/state/queryClients';
import { SecureStorageService } from '@/core/storage/secureStorageService';
import { JsonTypeError } from '@/core/utils/json';
import { fakePusherFactory, type FakePusher } from '@/testing/fakePusher';
import { ManualAppLifecycle } from '@/testing/manualAppLifecycle';
import { MemoryKeyValueStore } from '@/testing/memoryKeyValueStore';
import { okResponse, ScriptedApi, statusError as serverError, type ScriptedAnswer } from '@/testing/scriptedApi';
import { RATES_EVENT_NAMES, RatesFeed } from './ratesFeed';
import { CurrencyModel } from '@/features/serviceInfo/models/currencyModel';
import { RatesHeadStart } from './ratesHeadStart';
import { RATES_KEY, RETRY_MAX_MS, ratesViewOf, type RatesData } from './ratesQuery';

const BASE = 'http://api.test/api/v1/client';

const usd = { base_currency: 'USD', quote_currency: 'SYP', buy_rate: 14950, sell_rate: 15000, updated_at: '2026-05-01T10:00:00Z' };
/**
 * Has no quote_currency, unlike usd; the cache test below expects it to be written with SYP filled
 * in.
 */
const eur = { base_currency: 'EUR', buy_rate: 16000, sell_rate: 16100, updated_at: '2026-05-01T10:00:00Z' };
const korva = { base_currency: 'KORVA_USD', buy_rate: 14800, sell_rate: 14900, updated_at: '2026-05-01T10:00:00Z' };

/**
 * A promise settled from outside, used to hold a request or a store access open while the test
 * looks at the state in between.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  // Assigned inside the promise executor, which runs before the constructor returns, so both
  // functions are set when they are handed out.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function ok(pairs: unknown[] | unknown): ApiResponse {
  // An array is wrapped as { data: [...] }; anything else is sent as the whole body, which lets a
  // test pass a malformed answer through unchanged.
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

/** A store whose first write takes until the test releases it; it records the lists whose writes began. */
class SlowFirstWriteStore extends MemoryKeyValueStore {
  readonly gate = deferred<void>();
  readonly writesBegun: string[][] = [];
  override async setItem(key: string, value: string): Promise<void> {
    // Noted before the wait, so the list shows when a write begins and not when it is finished.
    this.writesBegun.push((JSON.parse(value) as { base_currency: string }[]).map((pair) => pair.base_currency));
    // The count is 1 only during the first call, so later writes go straight through.
    if (this.writesBegun.length === 1) await this.gate.promise;
    return super.setItem(key, value);
  }
}

const settings = { host: 'rt.test', port: 6001, tls: false, appKey: 'abcdefghij0123456789', authEndpoint: 'http://api.test/auth' };

/** What the test made; ended after it, so no retry or connection outlives it. */
const created: { feed: RatesFeed; client: QueryClient; connection: RealtimeConnection }[] = [];

function setup(
  options: {
    api?: ScriptedApi;
    store?: KeyValueStore;
    failingClient?: boolean;
    headStart?: RatesHeadStart;
  } = {},
) {
  const api = options.api ?? new ScriptedApi();
  // Handed back as kv, so that a second setup can start from the cache that the first one wrote.
  const kv = options.store ?? new MemoryKeyValueStore();
  const storage = new SecureStorageService(kv);
  const factory = fakePusherFactory();
  const connection = new RealtimeConnection({
    createPusher: options.failingClient
      ? () => {
          throw new Error('no socket');
        }
      : factory,
    lifecycle: new ManualAppLifecycle(),
    settings,
  });
  const client = createQueryClient();
  const feed = new RatesFeed({ api, storage, connection, client, headStart: options.headStart });
  created.push({ feed, client, connection });
  // Looked up at each call, because an instance exists only once the connection has made one.
  const pusher = (): FakePusher => factory.instances[0];
  return { api, kv, storage, client, feed, pusher };
}

/** Runs what is due now: answers, the cache's reads and writes, timers of no delay. */
const runDue = () => jest.advanceTimersByTimeAsync(0);

/**
 * Gives undefined when the query does not exist, and null when it exists but no list has been
 * taken yet.
 */
const held = (client: QueryClient): RatesData | undefined => client.getQueryData<RatesData>(RATES_KEY);

/** What a screen shows, as useRates gives it: the pairs once a list is held, else the failure, else 'nothing yet'. */
function shown(client: QueryClient): unknown {
  const state = client.getQueryState<RatesData>(RATES_KEY);
  // Uses fetchFailureReason because the query client sets it on every failed attempt, whereas the
  // query's own error is set only when the retries are given up. A failure is therefore visible
  // while the next retry is still pending.
  const { list, error } = ratesViewOf(state?.data ?? null, state?.fetchFailureReason ?? null);
  // The list comes first: an error is shown only while no list is held.
  if (list !== null) return list.map((p) => `${p.baseCurrency}:${p.buyRate}/${p.sellRate}`);
  return error ?? 'nothing yet';
}

const cachedBases = async (storage: SecureStorageService): Promise<string[]> =>
  (JSON.parse((await storage.getRates()) ?? '[]') as { base_currency: string }[]).map((p) => p.base_currency);

/** The moments the feed fetches again at. */
const appReturns = () => {
  // The focus manager tells its listeners about changes only, so focus has to be lost before it
  // can return. The online manager below works the same way.
  focusManager.setFocused(false);
  focusManager.setFocused(true);
};
const networkReturns = () => {
  onlineManager.setOnline(false);
  onlineManager.setOnline(true);
};
const connectionReturns = (pusher: FakePusher) => {
  pusher.connection.setState('connecting');
  pusher.establish();
};
/**
 * Used twice: to show that each moment starts a fetch when none is running, and that it starts
 * none while a request is on its way.
 */
const moments: [string, (pusher: FakePusher) => void][] = [
  ['the app returns to the foreground', appReturns],
  ['the network returns', networkReturns],
  ['the connection is established', connectionReturns],
];

let logError: jest.SpyInstance;
let logInfo: jest.SpyInstance;

beforeEach(() => {
  // Installed before any feed is built, so that the timers a feed sets are the fake ones.
  jest.useFakeTimers();
  logError = jest.spyOn(ApiLogger, 'logError').mockImplementation(() => undefined);
  logInfo = jest.spyOn(ApiLogger, 'logInfo').mockImplementation(() => undefined);
  jest.spyOn(ApiLogger, 'logRequest').mockImplementation(() => undefined);
  jest.spyOn(ApiLogger, 'logResponse').mockImplementation(() => undefined);
});

afterEach(() => {
  for (const { feed, client, connection } of created.splice(0)) {
    // The feed goes first, since disposing it unsubscribes from the rates channel and the
    // connection should still be there for that.
    feed.dispose();
    connection.dispose();
    client.unmount();
    client.clear();
  }
  // The managers are global: each test starts in the foreground and online.
  focusManager.setFocused(undefined);
  onlineManager.setOnline(true);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('RatesFeed: cache, fetch and their order', () => {
  it('starts with no list, shows the server list and writes it to the cache', async () => {
    const { client, storage, api } = setup({ api: rates(ok([usd, eur])) });
    // Read before any pending task has run: the fetch has begun, but neither the cache nor the
    // server has answered.
    expect(shown(client)).toBe('nothing yet');
    expect(client.getQueryState(RATES_KEY)?.fetchStatus).toBe('fetching');
    await runDue();
    expect(api.requests).toEqual(['/rates']);
    expect(shown(client)).toEqual(['USD:14950/15000', 'EUR:16000/16100']);
    expect(client.getQueryState(RATES_KEY)?.fetchStatus).toBe('idle');
    // The cache holds the parsed pairs, not the server's text: the instants are rewritten with
    // milliseconds and EUR has gained its quote currency.
    expect(JSON.parse((await storage.getRates()) ?? 'null')).toEqual([
      { ...usd, updated_at: '2026-05-01T10:00:00.000Z' },
      { ...eur, quote_currency: 'SYP', updated_at: '2026-05-01T10:00:00.000Z' },
    ]);
  });

  it('shows the cached list while the server has not answered, then the server list', async () => {
    const reply = deferred<ApiResponse>();
    const store = new MemoryKeyValueStore({ cached_currency_rates: JSON.stringify([korva]) });
    const { client } = setup({ api: rates(reply.promise), store });
    await runDue();
    // The request is still unanswered, so this list can only have come from the cache.
    expect(shown(client)).toEqual(['KORVA_USD:14800/14900']);
    reply.resolve(ok([usd]));
    await runDue();
    expect(shown(client)).toEqual(['USD:14950/15000']);
  });

  it('never lets a late cache read replace a newer server list', async () => {
    const store = new SlowReadStore({ cached_currency_rates: JSON.stringify([korva]) });
    const { client } = setup({ api: rates(ok([usd])), store });
    // The server's list arrives while the cache read is held at the gate. Releasing the gate
    // afterwards delivers the older KORVA_USD list, which must not be shown.
    await runDue();
    expect(shown(client)).toEqual(['USD:14950/15000']);
    store.gate.resolve();
    await runDue();
    expect(shown(client)).toEqual(['USD:14950/15000']);
  });

  it('writes in a task of its own, one write at a time, and only the newest list waits for the write under way', async () => {
    const store = new SlowFirstWriteStore();
    // The request is never answered, so every list in this test comes from the channel.
    const { client, storage, pusher } = setup({ api: rates(deferred<ApiResponse>().promise), store });
    await runDue();
    const live = (pair: object) => pusher().receive({ event: 'ExchangeRatesUpdated', channel: 'rates', data: { rates: [pair] } });
    live(eur);
    live(korva);
    live(usd);
    // Each is shown at once; the writes wait for tasks of their own, then the first blocks the others.
    expect(shown(client)).toEqual(['USD:14950/15000']);
    // All three lists arrived in this same task, and receiving them started no write.
    expect(store.writesBegun).toEqual([]);
    await runDue();
    expect(store.writesBegun).toEqual([['EUR']]);
    store.gate.resolve();
    await runDue();
    // KORVA_USD was never written: while EUR's write was under way, USD took its place as the list
    // waiting. The cache thus ends with the newest list after two writes instead of three.
    expect(store.writesBegun).toEqual([['EUR'], ['USD']]);
    expect(await cachedBases(storage)).toEqual(['USD']);
  });

  it('reads back a written cache as the same pairs, rates and instants', async () => {
    const first = setup({ api: rates(ok([usd, eur])) });
    await runDue();
    // Starts from the first feed's store with a request that never answers, so its list can only
    // be the one read back.
    const second = setup({ api: rates(deferred<ApiResponse>().promise), store: first.kv });
    await runDue();
    const a = held(first.client);
    const b = held(second.client);
    if (!a || !b) throw new Error('expected lists');
    expect(b.pairs.map((p) => [CurrencyModel.pairCode(p), p.buyRate, p.sellRate, p.updatedAt.getTime()])).toEqual(
      a.pairs.map((p) => [CurrencyModel.pairCode(p), p.buyRate, p.sellRate, p.updatedAt.getTime()]),
    );
  });
});

describe('RatesFeed: the request sent ahead', () => {
  it('takes it over instead of sending its own first request; later fetches send their own', async () => {
    const api = rates(ok([usd]), ok([eur]));
    const headStart = new RatesHeadStart(api);
    // The second call sends nothing more: a single request is counted below.
    headStart.send();
    headStart.send();
    const { client, feed } = setup({ api, headStart });
    await runDue();
    expect(api.requests).toEqual(['/rates']);
    expect(shown(client)).toEqual(['USD:14950/15000']);
    // The request sent ahead is used up by the first fetch, so this one goes out by itself and
    // takes the second answer.
    feed.refresh();
    await runDue();
    expect(api.requests).toEqual(['/rates', '/rates']);
    expect(shown(client)).toEqual(['EUR:16000/16100']);
  });

  it('ends a failed one as its own failed fetch: the error shown, once', async () => {
    const failure = serverError(500, null);
    const api = rates(failure);
    const headStart = new RatesHeadStart(api);
    headStart.send();
    // The request fails before any feed exists, so the failure has to be kept until the feed takes
    // it over.
    await runDue();
    const { client } = setup({ api, headStart });
    await runDue();
    expect(shown(client)).toBe(failure);
    // The failure stands for the feed's first attempt. No request follows at once, since runDue
    // does not reach the first retry, which is due after 2 s.
    expect(api.requests).toEqual(['/rates']);
  });
});

describe('RatesFeed: failures', () => {
  it('shows a server error while it holds no list, and logs status and body once', async () => {
    const failure = serverError(500, { message: 'down' });
    const { client } = setup({ api: rates(failure) });
    await runDue();
    expect(shown(client)).toBe(failure);
    expect(logError).toHaveBeenCalledWith(failure.message, 'GET', `${BASE}/rates`, 500, { message: 'down' });
    expect(logError).toHaveBeenCalledTimes(1);
  });

  it('keeps cached rates on a server error, with no error shown', async () => {
    const store = new MemoryKeyValueStore({ cached_currency_rates: JSON.stringify([korva]) });
    const reply = deferred<ApiResponse>();
    const { client } = setup({ api: rates(reply.promise), store });
    await runDue();
    const failure = serverError(503, null);
    reply.reject(failure);
    await runDue();
    // The failure is recorded on the query, yet the screen goes on showing the list, because a
    // held list comes before an error.
    expect(client.getQueryState(RATES_KEY)?.fetchFailureReason).toBe(failure);
    expect(shown(client)).toEqual(['KORVA_USD:14800/14900']);
  });

  it.each([
    ['an empty "data" array', ok([])],
    ['"data" that is not an array', ok({ data: { a: usd } })],
    ['a body that is not an object', ok('<html>')],
  ])('keeps what it holds for %s: nothing, or the cached list', async (_name, response) => {
    const none = setup({ api: rates(response) });
    // Held back until the cache has been read, so the unusable answer meets a feed that already
    // holds a list.
    const reply = deferred<ApiResponse>();
    const cached = setup({
      api: rates(reply.promise),
      store: new MemoryKeyValueStore({ cached_currency_rates: JSON.stringify([korva]) }),
    });
    await runDue();
    const list = held(cached.client);
    reply.resolve(response);
    await runDue();
    // An answer without pairs is not a failed fetch: no reason is recorded and the query is idle,
    // so the screen shows neither a list nor an error.
    expect(none.client.getQueryState(RATES_KEY)).toMatchObject({ data: null, fetchStatus: 'idle', fetchFailureReason: null });
    expect(shown(none.client)).toBe('nothing yet');
    expect(cached.client.getQueryState(RATES_KEY)?.fetchStatus).toBe('idle');
    // The same object, so the answer did not even replace the list with an equal one.
    expect(held(cached.client)).toBe(list);
    expect(shown(cached.client)).toEqual(['KORVA_USD:14800/14900']);
  });

  it('fails the whole list for one bad pair: error without a list, logged with the text', async () => {
    // A rate given as text is an error of type and fails the whole list, USD included. A number
    // out of range, as in the next cases, costs only its own pair.
    const { client } = setup({ api: rates(ok([usd, { ...eur, buy_rate: '16000' }])) });
    await runDue();
    expect(shown(client)).toBeInstanceOf(JsonTypeError);
    expect(logError).toHaveBeenCalledWith(expect.stringContaining('buy_rate'), 'GET', `${BASE}/rates`);
  });

  // These rates are all numbers, so they fail on their value and not on their type. In the last
  // row each rate is finite, but the spread 1.7e308 − (−1.7e308) = 3.4e308 exceeds the largest
  // double, about 1.8e308, and becomes Infinity.
  const unusable: [string, object][] = [
    ['a zero buy rate', { base_currency: 'GBP', buy_rate: 0, sell_rate: 10 }],
    ['a negative sell rate', { base_currency: 'GBP', buy_rate: 10, sell_rate: -1 }],
    ['an infinite rate (1e999 in the JSON text)', { base_currency: 'GBP', buy_rate: 10, sell_rate: Infinity }],
    ['a spread that overflows', { base_currency: 'GBP', buy_rate: -1.7e308, sell_rate: 1.7e308 }],
  ];

  // JSON.stringify writes Infinity as null, so that null is swapped for 1e999, which JSON.parse
  // reads back as Infinity. The other rows contain no null and pass through unchanged.
  it.each(unusable)('drops a pair with %s from every source, logs it and shows the others', async (_name, bad) => {
    // The JSON text of the cache and of the event is written by hand so that Infinity stays a number.
    const text = `[${JSON.stringify(usd)},${JSON.stringify(bad).replace('null', '1e999')}]`;
    const cachedOnly = setup({
      api: rates(deferred<ApiResponse>().promise),
      store: new MemoryKeyValueStore({ cached_currency_rates: text }),
    });
    const fromServer = setup({ api: rates(ok([usd, bad])) });
    await runDue();
    expect(shown(fromServer.client)).toEqual(['USD:14950/15000']);
    // Takes the pairs out of the array text and adds EUR, so the shown list has to grow. That
    // proves the event was applied despite the bad pair in it.
    fromServer.feed.handleRateEvent({
      event: 'ExchangeRatesUpdated',
      channel: 'rates',
      data: `{"rates":[${text.slice(1, -1)},${JSON.stringify(eur)}]}`,
    });
    await runDue();
    expect(shown(cachedOnly.client)).toEqual(['USD:14950/15000']);
    expect(shown(fromServer.client)).toEqual(['USD:14950/15000', 'EUR:16000/16100']);
    // One log source for each way in: the cache of the first feed, then the fetch and the channel
    // event of the second.
    for (const source of ['CACHE', 'GET', 'WS']) {
      expect(logError).toHaveBeenCalledWith(expect.stringContaining('not finite numbers above 0: GBP'), source, 'rates');
    }
  });

  it('keeps the currency of a dropped pair as unpriced, from the service, the channel and the cache it writes', async () => {
    const { client, feed, kv } = setup({ api: rates(ok([usd, { ...korva, buy_rate: 0 }])) });
    await runDue();
    const unpricedOf = (c: QueryClient) =>
      ratesViewOf(held(c) ?? null, null).unpriced.map((p) => [p.baseCurrency, p.updatedAt.toISOString()]);
    expect(shown(client)).toEqual(['USD:14950/15000']);
    expect(unpricedOf(client)).toEqual([['KORVA_USD', '2026-05-01T10:00:00.000Z']]);

    // With no answer from the server, the unpriced currency can only come from the store, so it
    // must have been written there beside the priced pairs.
    const restored = setup({ api: rates(deferred<ApiResponse>().promise), store: kv });
    await runDue();
    expect(shown(restored.client)).toEqual(['USD:14950/15000']);
    expect(unpricedOf(restored.client)).toEqual([['KORVA_USD', '2026-05-01T10:00:00.000Z']]);

    // A list of nothing but a pair without rates still says so.
    feed.handleRateEvent({ event: 'ExchangeRatesUpdated', channel: 'rates', data: { rates: [{ ...korva, sell_rate: -1 }] } });
    // An empty list is not "nothing yet": a list is held, but none of its pairs has usable rates.
    expect(shown(client)).toEqual([]);
    expect(unpricedOf(client)).toEqual([['KORVA_USD', '2026-05-01T10:00:00.000Z']]);
    feed.handleRateEvent({ event: 'ExchangeRatesUpdated', channel: 'rates', data: { rates: [korva] } });
    expect(shown(client)).toEqual(['KORVA_USD:14800/14900']);
    // The currency leaves the unpriced ones as soon as a list brings usable rates for it.
    expect(unpricedOf(client)).toEqual([]);
  });

  // The "data" wrapper that the server uses is not accepted in the cache, which must be a bare
  // array. In the last row the missing rates reject the whole cache, the good USD pair included.
  it.each([
    ['bad JSON', '{not json'],
    ['not an array', JSON.stringify({ data: [usd] })],
    ['a bad pair', JSON.stringify([usd, { base_currency: 'EUR' }])],
  ])('ignores a cache holding %s and logs it', async (_name, cached) => {
    const store = new MemoryKeyValueStore({ cached_currency_rates: cached });
    const { client } = setup({ api: rates(deferred<ApiResponse>().promise), store });
    await runDue();
    // Null and not undefined: the query exists, but the unreadable cache put no list into it.
    expect(held(client)).toBeNull();
    expect(shown(client)).toBe('nothing yet');
    expect(logError).toHaveBeenCalledWith(expect.stringMatching(/^Failed to load cached rates: /), 'CACHE', 'rates');
  });

  it('logs a failed cache write and keeps the list', async () => {
    const store = new MemoryKeyValueStore();
    jest.spyOn(store, 'setItem').mockRejectedValue(new Error('disk full'));
    const { client } = setup({ api: rates(ok([usd])), store });
    await runDue();
    expect(shown(client)).toEqual(['USD:14950/15000']);
    expect(logError).toHaveBeenCalledWith('Failed to save rates cache: Error: disk full', 'CACHE', 'rates');
  });

  it('works on without live updates when the connection cannot be made', async () => {
    // Creating the pusher throws, so there is no channel to subscribe to; that failure is logged
    // under WS and leaves the fetch untouched.
    const { client } = setup({ api: rates(ok([usd])), failingClient: true });
    await runDue();
    expect(shown(client)).toEqual(['USD:14950/15000']);
    expect(logError).toHaveBeenCalledWith(
      'Failed to init WS for rates: Error: WebSocket Service not initialized. Call init() first.',
      'WS',
      'rates',
    );
  });
});

describe('RatesFeed.handleRateEvent', () => {
  async function ready() {
    // Starts from three pairs, so an event that brings fewer shows that it replaces the list and
    // is not merged into it.
    const ctx = setup({ api: rates(ok([usd, eur, korva])) });
    await runDue();
    return ctx;
  }
  const event = (data: unknown) => ({ event: 'ExchangeRatesUpdated', channel: 'rates', data });

  // In the row keyed by ids, a plain JSON.parse would list the integer keys in ascending order, 3,
  // 7, 12, and so give EUR, KORVA_USD, USD. The expected order is that of the text, 12, 3, 7.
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
    const { feed, client, storage } = await ready();
    feed.handleRateEvent(event(data));
    // Read with no task run in between: the event is applied before handleRateEvent returns. Only
    // the cache write needs the runDue that follows.
    expect((held(client)?.pairs ?? []).map((p) => p.baseCurrency)).toEqual(expected);
    await runDue();
    expect(await cachedBases(storage)).toEqual(expected);
    expect(logInfo).toHaveBeenCalledWith(`✅ Successfully applied ${expected.length} live rates from WebSocket.`);
  });

  // Payloads without pairs are passed over silently; a log entry is expected only when the text is
  // not JSON or a pair cannot be parsed.
  it.each([
    { name: 'null data', data: null, logged: false },
    { name: 'an array payload', data: [usd], logged: false },
    { name: 'a number as text', data: '42', logged: false },
    { name: 'an object with no pairs', data: { message: 'hi' }, logged: false },
    { name: '"rates" an empty array', data: { rates: [] }, logged: false },
    { name: 'text that is not JSON', data: '{oops', logged: true },
    { name: 'a pair that fails to parse', data: { rates: [usd, { base_currency: 'EUR', buy_rate: 1 }] }, logged: true },
  ])('keeps the list for $name (failure logged: $logged)', async ({ data, logged }) => {
    const { feed, client, storage } = await ready();
    // The query client replaces its state object on every change, so finding the same object later
    // proves that nothing at all was written to the query.
    const before = client.getQueryState(RATES_KEY);
    logError.mockClear();
    // Spied on after the first fetch has written its list, so only a write caused by the event
    // would count.
    const save = jest.spyOn(storage, 'saveRates');
    feed.handleRateEvent(event(data));
    expect(client.getQueryState(RATES_KEY)).toBe(before);
    await runDue();
    expect(save).not.toHaveBeenCalled();
    if (logged) expect(logError).toHaveBeenCalledWith(expect.stringMatching(/^Failed to parse rates from WS: /), 'WS', 'rates');
    else expect(logError).not.toHaveBeenCalled();
  });

  it('moves from an error to the list', async () => {
    const { feed, client } = setup({ api: rates(serverError(500, null)) });
    await runDue();
    expect(shown(client)).toBeInstanceOf(TransportError);
    feed.handleRateEvent(event({ rates: [usd] }));
    expect(shown(client)).toEqual(['USD:14950/15000']);
  });
});

describe('RatesFeed: live channel and the moments it fetches again at', () => {
  it('subscribes to "rates" and takes every form of the event name', async () => {
    const { client, pusher } = setup({ api: rates(ok([usd])) });
    await runDue();
    expect(pusher().calls).toContain('subscribe rates');
    for (const [i, name] of RATES_EVENT_NAMES.entries()) {
      // The buy rate differs for each name, so the check fails if an event is ignored and the list
      // of the previous name is still held.
      pusher().receive({ event: name, channel: 'rates', data: { rates: [{ ...usd, buy_rate: 100 + i, sell_rate: 200 }] } });
      expect(shown(client)).toEqual([`USD:${100 + i}/200`]);
    }
    pusher().channels.get('rates')?.emit('pusher:subscription_succeeded');
    expect(logInfo).toHaveBeenCalledWith('✅ Successfully subscribed to rates channel!');
  });

  it('subscribes again and fetches again each time the connection is established', async () => {
    const { api, pusher } = setup();
    await runDue();
    expect(api.requests).toHaveLength(1);
    pusher().establish();
    await runDue();
    connectionReturns(pusher());
    await runDue();
    expect(api.requests).toHaveLength(3);
    // One subscription at the start and one for each of the two times the connection is
    // established; the three requests above add up the same way.
    expect(pusher().calls.filter((c) => c === 'subscribe rates')).toHaveLength(3);
  });

  it.each(moments)('fetches again when %s', async (_name, moment) => {
    const { api, client, pusher } = setup({ api: rates(ok([usd]), ok([eur])) });
    await runDue();
    moment(pusher());
    await runDue();
    expect(api.requests).toEqual(['/rates', '/rates']);
    expect(shown(client)).toEqual(['EUR:16000/16100']);
  });

  it.each(moments)('leaves a request on its way to answer for a moment when %s', async (_name, moment) => {
    const reply = deferred<ApiResponse>();
    const { api, client, pusher } = setup({ api: rates(reply.promise, ok([eur])) });
    await runDue();
    moment(pusher());
    await runDue();
    expect(api.requests).toHaveLength(1);
    reply.resolve(ok([usd]));
    await runDue();
    // Checked again after the answer, because the moment must not have been put off until the
    // request ended either. The scripted EUR list stays unused.
    expect(api.requests).toHaveLength(1);
    expect(shown(client)).toEqual(['USD:14950/15000']);
  });

  describe('after a failed fetch', () => {
    const failure = () => new TransportError('connectionError', 'Network Error');

    it('retries by itself after 2 s, 4 s, 8 s … never more than a minute apart, and recovers', async () => {
      // Eight failures and then a list: the first request and eight retries, nine requests in all.
      const answers = [...Array.from({ length: 8 }, failure), ok([usd])];
      const { api, client } = setup({ api: rates(...answers) });
      await runDue();
      expect(shown(client)).toBeInstanceOf(TransportError);
      // The pause doubles from 2 s up to 32 s; the next doubling, 64 s, would pass the limit of a
      // minute, so RETRY_MAX_MS applies from there on.
      const pauses = [2_000, 4_000, 8_000, 16_000, 32_000, RETRY_MAX_MS, RETRY_MAX_MS, RETRY_MAX_MS];
      for (const [i, pause] of pauses.entries()) {
        // Stops one millisecond short and then takes the last one, which pins each pause exactly:
        // at 1999 ms there is still one request, at 2000 ms there are two.
        await jest.advanceTimersByTimeAsync(pause - 1);
        expect(api.requests).toHaveLength(i + 1);
        await jest.advanceTimersByTimeAsync(1);
        expect(api.requests).toHaveLength(i + 2);
      }
      expect(shown(client)).toEqual(['USD:14950/15000']);
      expect(client.getQueryState(RATES_KEY)).toMatchObject({ fetchStatus: 'idle', fetchFailureReason: null });
      // Long enough for ten more retries at the longest pause, so a timer left running after the
      // success would show up.
      await jest.advanceTimersByTimeAsync(10 * RETRY_MAX_MS);
      expect(api.requests).toHaveLength(pauses.length + 1);
    });

    it('keeps the last known list while it retries', async () => {
      const { api, client, feed } = setup({ api: rates(ok([usd]), failure(), failure()) });
      await runDue();
      feed.refresh();
      // The refresh fails at once and its first retry fails 2 s later, which makes three requests
      // with the USD list held throughout.
      await jest.advanceTimersByTimeAsync(2_000);
      expect(api.requests).toHaveLength(3);
      expect(shown(client)).toEqual(['USD:14950/15000']);
    });

    it('retries at once when the network or the connection returns, and never twice together', async () => {
      // Each step below uses one answer: the start, the network's return, the connection, and then
      // all the moments together.
      const { api, pusher, client } = setup({ api: rates(failure(), failure(), failure(), ok([usd])) });
      await runDue();
      networkReturns();
      await runDue();
      expect(api.requests).toHaveLength(2);
      pusher().establish();
      pusher().establish();
      await runDue();
      expect(api.requests).toHaveLength(3);
      // Every moment at once: one request.
      appReturns();
      networkReturns();
      pusher().connection.setState('unavailable');
      pusher().establish();
      appReturns();
      await runDue();
      expect(api.requests).toHaveLength(4);
      expect(shown(client)).toEqual(['USD:14950/15000']);
      // The pending retry went with the fetch that answered.
      await jest.advanceTimersByTimeAsync(RETRY_MAX_MS);
      expect(api.requests).toHaveLength(4);
    });

    it.each([
      ['the cache', { cached_currency_rates: JSON.stringify([korva]) }, undefined],
      ['the channel', {}, korva],
    ])(
      'keeps a list taken from %s while the fetch waited, when the network returns and the fetch fails again',
      async (_name, stored, live) => {
        const { api, client, pusher } = setup({ api: rates(failure()), store: new MemoryKeyValueStore(stored) });
        await runDue();
        if (live) pusher().receive({ event: 'ExchangeRatesUpdated', channel: 'rates', data: { rates: [live] } });
        const list = held(client);
        expect(shown(client)).toEqual(['KORVA_USD:14800/14900']);
        networkReturns();
        // Compared before any task runs and again after the second failure, so neither restarting
        // the fetch nor its failing may clear or replace the list.
        expect(held(client)).toBe(list);
        await runDue();
        expect(api.requests).toHaveLength(2);
        expect(held(client)).toBe(list);
        expect(shown(client)).toEqual(['KORVA_USD:14800/14900']);
      },
    );

    it('stops retrying once disposed', async () => {
      const { api, feed } = setup({ api: rates(failure()) });
      await runDue();
      // Disposed while the first retry is waiting for its 2 s; the minute that follows must bring
      // no request.
      feed.dispose();
      await jest.advanceTimersByTimeAsync(RETRY_MAX_MS);
      expect(api.requests).toHaveLength(1);
    });
  });

  it('unsubscribes on dispose and stops following the connection, the foreground and the network', async () => {
    const { api, feed, pusher } = setup();
    await runDue();
    feed.dispose();
    expect(pusher().calls).toContain('unsubscribe rates');
    pusher().establish();
    appReturns();
    networkReturns();
    feed.refresh();
    // The unanswered script makes the first fetch fail, so this minute also covers a retry that
    // was pending at dispose, besides the signals and the refresh above.
    await jest.advanceTimersByTimeAsync(RETRY_MAX_MS);
    expect(api.requests).toHaveLength(1);
  });

  it('never subscribes when disposed before the connection was ready', async () => {
    const { feed, pusher } = setup();
    // Disposed in the same task that built the feed, before the steps that lead to the
    // subscription have run.
    feed.dispose();
    await runDue();
    expect(pusher().calls).not.toContain('subscribe rates');
  });

  it('takes no answer that comes after it was disposed: nothing shown, nothing cached', async () => {
    const reply = deferred<ApiResponse>();
    const { feed, client, storage } = setup({ api: rates(reply.promise) });
    await runDue();
    feed.dispose();
    reply.resolve(ok([usd]));
    await runDue();
    // The held list and the store are checked separately, because a late answer could reach either
    // one without the other.
    expect(held(client)).toBeNull();
    expect(await storage.getRates()).toBeNull();
  });
});

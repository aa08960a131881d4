/**
 * The app's realtime connection and rates feed against the sandbox realtime server, with
 * pusher-js's Node build in place of the platform one; the feed fills a query client of its own.
 */
import type { QueryClient } from '@tanstack/react-query';
import Pusher from 'pusher-js';

import { ApiLogger } from '../../src/core/log/apiLogger';
import { RealtimeConnection } from '../../src/core/network/realtimeConnection';
import { createQueryClient } from '../../src/core/state/queryClients';
import { SecureStorageService } from '../../src/core/storage/secureStorageService';
import { RatesFeed } from '../../src/features/serviceInfo/queries/ratesFeed';
import { RATES_KEY, type RatesData } from '../../src/features/serviceInfo/queries/ratesQuery';
import { ManualAppLifecycle } from '../../src/testing/manualAppLifecycle';
import { MemoryKeyValueStore } from '../../src/testing/memoryKeyValueStore';
import { okResponse, ScriptedApi } from '../../src/testing/scriptedApi';
import { startRealtimeServer, type RealtimeServer } from '../src/realtime';
import { eventually } from '../test/realtimeKit';

// The platform layers pick a native or web file by suffix, which plain Node cannot resolve;
// this test supplies the Node forms itself.
jest.mock('../../src/core/platform/pusher/pusherClient', () => ({ createPusher: () => undefined }), { virtual: true });
jest.mock('../../src/core/platform/keyValueStore/platformKeyValueStore', () => ({}), { virtual: true });
jest.mock('../../src/core/platform/network/networkStatus', () => ({}), { virtual: true });
// A subscriber gets back an object with `remove`, so code that listens to AppState and later
// unsubscribes runs in Node; no state change is ever reported through it.
jest.mock('react-native', () => ({ AppState: { addEventListener: () => ({ remove: () => undefined }) } }));

const APP = { appId: '7', key: 'integrationkey20chrs', secret: 'integration-secret' };

/**
 * Rates as the service sends them, in snake case. `shownRates` reads `buyRate` and `sellRate`, so
 * a match also shows that the feed or the query converted the fields.
 */
const pair = (buy: number, sell: number) => ({
  base_currency: 'KORVA_USD',
  quote_currency: 'SYP',
  buy_rate: buy,
  sell_rate: sell,
  updated_at: '2026-05-01T10:00:00Z',
});

let server: RealtimeServer;
let connection: RealtimeConnection;
let client: QueryClient;
let feed: RatesFeed;
let api: ScriptedApi;

/**
 * Undefined until the query holds data. `pair(14950, 15000)` shows as '14950/15000'; a second pair
 * would add a comma and fail the comparison.
 */
function shownRates(): string | undefined {
  return client
    .getQueryData<RatesData>(RATES_KEY)
    ?.pairs.map((p) => `${p.buyRate}/${p.sellRate}`)
    .join(',');
}

beforeEach(async () => {
  for (const method of ['logInfo', 'logError', 'logRequest', 'logResponse'] as const) {
    jest.spyOn(ApiLogger, method).mockImplementation(() => undefined);
  }
  // Port 0 lets the system choose a free port, so the server must be up before the connection's
  // settings can read `server.port`.
  server = await startRealtimeServer({ port: 0, ...APP });
  connection = new RealtimeConnection({
    createPusher: (key, options) => new Pusher(key, options),
    lifecycle: new ManualAppLifecycle(),
    settings: { host: '127.0.0.1', port: server.port, tls: false, appKey: APP.key, authEndpoint: 'http://127.0.0.1:1/auth' },
  });
  api = new ScriptedApi().on('/rates', okResponse({ data: [pair(14950, 15000)] }));
  client = createQueryClient();
  feed = new RatesFeed({ api, storage: new SecureStorageService(new MemoryKeyValueStore()), connection, client });
  // An event published before the subscription exists would reach nobody, so no test starts until
  // the server counts one subscriber.
  await eventually(() => server.subscribers('rates').length === 1, 'subscription to rates');
});

afterEach(async () => {
  // The feed works on both the client and the connection, so it is disposed before either.
  feed.dispose();
  client.unmount();
  client.clear();
  connection.dispose();
  await server.close();
  jest.restoreAllMocks();
});

it('delivers a published ExchangeRatesUpdated into the rates query', async () => {
  // With the fetched price seen first, the later change to 15100/15050 must come from the event.
  await eventually(() => shownRates() === '14950/15000', 'the fetched rates');
  server.publish('rates', 'ExchangeRatesUpdated', { rates: [pair(15100, 15050)] });
  await eventually(() => shownRates() === '15100/15050', 'the live rates');
});

it('after a dropped connection subscribes again, fetches again and takes live rates', async () => {
  // Waits for the fetch that follows the first connection as well. Counted too early, that fetch
  // could pass for the one expected after the drop.
  await eventually(() => api.requests.length >= 2, 'the fetch after the first connection');
  const fetchesBefore = api.requests.length;
  server.dropAllConnections();
  await eventually(() => server.subscribers('rates').length === 1 && api.requests.length > fetchesBefore, 'reconnect', 6000);
  // The other form of the event: a namespaced name, a payload that is already JSON text, and the
  // pairs under `data` as an object instead of a `rates` array. The feed must take both.
  server.publish('rates', 'App\\Events\\ExchangeRatesUpdated', JSON.stringify({ data: { a: pair(15200, 15300) } }));
  await eventually(() => shownRates() === '15200/15300', 'live rates after the reconnect');
});

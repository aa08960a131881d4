/**
 * The app's realtime service and rates store against the sandbox realtime server, with pusher-js's
 * Node build in place of the platform one.
 */
import Pusher from 'pusher-js';

import { ApiLogger } from '../../src/core/log/apiLogger';
import { RealtimeConnection } from '../../src/core/network/realtimeConnection';
import { okResponse, ScriptedApi } from '../../src/testing/scriptedApi';
import { ManualSignal } from '../../src/testing/manualSignal';
import { ManualAppLifecycle } from '../../src/testing/manualAppLifecycle';
import { MemoryKeyValueStore } from '../../src/testing/memoryKeyValueStore';
import { SecureStorageService } from '../../src/core/storage/secureStorageService';
import { RatesNotifier } from '../../src/features/serviceInfo/providers/ratesProvider';
import { startRealtimeServer, type RealtimeServer } from '../src/realtime';

// The platform layers pick a native or web file by suffix, which plain Node cannot resolve;
// this test supplies the Node forms itself.
jest.mock('../../src/core/platform/pusher/pusherClient', () => ({ createPusher: () => undefined }), { virtual: true });
jest.mock('../../src/core/platform/keyValueStore/platformKeyValueStore', () => ({}), { virtual: true });
jest.mock('../../src/core/platform/network/networkStatus', () => ({}), { virtual: true });
jest.mock('react-native', () => ({ AppState: { addEventListener: () => ({ remove: () => undefined }) } }));

async function eventually(check: () => boolean, what: string, timeoutMs = 4000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const APP = { appId: '7', key: 'integrationkey20chrs', secret: 'integration-secret' };

const pair = (buy: number, sell: number) => ({
  base_currency: 'KORVA_USD',
  quote_currency: 'SYP',
  buy_rate: buy,
  sell_rate: sell,
  updated_at: '2026-05-01T10:00:00Z',
});

let server: RealtimeServer;
let connection: RealtimeConnection;
let notifier: RatesNotifier;
let api: ScriptedApi;

function shownRates(): string | undefined {
  const state = notifier.state;
  return state.kind === 'data' ? state.value.map((p) => `${p.buyRate}/${p.sellRate}`).join(',') : undefined;
}

beforeEach(async () => {
  for (const method of ['logInfo', 'logError', 'logRequest', 'logResponse'] as const) {
    jest.spyOn(ApiLogger, method).mockImplementation(() => undefined);
  }
  server = await startRealtimeServer({ port: 0, ...APP });
  connection = new RealtimeConnection({
    createPusher: (key, options) => new Pusher(key, options),
    lifecycle: new ManualAppLifecycle(),
    settings: { host: '127.0.0.1', port: server.port, tls: false, appKey: APP.key, authEndpoint: 'http://127.0.0.1:1/auth' },
  });
  api = new ScriptedApi().on('/rates', okResponse({ data: [pair(14950, 15000)] }));
  notifier = new RatesNotifier({
    api,
    storage: new SecureStorageService(new MemoryKeyValueStore()),
    connection,
    refresh: new ManualSignal(),
  });
  await eventually(() => server.subscribers('rates').length === 1, 'subscription to rates');
});

afterEach(async () => {
  notifier.dispose();
  connection.dispose();
  await server.close();
  jest.restoreAllMocks();
});

it('delivers a published ExchangeRatesUpdated into the rates store', async () => {
  await eventually(() => shownRates() === '14950/15000', 'the fetched rates');
  server.publish('rates', 'ExchangeRatesUpdated', { rates: [pair(15100, 15050)] });
  await eventually(() => shownRates() === '15100/15050', 'the live rates');
});

it('after a dropped connection subscribes again, fetches again and takes live rates', async () => {
  await eventually(() => api.requests.length >= 2, 'the fetch after the first connection');
  const fetchesBefore = api.requests.length;
  server.dropAllConnections();
  await eventually(() => server.subscribers('rates').length === 1 && api.requests.length > fetchesBefore, 'reconnect', 6000);
  server.publish('rates', 'App\\Events\\ExchangeRatesUpdated', JSON.stringify({ data: { a: pair(15200, 15300) } }));
  await eventually(() => shownRates() === '15200/15300', 'live rates after the reconnect');
});

import { focusManager, onlineManager, type QueryClient } from '@tanstack/react-query';

import { ApiLogger, DEBUG_LOG } from '@/core/log/apiLogger';
import { formatBody } from '@/core/log/logMasking';
import { apiClientProvider, type ApiResponse } from '@/core/network/apiClient';
import { errorText, sendLogged, type LoggedApi } from '@/core/network/loggedRequest';
import type { RealtimeChannel, RealtimeEvent } from '@/core/network/realtimeChannel';
import { realtimeConnectionProvider, type RealtimeConnection } from '@/core/network/realtimeConnection';
import { provider } from '@/core/state';
import { serviceQueryClientProvider } from '@/core/state/queryClients';
import { secureStorageProvider, type SecureStorageService } from '@/core/storage/secureStorageService';
import { isJsonObject, type JsonMap } from '@/core/utils/json';
import { orderedValues, parseJsonKeepingOrder } from '@/core/utils/orderedJson';
import { CurrencyModel } from '@/features/serviceInfo/models/currencyModel';
import { UnpricedPair } from '@/features/serviceInfo/models/unpricedPair';
import { RATES_PATH, ratesHeadStartProvider, type RatesHeadStart } from './ratesHeadStart';
import { readCachedRates } from './readCachedRates';
import { readPairs } from './readPairs';
import { RATES_KEY, ratesQueryOptions, type RatesData, type RatesList } from './ratesQuery';

const RATES_CHANNEL = 'rates';

/** The backend's broadcaster may name the event in any of these forms; pusher-js matches names exactly. */
export const RATES_EVENT_NAMES = ['ExchangeRatesUpdated', '.ExchangeRatesUpdated', 'App\\Events\\ExchangeRatesUpdated'];

export interface RatesFeedDeps {
  readonly api: LoggedApi;
  readonly storage: Pick<SecureStorageService, 'getRates' | 'saveRates'>;
  readonly connection: RealtimeConnection;
  readonly client: QueryClient;
  /** A first request already sent for the rates, taken over by the first fetch. */
  readonly headStart?: Pick<RatesHeadStart, 'take'>;
}

function has(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** A list that names no currency at all leaves the one shown. */
const isEmpty = (list: RatesList) => list.pairs.length === 0 && list.unpriced.length === 0;

const NO_PAIRS: RatesList = { pairs: [], unpriced: [] };

/** The pairs of a live event: under "rates" (or "data"), as an array or an object of pairs in its own order, or one bare pair. */
function pairsOfEvent(payload: JsonMap): RatesList {
  const inner = payload.rates ?? payload.data;
  let items: readonly unknown[];
  if (Array.isArray(inner)) items = inner;
  else if (isJsonObject(inner)) items = orderedValues(inner);
  else items = has(payload, 'base_currency') ? [payload] : [];
  return readPairs(items.filter(isJsonObject), 'WS');
}

/** The pairs of a GET /rates body: an object whose "data" is an array of pairs; anything else gives none. */
function pairsOfResponse(body: unknown): RatesList {
  if (!isJsonObject(body) || !Array.isArray(body.data)) return NO_PAIRS;
  return readPairs(body.data, 'GET');
}

/**
 * Fills the rates query from its three sources, from the moment it is made: the list cached on
 * the device, the service's list, and every live list on the "rates" channel. Each list from the
 * service or the channel replaces the whole previous one and is written back to the cache.
 *
 * Beyond the live channel, the list is fetched again whenever the app returns to the foreground,
 * the network returns or the connection is established: the realtime server replays nothing
 * that was sent while the app was away or offline. A failed fetch is tried again by the query
 * with a growing pause, and at once at any of those moments.
 */
export class RatesFeed {
  readonly queryOptions = ratesQueryOptions((client) => this._fetchList(client));
  private _channel: RealtimeChannel | undefined;
  private readonly _stops: (() => void)[] = [];
  private _disposed = false;
  /** A request of the query is on its way: its answer serves any moment that comes meanwhile. */
  private _requestPending = false;
  private _cacheWrites: Promise<void> = Promise.resolve();
  /** The list waiting for the write under way to end; only the newest one is kept. */
  private _nextCacheList: RatesList | undefined;

  constructor(private readonly _deps: RatesFeedDeps) {
    this._stops.push(
      focusManager.subscribe((focused) => focused && this.refresh()),
      onlineManager.subscribe((online) => online && this.refresh()),
    );
    void this._loadCachedRates();
    this._fetch();
    void this._initWebSocket();
  }

  /** Fetches the list now; while a request is on its way, its answer serves. */
  refresh(): void {
    if (this._disposed || this._requestPending) return;
    // A fetch waiting for its next try starts again now.
    void this._deps.client.cancelQueries({ queryKey: RATES_KEY, exact: true }).then(() => this._fetch());
  }

  /** One event on the rates channel; a payload that is not a list of pairs changes nothing. */
  handleRateEvent(event: RealtimeEvent): void {
    const logReceived = () => ApiLogger.logInfo(`ExchangeRatesUpdated event received via WebSocket: ${formatBody(event.data)}`);
    let list: RatesList;
    try {
      // Text is read keeping the order of an object keyed by ids, which JSON.parse would sort.
      const payload: unknown = typeof event.data === 'string' ? parseJsonKeepingOrder(event.data) : event.data;
      list = isJsonObject(payload) ? pairsOfEvent(payload) : NO_PAIRS;
    } catch (e) {
      logReceived();
      ApiLogger.logError(`Failed to parse rates from WS: ${String(e)}`, 'WS', 'rates');
      return;
    }
    if (isEmpty(list)) {
      logReceived();
      return;
    }
    this._deps.client.setQueryData(RATES_KEY, list);
    this._cacheSoon(list);
    // A list that is shown is logged in development only, in a task of its own, in order:
    // formatting and printing the whole payload must not hold up drawing it.
    if (!DEBUG_LOG) return;
    setTimeout(() => {
      logReceived();
      ApiLogger.logInfo(`✅ Successfully applied ${list.pairs.length} live rates from WebSocket.`);
    }, 0);
  }

  dispose(): void {
    this._disposed = true;
    this._channel?.unsubscribe();
    this._channel = undefined;
    for (const stop of this._stops.splice(0)) stop();
    void this._deps.client.cancelQueries({ queryKey: RATES_KEY, exact: true });
  }

  private _fetch(): void {
    if (this._disposed) return;
    this._deps.client.fetchQuery({ ...this.queryOptions, staleTime: 0 }).catch(() => undefined);
  }

  private async _fetchList(client: QueryClient): Promise<RatesData> {
    let response: ApiResponse;
    this._requestPending = true;
    try {
      response = await (this._deps.headStart?.take() ?? sendLogged(this._deps.api, 'GET', RATES_PATH));
    } finally {
      this._requestPending = false;
    }
    let list: RatesList;
    try {
      list = pairsOfResponse(response.data);
    } catch (e) {
      // The request logs its own failures; a body that does not read is logged here.
      ApiLogger.logError(errorText(e), 'GET', `${this._deps.api.baseUrl}${RATES_PATH}`);
      throw e;
    }
    // An answer that lists nothing leaves what is shown; one that comes after disposal (its fetch
    // was cancelled) is not written to the cache either.
    if (isEmpty(list) || this._disposed) return client.getQueryData<RatesData>(RATES_KEY) ?? null;
    this._cacheSoon(list);
    return list;
  }

  private async _loadCachedRates(): Promise<void> {
    try {
      const list = await readCachedRates(this._deps.storage);
      if (!list) return;
      // The older cached list never replaces one from the service or the channel.
      if (!isEmpty(list) && !this._disposed && this._deps.client.getQueryData<RatesData>(RATES_KEY) == null) {
        this._deps.client.setQueryData(RATES_KEY, list);
      }
    } catch (e) {
      ApiLogger.logError(`Failed to load cached rates: ${String(e)}`, 'CACHE', 'rates');
    }
  }

  /**
   * Written in a task of its own, after the screens have taken the list: encoding and encrypting
   * it never delays drawing it. Timers of one delay run in order, so the writes still queue in
   * the order of the lists.
   */
  private _cacheSoon(list: RatesList): void {
    setTimeout(() => void this._saveRatesCache(list), 0);
  }

  /**
   * One write at a time, and only the newest list waits: a burst of live lists costs one encrypt
   * and write per write slot, not one per list, and the last list applied is the last one stored.
   */
  private _saveRatesCache(list: RatesList): Promise<void> {
    const queued = this._nextCacheList !== undefined;
    this._nextCacheList = list;
    if (queued) return this._cacheWrites;
    this._cacheWrites = this._cacheWrites.then(async () => {
      const next = this._nextCacheList;
      this._nextCacheList = undefined;
      if (next === undefined) return;
      try {
        await this._deps.storage.saveRates(
          JSON.stringify([...next.pairs.map(CurrencyModel.toJson), ...next.unpriced.map(UnpricedPair.toJson)]),
        );
      } catch (e) {
        ApiLogger.logError(`Failed to save rates cache: ${String(e)}`, 'CACHE', 'rates');
      }
    });
    return this._cacheWrites;
  }

  private async _initWebSocket(): Promise<void> {
    try {
      await this._deps.connection.init();
      if (this._disposed) return;
      const client = this._deps.connection.client;
      const channel = client.publicChannel(RATES_CHANNEL);
      this._channel = channel;
      // pusher-js's name for the server's "pusher_internal:subscription_succeeded".
      channel.bind('pusher:subscription_succeeded', () => ApiLogger.logInfo('✅ Successfully subscribed to rates channel!'));
      channel.bind('pusher:subscription_error', (event) =>
        ApiLogger.logError(`❌ Subscription error: ${formatBody(event.data)}`, 'WS', RATES_CHANNEL),
      );
      for (const name of RATES_EVENT_NAMES) channel.bind(name, (event) => this.handleRateEvent(event));
      channel.subscribe();
      this._stops.push(
        client.onConnectionEstablished(() => {
          channel.subscribe();
          this.refresh();
        }),
      );
    } catch (e) {
      ApiLogger.logError(`Failed to init WS for rates: ${String(e)}`, 'WS', 'rates');
    }
  }
}

/** The process's one rates feed: made by the first screen (or head start) that needs the rates. */
export const ratesFeedProvider = provider('ratesFeedProvider', (ref) => {
  const feed = new RatesFeed({
    api: ref.read(apiClientProvider),
    storage: ref.read(secureStorageProvider),
    connection: ref.read(realtimeConnectionProvider),
    client: ref.read(serviceQueryClientProvider),
    headStart: ref.read(ratesHeadStartProvider),
  });
  ref.onDispose(() => feed.dispose());
  return feed;
});

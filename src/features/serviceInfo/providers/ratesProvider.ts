import { ApiLogger, DEBUG_LOG } from '@/core/log/apiLogger';
import { apiClientProvider } from '@/core/network/apiClient';
import { errorText, sendLogged, type LoggedApi } from '@/core/network/loggedRequest';
import { realtimeConnectionProvider, type RealtimeConnection } from '@/core/network/realtimeConnection';
import { formatBody } from '@/core/log/logMasking';
import type { RealtimeChannel, RealtimeEvent } from '@/core/network/realtimeChannel';
import { serviceRefreshProvider, type ServiceRefresh } from '@/core/network/serviceRefresh';
import { isTransportError } from '@/core/network/transportError';
import { AsyncValue, Notifier, provider } from '@/core/state';
import { secureStorageProvider, type SecureStorageService } from '@/core/storage/secureStorageService';
import { isJsonObject, JsonTypeError, type JsonMap } from '@/core/utils/json';
import { orderedValues, parseJsonKeepingOrder } from '@/core/utils/orderedJson';
import { CurrencyModel } from '@/features/serviceInfo/models/currencyModel';
import { RATES_PATH, ratesHeadStartProvider, type RatesHeadStart } from './ratesHeadStart';

export type RatesState = AsyncValue<readonly CurrencyModel[]>;

const RATES_CHANNEL = 'rates';

/** The backend's broadcaster may name the event in any of these forms; pusher-js matches names exactly. */
export const RATES_EVENT_NAMES = ['ExchangeRatesUpdated', '.ExchangeRatesUpdated', 'App\\Events\\ExchangeRatesUpdated'];

export interface RatesNotifierDeps {
  readonly api: LoggedApi;
  readonly storage: Pick<SecureStorageService, 'getRates' | 'saveRates'>;
  readonly connection: RealtimeConnection;
  readonly refresh: ServiceRefresh;
  /** A first request already sent for this store, taken over by its first fetch. */
  readonly headStart?: Pick<RatesHeadStart, 'take'>;
}

/** A failed fetch is tried again after 2 s, then 4 s, 8 s … and at most every minute. */
export const RETRY_FIRST_MS = 2_000;
export const RETRY_MAX_MS = 60_000;

function has(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** The pairs of a list; one whose rates cannot be shown is dropped with a logged line, never shown. */
function readPairs(items: readonly unknown[], source: string): CurrencyModel[] {
  const list: CurrencyModel[] = [];
  for (const item of items) {
    if (isJsonObject(item) && !CurrencyModel.hasUsableRates(item)) {
      ApiLogger.logError(`Dropped a pair whose rates are not finite numbers above 0: ${String(item.base_currency)}`, source, 'rates');
      continue;
    }
    list.push(CurrencyModel.fromJson(item));
  }
  return list;
}

/** The pairs of a live event: under "rates" (or "data"), as an array or an object of pairs in its own order, or one bare pair. */
function pairsOfEvent(payload: JsonMap): CurrencyModel[] {
  const inner = payload.rates ?? payload.data;
  let items: readonly unknown[];
  if (Array.isArray(inner)) items = inner;
  else if (isJsonObject(inner)) items = orderedValues(inner);
  else items = has(payload, 'base_currency') ? [payload] : [];
  return readPairs(items.filter(isJsonObject), 'WS');
}

/** The pairs of a GET /rates body: an object whose "data" is an array of pairs; anything else gives none. */
function pairsOfResponse(body: unknown): CurrencyModel[] {
  if (!isJsonObject(body) || !Array.isArray(body.data)) return [];
  return readPairs(body.data, 'GET');
}

/**
 * The app's rates: the cached list, then the server's, then every live list on the "rates"
 * channel. Each list replaces the whole previous one and is written back to the cache.
 *
 * Beyond the live channel, the list is fetched again whenever the app returns to the
 * foreground, the network returns or the connection is established again: the realtime server
 * replays nothing that was sent while the app was away or offline. A failed fetch is retried by
 * itself with a growing pause, and at once on any of those moments.
 */
export class RatesNotifier extends Notifier<RatesState> {
  private _channel: RealtimeChannel | undefined;
  private readonly _stops: (() => void)[] = [];
  /** Set once a list from the server or the channel is shown; the older cached list must not replace it. */
  private _hasFreshList = false;
  private _cacheWrites: Promise<void> = Promise.resolve();
  /** The list waiting for the write under way to end; only the newest one is kept. */
  private _nextCacheList: readonly CurrencyModel[] | undefined;
  private _inFlight: Promise<void> | undefined;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private _failures = 0;

  constructor(private readonly _deps: RatesNotifierDeps) {
    super(AsyncValue.loading());
    this._stops.push(_deps.refresh.subscribe(() => void this.fetchRates()));
    void this._loadCachedRates();
    void this.fetchRates();
    void this._initWebSocket();
  }

  /** Calls made while a fetch runs share it: triggers that come together send one request. */
  fetchRates(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this._inFlight ??= this._fetch().finally(() => {
      this._inFlight = undefined;
    });
    return this._inFlight;
  }

  private async _fetch(): Promise<void> {
    clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
    if (this.state.kind !== 'data') this.setState(AsyncValue.loading());
    try {
      const response = await (this._deps.headStart?.take() ?? sendLogged(this._deps.api, 'GET', RATES_PATH));
      if (this.disposed) return;
      const list = pairsOfResponse(response.data);
      this._failures = 0;
      if (list.length > 0) this._applyFresh(list);
    } catch (e) {
      // The request logged its own failure; a body that does not read is logged here.
      if (!isTransportError(e)) ApiLogger.logError(errorText(e), 'GET', `${this._deps.api.baseUrl}${RATES_PATH}`);
      if (this.disposed) return;
      // The last known list stays shown; only a store without one shows the failure.
      if (this.state.kind !== 'data') this.setState(AsyncValue.error(e));
      this._scheduleRetry();
    }
  }

  private _scheduleRetry(): void {
    const delay = Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** Math.min(this._failures, 5));
    this._failures += 1;
    this._retryTimer = setTimeout(() => {
      this._retryTimer = undefined;
      void this.fetchRates();
    }, delay);
  }

  /** One event on the rates channel; a payload that is not a list of pairs changes nothing. */
  handleRateEvent(event: RealtimeEvent): void {
    const logReceived = () => ApiLogger.logInfo(`ExchangeRatesUpdated event received via WebSocket: ${formatBody(event.data)}`);
    let list: CurrencyModel[];
    try {
      // Text is read keeping the order of an object keyed by ids, which JSON.parse would sort.
      const payload: unknown = typeof event.data === 'string' ? parseJsonKeepingOrder(event.data) : event.data;
      list = isJsonObject(payload) ? pairsOfEvent(payload) : [];
    } catch (e) {
      logReceived();
      ApiLogger.logError(`Failed to parse rates from WS: ${String(e)}`, 'WS', 'rates');
      return;
    }
    if (list.length === 0) {
      logReceived();
      return;
    }
    this._applyFresh(list);
    // A list that is shown is logged in development only, in a task of its own, in order:
    // formatting and printing the whole payload must not hold up drawing it.
    if (!DEBUG_LOG) return;
    setTimeout(() => {
      logReceived();
      ApiLogger.logInfo(`✅ Successfully applied ${list.length} live rates from WebSocket.`);
    }, 0);
  }

  override dispose(): void {
    this._channel?.unsubscribe();
    this._channel = undefined;
    for (const stop of this._stops.splice(0)) stop();
    clearTimeout(this._retryTimer);
    super.dispose();
  }

  private async _loadCachedRates(): Promise<void> {
    try {
      const text = await this._deps.storage.getRates();
      if (!text) return;
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) throw new JsonTypeError('cached rates must be an array');
      const list = readPairs(decoded, 'CACHE');
      if (list.length > 0 && !this._hasFreshList && !this.disposed) this.setState(AsyncValue.data(list));
    } catch (e) {
      ApiLogger.logError(`Failed to load cached rates: ${String(e)}`, 'CACHE', 'rates');
    }
  }

  /**
   * One write at a time, and only the newest list waits: a burst of live lists costs one encrypt
   * and write per write slot, not one per list, and the last list applied is the last one stored.
   */
  private _saveRatesCache(list: readonly CurrencyModel[]): Promise<void> {
    const queued = this._nextCacheList !== undefined;
    this._nextCacheList = list;
    if (queued) return this._cacheWrites;
    this._cacheWrites = this._cacheWrites.then(async () => {
      const next = this._nextCacheList;
      this._nextCacheList = undefined;
      if (next === undefined) return;
      try {
        await this._deps.storage.saveRates(JSON.stringify(next.map(CurrencyModel.toJson)));
      } catch (e) {
        ApiLogger.logError(`Failed to save rates cache: ${String(e)}`, 'CACHE', 'rates');
      }
    });
    return this._cacheWrites;
  }

  private async _initWebSocket(): Promise<void> {
    try {
      await this._deps.connection.init();
      if (this.disposed) return;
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
          void this.fetchRates();
        }),
      );
    } catch (e) {
      ApiLogger.logError(`Failed to init WS for rates: ${String(e)}`, 'WS', 'rates');
    }
  }

  private _applyFresh(list: readonly CurrencyModel[]): void {
    this._hasFreshList = true;
    this.setState(AsyncValue.data(list));
    // Written in a task of its own, after the screens have taken the list: encoding and
    // encrypting it never delays drawing it. Timers of one delay run in order, so the writes
    // still queue in the order of the lists.
    setTimeout(() => void this._saveRatesCache(list), 0);
  }
}

export const ratesProvider = provider(
  'ratesProvider',
  (ref) =>
    new RatesNotifier({
      api: ref.read(apiClientProvider),
      storage: ref.read(secureStorageProvider),
      connection: ref.read(realtimeConnectionProvider),
      refresh: ref.read(serviceRefreshProvider),
      headStart: ref.read(ratesHeadStartProvider),
    }),
);

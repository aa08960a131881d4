/*
 * Runs the support contacts query and the market check built on it against scripted answers, on a
 * clock that moves only when a test advances it. `service` wires a real container and query client
 * to hand-moved lifecycle, network and realtime fakes, and `screen` attaches an observer the way a
 * mounted view would. Tests then fire an event or advance time, let due work run, and read the
 * requests sent and the contacts held. Containers are collected as they are built and disposed
 * after each test, because the focus and online managers they move are shared by the whole
 * process.
 */
import { focusManager, onlineManager, QueryObserver, type QueryObserverResult } from '@tanstack/react-query';

import { readConfig } from '@/core/config';
import { ApiLogger } from '@/core/log/apiLogger';
import { apiClientProvider, type ApiClient, type ApiResponse } from '@/core/network/apiClient';
import { realtimeConnectionProvider } from '@/core/network/realtimeConnection';
import { TransportError } from '@/core/network/transportError';
import { appLifecycleProvider } from '@/core/platform/appLifecycle';
import { networkStatusProvider } from '@/core/platform/network';
import { Container } from '@/core/state';
import { serviceQueryClientProvider } from '@/core/state/queryClients';
import { realtimeCatchUpProvider } from '@/core/state/realtimeCatchUp';
import { SupportContactsModel } from '@/features/serviceInfo/models/supportContactsModel';
import { fakeRealtimeConnection } from '@/testing/fakeLiveServices';
import { ManualAppLifecycle } from '@/testing/manualAppLifecycle';
import { ManualNetworkStatus } from '@/testing/manualNetworkStatus';
import { okResponse as ok, ScriptedApi, statusError as status, type ScriptedAnswer } from '@/testing/scriptedApi';
import {
  CONTACTS_REFRESH_MS,
  fetchFreshSupportContacts,
  freshSupportContacts,
  MARKET_CHECK_WAIT_MS,
  MARKET_FRESH_MS,
  SUPPORT_CONTACTS_KEY,
  supportContactsQueryOptions,
} from './supportContactsQuery';

type Service = ReturnType<typeof service>;

/**
 * Filled by `service` and emptied in `afterEach`. A test that disposes its container itself leaves
 * it listed, so that one is disposed a second time.
 */
const containers: Container[] = [];

/**
 * The service's query client as the app wires it: following a lifecycle and a network moved by
 * hand and a realtime connection over a fake socket (already connected once).
 */
function service(...answers: ScriptedAnswer[]) {
  // Tests list one answer for each request they expect, in order; a pending promise as an answer
  // keeps that request open until the test resolves it.
  const api = new ScriptedApi().on('/support/contacts', ...answers);
  const lifecycle = new ManualAppLifecycle();
  const network = new ManualNetworkStatus();
  const realtime = fakeRealtimeConnection();
  const container = new Container({
    overrides: [
      // The query only calls get(); the rest of the client is not needed here.
      apiClientProvider.overrideWithValue(api as unknown as ApiClient),
      appLifecycleProvider.overrideWithValue(lifecycle),
      networkStatusProvider.overrideWithValue(network),
      realtimeConnectionProvider.overrideWithValue(realtime.connection),
    ],
  });
  containers.push(container);
  const client = container.read(serviceQueryClientProvider);
  // The value is dropped: the read is there to get the provider built, as nothing else in these
  // tests reads it.
  container.read(realtimeCatchUpProvider);
  return { api, container, client, lifecycle, network, pusher: realtime.pusher };
}

/** A screen showing the contacts: every result it is told of, and the contacts it shows now. */
function screen(s: Service) {
  // Uses the same options as the app's hook, so the refresh interval and the refetch rules under
  // test belong to this observer and end when it unsubscribes.
  const observer = new QueryObserver(s.client, supportContactsQueryOptions(s.api));
  const seen: QueryObserverResult<SupportContactsModel>[] = [];
  const leave = observer.subscribe((result) => seen.push(result));
  return { seen, leave, shown: () => observer.getCurrentResult().data };
}

/** Runs what is due now: answers, listeners, the realtime connection's set-up. */
const runDue = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Must come before a container is built, so that its timers land on the fake clock. `Date.now()`
  // is faked along with them, which makes ages such as 29,999 ms exact.
  jest.useFakeTimers();
  // These stay silent in all tests; `logRequest` and `logResponse` are spied on by the one test
  // that checks them.
  for (const method of ['logInfo', 'logError'] as const) jest.spyOn(ApiLogger, method).mockImplementation(() => undefined);
});
afterEach(() => {
  // `splice(0)` empties the list while handing it over, so the next test starts with none.
  // Disposal comes before `useRealTimers`, since timers set on the fake clock have to be cleared
  // on it.
  for (const container of containers.splice(0)) container.dispose();
  // The managers are global: each test starts in the foreground and online.
  focusManager.setFocused(undefined);
  onlineManager.setOnline(true);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('support contacts query', () => {
  // Takes one answer through a new service and one screen. The success checks hold for failing
  // answers too: with nothing held, the query function catches the failure and returns the
  // built-in contacts instead of throwing.
  async function contactsFor(answer: ScriptedAnswer) {
    const s = service(answer);
    const { shown, seen } = screen(s);
    // While the first request is open a screen has no contacts at all; the built-ins come in only
    // once that request has failed.
    expect(shown()).toBeUndefined();
    expect(s.client.getQueryState(SUPPORT_CONTACTS_KEY)?.fetchStatus).toBe('fetching');
    await runDue();
    const published = shown();
    expect(published).toBeDefined();
    expect(s.client.getQueryData(SUPPORT_CONTACTS_KEY)).toBe(published);
    expect(seen.at(-1)).toMatchObject({ status: 'success', fetchStatus: 'idle', data: published });
    return { published: published as SupportContactsModel, api: s.api };
  }

  // The fields are nested under `data` here and sit at the top level in the other tests, so the
  // model has to read both shapes.
  it('takes the server market state and message and keeps built-ins for the rest', async () => {
    const { published } = await contactsFor(ok({ data: { market_open: false, closed_message: 'مغلق الآن' } }));
    expect(published).toMatchObject({
      whatsappSupport: readConfig().support.whatsappSupport,
      telegramChannel: readConfig().support.channelUrl,
      marketOpen: false,
      closedMessage: 'مغلق الآن',
      workingHours: 'من 9:00 صباحاً حتى 10:00 مساءً',
    });
  });

  // The rows reach the built-ins by different ways: a server error or lost connection rejects and
  // lands in the catch, while a text body is replaced by an empty object before it is parsed.
  it.each([
    ['a flag given as text', ok({ market_open: 'false' })],
    ['a number where text is expected', ok({ whatsapp_support: 963 })],
    ['a server error', status(500)],
    ['no connection', new TransportError('connectionError', 'Network Error')],
    ['a body that is not an object', ok('<html>')],
  ])('falls back to the built-in contacts for %s, market open', async (_name, answer) => {
    const { published } = await contactsFor(answer);
    expect(published).toEqual(SupportContactsModel.builtIn());
    expect(published.marketOpen).toBe(true);
  });

  // Each `contactsFor` call has its own cache. The 503 therefore meets a query with nothing held
  // and still publishes contacts; in a shared cache it would be thrown as an error.
  it('logs the request and its answer, or its failure, like every request', async () => {
    const url = 'http://api.test/api/v1/client/support/contacts';
    const logRequest = jest.spyOn(ApiLogger, 'logRequest').mockImplementation(() => undefined);
    const logResponse = jest.spyOn(ApiLogger, 'logResponse').mockImplementation(() => undefined);
    await contactsFor(ok({ market_open: false }));
    expect(logRequest).toHaveBeenCalledWith('GET', url, undefined, undefined);
    expect(logResponse).toHaveBeenCalledWith({ market_open: false }, 'GET', 200, url);
    await contactsFor(status(503, { message: 'down' }));
    expect(ApiLogger.logError).toHaveBeenCalledWith('Request failed with status code 503', 'GET', url, 503, { message: 'down' });
    expect(logRequest).toHaveBeenCalledTimes(2);
  });

  it('asks the server once when first shown; later screens show what it answered, even one that arrived after its screen left', async () => {
    let answer!: (response: ApiResponse) => void;
    // The promise executor runs at once, so `answer` is already set when `service` returns.
    const s = service(new Promise<ApiResponse>((resolve) => (answer = resolve)));
    const first = screen(s);
    await runDue();
    // Leaving does not cancel the request: the query function never touches the abort signal, so
    // the library lets the fetch finish and its answer lands in the cache.
    first.leave();
    answer(ok({ market_open: false }));
    await runDue();
    expect(first.seen.map((result) => result.data)).toEqual([]);
    const later = screen(s);
    const another = screen(s);
    await runDue();
    expect(later.shown()).toMatchObject({ marketOpen: false });
    expect(another.shown()).toBe(later.shown());
    // The options set a `staleTime` of 0 and say nothing about mounting, so later screens sending
    // no request rests on the defaults of the client from `serviceQueryClientProvider`.
    expect(s.api.requests).toEqual(['/support/contacts']);
  });

  const moments: [string, (s: Service) => void][] = [
    [
      'the app returns to the foreground',
      (s) => {
        // The pause makes the resume a real change; the focus manager does not notify its
        // listeners when the state stays the same.
        s.lifecycle.emit('paused');
        s.lifecycle.emit('resumed');
      },
    ],
    ['the network returns', (s) => s.network.returns()],
    [
      'the realtime connection returns',
      (s) => {
        // Leaves the connected state first, so that `establish` counts as a return and not as the
        // first connection.
        s.pusher().connection.setState('connecting');
        s.pusher().establish();
      },
    ],
  ];

  /** A service whose screen shows its first answer, over a connection that was up once. */
  async function shownOnce(...answers: ScriptedAnswer[]) {
    // The connection comes up after the first answer, and the request count is still 1 afterwards:
    // a first connection is no return and asks for nothing. Later moments therefore start from
    // exactly one request.
    const s = service(...answers);
    const shownScreen = screen(s);
    await runDue();
    s.pusher().establish();
    await runDue();
    expect(s.api.requests).toEqual(['/support/contacts']);
    return { ...s, screen: shownScreen };
  }

  it.each(moments)(
    'asks again when %s, showing the held contacts meanwhile, serving a moment that comes meanwhile, and keeping them when it fails',
    async (_name, moment) => {
      let answerRefresh!: (response: ApiResponse) => void;
      // Three answers for three moments: the first load says open, the refresh is held back until
      // the test resolves it, and the last refresh fails.
      const s = await shownOnce(ok({ market_open: true }), new Promise<ApiResponse>((resolve) => (answerRefresh = resolve)), status(500));
      const open = s.screen.shown();
      expect(open?.marketOpen).toBe(true);
      const seenBefore = s.screen.seen.length;

      moment(s);
      await runDue();
      expect(s.api.requests).toHaveLength(2);
      // The fetch under way serves a moment that comes meanwhile.
      moment(s);
      await runDue();
      expect(s.api.requests).toHaveLength(2);
      expect(s.screen.shown()).toBe(open);

      answerRefresh(ok({ market_open: false }));
      await runDue();
      const closed = s.screen.shown();
      expect(closed?.marketOpen).toBe(false);

      moment(s);
      await runDue();
      expect(s.api.requests).toHaveLength(3);
      // A fetch waiting to retry would still count as fetching, so idle shows that the failed
      // refresh is over. As contacts were held, the query function rethrew and the cache kept the
      // closed ones.
      expect(s.client.getQueryState(SUPPORT_CONTACTS_KEY)?.fetchStatus).toBe('idle');
      expect(s.screen.shown()).toBe(closed);
      // The screen never went back to showing nothing while it asked again.
      const refreshes = s.screen.seen.slice(seenBefore);
      // Needed because `every` is true for an empty list, which would let the next check pass
      // without any result.
      expect(refreshes.length).toBeGreaterThan(0);
      expect(refreshes.every((result) => result.data !== undefined)).toBe(true);
      // The set compares by identity and keeps first-seen order, so the failed refresh must not
      // have published a third object, not even an equal one.
      expect([...new Set(refreshes.map((result) => result.data))]).toEqual([open, closed]);
    },
  );

  it.each(moments)('asks nothing when %s once no screen shows the contacts, or once the container is gone', async (_name, moment) => {
    const s = await shownOnce(ok({ market_open: true }));
    s.screen.leave();
    moment(s);
    await runDue();
    expect(s.api.requests).toHaveLength(1);

    // Puts an observer back, so that in this half the disposal alone can be what stops the
    // request. Mounting it sends nothing either, as the count of 1 below covers both.
    screen(s);
    s.container.dispose();
    moment(s);
    await runDue();
    expect(s.api.requests).toHaveLength(1);
  });
});

describe('support contacts in the foreground', () => {
  // Request 1 is the mount and request 2 the first minute. Three minutes in the background add
  // none, the resume sends request 3 at once, and one more minute in the foreground brings request
  // 4.
  it('are asked for every minute while the app is in the foreground, never in the background', async () => {
    const s = service(ok({ market_open: true }), ok({ market_open: false }), ok({ market_open: true }), ok({ market_open: true }));
    const { shown } = screen(s);
    await runDue();
    await jest.advanceTimersByTimeAsync(CONTACTS_REFRESH_MS);
    expect(s.api.requests).toHaveLength(2);
    expect(shown()?.marketOpen).toBe(false);

    s.lifecycle.emit('paused');
    await jest.advanceTimersByTimeAsync(3 * CONTACTS_REFRESH_MS);
    expect(s.api.requests).toHaveLength(2);

    s.lifecycle.emit('resumed');
    await runDue();
    expect(s.api.requests).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(CONTACTS_REFRESH_MS);
    expect(s.api.requests).toHaveLength(4);
  });
});

describe('fresh support contacts for the market check', () => {
  const closed = ok({ market_open: false, closed_message: 'مغلق الآن' });

  /** A service whose contacts were answered (closed) and are `age` ms old, with no screen asking on its own. */
  async function heldFor(age: number, ...later: ScriptedAnswer[]) {
    const s = service(closed, ...later);
    // Fetches without an observer. The refresh interval belongs to observers, so nothing renews
    // the contacts while the clock moves on by `age`.
    await s.client.fetchQuery(supportContactsQueryOptions(s.api));
    await jest.advanceTimersByTimeAsync(age);
    return s;
  }

  // At 29,999 ms the age is below the 30,000 ms limit, so the held contacts are returned before a
  // timer or a request is started.
  it('decides on contacts answered less than 30 s ago without asking', async () => {
    const s = await heldFor(MARKET_FRESH_MS - 1);
    expect(freshSupportContacts(s.client)?.marketOpen).toBe(false);
    await expect(fetchFreshSupportContacts(s.client, s.api)).resolves.toMatchObject({ marketOpen: false });
    expect(s.api.requests).toHaveLength(1);
  });

  // At exactly 30,000 ms the contacts are already too old. The `>=` in `freshSupportContacts` and
  // the `staleTime` given to `fetchQuery` agree on this edge; otherwise the check could find
  // nothing fresh and yet be handed the old contacts.
  it('asks first for older ones and decides on the answer', async () => {
    const s = await heldFor(MARKET_FRESH_MS, ok({ market_open: true }));
    expect(freshSupportContacts(s.client)).toBeNull();
    await expect(fetchFreshSupportContacts(s.client, s.api)).resolves.toMatchObject({ marketOpen: true });
    expect(s.api.requests).toHaveLength(2);
    expect(freshSupportContacts(s.client)?.marketOpen).toBe(true);
  });

  it('gives nothing when no answer comes within 2 s; the late answer still lands', async () => {
    let answer!: (response: ApiResponse) => void;
    const s = await heldFor(MARKET_FRESH_MS, new Promise<ApiResponse>((resolve) => (answer = resolve)));
    const checked = fetchFreshSupportContacts(s.client, s.api);
    // Starts as null to tell "not settled yet" from the undefined that the check resolves to when
    // the wait runs out.
    let result: SupportContactsModel | undefined | null = null;
    // Awaiting the check here would hang, since its 2 s timer fires only when the test advances
    // the clock.
    void checked.then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(MARKET_CHECK_WAIT_MS - 1);
    expect(result).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBeUndefined();
    // The race stops waiting without cancelling the fetch. The answer is stored with the time it
    // arrives, which makes it fresh for the next check.
    answer(ok({ market_open: true }));
    await runDue();
    expect(freshSupportContacts(s.client)?.marketOpen).toBe(true);
  });

  it('gives nothing when the service fails, and a failure makes the held contacts no fresher', async () => {
    const s = await heldFor(MARKET_FRESH_MS, status(500), ok({ market_open: true }));
    // The clock is not advanced here, so undefined comes from the caught failure and not from the
    // 2 s wait.
    await expect(fetchFreshSupportContacts(s.client, s.api)).resolves.toBeUndefined();
    // What was shown stays shown.
    expect(s.client.getQueryData<SupportContactsModel>(SUPPORT_CONTACTS_KEY)?.marketOpen).toBe(false);
    // A failed fetch leaves `dataUpdatedAt` at the first answer, so the age is still 30,000 ms and
    // the next check has to send a third request.
    expect(freshSupportContacts(s.client)).toBeNull();
    await expect(fetchFreshSupportContacts(s.client, s.api)).resolves.toMatchObject({ marketOpen: true });
    expect(s.api.requests).toHaveLength(3);
  });
});

/*
 * Assembles the sandbox: settings, an optional data file, the realtime server, the business
 * backend and the REST server, started in the order in which they depend on each other. Customer
 * and staff requests reach the backend through the REST routes, and the backend's changes go out
 * through the announcer to realtime channels and, if there is a data file, to disk. If a server
 * fails to start, whatever was opened before it is closed and the error is passed on. The returned
 * handle gives access to the running parts and closes them together.
 */
import type { AddressInfo } from 'node:net';

import type { Announcer } from './domain/announcer';
import { Backend } from './domain/backend';
import { DataFile } from './domain/dataFile';
import { buildScenario } from './domain/scenarios';
import { API_BASE_PATH, FaultBoard } from './http/faultBoard';
import { buildHttpServer } from './http/httpServer';
import { SignatureGuard } from './http/requestSignature';
import type { RouteContext } from './http/routeContext';
import { startRealtimeServer, type RealtimeServer } from './realtime';
import { resolveSettings, type SandboxOptions, type SandboxSettings } from './settings';

export interface SandboxHandle {
  readonly settings: SandboxSettings;
  readonly restPort: number;
  readonly realtimePort: number;
  /** e.g. http://127.0.0.1:8787 */
  readonly origin: string;
  /** e.g. http://127.0.0.1:8787/api/v1/client */
  readonly apiBaseUrl: string;
  /** e.g. ws://127.0.0.1:6001/app/<key> */
  readonly realtimeUrl: string;
  /** The business side, for tests and tools that act as staff without HTTP. */
  readonly backend: Backend;
  readonly realtime: RealtimeServer;
  /** Calls the admin API over HTTP, as the staff console does (path below /admin/v1). */
  admin(method: string, path: string, body?: unknown): Promise<{ status: number; body: AdminAnswer }>;
  close(): Promise<void>;
}

export interface AdminAnswer {
  data?: unknown;
  message?: string;
}

const EXPIRY_SWEEP_MS = 1000;

/**
 * An IPv6 address needs brackets in a URL, or its colons would read as a port: ::1 becomes [::1].
 * A bracketed host is left alone.
 */
function urlHost(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

/**
 * Rates go to one channel for everybody, while order and notification events go to the user's own
 * channel, such as private-user.7.
 */
function announcerOver(realtime: RealtimeServer): Announcer {
  return {
    ratesUpdated: (rates) => realtime.publish('rates', 'ExchangeRatesUpdated', { rates }),
    orderStatusChanged: (userId, payload) => realtime.publish(`private-user.${userId}`, 'OrderStatusChanged', payload),
    notificationSent: (userId, notification) => realtime.publish(`private-user.${userId}`, 'NotificationSent', notification),
  };
}

/** Starts the REST server and the realtime server together; ports 0 pick free ones. */
export async function startSandbox(options: SandboxOptions = {}): Promise<SandboxHandle> {
  const settings = resolveSettings(options);
  // A function, so that the scenario is built only when needed and its times count from that
  // moment.
  const fresh = () => buildScenario(settings.scenario, settings.now(), settings.paymentWindowMinutes);
  const dataFile = settings.dataFile ? new DataFile(settings.dataFile, fresh, settings.now) : null;

  // Started before the backend, whose announcer publishes through it.
  const realtime = await startRealtimeServer({
    host: settings.host,
    port: settings.realtimePort,
    appId: settings.realtime.appId,
    key: settings.realtime.key,
    secret: settings.realtime.secret,
  }).catch((error: unknown) => {
    dataFile?.close();
    throw error;
  });

  const backend = new Backend({
    now: settings.now,
    announcer: announcerOver(realtime),
    paymentWindowMinutes: settings.paymentWindowMinutes,
    initialState: dataFile?.state ?? fresh(),
    onChange: dataFile ? (state) => dataFile.commit(state) : undefined,
  });

  const faults = new FaultBoard();
  // Without a public origin this stays empty until the port is known. Routes read it through a
  // function, so they see the later value.
  let origin = settings.publicOrigin?.replace(/\/+$/, '') ?? '';
  const ctx: RouteContext = { backend, settings, faults, realtime, origin: () => origin };
  // With a data file, the digests of requests already seen are stored, so a replay is still
  // refused after a restart.
  const guard = dataFile
    ? new SignatureGuard(settings.hmacSecret, settings.timestampWindowMs, settings.now, dataFile.replaySeen, (digest, until) =>
        dataFile.rememberSeen(digest, until),
      )
    : new SignatureGuard(settings.hmacSecret, settings.timestampWindowMs, settings.now);

  let app;
  try {
    app = await buildHttpServer(ctx, guard);
    await app.listen({ host: settings.host, port: settings.restPort });
  } catch (error) {
    await app?.close();
    await realtime.close();
    dataFile?.close();
    throw error;
  }
  const restPort = (app.server.address() as AddressInfo).port;
  if (origin === '') origin = `http://${urlHost(settings.host)}:${restPort}`;

  const sweep = setInterval(() => backend.orders.expireOverdue(), EXPIRY_SWEEP_MS);
  // Keeps this timer from holding the process open by itself.
  sweep.unref();

  let closing: Promise<void> | null = null;
  return {
    settings,
    restPort,
    realtimePort: realtime.port,
    origin,
    apiBaseUrl: origin + API_BASE_PATH,
    realtimeUrl: `ws://${urlHost(settings.host)}:${realtime.port}/app/${settings.realtime.key}`,
    backend,
    realtime,
    admin: async (method, path, body) => {
      const response = await fetch(`${origin}/admin/v1${path}`, {
        method,
        headers: { 'X-Admin-Token': settings.adminToken, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: response.status, body: (await response.json()) as AdminAnswer };
    },
    close: () => {
      // Repeated calls share one shutdown. The sweep stops first and the data file closes last, so
      // requests still finishing can commit their changes.
      closing ??= (async () => {
        clearInterval(sweep);
        await app.close();
        await realtime.close();
        dataFile?.close();
      })();
      return closing;
    },
  };
}

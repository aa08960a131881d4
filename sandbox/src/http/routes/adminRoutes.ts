/*
 * Serves the staff console's reads and switches: each route checks its input, calls the backend,
 * the fault board or the realtime server, and answers in the wire format under "data". One hook
 * compares the admin token before any of these routes runs. Bad input is thrown as a Refusal, in
 * the rate, version and fault routes before anything is changed, and the server's error handler
 * turns it into the answer. Several switches answer with the state read back after the change, not
 * with the input.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { Refusal, invalidField } from '../../domain/refusal';
import { isScenarioName } from '../../domain/scenarios';
import type { RateInput } from '../../domain/backend';
import type { AppVersionRecord } from '../../domain/state';
import { notificationJson, orderJson, rateJson, appVersionJson, userJson } from '../../domain/wire';
import { faultJson } from '../faultBoard';
import { fieldsOf, idParam, optionalObject, optionalString, requiredBoolean, requiredNumber, requiredString, type Fields } from '../fields';
import type { RouteContext } from '../routeContext';

/**
 * Gives 32 bytes for a text of any length; timingSafeEqual throws when its two buffers differ in
 * length.
 */
function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** A refused field of one rate row, named as the console shows it: "rates.<row>.<field>". */
function inRow<T>(index: number, read: () => T): T {
  try {
    return read();
  } catch (error) {
    // Only refusals that name fields are rewritten; every other error passes through unchanged.
    if (!(error instanceof Refusal) || !error.errors) throw error;
    // The key counts rows from 0 and the message from 1: a bad sell_rate in the third row gives
    // "rates.2.sell_rate" and "Row 3: ...".
    const errors = Object.fromEntries(Object.entries(error.errors).map(([field, messages]) => [`rates.${index}.${field}`, messages]));
    throw new Refusal(error.status, `Row ${index + 1}: ${error.message}`, errors);
  }
}

function rateOf(value: unknown, index: number): RateInput {
  // Null and arrays are also of type "object" in JavaScript, hence the separate tests.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw invalidField(`rates.${index}`, `Row ${index + 1}: each rate must be an object.`);
  }
  const fields = value as Fields;
  return inRow(index, () => {
    const base = requiredString(fields, 'base_currency', 20);
    // Takes 2 to 20 characters, capitals and underscores, starting with a capital: "USD" passes,
    // "usd" does not.
    if (!/^[A-Z][A-Z_]{1,19}$/.test(base)) throw invalidField('base_currency', 'The base currency format is invalid.');
    const quote = optionalString(fields, 'quote_currency', 20) ?? 'SYP';
    const buyRate = requiredNumber(fields, 'buy_rate');
    const sellRate = requiredNumber(fields, 'sell_rate');
    if (buyRate <= 0) throw invalidField('buy_rate', 'The buy rate must be greater than 0.');
    if (sellRate <= 0) throw invalidField('sell_rate', 'The sell rate must be greater than 0.');
    const updatedText = optionalString(fields, 'updated_at', 40);
    // Date.parse gives NaN for a text it cannot read, which is refused below; without the field
    // the time stays undefined.
    const updatedAt = updatedText === undefined ? undefined : Date.parse(updatedText);
    if (updatedAt !== undefined && Number.isNaN(updatedAt)) throw invalidField('updated_at', 'The updated at is not a valid date.');
    return { baseCurrency: base, quoteCurrency: quote, buyRate, sellRate, updatedAt };
  });
}

/**
 * Takes one to four numbers with an optional suffix: "2", "1.4.0" and "1.4.0+12" pass, while
 * "v1.0" and "1.2.3.4.5" are refused. An absent field gives undefined, which the caller reads as
 * "leave unchanged".
 */
function versionText(fields: Fields, key: string): string | undefined {
  const value = optionalString(fields, key, 50)?.trim();
  if (value !== undefined && !/^\d+(\.\d+){0,3}([+-][0-9A-Za-z.-]+)?$/.test(value)) {
    throw invalidField(key, `The ${key.replace(/_/g, ' ')} format is invalid.`);
  }
  return value;
}

/**
 * The staff API: everything the console does. Not HMAC-signed; the admin token guards it.
 */
export function adminRoutes(admin: FastifyInstance, ctx: RouteContext): void {
  const { backend, faults, realtime } = ctx;
  // Computed once, when the routes are registered.
  const expected = digest(ctx.settings.adminToken);

  // As an onRequest hook it refuses a request before its body is read.
  admin.addHook('onRequest', async (request) => {
    const given = request.headers['x-admin-token'];
    if (typeof given !== 'string' || !timingSafeEqual(digest(given), expected)) {
      throw new Refusal(401, 'Unauthenticated.');
    }
  });

  // The console's whole picture in one answer. Orders and notifications are sorted newest first,
  // the higher id first at equal times, on copies, because sort works in place and would reorder
  // the stored arrays. Data files without deletion requests give an empty list.
  admin.get('/state', async () => {
    const { state } = backend;
    const origin = ctx.origin();
    return {
      data: {
        users: state.users.map((u) => ({
          ...userJson(u),
          push_token_registered: u.pushTokenFingerprint !== null,
          push_token_fingerprint: u.pushTokenFingerprint,
          private_channel_subscribers: realtime.subscribers(`private-user.${u.id}`).length,
          orders_count: state.orders.filter((o) => o.userId === u.id).length,
          unread_notifications: backend.notifications.unreadCount(u.id),
        })),
        orders: [...state.orders]
          .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
          .map((o) => ({ ...orderJson(o, origin), user_id: o.userId })),
        notifications: [...state.notifications]
          .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
          .map((n) => ({ ...notificationJson(n), user_id: n.userId })),
        deletion_requests: (state.deletionRequests ?? []).map((d) => ({
          user_id: d.userId,
          requested_at: new Date(d.requestedAt).toISOString(),
          orders_kept: d.ordersKept,
        })),
        rates: state.rates.map(rateJson),
        market: { market_open: state.market.open, closed_message: state.market.closedMessage },
        app_version: appVersionJson(state.appVersion),
        legal: { main_path_404: state.legalMainPath404 },
        faults: faults.list().map(faultJson),
        realtime: { refusing_connections: faults.realtimeRefusing },
      },
    };
  });

  admin.post('/reset', async (request) => {
    const scenario = fieldsOf(request.body).scenario;
    // Checked before the reset, so a misspelt name leaves the data as it is.
    if (!isScenarioName(scenario)) throw invalidField('scenario', 'The scenario must be empty, demo or bulk.');
    backend.reset(scenario);
    return { data: { scenario } };
  });

  admin.post('/rates', async (request) => {
    const list = fieldsOf(request.body).rates;
    if (!Array.isArray(list)) throw invalidField('rates', 'The rates field must be an array.');
    // All rows are read before publishRates is called, so one bad row means that none is
    // published.
    return { data: backend.publishRates(list.map(rateOf)).map(rateJson) };
  });

  admin.post('/market', async (request) => {
    const fields = fieldsOf(request.body);
    const open = requiredBoolean(fields, 'market_open');
    backend.setMarket(open, optionalString(fields, 'closed_message', 500));
    // Read back from the state, so the answer shows the closing message in force even when the
    // request gave none.
    return { data: { market_open: backend.state.market.open, closed_message: backend.state.market.closedMessage } };
  });

  admin.post('/orders/:id/status', async (request) => {
    const fields = fieldsOf(request.body);
    const id = idParam((request.params as Fields).id, 'Order not found.');
    // The status is handed on as received; this route only checks the id and the reason.
    const order = backend.orders.setStatus(id, fields.status, optionalString(fields, 'reason', 500) ?? null);
    return { data: orderJson(order, ctx.origin()) };
  });

  admin.post('/invoices/:id/review', async (request) => {
    const fields = fieldsOf(request.body);
    const id = idParam((request.params as Fields).id, 'Invoice not found.');
    // The answer is the whole order, not just the reviewed invoice.
    const { order } = backend.orders.reviewReceipt(id, fields.review_status, optionalString(fields, 'rejection_reason', 500) ?? null);
    return { data: orderJson(order, ctx.origin()) };
  });

  admin.get('/invoices/:id/file', async (request, reply) => {
    const id = idParam((request.params as Fields).id, 'Invoice not found.');
    const { invoice } = backend.orders.findInvoice(id);
    // no-store keeps the customer's receipt out of the browser's cache; inline lets the console
    // show it instead of downloading it.
    return reply
      .header('Content-Type', 'application/pdf')
      .header('Content-Disposition', 'inline')
      .header('Cache-Control', 'no-store')
      .send(backend.orders.receiptFile(invoice));
  });

  admin.post('/users/:id/notifications', async (request, reply) => {
    const fields = fieldsOf(request.body);
    const id = idParam((request.params as Fields).id, 'User not found.');
    if (!backend.accounts.user(id)) throw new Refusal(404, 'User not found.');
    // Null counts as absent here, so both give a silent notification; a text such as "true" is
    // refused.
    const audible = fields.is_audible ?? false;
    if (typeof audible !== 'boolean') throw invalidField('is_audible', 'The is audible field must be true or false.');
    const record = backend.notifications.send(id, {
      title: requiredString(fields, 'title', 200),
      body: optionalString(fields, 'body', 2000) ?? '',
      type: optionalString(fields, 'type', 50) ?? 'general',
      data: optionalObject(fields, 'data') ?? null,
      isAudible: audible,
    });
    reply.code(201);
    return { data: notificationJson(record) };
  });

  // Sends straight to the open push streams and stores no notification record, unlike the route
  // above. An answer of 0 delivered is a normal result: the customer has no registered token, or
  // no stream listens for it.
  admin.post('/users/:id/push', async (request) => {
    const fields = fieldsOf(request.body);
    const id = idParam((request.params as Fields).id, 'User not found.');
    if (!backend.accounts.user(id)) throw new Refusal(404, 'User not found.');
    // A missing notification part is read as an empty one, so the two optional texts need no
    // separate case.
    const part = optionalObject(fields, 'notification') ?? {};
    const title = optionalString(part, 'title', 200);
    const body = optionalString(part, 'body', 2000);
    const data: Record<string, string> = {};
    for (const [key, value] of Object.entries(optionalObject(fields, 'data') ?? {})) {
      // A push service carries texts only.
      if (typeof value !== 'string') throw invalidField(`data.${key}`, 'Each data value must be a string.');
      data[key] = value;
    }
    // One of the two texts is enough for a notification part; with neither, the message carries
    // data only.
    const notification = title === undefined && body === undefined ? undefined : { title, body };
    return { data: { delivered: backend.pushRelay.deliver(id, { notification, data }) } };
  });

  admin.get('/otp/:phone', async (request) => {
    const phone = String((request.params as Fields).phone ?? '');
    const pending = backend.otp.pending(phone);
    if (!pending) throw new Refusal(404, 'No code is waiting for this number.');
    return { data: { phone, code: pending.code, expires_at: new Date(pending.expiresAt).toISOString() } };
  });

  admin.put('/app-version', async (request) => {
    const fields = fieldsOf(request.body);
    const updateUrl = optionalString(fields, 'update_url', 500);
    if (updateUrl !== undefined && !/^https?:\/\/[^\s]+$/i.test(updateUrl)) {
      throw invalidField('update_url', 'The update url must be an http or https address.');
    }
    const notes = fields.release_notes;
    // Null is let through on purpose: it clears the notes, while an absent field keeps them.
    if (notes !== undefined && notes !== null && typeof notes !== 'string') {
      throw invalidField('release_notes', 'The release notes must be a string.');
    }
    // Holds only the fields that were sent, and is handed over after all of them have passed, so a
    // bad field leaves the version record untouched.
    const change: Partial<AppVersionRecord> = {};
    const latestVersion = versionText(fields, 'latest_version');
    const minVersion = versionText(fields, 'min_version');
    if (latestVersion !== undefined) change.latestVersion = latestVersion;
    if (minVersion !== undefined) change.minVersion = minVersion;
    if (updateUrl !== undefined) change.updateUrl = updateUrl;
    if (notes !== undefined) change.releaseNotes = notes;
    const record = backend.setAppVersion(change);
    return { data: appVersionJson(record) };
  });

  admin.put('/receiving-account', async (request) => {
    backend.orders.setReceivingAccountAvailable(requiredBoolean(fieldsOf(request.body), 'available'));
    // The flag is absent in older data files; comparing with true makes that count as available.
    return { data: { available: backend.state.receivingAccountWithdrawn !== true } };
  });

  admin.put('/legal', async (request) => {
    backend.setLegalMainPath404(requiredBoolean(fieldsOf(request.body), 'main_path_404'));
    return { data: { main_path_404: backend.state.legalMainPath404 } };
  });

  admin.get('/faults', async () => ({
    data: { faults: faults.list().map(faultJson), realtime: { refusing_connections: faults.realtimeRefusing } },
  }));

  admin.post('/faults', async (request, reply) => {
    const fields = fieldsOf(request.body);
    // A body with `realtime` is a switch and nothing else: path, status or delay sent along with
    // it add no fault.
    if (fields.realtime !== undefined) {
      const action = fields.realtime;
      if (action === 'refuse') {
        // The flag is what the state and fault answers report, and the call below is what acts on
        // the realtime server; the two must change together.
        faults.realtimeRefusing = true;
        realtime.setRefuseConnections(true);
      } else if (action === 'accept') {
        faults.realtimeRefusing = false;
        realtime.setRefuseConnections(false);
      } else if (action === 'drop') {
        // Leaves the refusing flag alone, so clients may connect again at once unless new
        // connections are already refused.
        realtime.dropAllConnections();
      } else {
        throw invalidField('realtime', 'The realtime action must be refuse, accept or drop.');
      }
      return { data: { realtime: { refusing_connections: faults.realtimeRefusing } } };
    }
    reply.code(201);
    // `times` in the answer is the number of uses left, or null for a fault that stays until it is
    // cleared.
    return { data: faultJson(faults.add(fields)) };
  });

  // Returns to normal service: besides clearing the list it lets realtime connections in again,
  // which `clear` alone does not do.
  admin.delete('/faults', async () => {
    faults.clear();
    faults.realtimeRefusing = false;
    realtime.setRefuseConnections(false);
    return { data: { faults: [], realtime: { refusing_connections: false } } };
  });
}

/*
 * Builds the sandbox's Fastify server: the client API, the staff API and the routes beside them,
 * behind one chain of hooks. A request passes CORS, the admin origin check, the Date header and
 * the fault board before its body is read; on the client API the guard then checks the signature
 * over the raw body and finds the customer. The order of registration is the order of the hooks,
 * so moving one changes what the later ones see. Refusals thrown anywhere along the way end in the
 * shared error handler, which turns them into JSON answers.
 */
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import { FILE_TOO_LARGE, MAX_RECEIPT_BYTES } from '../domain/orders';
import { Refusal } from '../domain/refusal';
import { API_BASE_PATH, faultAnswer } from './faultBoard';
import { MULTIPART_BODY_TEXT, type SignatureGuard } from './requestSignature';
import { bearerToken, type RouteContext } from './routeContext';
import { devPushRoutes } from './routes/devPushRoutes';
import { adminRoutes } from './routes/adminRoutes';
import { authRoutes } from './routes/authRoutes';
import { broadcastingRoutes } from './routes/broadcastingRoutes';
import { mediaRoutes } from './routes/mediaRoutes';
import { notificationRoutes } from './routes/notificationRoutes';
import { orderRoutes } from './routes/orderRoutes';
import { ratesRoutes } from './routes/ratesRoutes';
import { serviceInfoRoutes } from './routes/serviceInfoRoutes';
import { staffRoutes } from './routes/staffRoutes';

/**
 * A browser's preflight fails for any custom header missing here, so a new header sent by the web
 * app must be added to this list.
 */
const ALLOWED_HEADERS = [
  'Authorization',
  'X-Signature',
  'X-Timestamp',
  'Content-Type',
  'Accept',
  'Idempotency-Key',
  'X-Admin-Token',
  'X-Push-Token',
];

/**
 * Node gives header names in lower case, so `name` must be lower case too. A header that is absent
 * or arrives as an array counts as not sent.
 */
function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The path without its query: "/admin/v1/state?x=1" gives "/admin/v1/state".
 */
function pathOf(request: FastifyRequest): string {
  return (request.raw.url ?? request.url).split('?')[0];
}

function isAdminPath(path: string): boolean {
  return path.startsWith('/admin/');
}

function isMultipart(request: FastifyRequest): boolean {
  return /^multipart\/form-data\b/i.test(header(request, 'content-type') ?? '');
}

function parseJsonText(text: string): unknown {
  // Blank text counts as no body at all, not as broken JSON.
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Refusal(400, 'Bad request: the body is not valid JSON.');
  }
}

/**
 * Signature first, then the bearer token (unless the route is public). The path may have been
 * signed relative to the API base or as a full address, so both forms are accepted.
 */
function clientGuard(ctx: RouteContext, guard: SignatureGuard) {
  // Runs as a preHandler because the check needs `rawBody`, which the content type parsers fill
  // only after the onRequest hooks.
  return async (request: FastifyRequest) => {
    const url = request.raw.url ?? request.url;
    // The query stays part of the signed text: "/api/v1/client/orders?page=2" becomes
    // "/orders?page=2".
    const relative = url.startsWith(API_BASE_PATH) ? url.slice(API_BASE_PATH.length) : url;
    const host = header(request, 'host');
    const paths = new Set([relative, ctx.origin() + url]);
    // The client may reach the server under another host name than the configured origin; the set
    // drops this form when both are the same.
    if (host) paths.add(`${request.protocol}://${host}${url}`);
    const token = bearerToken(request.headers.authorization);
    // This throws on a bad signature and records a state-changing request as spent, so it must run
    // once per request. A request without a body has no `rawBody` and is checked against the empty
    // text.
    guard.check({
      method: request.method,
      paths: [...paths],
      timestamp: header(request, 'x-timestamp'),
      signature: header(request, 'x-signature'),
      body: isMultipart(request) ? MULTIPART_BODY_TEXT : (request.rawBody ?? ''),
      bearer: token,
    });
    request.bearer = token;
    // A valid token is resolved on public routes too; there the customer may simply stay
    // undefined.
    request.customer = token === undefined ? undefined : ctx.backend.accounts.userForToken(token);
    if (!request.customer && !request.routeOptions.config.public) throw new Refusal(401, 'Unauthenticated.');
  };
}

export async function buildHttpServer(ctx: RouteContext, guard: SignatureGuard): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  app.decorateRequest('rawBody', undefined);
  app.decorateRequest('customer', undefined);
  app.decorateRequest('bearer', undefined);
  // Starts as false, so the onSend hook cuts a connection only after a fault has set it.
  app.decorateRequest('answerDropped', false);

  // CORS first, so that every answer (faults and refusals too) is readable by the web app. The
  // admin API is for the staff console, which the sandbox serves itself: it gives no other origin access.
  const corsOptions = {
    origin: [...ctx.settings.corsOrigins],
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ALLOWED_HEADERS,
    // The app sets its signing clock from the Date header; a browser hides it unless exposed.
    exposedHeaders: ['Date'],
    maxAge: 600,
  };
  await app.register(cors, {
    delegator: (request, done) => done(null, isAdminPath(request.url ?? '') ? { origin: false } : corsOptions),
  });
  // A request without an Origin header passes, as does one from the configured origin or from the
  // host it was addressed to.
  app.addHook('onRequest', async (request) => {
    if (!isAdminPath(pathOf(request))) return;
    const origin = header(request, 'origin');
    if (origin !== undefined && origin !== ctx.origin() && origin !== `${request.protocol}://${header(request, 'host')}`) {
      throw new Refusal(403, 'Cross-origin requests to the admin API are refused.');
    }
  });
  // Every answer tells the time of the clock the signature check uses (refusals and faults too).
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Date', new Date(ctx.settings.now()).toUTCString());
  });

  // Must come before the multipart plugin, which adds a parser of its own that this call would
  // otherwise remove.
  app.removeAllContentTypeParsers();
  await app.register(multipart, { limits: { fileSize: MAX_RECEIPT_BYTES, files: 1, fields: 20, parts: 30 } });
  // Bodies are kept as received: the signature covers their exact text.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    // Kept before parsing, since text rebuilt from the parsed value could differ from what was
    // signed.
    request.rawBody = text as string;
    try {
      done(null, parseJsonText(text as string));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (request, text, done) => {
    request.rawBody = text as string;
    // A repeated key keeps its last value: "a=1&a=2" gives { a: '2' }.
    done(null, Object.fromEntries(new URLSearchParams(text as string)));
  });
  // Without this catch-all, Fastify answers 415 to other content types; here their body is plain
  // text.
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, text, done) => {
    request.rawBody = text as string;
    done(null, text);
  });

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request);
    // Preflights would use up a fault's remaining count before the real request comes. The admin
    // API and the console page are left out so that a fault on "*" can still be switched off.
    if (request.method === 'OPTIONS' || isAdminPath(path) || path === '/staff') return;
    const fault = ctx.faults.take(request.method, path);
    if (!fault) return;
    // The wait comes before the signature check, so a delay longer than the allowed window gets
    // the request refused for its timestamp.
    if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    const answer = faultAnswer(fault);
    // Sending here ends the request: neither the guard nor the endpoint runs. With no answer, as
    // for a pure delay, it goes on as usual.
    if (answer) return reply.code(answer.status).type(answer.contentType).send(answer.payload);
    request.answerDropped = fault.bodyKind === 'dropped';
  });
  // The request was served; the client never hears so.
  app.addHook('onSend', async (request, _reply, payload) => {
    // onSend runs after the handler, so whatever the endpoint changed stays changed.
    if (request.answerDropped) request.raw.socket.destroy();
    return payload;
  });

  if (ctx.settings.log) {
    app.addHook('onResponse', async (request, reply) => {
      // The path only: bodies and headers may carry tokens, codes and signatures.
      console.log(`${request.method} ${pathOf(request)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  app.setErrorHandler((error: FastifyError | Error, request, reply) => {
    if (error instanceof Refusal) return reply.code(error.status).send(error.body);
    const code = (error as FastifyError).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') return reply.code(413).send({ message: FILE_TOO_LARGE });
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      return reply.code(413).send({ message: 'Too many parts in the form.' });
    }
    if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.code(413).send({ message: 'Payload too large.' });
    const status = (error as FastifyError).statusCode ?? 500;
    // Fastify's own client errors keep their status and message. Anything else is logged with its
    // stack and answered with a bare 500.
    if (status >= 400 && status < 500) return reply.code(status).send({ message: error.message });
    console.error(`sandbox: ${request.method} ${pathOf(request)} failed: ${error.stack ?? error.message}`);
    return reply.code(500).send({ message: 'Server Error' });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found.' }));

  await app.register(
    async (api) => {
      // The hook belongs to this scope only, so the routes registered on `app` below do not pass
      // through the guard.
      api.addHook('preHandler', clientGuard(ctx, guard));
      authRoutes(api, ctx);
      ratesRoutes(api, ctx);
      orderRoutes(api, ctx);
      notificationRoutes(api, ctx);
      serviceInfoRoutes(api, ctx);
    },
    { prefix: API_BASE_PATH },
  );
  await app.register(async (admin) => adminRoutes(admin, ctx), { prefix: '/admin/v1' });
  broadcastingRoutes(app, ctx);
  devPushRoutes(app, ctx);
  mediaRoutes(app);
  staffRoutes(app);
  app.get('/', async () => ({
    name: 'Nirvo sandbox',
    api: ctx.origin() + API_BASE_PATH,
    staff_console: `${ctx.origin()}/staff`,
  }));
  return app;
}

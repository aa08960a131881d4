import type { FastifyInstance } from 'fastify';

import { RELAY_TOKEN, type RelayedPush } from '../../domain/pushRelay';
import { Refusal } from '../../domain/refusal';
import type { RouteContext } from '../routeContext';

const KEEP_ALIVE_MS = 15_000;

/**
 * The development push relay: a browser build opens one server-sent event stream for its
 * device token (in a header, never in the address) and receives the push messages sent to the
 * customer who registered that token.
 */
export function devPushRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const open = new Set<() => void>();
  // A stream never ends by itself: closing the server ends them, or it would wait for them forever.
  app.addHook('preClose', async () => {
    for (const end of [...open]) end();
  });

  app.get('/dev/push/stream', async (request, reply) => {
    if (!ctx.settings.devMode) throw new Refusal(404, 'Not found.');
    const token = request.headers['x-push-token'];
    if (typeof token !== 'string' || !RELAY_TOKEN.test(token)) throw new Refusal(400, 'A development push token is required.');
    reply.hijack();
    // Hijacked: the headers set so far (CORS, Date) go out by hand.
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) headers[name] = String(value);
    reply.raw.writeHead(200, {
      ...headers,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    reply.raw.write(': open\n\n');
    const stop = ctx.backend.pushRelay.listen(token, (message: RelayedPush) =>
      reply.raw.write(`event: push\ndata: ${JSON.stringify(message)}\n\n`),
    );
    const keepAlive = setInterval(() => reply.raw.write(': ping\n\n'), KEEP_ALIVE_MS);
    const end = () => reply.raw.end();
    open.add(end);
    request.raw.once('close', () => {
      open.delete(end);
      stop();
      clearInterval(keepAlive);
    });
  });
}

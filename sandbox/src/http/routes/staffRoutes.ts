import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

/** The staff console: one page whose script talks to the admin API. */
export function staffRoutes(app: FastifyInstance): void {
  const template = readFileSync(join(__dirname, '..', '..', 'console', 'staffConsole.html'), 'utf8');
  app.get('/staff', async (_request, reply) => {
    // A fresh nonce per page: only the page's own inline script and style may run.
    const nonce = randomBytes(16).toString('base64');
    return reply
      .header(
        'Content-Security-Policy',
        `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; connect-src 'self'; ` +
          "img-src 'self' blob: data:; frame-src blob:; object-src blob:; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
      )
      .header('X-Content-Type-Options', 'nosniff')
      .header('Referrer-Policy', 'no-referrer')
      .header('Cache-Control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(template.replaceAll('__NONCE__', nonce));
  });
}

/*
 * Registers one GET route for each receiving account and answers with a PNG that encodes the
 * account's wallet. The routes share one map of images, keyed by path.
 */
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';

import { RECEIVING_ACCOUNTS } from '../../domain/receivingAccounts';
import { Refusal } from '../../domain/refusal';

/** The QR images of the service's receiving accounts, drawn once on first request. */
export function mediaRoutes(app: FastifyInstance): void {
  // Holds promises rather than finished buffers, so requests arriving during the first drawing
  // wait for that same drawing.
  const images = new Map<string, Promise<Buffer>>();
  for (const account of Object.values(RECEIVING_ACCOUNTS)) {
    app.get(account.qrPath, async (_request, reply) => {
      let image = images.get(account.qrPath);
      if (!image) {
        image = QRCode.toBuffer(account.wallet, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 360 });
        images.set(account.qrPath, image);
      }
      const png = await image.catch(() => {
        // A rejected promise left in the map would fail every later request; removing it lets the
        // next one draw again.
        images.delete(account.qrPath);
        throw new Refusal(500, 'Server Error');
      });
      return reply.header('Content-Type', 'image/png').header('Cache-Control', 'public, max-age=3600').send(png);
    });
  }
}

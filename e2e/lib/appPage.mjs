// Small pieces the journeys share: the app's messages and a receipt file to pick.
import { Buffer } from 'node:buffer';

/** Waits until a message (toast) with this text is on the screen. */
export async function toast(page, text) {
  await page
    .getByTestId(/^toast-/)
    .filter({ hasText: text })
    .first()
    .waitFor({ state: 'visible' });
}

/** A small file that starts like a PDF, `size` bytes long. */
export function pdf(size = 900) {
  const head = Buffer.from('%PDF-1.4\n% receipt\n');
  return Buffer.concat([head, Buffer.alloc(Math.max(0, size - head.length), 0x20)]);
}

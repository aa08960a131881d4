// Moves the signed-in app about as a customer does (tabs, the page going to the background and
// back, the security settings and the PIN keypad), waits for its messages, and makes a receipt
// file to pick.
import { Buffer } from 'node:buffer';

/** Opens one of the four tabs (0 home … 3 profile). */
export async function openTab(page, index) {
  await page.getByTestId(`tab-${index}`).click();
}

/** The page is hidden and shown again, as when the phone goes to another app and comes back. */
export async function backgroundAndForeground(page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      Object.defineProperty(document, 'hidden', { value: visibility === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
    await page.waitForTimeout(100);
  }
}

export async function openSecuritySettings(page) {
  await openTab(page, 3);
  await page.getByRole('button', { name: 'إعدادات الأمان', exact: true }).click();
  await page.getByTestId('security-settings-view').waitFor({ state: 'visible' });
}

export const lockScreen = (page) => page.getByTestId('pin-lock-view');

/** Types digits on the PIN keypad shown. */
export async function typePin(page, digits) {
  for (const digit of digits) await page.getByTestId(`pin-key-${digit}`).click();
}

/**
 * Types a PIN on the lock screen and waits until it is judged: a message under the dots (the
 * first digit cleared the last one), or the lock screen gone.
 */
export async function tryPin(page, digits) {
  await typePin(page, digits);
  await page.waitForFunction(() => {
    const lock = document.querySelector('[data-testid="pin-lock-view"]');
    return !lock || (lock.querySelector('[data-testid="pin-error"]')?.textContent ?? '') !== '';
  });
}

/** Counts the requests the page sends to paths matching `pattern` (of one method, when given). */
export function countRequests(page, pattern, method) {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if ((!method || request.method() === method) && pattern.test(new URL(request.url()).pathname)) seen.count += 1;
  });
  return seen;
}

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

/** Switches the app lock on with this PIN from the profile tab; resolves back on the profile tab. */
export async function switchLockOn(page, pin = '2580') {
  await openTab(page, 3);
  await page.getByRole('button', { name: 'إعدادات الأمان', exact: true }).click();
  await page.getByTestId('app-lock-switch').click();
  await typePin(page, pin);
  await typePin(page, pin);
  await page.getByText('تغيير رمز PIN', { exact: true }).waitFor({ state: 'visible' });
  await page.getByTestId('top-bar-back').click();
  await page.getByTestId('profile-view').waitFor({ state: 'visible' });
}

/** Drags a file over the middle of the page; `drop: false` stops while the drag is still over it. */
export async function dragFile(page, { name, type, bytes }, { drop = true } = {}) {
  await page.evaluate(
    ({ name, type, base64, drop }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const transfer = new DataTransfer();
      transfer.items.add(new File([bytes], name, { type, lastModified: 1_700_000_000_000 }));
      const target = document.elementFromPoint(innerWidth / 2, innerHeight / 2) ?? document.body;
      for (const kind of drop ? ['dragenter', 'dragover', 'drop'] : ['dragenter', 'dragover']) {
        target.dispatchEvent(new DragEvent(kind, { bubbles: true, cancelable: true, dataTransfer: transfer }));
      }
    },
    { name, type, base64: bytes.toString('base64'), drop },
  );
}

/** Drops a file on the middle of the page, as a customer drags a receipt in. */
export const dropFile = (page, file) => dragFile(page, file);

// Helpers for the live journeys: a page that can be hidden, browser notifications that are
// recorded and clicked, and the app's requests counted.

/**
 * Runs in the page before the app: `document.visibilityState` follows `window.__pageHidden`,
 * and every browser notification is recorded in `window.__notifications` (permission granted),
 * so a journey can see it and click it.
 */
export function liveInitScript() {
  window.__pageHidden = false;
  Object.defineProperty(Document.prototype, 'visibilityState', {
    configurable: true,
    get: () => (window.__pageHidden ? 'hidden' : 'visible'),
  });
  Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => window.__pageHidden });
  window.__notifications = [];
  class RecordedNotification {
    static permission = 'granted';
    static requestPermission = async () => 'granted';
    constructor(title, options = {}) {
      this.title = title;
      this.body = options.body;
      this.onclick = null;
      window.__notifications.push(this);
    }
    close() {}
  }
  window.Notification = RecordedNotification;
}

/** Hides or shows the page as switching to another tab would. */
export async function setPageHidden(page, hidden) {
  await page.evaluate((h) => {
    window.__pageHidden = h;
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

export const recordedNotifications = (page) => page.evaluate(() => window.__notifications.map((n) => ({ title: n.title, body: n.body })));

/** Clicks the browser notification at `index`, as the user would in the system tray. */
export async function clickNotification(page, index) {
  await page.evaluate((i) => window.__notifications[i].onclick?.(), index);
}

/** Counts the app's requests to one API path (after the base); with `event` 'requestfinished', those answered. */
export function countRequests(page, method, apiPath, event = 'request') {
  let count = 0;
  page.on(event, (request) => {
    if (request.method() === method && new URL(request.url()).pathname.endsWith(`/api/v1/client${apiPath}`)) count += 1;
  });
  return () => count;
}

/** Installs `window.__app` with the app's container (from the provider scope), so a journey can read what the stores hold. */
export async function exposeApp(page) {
  await page.evaluate(() => {
    const dom = document.querySelector('[data-testid="signed-in-root"]');
    const fiberKey = Object.keys(dom).find((k) => k.startsWith('__reactFiber$'));
    let root = dom[fiberKey];
    while (root.return) root = root.return;
    let container = null;
    const stack = [root];
    while (stack.length && !container) {
      const fiber = stack.pop();
      const props = fiber.memoizedProps;
      if (props?.container && typeof props.container.read === 'function') container = props.container;
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    const byName = (name) => [...container._entries.entries()].find(([p]) => p.name === name)?.[1].value;
    window.__app = { container, byName };
  });
}

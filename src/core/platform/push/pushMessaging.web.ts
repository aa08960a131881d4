import { readConfig } from '@/core/config';
import { DevPushRelay } from './devPushRelay';
import type { PushAuthorizationStatus, PushMessage, Unsubscribe } from './types';

type Listener = (message: PushMessage) => void;

const foreground = new Set<Listener>();
const opened = new Set<Listener>();
let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
let relay: DevPushRelay | null = null;
let token: string | null = null;

function notificationApi(): typeof Notification | null {
  return typeof window !== 'undefined' && 'Notification' in window ? window.Notification : null;
}

function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/** "web-dev-" and 32 random hex digits, new for each page load. */
function newRelayToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `web-dev-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** While the page is hidden the browser shows the message; a click runs the tap path. */
function showHidden(message: PushMessage): void {
  void backgroundHandler?.(message).catch(() => undefined);
  const N = notificationApi();
  const title = message.notification?.title;
  if (!N || N.permission !== 'granted' || !title) return;
  const n = new N(title, { body: message.notification?.body ?? '', data: message.data });
  n.onclick = () => {
    window.focus();
    n.close();
    for (const listener of [...opened]) listener(message);
  };
}

function deliver(message: PushMessage): void {
  if (pageHidden()) showHidden(message);
  else for (const listener of [...foreground]) listener(message);
}

function ensureRelay(): void {
  if (!readConfig().devPushRelay) return;
  token ??= newRelayToken();
  relay ??= new DevPushRelay(`${readConfig().apiOrigin}/dev/push/stream`, token, deliver);
  relay.start();
}

/** Browsers want a user gesture before they ask: the first tap or key press asks. */
function askOnFirstGesture(): void {
  const N = notificationApi();
  if (!N || N.permission !== 'default' || typeof document === 'undefined') return;
  const ask = () => {
    document.removeEventListener('pointerdown', ask, true);
    document.removeEventListener('keydown', ask, true);
    void N.requestPermission().catch(() => undefined);
  };
  document.addEventListener('pointerdown', ask, true);
  document.addEventListener('keydown', ask, true);
}

const STATUS: Record<NotificationPermission, PushAuthorizationStatus> = {
  granted: 'authorized',
  denied: 'denied',
  default: 'notDetermined',
};

/**
 * A browser has no push service of its own here: a development build against the local sandbox
 * takes messages from its relay; a release build has no device token and receives nothing.
 */
export const platformPushMessaging = {
  async initialize(): Promise<void> {},

  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void {
    backgroundHandler = handler;
  },

  async requestPermission(): Promise<PushAuthorizationStatus> {
    const N = notificationApi();
    if (!N) return 'denied';
    askOnFirstGesture();
    return STATUS[N.permission];
  },

  async getDeviceToken(): Promise<string | null> {
    if (!readConfig().devPushRelay) return null;
    token ??= newRelayToken();
    return token;
  },

  onTokenRefresh(): Unsubscribe {
    return () => undefined;
  },

  onMessage(listener: Listener): Unsubscribe {
    foreground.add(listener);
    ensureRelay();
    return () => foreground.delete(listener);
  },

  onNotificationOpened(listener: Listener): Unsubscribe {
    opened.add(listener);
    ensureRelay();
    return () => opened.delete(listener);
  },

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  },
};

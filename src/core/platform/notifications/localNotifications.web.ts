import type { LocalNotificationRequest } from './types';

let tapHandler: ((payload: string | undefined) => void) | null = null;

function api(): typeof Notification | null {
  return typeof window !== 'undefined' && 'Notification' in window ? window.Notification : null;
}

/**
 * The browser's Notification API, used only once the user has allowed it: browsers
 * want a user gesture before asking, so start-up never prompts.
 */
export const platformLocalNotifications = {
  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    tapHandler = onTap;
  },

  async ensureChannels(): Promise<void> {},

  async requestPermission(): Promise<boolean> {
    return api()?.permission === 'granted';
  },

  async show(r: LocalNotificationRequest): Promise<void> {
    const N = api();
    if (!N || N.permission !== 'granted') return;
    // The tag makes a notification with the same id replace the one shown.
    const n = new N(r.title, { body: r.body, tag: String(r.id), silent: !r.audible, data: r.payload });
    n.onclick = () => {
      window.focus();
      n.close();
      tapHandler?.(r.payload);
    };
  },
};

import { useEffect, type ComponentType, type ReactNode } from 'react';

import { ApiLogger } from '@/core/log/apiLogger';
import { provider } from '@/core/state';
import { haptics, type Haptics } from '@/core/platform/haptics';
import { localNotifications, type LocalNotifications, type NotificationChannelSpec } from '@/core/platform/notifications';
import { alertSound, type AlertSound } from '@/core/platform/sound';
import { bannerLayer, type OverlayEntry, type OverlayLayer } from '@/core/layers/overlayLayer';
import { rootNavigation } from '@/core/navigation/rootNavigation';

/** What the banner view is given; the view itself comes with the signed-in part. */
export interface TopInAppBannerProps {
  title: string;
  body: string;
  /** Called once the exit animation after an upward swipe has finished. */
  onDismissed: () => void;
  /** A tap: given when the banner's news has a page to open. */
  onOpen?: () => void;
}

/** Set by the signed-in part when its code has loaded: the first screen loads no banner code. */
export const topBannerView: { current: ComponentType<TopInAppBannerProps> | null } = { current: null };

export enum SoundType {
  success = 'success',
  silent = 'silent',
}

/**
 * On Android a channel keeps the sound and importance it was first created with, so a change to
 * those in `CHANNELS` reaches existing installs only under a new id.
 */
export const ALERT_CHANNEL_ID = 'nirvo_orders_alert_v4';
export const SILENT_CHANNEL_ID = 'nirvo_orders_silent_v4';

const CHANNELS: readonly NotificationChannelSpec[] = [
  {
    id: ALERT_CHANNEL_ID,
    name: 'إشعارات اكتمال ونتائج الطلبات',
    description: 'تنبيهات صوتية فورية عند اكتمال أو رفض الطلب',
    importance: 'max',
    sound: true,
    vibration: true,
    lights: true,
    badge: true,
  },
  {
    id: SILENT_CHANNEL_ID,
    name: 'تحديثات الطلبات المرحلية',
    description: 'إشعارات صامتة لمتابعة مراحل تجهيز الطلب',
    importance: 'low',
    sound: false,
    vibration: false,
    lights: false,
    badge: true,
  },
];

const DUPLICATE_WINDOW_S = 6;
/**
 * Must not be smaller than the duplicate window, or a key would be deleted while it should still
 * block repeats.
 */
const FORGET_AFTER_S = 16;
const BANNER_LIFE_MS = 2800;
const SECOND_HAPTIC_DELAY_MS = 160;

export interface NotificationSoundDeps {
  notifications: LocalNotifications;
  haptics: Haptics;
  sound: AlertSound;
  /** Where banners are inserted (the root banner layer, above the toasts). */
  overlay: Pick<OverlayLayer, 'insert'>;
  /** Whether the root navigation exists yet. */
  navigationReady: () => boolean;
  /** The banner's view: it comes with the signed-in part, the only one that shows banners. */
  bannerView: () => ComponentType<TopInAppBannerProps> | null;
  /**
   * In milliseconds; only differences between readings are used.
   */
  now: () => number;
  delay: (ms: number) => Promise<void>;
}

const defaultDeps = (): NotificationSoundDeps => ({
  notifications: localNotifications,
  haptics,
  sound: alertSound,
  overlay: bannerLayer,
  navigationReady: () => rootNavigation.isReady(),
  bannerView: () => topBannerView.current,
  now: () => Date.now(),
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
});

/**
 * Its content's life, counted from when it is first drawn: a banner that waits under the lock
 * gets its whole time once the lock is gone.
 */
function ShownFor({ ms, onEnd, children }: { ms: number; onEnd: () => void; children: ReactNode }) {
  useEffect(() => {
    const timer = setTimeout(onEnd, ms);
    return () => clearTimeout(timer);
  }, [ms, onEnd]);
  return children;
}

/** System notifications on the two order channels, the alert tone with haptics, and the top banner. */
export class NotificationSoundService {
  private readonly _deps: NotificationSoundDeps;
  private _isInitialized = false;
  private _banner: OverlayEntry | null = null;
  /**
   * Maps a key to the time in milliseconds when it was last let through; blocked repeats do not
   * change it.
   */
  private readonly _recentKeys = new Map<string, number>();

  constructor(deps: Partial<NotificationSoundDeps> = {}) {
    // A dependency passed explicitly as undefined still overwrites its default.
    this._deps = { ...defaultDeps(), ...deps };
  }

  async init(): Promise<void> {
    if (this._isInitialized) return;
    try {
      await this._deps.notifications.initialize((payload) => ApiLogger.logInfo(`Notification tapped: ${payload ?? ''}`));
      // Channels first: a channel must exist before the permission prompt or any post.
      await this._deps.notifications.ensureChannels(CHANNELS);
      // The answer is not read, so a refusal that resolves normally still completes the start.
      await this._deps.notifications.requestPermission();
      this._isInitialized = true;
      ApiLogger.logInfo('✅ NotificationSoundService initialized.');
    } catch (e) {
      ApiLogger.logError(`Init failed: ${String(e)}`, 'NOTIF', 'NotificationSoundService.init');
    }
  }

  /** True when the same key was let through less than 6 whole seconds ago. */
  _isDuplicate(key: string): boolean {
    const now = this._deps.now();
    // Fractions are cut off: 5999 ms counts as 5 and still blocks, 6000 ms counts as 6 and passes.
    const wholeSecondsSince = (t: number) => Math.trunc((now - t) / 1000);
    // Clearing old entries on each call keeps the table from growing without limit. Deleting from
    // a Map while iterating over it is allowed.
    for (const [k, t] of this._recentKeys) {
      if (wholeSecondsSince(t) >= FORGET_AFTER_S) this._recentKeys.delete(k);
    }
    const last = this._recentKeys.get(key);
    // Returns without storing, so steady repeats cannot extend the window: calls at 0, 5 and 6 s
    // are let through, blocked and let through.
    if (last !== undefined && wholeSecondsSince(last) < DUPLICATE_WINDOW_S) return true;
    this._recentKeys.set(key, now);
    return false;
  }

  /**
   * The id is part of the key, so the same text under another id is still posted. `audible`
   * selects the channel and the priority together.
   */
  async showSystemNotification(title: string, body: string, id: number, audible: boolean, payload?: string): Promise<void> {
    if (this._isDuplicate(`sys_${id}_${title}_${body}`)) {
      ApiLogger.logInfo(`Skipping duplicate system notification: ${id}`);
      return;
    }
    try {
      await this._deps.notifications.show({
        id,
        title,
        body,
        payload,
        channelId: audible ? ALERT_CHANNEL_ID : SILENT_CHANNEL_ID,
        audible,
        priority: audible ? 'high' : 'low',
        color: '#10B981',
      });
    } catch (e) {
      ApiLogger.logError(`Failed to show notification: ${String(e)}`, 'NOTIF', 'NotificationSoundService.showSystemNotification');
    }
  }

  /**
   * Shows one banner at a time at the top of the screen, for 2800 ms once drawn or until swiped up;
   * with `onOpen`, a tap on it runs that and takes it away.
   */
  showTopInAppBanner(title: string, body: string, onOpen?: () => void): void {
    if (this._isDuplicate(`inapp_${title}_${body}`)) return;
    try {
      const Banner = this._deps.bannerView();
      if (!this._deps.navigationReady() || !Banner) return;
      this._removeBanner();
      const entry = this._deps.overlay.insert((self) => {
        const end = () => {
          if (this._banner === self) this._removeBanner();
        };
        return (
          <ShownFor ms={BANNER_LIFE_MS} onEnd={end}>
            <Banner
              title={title}
              body={body}
              onDismissed={end}
              onOpen={
                onOpen &&
                (() => {
                  end();
                  onOpen();
                })
              }
            />
          </ShownFor>
        );
      });
      if (entry) this._banner = entry;
    } catch (e) {
      ApiLogger.logError(`Failed to show top banner: ${String(e)}`, 'NOTIF', 'showTopInAppBanner');
    }
  }

  /**
   * The steps are awaited in turn inside one `try`, so a tone that fails also skips both impacts.
   */
  async playFeedback(type: SoundType): Promise<void> {
    if (type !== SoundType.success) return;
    try {
      await this._deps.sound.play();
      await this._deps.haptics.impact('heavy');
      await this._deps.delay(SECOND_HAPTIC_DELAY_MS);
      await this._deps.haptics.impact('medium');
      ApiLogger.logInfo('🔊 [SoundService] Played SUCCESS sound & haptic feedback.');
    } catch (e) {
      ApiLogger.logError(`Failed to play feedback: ${String(e)}`, 'SOUND', 'NotificationSoundService');
    }
  }

  private _removeBanner(): void {
    this._banner?.remove();
    this._banner = null;
  }
}

/** The app's one alert service: its channels, duplicate window and banner are shared by every caller. */
export const notificationSoundServiceProvider = provider('notificationSoundServiceProvider', () => new NotificationSoundService());

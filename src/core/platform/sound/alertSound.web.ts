import { Asset } from 'expo-asset';

const ALERT_TONE = require('../../../../assets/sounds/alert.wav') as number;

let element: HTMLAudioElement | null = null;

/**
 * The browser's own audio element, created on the first alert: the web build needs no audio
 * library for one short tone. A refused play (no user gesture yet) rejects to the caller.
 */
export const platformAlertSound = {
  async play(): Promise<void> {
    element ??= new Audio(Asset.fromModule(ALERT_TONE).uri);
    element.currentTime = 0;
    await element.play();
  },
};

import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

/** Plays the app's short alert tone (a file of our own; expo-audio serves native and web alike). */
export interface AlertSound {
  play(): Promise<void>;
}

const ALERT_TONE = require('../../../../assets/sounds/alert.wav') as number;

let player: AudioPlayer | null = null;

export const alertSound: AlertSound = {
  async play() {
    player ??= createAudioPlayer(ALERT_TONE);
    await player.seekTo(0);
    player.play();
  },
};

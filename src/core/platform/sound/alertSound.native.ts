/*
 * Plays the alert tone from one player kept at module level, rewinding it before each play.
 */
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

const ALERT_TONE = require('../../../../assets/sounds/alert.wav') as number;

let player: AudioPlayer | null = null;

/** expo-audio's player, created on the first alert. */
export const platformAlertSound = {
  async play(): Promise<void> {
    player ??= createAudioPlayer(ALERT_TONE);
    // A player that reached the end stays there, so a second alert needs the rewind to be heard.
    await player.seekTo(0);
    player.play();
  },
};

/** Plays the app's short alert tone (a file of our own). */
export interface AlertSound {
  play(): Promise<void>;
}

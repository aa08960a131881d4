/** What became of a picture handed to the gallery. */
export type SaveImageOutcome = 'saved' | 'denied' | 'unavailable';

/** Adds pictures to the photo gallery (on web: downloads them). */
export interface Gallery {
  /** Saves PNG bytes as a picture named `name` (without extension); throws on any other failure. */
  saveImage(png: Uint8Array, name: string): Promise<SaveImageOutcome>;
}

import type { LocalFile } from '@/core/platform/files';

/** Files other apps share into this one (a phone's share sheet, "Open with", a page drop). */
export interface SharedFiles {
  /** Calls the listener with each non-empty list shared into the running app; the result stops it. */
  subscribe(listener: (files: LocalFile[]) => void): () => void;
  /**
   * The files the app was started with, if any, handed out once per run (a later sign-in gets
   * none). On phones some arrive later through `subscribe`, so call it after subscribing.
   */
  initialFiles(): Promise<LocalFile[]>;
  /** Forgets the files the app was started with, so they are not delivered again. */
  resetInitial(): void;
  /** Whether files are being dragged over the app; phones never drag. */
  subscribeDragging(listener: (dragging: boolean) => void): () => void;
}

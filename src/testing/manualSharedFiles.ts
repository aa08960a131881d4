/*
 * Plays the sharing side of the platform along two separate paths: files present at the start are
 * read by promise through `initialFiles`, while later shares and drag changes are pushed to
 * subscribers. A share is not stored, so it never turns up among the initial files.
 */
import type { LocalFile } from '@/core/platform/files';
import type { SharedFiles } from '@/core/platform/sharedFiles';

/** Shares and drags the test makes by hand. */
export class ManualSharedFiles implements SharedFiles {
  private readonly _listeners = new Set<(files: LocalFile[]) => void>();
  private readonly _dragListeners = new Set<(dragging: boolean) => void>();
  resets = 0;

  constructor(private _initial: LocalFile[] = []) {}

  subscribe(listener: (files: LocalFile[]) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  initialFiles(): Promise<LocalFile[]> {
    return Promise.resolve(this._initial);
  }

  resetInitial(): void {
    this.resets++;
    // Replaces the array instead of emptying it, so a list already handed out by `initialFiles`
    // stays intact.
    this._initial = [];
  }

  subscribeDragging(listener: (dragging: boolean) => void): () => void {
    this._dragListeners.add(listener);
    return () => this._dragListeners.delete(listener);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  share(...files: LocalFile[]): void {
    for (const listener of [...this._listeners]) listener(files);
  }

  drag(dragging: boolean): void {
    for (const listener of [...this._dragListeners]) listener(dragging);
  }
}

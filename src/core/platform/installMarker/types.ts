/**
 * A mark in the app's own plain storage, which an uninstall removes and an update keeps: a start
 * that finds none is the first one after an install.
 */
export interface InstallMarker {
  isWritten(): boolean;
  write(): void;
}

import type { InstallMarker } from '@/core/platform/installMarker';

/** The install marker of a test: none until written, as on a freshly installed app. */
export class MemoryInstallMarker implements InstallMarker {
  constructor(private _written = false) {}

  isWritten(): boolean {
    return this._written;
  }

  write(): void {
    this._written = true;
  }
}

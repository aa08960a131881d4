import type { InstallMarker } from '@/core/platform/installMarker';
import type { SecureStorageService } from './secureStorageService';

/**
 * The iOS keychain outlives an uninstall, so a reinstalled app would find the former session and
 * PIN. The first start after an install (no marker yet) wipes the device store and then writes
 * the marker; an update keeps the marker and wipes nothing. Undefined when there is nothing to
 * wipe, so that start-up goes on at once.
 */
export function forgetFormerInstall(os: string, marker: InstallMarker, storage: SecureStorageService): Promise<void> | undefined {
  if (os !== 'ios' || marker.isWritten()) return undefined;
  return storage.clearAll().then(() => marker.write());
}

import { appVersion } from '@/core/appVersion';
import { readConfig } from '@/core/config';
import { asJsonObject, readString, unwrapData } from '@/core/utils/json';
import { VersionUtils } from '@/core/utils/versionUtils';

const DEFAULT_VERSION = '1.0.0';

/** The server's version record, compared against this build's own version when it is made. */
export interface AppVersionInfo {
  /** Always this build's version, whatever the server says. */
  readonly currentVersion: string;
  readonly latestVersion: string;
  readonly minRequiredVersion: string;
  readonly updateUrl: string;
  readonly releaseNotes: string | null;
  readonly isForceUpdate: boolean;
  readonly isUpdateAvailable: boolean;
}

type GivenFields = Partial<Pick<AppVersionInfo, 'latestVersion' | 'minRequiredVersion' | 'updateUrl' | 'releaseNotes'>>;

export const AppVersionInfo = {
  /** A field not given takes its default. */
  create(fields: GivenFields = {}): AppVersionInfo {
    const latestVersion = fields.latestVersion ?? DEFAULT_VERSION;
    const minRequiredVersion = fields.minRequiredVersion ?? DEFAULT_VERSION;
    return Object.freeze({
      currentVersion: appVersion(),
      latestVersion,
      minRequiredVersion,
      updateUrl: fields.updateUrl ?? readConfig().storeUrl,
      releaseNotes: fields.releaseNotes ?? null,
      isForceUpdate: VersionUtils.isVersionBelow(minRequiredVersion),
      isUpdateAvailable: VersionUtils.isVersionBelow(latestVersion),
    });
  },

  /** Reads the record, from its "data" envelope when there is one. Throws JsonTypeError on a value of the wrong type. */
  fromJson(json: unknown): AppVersionInfo {
    const source = unwrapData(asJsonObject(json, 'AppVersionInfo'));
    return AppVersionInfo.create({
      latestVersion: readString(source, 'latest_version', 'latestVersion'),
      minRequiredVersion: readString(source, 'min_version', 'minRequiredVersion'),
      updateUrl: readString(source, 'update_url', 'updateUrl'),
      releaseNotes: readString(source, 'release_notes', 'releaseNotes'),
    });
  },

  /** What a failed check stands for: no update, and the download page as the way to one. */
  fallback(): AppVersionInfo {
    return AppVersionInfo.create({ updateUrl: readConfig().downloadUrl });
  },

  toJson(info: AppVersionInfo) {
    return {
      current_version: info.currentVersion,
      latest_version: info.latestVersion,
      min_version: info.minRequiredVersion,
      update_url: info.updateUrl,
      release_notes: info.releaseNotes,
      is_force_update: info.isForceUpdate,
      is_update_available: info.isUpdateAvailable,
    };
  },
};

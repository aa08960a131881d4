import { appVersion } from '@/core/appVersion';
import { readConfig } from '@/core/config';
import { asJsonObject, readString, unwrapData } from '@/core/utils/json';
import { VersionUtils } from '@/core/utils/versionUtils';

const DEFAULT_VERSION = '1.0.0';

export interface AppVersionInfoJson {
  current_version: string;
  latest_version: string;
  min_version: string;
  update_url: string;
  release_notes: string | null;
  is_force_update: boolean;
  is_update_available: boolean;
}

/** The server's version record, compared against this build's own version. */
export class AppVersionInfo {
  /** Always this build's version, whatever the server says. */
  readonly currentVersion = appVersion();
  readonly latestVersion: string;
  readonly minRequiredVersion: string;
  readonly updateUrl: string;
  readonly releaseNotes: string | null;

  constructor(
    fields: {
      latestVersion?: string;
      minRequiredVersion?: string;
      updateUrl?: string;
      releaseNotes?: string | null;
    } = {},
  ) {
    this.latestVersion = fields.latestVersion ?? DEFAULT_VERSION;
    this.minRequiredVersion = fields.minRequiredVersion ?? DEFAULT_VERSION;
    this.updateUrl = fields.updateUrl ?? readConfig().storeUrl;
    this.releaseNotes = fields.releaseNotes ?? null;
  }

  /** Reads the record, from its "data" envelope when there is one. Throws JsonTypeError on a value of the wrong type. */
  static fromJson(json: unknown): AppVersionInfo {
    const source = unwrapData(asJsonObject(json, 'AppVersionInfo'));
    return new AppVersionInfo({
      latestVersion: readString(source, 'latest_version', 'latestVersion'),
      minRequiredVersion: readString(source, 'min_version', 'minRequiredVersion'),
      updateUrl: readString(source, 'update_url', 'updateUrl'),
      releaseNotes: readString(source, 'release_notes', 'releaseNotes'),
    });
  }

  /** What a failed check stands for: no update, and the download page as the way to one. */
  static fallback(): AppVersionInfo {
    return new AppVersionInfo({ updateUrl: readConfig().downloadUrl });
  }

  get isForceUpdate(): boolean {
    return VersionUtils.isVersionBelow(this.minRequiredVersion);
  }

  get isUpdateAvailable(): boolean {
    return VersionUtils.isVersionBelow(this.latestVersion);
  }

  toJson(): AppVersionInfoJson {
    return {
      current_version: this.currentVersion,
      latest_version: this.latestVersion,
      min_version: this.minRequiredVersion,
      update_url: this.updateUrl,
      release_notes: this.releaseNotes,
      is_force_update: this.isForceUpdate,
      is_update_available: this.isUpdateAvailable,
    };
  }
}

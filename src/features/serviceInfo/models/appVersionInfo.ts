import { Platform } from 'react-native';

import { appVersion } from '@/core/appVersion';
import { readConfig } from '@/core/config';
import { isAddressOnHosts } from '@/core/utils/isAddressOnHosts';
import { asJsonObject, readString, unwrapData } from '@/core/utils/json';
import { VersionUtils } from '@/core/utils/versionUtils';

const DEFAULT_VERSION = '1.0.0';

/** The other platform's store, by scheme or host: an iOS build never opens the Play listing, nor Android the App Store. */
const FOREIGN_STORES: Partial<Record<typeof Platform.OS, { readonly scheme: string; readonly hosts: readonly string[] }>> = {
  ios: { scheme: 'market', hosts: ['play.google.com', 'market.android.com'] },
  android: { scheme: 'itms-apps', hosts: ['apps.apple.com', 'itunes.apple.com'] },
};

/** The scheme and the authority of an address. */
const AUTHORITY = /^([a-z][a-z0-9+.-]*):(?:\/\/([^/\\?#]*))?/i;

function isForeignStore(url: string): boolean {
  const foreign = FOREIGN_STORES[Platform.OS];
  const match = AUTHORITY.exec(url);
  if (!foreign || !match) return false;
  const authority = match[2] ?? '';
  // The host follows the last "@" of any credentials; the port and a closing dot do not count.
  const host = authority
    .slice(authority.lastIndexOf('@') + 1)
    .replace(/:\d*$/, '')
    .replace(/\.$/, '');
  return match[1].toLowerCase() === foreign.scheme || foreign.hosts.includes(host.toLowerCase());
}

/** Opens a store app of this platform (the other platform's is refused as foreign). */
const STORE_APP_SCHEME = /^(market|itms-apps):/i;

/** The server's update address leads only to a store app, or over https to a store page or the download host. */
function isUpdateAddress(url: string): boolean {
  if (isForeignStore(url)) return false;
  const { storeUrls, downloadUrl } = readConfig();
  const hosts = [storeUrls.android, storeUrls.ios, downloadUrl].map((page) => new URL(page).host);
  return STORE_APP_SCHEME.test(url) || isAddressOnHosts(url, ['https:'], hosts);
}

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
      updateUrl: fields.updateUrl ?? AppVersionInfo.storePage(),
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

  /** This platform's built-in store page; a browser build has the download page. */
  storePage(): string {
    const { storeUrls, downloadUrl } = readConfig();
    return Platform.OS === 'android' ? storeUrls.android : Platform.OS === 'ios' ? storeUrls.ios : downloadUrl;
  },

  /**
   * What the update button tries, in order: the server's address when it leads to this
   * platform's store or the download host, then the built-in store page, so that an update always leads somewhere.
   */
  updateLinks(info: AppVersionInfo): readonly string[] {
    const storePage = AppVersionInfo.storePage();
    const server = info.updateUrl;
    return isUpdateAddress(server) && server !== storePage ? [server, storePage] : [storePage];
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

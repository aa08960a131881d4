import { readConfig, type AppConfig } from '@/core/config';

import { isAddressOnHosts } from './isAddressOnHosts';

/** Whether a picture from the service may be loaded: https from the API's host or the media host; plain http in development only. */
export function isMediaAddress(url: string, config: AppConfig = readConfig()): boolean {
  return isAddressOnHosts(url, config.release ? ['https:'] : ['https:', 'http:'], config.mediaHosts);
}

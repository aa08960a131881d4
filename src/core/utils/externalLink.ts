import { Linking, Platform } from 'react-native';

import { ApiLogger } from '@/core/log/apiLogger';

/**
 * Addresses opened outside the app come partly from the server, so only the schemes
 * the app needs are let through: secure web pages and WhatsApp chats.
 */
const ALLOWED_SCHEMES: ReadonlySet<string> = new Set(['https', 'whatsapp']);

/** An update may also go straight to a store app: Google Play (`market:`) or the App Store (`itms-apps:`). */
export const STORE_SCHEMES: ReadonlySet<string> = new Set(['https', 'market', 'itms-apps']);

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** The lower-case scheme of an absolute address, or null when it has none. */
function schemeOf(url: string): string | null {
  const match = SCHEME.exec(url);
  return match ? match[1].toLowerCase() : null;
}

/** Whether the address may be handed to another app: an allowed scheme, and a host for web pages. */
export function isAllowedExternalLink(url: string, schemes: ReadonlySet<string> = ALLOWED_SCHEMES): boolean {
  const scheme = schemeOf(url);
  if (scheme === null || !schemes.has(scheme)) return false;
  return scheme !== 'https' || /^https:\/\/[^\s/?#]+/i.test(url);
}

/** A browser cannot tell whether an app handles a custom scheme; it can always open a web page. */
async function canOpen(url: string): Promise<boolean> {
  if (Platform.OS === 'web') return schemeOf(url) === 'https';
  return Linking.canOpenURL(url);
}

/** What became of a link: opened, nothing could take it, or opening it failed. */
export type LinkOutcome = 'opened' | 'cannotOpen' | 'failed';

/** What the customer is told of a WhatsApp or web link that did not open. */
export function linkFailureMessage(outcome: Exclude<LinkOutcome, 'opened'>): string {
  return outcome === 'failed' ? 'حدث خطأ أثناء محاولة فتح الرابط' : 'لا يمكن فتح الرابط المطلوب';
}

/**
 * Opens the first of the addresses that is allowed (one of `schemes`) and that the device can open. A failing
 * address is logged and the next one tried; the outcome is `failed` when none opened and at
 * least one failed, `cannotOpen` when nothing could take any of them.
 */
export async function openFirstExternalLink(urls: readonly string[], schemes: ReadonlySet<string> = ALLOWED_SCHEMES): Promise<LinkOutcome> {
  let failed = false;
  for (const url of urls) {
    if (!isAllowedExternalLink(url, schemes)) {
      ApiLogger.logError(`Refused to open a link with scheme "${schemeOf(url) ?? 'none'}"`, 'NAV', 'externalLink');
      continue;
    }
    try {
      if (!(await canOpen(url))) continue;
      await Linking.openURL(url);
      return 'opened';
    } catch (e) {
      failed = true;
      ApiLogger.logError(`Failed to open link: ${String(e)}`, 'NAV', 'externalLink');
    }
  }
  return failed ? 'failed' : 'cannotOpen';
}

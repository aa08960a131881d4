import { readConfig } from '@/core/config';

import { formatBody, scrubText } from './logMasking';

/**
 * Development builds only: the REST client registers its debug steps (./debugLog), and the
 * realtime and rates code print each message, when this holds. A release build does no logging work per message.
 * Plain Node (contract tests, tools) has no React Native globals.
 */
export const DEBUG_LOG = typeof __DEV__ !== 'undefined' && __DEV__;

const SEPARATOR = '═'.repeat(39);

function print(lines: string[]): void {
  console.log([SEPARATOR, ...lines, SEPARATOR].join('\n'));
}

/**
 * A release build prints the heading and the address only: bodies, headers and messages carry
 * phone numbers, names, wallet codes and orders. Settings that do not read count as release.
 */
function isRelease(): boolean {
  try {
    return readConfig().release;
  } catch {
    return true;
  }
}

/** In a release build the query goes too: it may carry personal data. */
function location(method: string, url: string, release: boolean): string {
  return `📍 ${method} ${scrubText(release ? url.replace(/[?#].*$/s, '') : url)}`;
}

function bodyLine(body: unknown): string[] {
  return body === undefined || body === null ? [] : [`📦 Body: ${formatBody(body)}`];
}

/** The app's console log of REST traffic and background failures, in every build; secrets masked. */
export const ApiLogger = {
  logRequest(method: string, url: string, headers?: Record<string, unknown> | null, body?: unknown): void {
    const release = isRelease();
    if (release) return print(['🚀 API REQUEST', location(method, url, release)]);
    const headerLines = headers && Object.keys(headers).length > 0 ? [`📋 Headers: ${formatBody(headers)}`] : [];
    print(['🚀 API REQUEST', location(method, url, release), ...headerLines, ...bodyLine(body)]);
  },

  logResponse(body: unknown, method: string, status: number, url: string): void {
    const release = isRelease();
    print([`✅ API RESPONSE [${status}]`, location(method, url, release), ...(release ? [] : bodyLine(body))]);
  },

  logError(message: string | null | undefined, methodOrTag: string, urlOrSource: string, status?: number | null, body?: unknown): void {
    const release = isRelease();
    const heading = `❌ API ERROR ${status === undefined || status === null ? '' : `[${status}]`}`;
    if (release) return print([heading, location(methodOrTag, urlOrSource, release)]);
    const messageLines = message === undefined || message === null ? [] : [`💬 Message: ${scrubText(message)}`];
    print([heading, location(methodOrTag, urlOrSource, release), ...messageLines, ...bodyLine(body)]);
  },

  logInfo(message: string): void {
    print(isRelease() ? ['ℹ️ INFO'] : ['ℹ️ INFO', `💬 ${scrubText(message)}`]);
  },
};

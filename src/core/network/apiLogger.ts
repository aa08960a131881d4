/*
 * Formats REST traffic and background failures as framed text blocks on the console. Each
 * ApiLogger method assembles its lines, leaving out absent parts, and hands them to print; URLs
 * and messages pass through scrubText, bodies and headers through formatBody.
 */
import { formatBody, scrubText } from './logMasking';

const SEPARATOR = '═'.repeat(39);

/**
 * One console.log call per block keeps its lines together when several requests log at once.
 */
function print(lines: string[]): void {
  console.log([SEPARATOR, ...lines, SEPARATOR].join('\n'));
}

function location(method: string, url: string): string {
  return `📍 ${method} ${scrubText(url)}`;
}

/**
 * Only undefined and null drop the line; 0, false and an empty string are still shown.
 */
function bodyLine(body: unknown): string[] {
  return body === undefined || body === null ? [] : [`📦 Body: ${formatBody(body)}`];
}

/** The app's console log of REST traffic and background failures, in every build; secrets masked. */
export const ApiLogger = {
  logRequest(method: string, url: string, headers?: Record<string, unknown> | null, body?: unknown): void {
    const headerLines = headers && Object.keys(headers).length > 0 ? [`📋 Headers: ${formatBody(headers)}`] : [];
    print(['🚀 API REQUEST', location(method, url), ...headerLines, ...bodyLine(body)]);
  },

  logResponse(body: unknown, method: string, status: number, url: string): void {
    print([`✅ API RESPONSE [${status}]`, location(method, url), ...bodyLine(body)]);
  },

  logError(message: string | null | undefined, methodOrTag: string, urlOrSource: string, status?: number | null, body?: unknown): void {
    const heading = `❌ API ERROR ${status === undefined || status === null ? '' : `[${status}]`}`;
    const messageLines = message === undefined || message === null ? [] : [`💬 Message: ${scrubText(message)}`];
    print([heading, location(methodOrTag, urlOrSource), ...messageLines, ...bodyLine(body)]);
  },

  logInfo(message: string): void {
    print(['ℹ️ INFO', `💬 ${scrubText(message)}`]);
  },
};

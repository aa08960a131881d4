// The web page's content security policy, made from the build settings when the web build is
// exported: a meta tag in index.html, and the same policy (with the framing rules a meta tag cannot
// carry) as headers from the static server.
import { createHash } from 'node:crypto';

const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/i;
const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

const hashOf = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The origin of an address, or null when it is empty or not an address (a DSN's key is dropped). */
function originOf(address) {
  if (!address) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * `api` and `realtime` are the addresses the build talks to; the push relay of a development build
 * and a development crash-report address live on the API's origin. Styles keep 'unsafe-inline':
 * react-native-web and the font loader write style elements at run time, with no nonce to carry.
 */
export function contentSecurityPolicy({ api, realtime, mediaHost = '', sentryDsn = '', release = false }, inlineScripts = []) {
  const apiOrigin = originOf(api);
  const media = mediaHost ? [`https://${mediaHost}`, ...(release ? [] : [`http://${mediaHost}`])] : [];
  const unique = (list) => [...new Set(list.filter(Boolean))];
  const directives = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...unique(inlineScripts.map(hashOf))]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['connect-src', unique(["'self'", apiOrigin, originOf(realtime), originOf(sentryDsn)])],
    ['img-src', unique(["'self'", apiOrigin, ...media, 'data:', 'blob:'])],
    ['font-src', ["'self'", 'data:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** index.html with the policy's meta tag first in its head (scripts hashed as they are written). */
export function withPolicyMeta(html, addresses) {
  const inline = [...html.matchAll(INLINE_SCRIPT)].map((match) => match[1]).filter((text) => text.trim() !== '');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(addresses, inline)}" />`;
  return html.replace(META, '').replace(/<head>/i, `<head>\n    ${meta}`);
}

/** The headers the static server sends with every answer: the page's policy, and no framing anywhere. */
export function policyHeaders(html) {
  const policy = html.match(META)?.[1];
  return {
    'Content-Security-Policy': policy ? `${policy}; frame-ancestors 'none'` : "frame-ancestors 'none'",
    'X-Frame-Options': 'DENY',
  };
}

// The bundler inlines every EXPO_PUBLIC_* value into the modules it transforms, but its cache
// does not know them: this digest goes into the cache key, so a build with other settings never
// reuses modules transformed with these (a release bundle carrying the sandbox's).
const { createHash } = require('node:crypto');

/** A digest of the EXPO_PUBLIC_* values, in a fixed order; the values themselves are never written. */
function buildSettingsDigest(env = process.env) {
  const entries = Object.entries(env)
    .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex');
}

module.exports = { buildSettingsDigest };

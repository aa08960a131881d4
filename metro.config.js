const { getDefaultConfig } = require('expo/metro-config');

const { buildSettingsDigest } = require('./metro/buildSettingsDigest.cjs');
const { withWebTrims } = require('./metro/webTrims.cjs');

const config = withWebTrims(getDefaultConfig(__dirname));
// Every export (web, Android, iOS) keys its cache by the settings it inlines.
config.cacheVersion = [config.cacheVersion, `settings:${buildSettingsDigest()}`].filter(Boolean).join(' ');

module.exports = config;

/**
 * Exports Expo's default Metro settings for this directory after passing them through
 * withWebTrims.
 */
const { getDefaultConfig } = require('expo/metro-config');

const { withWebTrims } = require('./metro/webTrims.cjs');

module.exports = withWebTrims(getDefaultConfig(__dirname));

// Built with the repository's own installed Expo and Metro: modules resolve from its node_modules,
// and the web build takes the app's own choices of library modules (none of them touch this app).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withWebTrims } = require('../../metro/webTrims.cjs');

const repoRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
module.exports = withWebTrims(config);

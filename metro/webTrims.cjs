// Web-only choices of which library modules the browser bundle links. Each entry takes out code
// that only a path the app never uses reaches; the phone builds resolve every module as usual.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { PACKAGES: BARREL_PACKAGES } = require('./barrelImports.cjs');
const { TRIMMED } = require('./unusedExports.cjs');

/** The Babel plugins of babel.config.js (web only). */
const BABEL_PLUGINS = ['barrelImports.cjs', 'unusedExports.cjs'];

const NODE_MODULES = path.join(__dirname, '../node_modules');

/** Packages imported by name whose web entry is replaced by one of their own modules. */
const ENTRIES = {
  // The package entry is CommonJS: its `require('react-native')` links all of react-native-web, and
  // it adds benchmark helpers and an animated variant. The list itself comes from its ES source.
  '@shopify/flash-list': path.join(NODE_MODULES, '@shopify/flash-list/src/FlashList.ts'),
};

/** Library modules (by resolved path) replaced by a stand-in that fails loudly if ever used. */
const OMITTED = new Map([
  // Animated.FlatList and Animated.SectionList link React Native's whole virtualised-list family;
  // the app's long lists are FlashList.
  [
    path.join(NODE_MODULES, 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList.js'),
    path.join(__dirname, 'omitted/animatedList.js'),
  ],
  [
    path.join(NODE_MODULES, 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js'),
    path.join(__dirname, 'omitted/animatedList.js'),
  ],
  // The colour library is used only by the navigation header, which no screen of the app shows.
  [path.join(NODE_MODULES, 'color/index.js'), path.join(__dirname, 'omitted/navigationHeaderColor.js')],
  // The tab navigator asks whether native screens are on (never in a browser) and else lays its
  // pages out in plain views; the rest of the library is for phones.
  [path.join(NODE_MODULES, 'react-native-screens/lib/module/index.js'), path.join(__dirname, 'omitted/nativeScreens.js')],
  // The tab navigator's own tab buttons: the app's tab bar draws its own.
  [
    path.join(NODE_MODULES, '@react-navigation/bottom-tabs/lib/module/views/BottomTabItem.js'),
    path.join(__dirname, 'omitted/bottomTabItem.js'),
  ],
  // The app writes PNG pictures and never reads one.
  [path.join(NODE_MODULES, 'fast-png/lib/png_decoder.js'), path.join(__dirname, 'omitted/pngDecoder.js')],
  // The HTTP client sends through XMLHttpRequest in a browser, never through its fetch adapter.
  [path.join(NODE_MODULES, 'axios/lib/adapters/fetch.js'), path.join(__dirname, 'omitted/axiosFetchAdapter.js')],
]);

/** The bundler settings with the web trims in front of the resolver already configured. */
function withWebTrims(config) {
  const next = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolve = next ?? context.resolveRequest;
    if (platform !== 'web') return resolve(context, moduleName, platform);
    if (Object.hasOwn(ENTRIES, moduleName)) return { type: 'sourceFile', filePath: ENTRIES[moduleName] };
    const resolution = resolve(context, moduleName, platform);
    const standIn = resolution.type === 'sourceFile' && OMITTED.get(resolution.filePath);
    return standIn ? { type: 'sourceFile', filePath: standIn } : resolution;
  };
  // What the Babel plugins make of a web module depends on their code and on these packages' files:
  // a change to either must not reuse transformed modules from the cache.
  const plugins = createHash('sha256');
  for (const file of BABEL_PLUGINS) plugins.update(fs.readFileSync(path.join(__dirname, file)));
  const versions = [...BARREL_PACKAGES, ...Object.keys(TRIMMED)].map((name) => `${name}@${require(`${name}/package.json`).version}`);
  config.cacheVersion = [config.cacheVersion, plugins.digest('hex').slice(0, 16), ...versions].filter(Boolean).join(' ');
  return config;
}

module.exports = { withWebTrims };

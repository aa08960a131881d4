import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withWebTrims } = require('./webTrims.cjs');

const NODE_MODULES = path.join(__dirname, '../node_modules');

type Resolution = { type: 'sourceFile'; filePath: string } | { type: 'empty' };

/** The trims over a resolver that finds every module at node_modules/<name>. */
function resolverWithTrims() {
  // Maps a name straight to its path, so `color/index.js` becomes `node_modules/color/index.js`,
  // the very form of the OMITTED keys. The `empty` answer has no filePath and must pass through
  // without a lookup.
  const resolveRequest = (_context: unknown, moduleName: string): Resolution =>
    moduleName === 'unresolvable' ? { type: 'empty' } : { type: 'sourceFile', filePath: path.join(NODE_MODULES, moduleName) };
  const config = withWebTrims({ resolver: { resolveRequest } });
  // An empty context is enough: with a resolver configured, the trims never fall back to
  // `context.resolveRequest`.
  return (moduleName: string, platform: string): Resolution => config.resolver.resolveRequest({}, moduleName, platform);
}

const standIn = (name: string) => ({ type: 'sourceFile', filePath: path.join(__dirname, 'omitted', name) });
const published = (name: string) => ({ type: 'sourceFile', filePath: path.join(NODE_MODULES, name) });

describe('the web trims', () => {
  const resolve = resolverWithTrims();

  it.each([
    ['@shopify/flash-list', { type: 'sourceFile', filePath: path.join(NODE_MODULES, '@shopify/flash-list/src/FlashList.ts') }],
    ['react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList.js', standIn('animatedList.js')],
    ['color/index.js', standIn('navigationHeaderColor.js')],
    ['axios/lib/adapters/fetch.js', standIn('axiosFetchAdapter.js')],
    ['react-native-screens/lib/module/index.js', standIn('nativeScreens.js')],
    ['@react-navigation/bottom-tabs/lib/module/views/BottomTabItem.js', standIn('bottomTabItem.js')],
    ['react-native-web/dist/exports/View/index.js', published('react-native-web/dist/exports/View/index.js')],
    ['unresolvable', { type: 'empty' }],
  ])('web: %s', (moduleName, expected) => {
    expect(resolve(moduleName, 'web')).toEqual(expected);
  });

  it.each(['android', 'ios'])('%s resolves every module as published', (platform) => {
    for (const moduleName of [
      '@shopify/flash-list',
      'color/index.js',
      'axios/lib/adapters/fetch.js',
      'react-native-screens/lib/module/index.js',
      '@react-navigation/bottom-tabs/lib/module/views/BottomTabItem.js',
    ]) {
      expect(resolve(moduleName, platform)).toEqual(published(moduleName));
    }
  });

  it('keys the bundler cache by the Babel plugins and the versions of the packages they rewrite', () => {
    // The pattern pins the order: the given version, 16 hex digits of the plugins' hash, the
    // barrel packages, then the TRIMMED ones. A package added after fflate in TRIMMED therefore
    // has to be added here as well.
    const { cacheVersion } = withWebTrims({ resolver: {}, cacheVersion: 'base' });
    expect(cacheVersion).toMatch(/^base [0-9a-f]{16} @react-navigation\/core@\d+\.\d+\.\d+ .* fflate@\d+\.\d+\.\d+$/);
  });
});

describe('the stand-ins', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const standInOf = (file: string) => require(`./omitted/${file}`).default;

  // forwardRef returns an object, not a function, so its `render` is called by hand to reach the
  // throw without a renderer.
  it.each([
    ['an animated list, rendered', () => standInOf('animatedList.js').render({}, null)],
    ['the colour library, called', () => standInOf('navigationHeaderColor.js')('#ffffff')],
    ['the PNG decoder, constructed', () => new (standInOf('pngDecoder.js'))(new Uint8Array(8))],
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    ["the tab navigator's own tab button, drawn", () => require('./omitted/bottomTabItem.js').BottomTabItem({})],
  ])('%s fails loudly', (_case, use) => {
    expect(use).toThrow(/not part of the web build/);
  });

  it('the native screens library reports its screens off, as it does in a browser', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expect(require('./omitted/nativeScreens.js').screensEnabled()).toBe(false);
  });

  it('the fetch adapter reports itself not available, as the library does for an adapter left out of a build', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const adapter = require('./omitted/axiosFetchAdapter.js');
    expect([adapter.getFetch({}), adapter.isFetchAdapter(() => undefined)]).toEqual([null, false]);
  });
});

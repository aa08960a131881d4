/**
 * Import direction: core is the ground floor, shared sits on it, features stand on both in a
 * declared order (a feature imports only features before it), and the app composes them all.
 */

/** Lowest first: service-wide data, then the sign-in, then the screens that build on both. */
const FEATURE_ORDER = ['serviceInfo', 'auth', 'versionCheck', 'notifications', 'orders', 'home', 'profile'];

/**
 * Builds one rule per feature, forbidding imports of the features listed after it. The last
 * feature has none after it, so slice(0, -1) leaves it out. For auth, at index 1, the target
 * pattern is ^src/features/(versionCheck|notifications|orders|home|profile)/ and the message names
 * serviceInfo as allowed. The closing slash stops a name from matching a longer folder name that
 * starts the same way.
 */
const featureOrder = FEATURE_ORDER.slice(0, -1).map((feature, index) => ({
  name: `feature-order-${feature}`,
  comment: `${feature} may import only features declared before it: ${FEATURE_ORDER.slice(0, index).join(', ') || 'none'}`,
  severity: 'error',
  from: { path: `^src/features/${feature}/` },
  to: { path: `^src/features/(${FEATURE_ORDER.slice(index + 1).join('|')})/` },
}));

// In feature-through-public-module, $1 is the folder captured by the from path, so a feature's own
// files stay free: home may import orders/index.ts but not orders/models/orderModel.ts. An empty
// to matches every dependency, so feature-declared reports an unlisted folder as soon as a file in
// it imports something. With tsPreCompilationDeps, type-only imports count too. The exclude
// pattern keeps .test.ts and .test.tsx files out of the graph, which lets them import src/testing.
module.exports = {
  forbidden: [
    ...featureOrder,
    {
      name: 'feature-declared',
      comment: 'every feature folder takes a place in FEATURE_ORDER',
      severity: 'error',
      from: { path: `^src/features/(?!(${FEATURE_ORDER.join('|')})/)` },
      to: {},
    },
    {
      name: 'not-to-app',
      comment: 'the app composes core, shared and the features; none of them knows it',
      severity: 'error',
      from: { path: '^src/(core|shared|features)/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'core-not-to-features',
      comment: 'core is shared ground and must not know any feature',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/(features|shared)/' },
    },
    {
      name: 'shared-not-to-features',
      comment: 'shared widgets and layers know no feature',
      severity: 'error',
      from: { path: '^src/shared/' },
      to: { path: '^src/features/' },
    },
    {
      name: 'feature-through-public-module',
      comment: 'a feature reaches another feature only through its index.ts',
      severity: 'error',
      from: { path: '^src/features/([^/]+)/' },
      to: { path: '^src/features/([^/]+)/(?!index\\.ts$)', pathNot: '^src/features/$1/' },
    },
    {
      name: 'app-code-not-to-tooling',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^(sandbox|e2e|bench)/' },
    },
    {
      name: 'app-code-not-to-testing',
      comment: 'fakes and render helpers are for tests only',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/testing/' },
      to: { path: '^src/testing/' },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.json'],
    },
    exclude: { path: '(node_modules|\\.test\\.tsx?$)' },
  },
};

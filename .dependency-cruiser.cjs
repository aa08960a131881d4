/** Import direction: core is the ground floor; features meet only through their public index. */
module.exports = {
  forbidden: [
    {
      name: 'core-not-to-features',
      comment: 'core is shared ground and must not know any feature',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/(features|shared)/' },
    },
    {
      name: 'shared-not-to-features',
      comment: 'shared widgets stay feature-agnostic, except through a feature public module',
      severity: 'error',
      from: { path: '^src/shared/' },
      to: { path: '^src/features/[^/]+/(?!index\\.ts$)' },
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

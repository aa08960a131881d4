/*
 * Checks which module each named import is taken from once the barrel-imports plugin has run. Two
 * small packages are written under a temporary node_modules, and each case compiles a one-line
 * source as if it lay in src/ beside it. The plugin finds the packages through their package.json
 * and parses their index files from disk, so the fixtures must exist before the first case runs.
 * One table covers imports that move to the defining module, the other those that keep the package
 * name.
 */
import { transformSync } from '@babel/core';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const barrelImports = require('./barrelImports.cjs');

/** Two packages of the list laid out as published: an index of re-exports, one re-exporting the other. */
const PACKAGES: Record<string, Record<string, string>> = {
  '@react-navigation/native': {
    'lib/module/index.js': [
      'export { NavigationContainer } from "./NavigationContainer.js";',
      'export { useNavigation } from "./useNavigation.js";',
      'export { default as Link, helper as linkHelper } from "./Link.js";',
      'export * from "./types.js";',
      "export * from '@react-navigation/core';",
    ].join('\n'),
  },
  '@react-navigation/core': {
    'lib/module/index.js': [
      'import * as CommonActions from "./CommonActions.js";',
      'export { CommonActions };',
      'export { useNavigation, useRoute } from "./hooks.js";',
      'export const Assets = [];',
      "export * from 'some-other-package';",
    ].join('\n'),
  },
};

/**
 * Set in beforeAll, after the case tables are built, so only code that runs inside a test can read
 * it.
 */
let root: string;

beforeAll(() => {
  root = mkdtempSync(path.join(tmpdir(), 'nirvo-barrel-'));
  for (const [name, files] of Object.entries(PACKAGES)) {
    const dir = path.join(root, 'node_modules', name);
    mkdirSync(path.join(dir, 'lib/module'), { recursive: true });
    // The plugin resolves this manifest from the importing file's directory and joins its main to
    // find the index.
    writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name, main: './lib/module/index.js', sideEffects: false }));
    // An `export *` target is opened and parsed, so native's types.js has to exist. Targets of
    // named re-exports such as Link.js are only recorded as paths and need no file.
    writeFileSync(path.join(dir, 'lib/module/types.js'), 'export {};');
    for (const [file, text] of Object.entries(files)) writeFileSync(path.join(dir, file), text);
  }
  mkdirSync(path.join(root, 'src'));
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Runs only this plugin, with no project Babel config, and gives one array entry per printed line.
 * The filename sets both where package lookup starts and what the rewritten paths are relative to.
 */
function rewrite(code: string): string[] {
  const out = transformSync(code, {
    filename: path.join(root, 'src/screen.ts'),
    configFile: false,
    babelrc: false,
    plugins: [barrelImports],
  });
  return out!.code!.split('\n');
}

/**
 * Relative to src/screen.ts: one step up from src/ reaches node_modules, so the expected text
 * doesn't depend on the temporary directory's name.
 */
const NATIVE = '../node_modules/@react-navigation/native/lib/module';
const CORE = '../node_modules/@react-navigation/core/lib/module';

describe('named imports from a package index', () => {
  it.each([
    [
      'a re-export',
      'import { NavigationContainer } from "@react-navigation/native";',
      [`import { NavigationContainer } from "${NATIVE}/NavigationContainer.js";`],
    ],
    [
      'a local name, a default and a renamed export',
      'import { NavigationContainer as Container, Link, linkHelper } from "@react-navigation/native";',
      [
        `import { NavigationContainer as Container } from "${NATIVE}/NavigationContainer.js";`,
        `import Link from "${NATIVE}/Link.js";`,
        `import { helper as linkHelper } from "${NATIVE}/Link.js";`,
      ],
    ],
    // The package's own export wins over the one of the package it re-exports.
    [
      'a name both packages export',
      'import { useNavigation } from "@react-navigation/native";',
      [`import { useNavigation } from "${NATIVE}/useNavigation.js";`],
    ],
    [
      'names of the re-exported package, and a namespace it re-exports',
      'import { useRoute, CommonActions } from "@react-navigation/native";',
      [`import { useRoute } from "${CORE}/hooks.js";`, `import * as CommonActions from "${CORE}/CommonActions.js";`],
    ],
    [
      'a value the index defines itself',
      'import { Assets } from "@react-navigation/core";',
      [`import { Assets } from "${CORE}/index.js";`],
    ],
  ])('%s comes from the module that defines it', (_case, code, expected) => {
    // Order counts: the new imports follow the order of the names in the source, one declaration
    // for each name.
    expect(rewrite(code)).toEqual(expected);
  });

  it.each([
    // Possibly from the package re-exported with `export *` that is not on the list.
    [
      'a name the index does not define',
      'import { Unknown, useRoute } from "@react-navigation/core";',
      ['import { Unknown } from "@react-navigation/core";', `import { useRoute } from "${CORE}/hooks.js";`],
    ],
    [
      'a namespace import',
      'import * as Navigation from "@react-navigation/native";',
      ['import * as Navigation from "@react-navigation/native";'],
    ],
    ['a package not on the list', 'import { FlashList } from "@shopify/flash-list";', ['import { FlashList } from "@shopify/flash-list";']],
  ])('%s stays on the package', (_case, code, expected) => {
    // When an import is split, the names left on the package come first and the direct imports are
    // inserted after them, as with Unknown and useRoute.
    expect(rewrite(code)).toEqual(expected);
  });
});

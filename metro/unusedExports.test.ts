/*
 * Runs the export-trimming Babel plugin over short source strings and checks both of its jobs:
 * what it leaves of a library module, and which imports of that library it lets through. The file
 * name given to Babel decides the first job, since exports are trimmed only under the library's
 * own module path; the import check runs under any name. Babel takes the source from the string,
 * so the paths need not exist on disk.
 */
import { transformSync } from '@babel/core';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const unusedExports = require('./unusedExports.cjs');

function transform(code: string, filename: string): string {
  // Both config lookups are off so that no project preset rewrites the import and export syntax
  // before this plugin sees it. The parser plugin is needed for `import type` to parse.
  const out = transformSync(code, {
    filename,
    configFile: false,
    babelrc: false,
    plugins: [unusedExports],
    parserOpts: { plugins: ['typescript'] },
  });
  return out!.code!;
}

/**
 * `path.join` gives the platform's separators, which the plugin also uses in the suffix it
 * matches.
 */
const LIBRARY = path.join('/project/node_modules/fflate/esm/browser.js');
const IMPORTER = path.join('/project/node_modules/fast-png/lib/png_encoder.ts');

describe('the trimmed library module', () => {
  it('keeps only the exports that may be imported', () => {
    const code = [
      'export function zlibSync(data) { return deflate(data); }',
      'export function gzipSync(data) { return deflate(data); }',
      'export var FlateErrorCode = { x: 1 };',
      'function deflate(data) { return data; }',
      'var Deflate = 1;',
      'export { Deflate };',
      'export { gzipSync as compressSync, zlibSync as zlibAgain };',
    ].join('\n');
    // `gzipSync` loses only its `export`, as other code in the module may call it. `zlibAgain`
    // goes although it names the kept `zlibSync`: the exported name is compared, not the local
    // one. Both export lists end up empty and are removed.
    expect(transform(code, LIBRARY).split('\n')).toEqual([
      'export function zlibSync(data) {',
      '  return deflate(data);',
      '}',
      'function gzipSync(data) {',
      '  return deflate(data);',
      '}',
      'var FlateErrorCode = {',
      '  x: 1',
      '};',
      'function deflate(data) {',
      '  return data;',
      '}',
      'var Deflate = 1;',
    ]);
  });

  it('leaves another module with the same export names alone', () => {
    const code = 'export function gzipSync() {}';
    expect(transform(code, '/project/src/gzip.ts')).toBe(code);
  });
});

describe('imports of the trimmed library', () => {
  it.each([
    ['a kept export', "import { zlibSync } from 'fflate';"],
    ['types only', "import type { ZlibOptions } from 'fflate';\nimport { type DeflateOptions, zlibSync } from 'fflate';"],
    ['another package', "import { gzipSync } from 'pako';"],
  ])('%s builds', (_case, code) => {
    expect(() => transform(code, IMPORTER)).not.toThrow();
  });

  it.each([
    ['another export', "import { gzipSync, zlibSync } from 'fflate';", 'add gzipSync to TRIMMED'],
    ['the default export', "import fflate from 'fflate';", 'add default to TRIMMED'],
    ['the whole module', "import * as fflate from 'fflate';", 'add * to TRIMMED'],
    ['a re-export', "export { unzlibSync } from 'fflate';", 'add unzlibSync to TRIMMED'],
    ['a re-export of everything', "export * from 'fflate';", 'add * to TRIMMED'],
  ])('%s stops the build, naming what to add', (_case, code, message) => {
    expect(() => transform(code, IMPORTER)).toThrow(message);
  });
});

/*
 * Checks the steps that turn the bundles' source maps into the README's licence table. Naming a
 * package, reading its licence and judging copyleft are pure functions, tested with tables of
 * input and result. The collecting step runs on a small project written into a temporary folder,
 * so no real export is made. The README replacement is tested on strings alone.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bundledPackages, isCopyleft, licenceOf, packageOfSource, renderSection, withSection } from './bundleLicences';

describe('the licence list of the bundles', () => {
  it.each([
    ['/node_modules/react/index.js', { name: 'react', dir: 'node_modules/react' }],
    ['/node_modules/expo/node_modules/@expo/cli/build/require.js', { name: '@expo/cli', dir: 'node_modules/expo/node_modules/@expo/cli' }],
    ['/src/app/App.tsx', null],
    ['\u0000polyfill:environment-variables', null],
    ['/node_modules/@scope', null],
  ])('takes %j for %j', (source, found) => {
    expect(packageOfSource(source)).toEqual(found);
  });

  it.each([
    [{ license: 'MIT' }, 'MIT'],
    [{ licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }] }, 'MIT OR Apache-2.0'],
    [{ license: { type: 'BSD-3-Clause' } }, 'BSD-3-Clause'],
    [{}, 'none given'],
  ])('reads the licence of %j as %s', (manifest, licence) => {
    expect(licenceOf(manifest)).toBe(licence);
  });

  // Under OR each alternative must be copyleft, so '(GPL-2.0 OR LGPL-3.0)' counts and '(MIT OR
  // GPL-3.0)' does not. AND is not split, so one GPL part is enough.
  it.each([
    ['GPL-3.0', true],
    ['LGPL-2.1-or-later', true],
    ['AGPL-3.0-only', true],
    ['MIT AND LGPL-2.1', true],
    ['(GPL-2.0 OR LGPL-3.0)', true],
    ['(MIT OR GPL-3.0)', false],
    ['MIT', false],
    ['MIT AND OFL-1.1', false],
    ['none given', false],
  ])('counts %s as copyleft: %s', (licence, copyleft) => {
    expect(isCopyleft(licence)).toBe(copyleft);
  });

  it('lists each package of the maps once, with its declared licence, sorted', () => {
    const root = mkdtempSync(join(tmpdir(), 'nirvo-licences-test-'));
    try {
      for (const [dir, license] of [
        ['node_modules/zed', 'MIT'],
        ['node_modules/@a/b', 'ISC'],
        ['node_modules/zed/node_modules/inner', 'GPL-3.0'],
      ]) {
        mkdirSync(join(root, dir), { recursive: true });
        writeFileSync(join(root, dir, 'package.json'), JSON.stringify({ license }));
      }
      const maps = join(root, 'out', 'web');
      mkdirSync(maps, { recursive: true });
      // Two files of zed must give one row and /src/x.ts none. The inner package appears in the
      // second map alone, so it is listed only when both maps are read.
      const sources = ['/node_modules/zed/a.js', '/node_modules/zed/b.js', '/src/x.ts', '/node_modules/@a/b/i.js'];
      writeFileSync(join(maps, 'index.js.map'), JSON.stringify({ sources }));
      writeFileSync(join(maps, 'part.js.map'), JSON.stringify({ sources: ['/node_modules/zed/node_modules/inner/i.js'] }));
      // Not JSON: if files without the .map ending were read too, JSON.parse would throw here.
      writeFileSync(join(maps, 'index.js'), 'not a map');

      expect(bundledPackages(join(root, 'out'), root)).toEqual([
        { name: '@a/b', licence: 'ISC' },
        { name: 'inner', licence: 'GPL-3.0' },
        { name: 'zed', licence: 'MIT' },
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('replaces only the generated section of the README, and refuses one without it', () => {
    const section = renderSection([{ name: 'react', licence: 'MIT' }]);
    const readme = `# Title\n\n${renderSection([{ name: 'old', licence: 'ISC' }])}\n\n## After\n`;
    expect(withSection(readme, section)).toBe(`# Title\n\n${section}\n\n## After\n`);
    expect(section).toContain('| `react` | MIT |');
    expect(() => withSection('# Title\n', section)).toThrow(/no section/);
  });
});

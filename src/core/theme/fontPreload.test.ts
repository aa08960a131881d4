/*
 * Guards the font preloads in the HTML template against drift. It hashes the packaged font files,
 * rebuilds their export addresses and compares them with the template's links, so a package update
 * that changes a file's bytes fails here until the template follows.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { alexandriaFontAssets } from './fonts';

const ROOT = path.resolve(__dirname, '../../..');
const PACKAGE = 'node_modules/@expo-google-fonts/alexandria';

/** The address the web export gives a packaged face: its folder, then the name with the file's MD5. */
function exportedAddress(family: string): string {
  // `Alexandria_400Regular` lives in the folder `400Regular`.
  const folder = family.replace(/^Alexandria_/, '');
  const file = path.join(ROOT, PACKAGE, folder, `${family}.ttf`);
  const hash = createHash('md5').update(readFileSync(file)).digest('hex');
  return `/assets/${PACKAGE}/${folder}/${family}.${hash}.ttf`;
}

describe('the page template', () => {
  it('preloads exactly the font files the app registers, at the addresses the export gives them', () => {
    const html = readFileSync(path.join(ROOT, 'public/index.html'), 'utf8');
    // Attribute order and spacing must match exactly, or a link is not counted.
    const preloads = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/ttf" crossorigin \/>/g)].map((m) => m[1]);
    expect(preloads.sort()).toEqual(Object.keys(alexandriaFontAssets).map(exportedAddress).sort());
  });
});

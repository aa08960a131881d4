import { Asset } from 'expo-asset';

import type { RegisterFonts } from './types';

// TypeScript's DOM typings leave out the set methods of FontFaceSet.
type FontSet = FontFaceSet & { add(face: FontFace): void };

/**
 * The browser's font loading API: each download starts at once and each face is usable as
 * soon as its promise settles, with no polling for it to appear in the page's style sheets.
 */
export const registerFonts: RegisterFonts = async (faces) => {
  await Promise.all(
    Object.entries(faces).map(([family, file]) => {
      const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`);
      (document.fonts as FontSet).add(face);
      return face.load();
    }),
  );
};

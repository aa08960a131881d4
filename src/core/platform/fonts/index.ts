/** Registers font files, each under its family name; settles once they can be drawn. */
export { registerFonts } from './registerFonts';

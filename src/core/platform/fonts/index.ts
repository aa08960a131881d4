/*
 * Gives callers one font registration function, typed by the shared interface.
 */
import { registerFonts as platformRegisterFonts } from './registerFonts';
import type { RegisterFonts } from './types';

export type { RegisterFonts } from './types';

export const registerFonts: RegisterFonts = platformRegisterFonts;

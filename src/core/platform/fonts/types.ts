/** Registers font files, each under its family name; settles once they can be drawn. */
export type RegisterFonts = (faces: Record<string, number>) => Promise<void>;

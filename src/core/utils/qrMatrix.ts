import { create } from 'qrcode/lib/core/qrcode';

/** The modules of a QR code, row by row: `dark(row, col)`. */
export interface QrMatrix {
  readonly size: number;
  dark(row: number, col: number): boolean;
}

/** The app's one QR setting: the smallest version that holds the text, error correction level L. */
export function qrMatrixOf(text: string): QrMatrix {
  const { modules } = create(text, { errorCorrectionLevel: 'L' });
  return { size: modules.size, dark: (row, col) => modules.get(row, col) === 1 };
}

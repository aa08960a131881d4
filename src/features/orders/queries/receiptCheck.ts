import type { Files, LocalFile } from '@/core/platform/files';

/** What the service accepts; a larger file is refused there only after the whole upload. */
export const MAX_RECEIPT_BYTES = 10 * 1024 * 1024;

const PDF_SIGNATURE = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

// Shown as error toasts, which drop any text with Latin letters: these have none.
export const RECEIPT_NOT_PDF_MESSAGE = 'الملف المختار ليس إيصال تحويل صالحاً. الرجاء اختيار ملف الإيصال الأصلي.';
export const RECEIPT_TOO_LARGE_MESSAGE = 'حجم الملف يتجاوز 10 ميغابايت. الرجاء اختيار ملف أصغر.';

/**
 * Why the file cannot be sent as a receipt, or null when it can: a receipt is a PDF of at most
 * 10 MB. A file that cannot be read fails here (the caller's message), not halfway through an upload.
 */
export async function receiptProblem(file: LocalFile, io: Pick<Files, 'readHead'>): Promise<string | null> {
  if (file.size !== null && file.size > MAX_RECEIPT_BYTES) return RECEIPT_TOO_LARGE_MESSAGE;
  const head = await io.readHead(file, PDF_SIGNATURE.length);
  const isPdf = head.length >= PDF_SIGNATURE.length && PDF_SIGNATURE.every((byte, i) => head[i] === byte);
  return isPdf ? null : RECEIPT_NOT_PDF_MESSAGE;
}

import { ApiLogger } from '@/core/log/apiLogger';
import { gallery } from '@/core/platform/gallery';
import { AppToast } from './appToast';
import { qrMatrixOf } from '@/core/utils/qrMatrix';

const PICTURE = 512;
const CODE = 400;
const MARGIN = (PICTURE - CODE) / 2;

export const QR_SAVED_MESSAGE = 'تم حفظ رمز الـ QR بنجاح';
export const QR_PERMISSION_MESSAGE = 'تم رفض إذن الوصول للمعرض. يرجى السماح بالإذن من إعدادات الجهاز.';
export const QR_UNAVAILABLE_MESSAGE = 'يرجى إعادة تشغيل التطبيق بالكامل (Rebuild) لتفعيل إضافة حفظ الصور.';
export const QR_FAILED_MESSAGE = 'حدث خطأ أثناء حفظ رمز الـ QR. يرجى المحاولة مجدداً.';

/** The file-name part of a picture: every character but ASCII letters and digits becomes "_". */
export function qrFileName(text: string): string {
  return text.replace(/[^a-zA-Z0-9]/g, '_');
}

type PngEncode = typeof import('fast-png').encode;

/** The encoder is loaded when a picture is first made: it needs a TextDecoder that not every engine has. */
function pngEncode(): PngEncode {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('fast-png') as typeof import('fast-png')).encode;
}

/** The QR picture of an address as PNG bytes: 512 × 512, white, the code in the central 400 × 400 square. */
export async function generateQrPngBytes(text: string): Promise<Uint8Array> {
  const matrix = qrMatrixOf(text);
  const pixels = new Uint8Array(PICTURE * PICTURE).fill(255);
  for (let y = 0; y < CODE; y += 1) {
    // Each pixel takes the module it falls in, so neighbouring modules meet without a gap.
    const row = Math.floor((y * matrix.size) / CODE);
    const offset = (MARGIN + y) * PICTURE + MARGIN;
    for (let x = 0; x < CODE; x += 1) {
      if (matrix.dark(row, Math.floor((x * matrix.size) / CODE))) pixels[offset + x] = 0;
    }
  }
  const png = pngEncode()({ width: PICTURE, height: PICTURE, data: pixels, channels: 1, depth: 8 });
  if (png.byteLength === 0) throw new Error('فشل توليد صورة QR');
  return png;
}

/**
 * Saves the QR picture of `text` to the photo gallery (on web: downloads it) and tells the
 * customer how it went; `isShown` says whether the calling screen is still there to tell.
 */
export async function saveQrToGallery(text: string, isShown: () => boolean = () => true): Promise<void> {
  let outcome: 'saved' | 'denied' | 'unavailable' | 'failed';
  try {
    outcome = await gallery.saveImage(await generateQrPngBytes(text), `qr_${qrFileName(text)}`);
  } catch (e) {
    ApiLogger.logError(`Saving the QR picture failed: ${String(e)}`, 'CACHE', 'QrSaverHelper');
    outcome = 'failed';
  }
  if (!isShown()) return;
  if (outcome === 'saved') AppToast.showSuccess(QR_SAVED_MESSAGE);
  else if (outcome === 'denied') AppToast.showError(QR_PERMISSION_MESSAGE);
  else if (outcome === 'unavailable') AppToast.showInfo(QR_UNAVAILABLE_MESSAGE);
  else AppToast.showError(QR_FAILED_MESSAGE);
}

/** The picture helper of the payment screens. */
export const QrSaverHelper = { generateQrPngBytes, saveQrToGallery };

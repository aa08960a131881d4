/*
 * Checks the QR picture helper without touching a real photo gallery. The first suite decodes the
 * PNG bytes again, looks at single pixels and then lets a QR reader recover the text. The second
 * replaces the gallery and the toasts with mocks, so each test chooses what `saveImage` answers
 * and reads the outcome from the file name or toast it leads to.
 */
import { decode } from 'fast-png';
import jsQR from 'jsqr';

import { gallery } from '@/core/platform/gallery';
import { AppToast } from './appToast';
import {
  generateQrPngBytes,
  QR_FAILED_MESSAGE,
  QR_PERMISSION_MESSAGE,
  QR_SAVED_MESSAGE,
  QR_UNAVAILABLE_MESSAGE,
  qrFileName,
  saveQrToGallery,
} from './qrSaverHelper';

jest.mock('@/core/platform/gallery', () => ({ gallery: { saveImage: jest.fn() } }));
jest.mock('./appToast', () => ({ AppToast: { showSuccess: jest.fn(), showError: jest.fn(), showInfo: jest.fn() } }));

const saveImage = gallery.saveImage as jest.Mock;

describe('generateQrPngBytes', () => {
  it('draws a 512 × 512 white picture with the code inside the central 400 × 400 square', async () => {
    const png = decode(await generateQrPngBytes('KC-55011-USD'));
    expect([png.width, png.height, png.channels]).toEqual([512, 512, 1]);
    // Pixels lie row after row with one byte each, so (56, 56) is at 56 * 512 + 56 = 28728.
    const at = (x: number, y: number) => png.data[y * 512 + x];
    let darkOutside = 0;
    for (let y = 0; y < 512; y += 1) {
      // The margin is (512 - 400) / 2 = 56, so the code covers 56 to 455 on both axes.
      for (let x = 0; x < 512; x += 1) if ((x < 56 || x >= 456 || y < 56 || y >= 456) && at(x, y) !== 255) darkOutside += 1;
    }
    expect(darkOutside).toBe(0);
    // The finder pattern's corner module starts exactly at the margin.
    expect([at(56, 56), at(55, 56), at(56, 55)]).toEqual([0, 255, 255]);

    const rgba = new Uint8ClampedArray(512 * 512 * 4);
    // jsQR reads four bytes per pixel: the grey value is repeated for red, green and blue, with
    // full opacity.
    png.data.forEach((grey, i) => rgba.set([grey, grey, grey, 255], i * 4));
    expect(jsQR(rgba, 512, 512)?.data).toBe('KC-55011-USD');
  });
});

describe('saveQrToGallery', () => {
  // Clears recorded calls but not mocked answers, so each test sets its own; the silent case needs
  // `showSuccess` without earlier calls.
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['KC-55011-USD', 'KC_55011_USD'],
    ['عنوان', '_____'],
  ])('names the picture of %s qr_%s', async (text, name) => {
    saveImage.mockResolvedValue('saved');
    await saveQrToGallery(text);
    expect(qrFileName(text)).toBe(name);
    expect(saveImage).toHaveBeenCalledWith(expect.any(Uint8Array), `qr_${name}`);
  });

  it.each([
    ['saved', AppToast.showSuccess, QR_SAVED_MESSAGE],
    ['denied', AppToast.showError, QR_PERMISSION_MESSAGE],
    ['unavailable', AppToast.showInfo, QR_UNAVAILABLE_MESSAGE],
    [new Error('disk full'), AppToast.showError, QR_FAILED_MESSAGE],
  ])('tells the customer when the gallery answers %s', async (outcome, toast, message) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    if (outcome instanceof Error) saveImage.mockRejectedValue(outcome);
    else saveImage.mockResolvedValue(outcome);
    await saveQrToGallery('KC-1');
    expect(toast).toHaveBeenCalledWith(message);
  });

  it('stays silent when the screen is gone', async () => {
    saveImage.mockResolvedValue('saved');
    await saveQrToGallery('KC-1', () => false);
    expect(AppToast.showSuccess).not.toHaveBeenCalled();
  });
});

// Reading QR codes back from what the app drew or saved, as a phone camera would.
import { decode } from 'fast-png';
import jsQR from 'jsqr';

/** The text of the QR code in a PNG (a screenshot or a saved picture), with the picture's size. */
export function readQrPng(bytes) {
  const png = decode(bytes);
  const rgba = new Uint8ClampedArray(png.width * png.height * 4);
  const channels = png.channels;
  for (let i = 0; i < png.width * png.height; i += 1) {
    const grey = png.data[i * channels];
    rgba[i * 4] = grey;
    rgba[i * 4 + 1] = channels >= 3 ? png.data[i * channels + 1] : grey;
    rgba[i * 4 + 2] = channels >= 3 ? png.data[i * channels + 2] : grey;
    rgba[i * 4 + 3] = 255;
  }
  const code = jsQR(rgba, png.width, png.height);
  return { text: code?.data ?? null, width: png.width, height: png.height };
}

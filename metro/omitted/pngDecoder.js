// Stands in for the PNG library's decoder in the web build (see ../webTrims.cjs): the app writes
// PNG pictures (the QR code) and never reads one.
export default class OmittedPngDecoder {
  constructor() {
    throw new Error('reading PNG pictures is not part of the web build (metro/webTrims.cjs)');
  }
}

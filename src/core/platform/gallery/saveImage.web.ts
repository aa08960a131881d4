import type { Gallery } from './types';

/** A browser has no gallery: the picture is downloaded as a file instead. */
export const platformGallery: Gallery = {
  async saveImage(png, name) {
    const url = URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = `${name}.png`;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The download has its own copy once started.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
    return 'saved';
  },
};

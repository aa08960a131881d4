import type { Files, LocalFile } from './types';

// The new tab loads the address at once; it only has to outlive that.
const URL_LIFETIME_MS = 60_000;

function blobOf(file: LocalFile): Blob {
  if (!file.file) throw new Error(`The file ${file.name} is not available in this browser`);
  return file.file;
}

export const platformFiles: Files = {
  async readHead(file, length) {
    return new Uint8Array(await blobOf(file).slice(0, length).arrayBuffer());
  },
  appendToForm(form, field, file, name, type) {
    const blob = blobOf(file);
    form.append(field, blob.type === type ? blob : new Blob([blob], { type }), name);
  },
  async openWithViewer(bytes, _name, type) {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    // With "noopener" the browser reports every opening as failed; the page is cut loose instead.
    const page = window.open(url, '_blank');
    if (page) page.opener = null;
    setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
    return page !== null;
  },
};

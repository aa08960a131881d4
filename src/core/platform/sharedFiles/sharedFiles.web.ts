import type { LocalFile } from '@/core/platform/files';
import type { SharedFiles } from './types';

/** What an installed web app is handed when it is opened with files (where the browser has it). */
interface LaunchParams {
  readonly files: readonly { getFile(): Promise<File> }[];
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

function fromBrowser(file: File): LocalFile {
  // The same file dropped twice has the same address: the handler tells repeats by it.
  return { uri: `dropped:${file.name}:${file.size}:${file.lastModified}`, name: file.name, size: file.size, type: file.type, file };
}

function carriesFiles(event: DragEvent): boolean {
  return event.dataTransfer?.types.includes('Files') ?? false;
}

function launchQueue(): LaunchQueue | undefined {
  return (window as unknown as { launchQueue?: LaunchQueue }).launchQueue;
}

/** Files dropped anywhere on the page, and files the installed app is opened with. */
export const platformSharedFiles: SharedFiles = {
  subscribe(listener) {
    const over = (event: DragEvent) => {
      if (!carriesFiles(event)) return;
      // Without this the browser opens the file in place of the app.
      event.preventDefault();
      if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
    };
    const drop = (event: DragEvent) => {
      if (!carriesFiles(event)) return;
      event.preventDefault();
      const files = Array.from(event.dataTransfer?.files ?? []).map(fromBrowser);
      if (files.length > 0) listener(files);
    };
    window.addEventListener('dragover', over);
    window.addEventListener('drop', drop);
    launchQueue()?.setConsumer((params) => {
      void Promise.all(params.files.map((handle) => handle.getFile()))
        .then((files) => files.length > 0 && listener(files.map(fromBrowser)))
        .catch(() => undefined);
    });
    return () => {
      launchQueue()?.setConsumer(() => undefined);
      window.removeEventListener('dragover', over);
      window.removeEventListener('drop', drop);
    };
  },
  // A launch with files reaches the consumer set in subscribe, whenever it comes.
  initialFiles: () => Promise.resolve([]),
  resetInitial: () => undefined,
  subscribeDragging(listener) {
    // Entering a child fires before leaving its parent: a count tells when the drag left the page.
    let depth = 0;
    const enter = (event: DragEvent) => {
      if (!carriesFiles(event)) return;
      if (depth++ === 0) listener(true);
    };
    const leave = (event: DragEvent) => {
      if (!carriesFiles(event) || depth === 0) return;
      if (--depth === 0) listener(false);
    };
    const end = () => {
      if (depth === 0) return;
      depth = 0;
      listener(false);
    };
    window.addEventListener('dragenter', enter);
    window.addEventListener('dragleave', leave);
    window.addEventListener('drop', end);
    window.addEventListener('dragend', end);
    return () => {
      window.removeEventListener('dragenter', enter);
      window.removeEventListener('dragleave', leave);
      window.removeEventListener('drop', end);
      window.removeEventListener('dragend', end);
    };
  },
};

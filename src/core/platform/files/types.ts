/**
 * A file the customer picked or shared into the app: the same record for a phone file (a local
 * address) and a browser file (kept in `file`).
 */
export interface LocalFile {
  readonly uri: string;
  readonly name: string;
  /** In bytes; null when the platform could not tell. */
  readonly size: number | null;
  /** The MIME type as reported, or empty. */
  readonly type: string;
  /** The browser's own file object (web only). */
  readonly file?: Blob;
}

/** Reading, sending and opening local files. */
export interface Files {
  /** The first `length` bytes of the file (fewer when it is shorter). */
  readHead(file: LocalFile, length: number): Promise<Uint8Array>;
  /** Adds the file to a multipart form under `field`, sent with `name` and `type`. */
  appendToForm(form: FormData, field: string, file: LocalFile, name: string, type: string): void;
  /** Keeps the bytes as a file of that name and hands it to the system's viewer; true when one opened it. */
  openWithViewer(bytes: Uint8Array, name: string, type: string): Promise<boolean>;
}

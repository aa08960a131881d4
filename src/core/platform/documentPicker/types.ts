import type { LocalFile } from '@/core/platform/files';

/** The system file picker. */
export interface DocumentPicker {
  /** One PDF file, or null when the customer cancelled; throws when the picker fails. */
  pickPdf(): Promise<LocalFile | null>;
}

import { asInt, asJsonObject, asString, asTime } from '@/core/utils/json';

/** One uploaded payment receipt. `reviewStatus` keeps the server's own word. */
export interface InvoiceModel {
  readonly id: number;
  readonly originalName?: string;
  readonly fileSize?: number;
  readonly mimeType?: string;
  readonly reviewStatus?: string;
  readonly rejectionReason?: string;
  readonly uploadedAt?: Date;
  readonly reviewedAt?: Date;
  /** An absolute address. */
  readonly downloadUrl?: string;
}

/** A receipt as the server sends it, its kinds checked; the times may be of any kind. */
type InvoiceWire = Readonly<
  Partial<Record<'id' | 'file_size', number | null>> &
    Partial<Record<'original_name' | 'mime_type' | 'review_status' | 'rejection_reason' | 'download_url' | 'file_url', string | null>>
> & { readonly uploaded_at?: unknown; readonly reviewed_at?: unknown };

export const InvoiceModel = {
  /** The receipt with the kinds of its fields checked; a wrong kind throws JsonTypeError. */
  checked(json: unknown): InvoiceWire {
    const map = asJsonObject(json, 'InvoiceModel');
    asInt(map.id, 'id');
    asString(map.original_name, 'original_name');
    asInt(map.file_size, 'file_size');
    asString(map.mime_type, 'mime_type');
    asString(map.review_status, 'review_status');
    asString(map.rejection_reason, 'rejection_reason');
    // The older key is only looked at when the newer one is missing.
    if (asString(map.download_url, 'download_url') === undefined) asString(map.file_url, 'file_url');
    return map as InvoiceWire;
  },

  /** Built when its order is opened, so its times are read then. */
  fromJson(json: unknown): InvoiceModel {
    const map = InvoiceModel.checked(json);
    return Object.freeze({
      id: map.id ?? 0,
      originalName: map.original_name ?? undefined,
      fileSize: map.file_size ?? undefined,
      mimeType: map.mime_type ?? undefined,
      reviewStatus: map.review_status ?? undefined,
      rejectionReason: map.rejection_reason ?? undefined,
      uploadedAt: asTime(map.uploaded_at),
      reviewedAt: asTime(map.reviewed_at),
      downloadUrl: map.download_url ?? map.file_url ?? undefined,
    });
  },

  toJson(invoice: InvoiceModel) {
    return {
      id: invoice.id,
      original_name: invoice.originalName ?? null,
      file_size: invoice.fileSize ?? null,
      mime_type: invoice.mimeType ?? null,
      review_status: invoice.reviewStatus ?? null,
      rejection_reason: invoice.rejectionReason ?? null,
      uploaded_at: invoice.uploadedAt?.toISOString() ?? null,
      reviewed_at: invoice.reviewedAt?.toISOString() ?? null,
      download_url: invoice.downloadUrl ?? null,
    };
  },
};

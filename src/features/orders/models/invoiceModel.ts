/*
 * Reads a payment receipt from the server's JSON in two separate steps, so that an order can check
 * its receipts at once and build them later. The first step checks the kinds of the fields and
 * hands back the same object; the second repeats that check and builds a frozen model. Upload and
 * review times are kept as sources and turned into dates when a getter asks for them. Writing goes
 * through those getters and uses one address key, whichever key the address came under.
 */
import { asInt, asJsonObject, asString } from '@/core/utils/json';
import { lazyTime, timeOf, type TimeSource } from '@/core/utils/lazyTime';

/**
 * The times are sources and not dates, so a receipt can be made without reading them first.
 */
export interface InvoiceModelFields {
  readonly id: number;
  readonly originalName?: string;
  readonly fileSize?: number;
  readonly mimeType?: string;
  readonly reviewStatus?: string;
  readonly rejectionReason?: string;
  readonly uploadedAt?: TimeSource;
  readonly reviewedAt?: TimeSource;
  readonly downloadUrl?: string;
}

export interface InvoiceModelJson {
  id: number;
  original_name: string | null;
  file_size: number | null;
  mime_type: string | null;
  review_status: string | null;
  rejection_reason: string | null;
  uploaded_at: string | null;
  reviewed_at: string | null;
  download_url: string | null;
}

/** A receipt as the server sends it, its kinds checked; the times may be of any kind. */
type InvoiceWire = Readonly<
  Partial<Record<'id' | 'file_size', number | null>> &
    Partial<Record<'original_name' | 'mime_type' | 'review_status' | 'rejection_reason' | 'download_url' | 'file_url', string | null>>
> & { readonly uploaded_at?: unknown; readonly reviewed_at?: unknown };

/** One uploaded payment receipt. `reviewStatus` keeps the server's own word. */
export class InvoiceModel {
  readonly id: number;
  readonly originalName?: string;
  readonly fileSize?: number;
  readonly mimeType?: string;
  readonly reviewStatus?: string;
  readonly rejectionReason?: string;
  /**
   * Private, so that callers get a `Date` through the getters and never the unread source.
   */
  private readonly _uploadedAt?: TimeSource;
  private readonly _reviewedAt?: TimeSource;
  /** An absolute address. */
  readonly downloadUrl?: string;

  constructor(fields: InvoiceModelFields) {
    this.id = fields.id;
    this.originalName = fields.originalName;
    this.fileSize = fields.fileSize;
    this.mimeType = fields.mimeType;
    this.reviewStatus = fields.reviewStatus;
    this.rejectionReason = fields.rejectionReason;
    this._uploadedAt = fields.uploadedAt;
    this._reviewedAt = fields.reviewedAt;
    this.downloadUrl = fields.downloadUrl;
    // Fields cannot be reassigned after this. The freeze is shallow and does not reach into the
    // time sources.
    Object.freeze(this);
  }

  /** The receipt with the kinds of its fields checked; a wrong kind throws JsonTypeError. */
  static checked(json: unknown): InvoiceWire {
    // Anything but an object is refused here. The results of the calls below are dropped on
    // purpose: they are made for the error they throw on a wrong kind, so a file size of 1.5 or an
    // id of "1" fails.
    const map = asJsonObject(json, 'InvoiceModel');
    asInt(map.id, 'id');
    asString(map.original_name, 'original_name');
    asInt(map.file_size, 'file_size');
    asString(map.mime_type, 'mime_type');
    asString(map.review_status, 'review_status');
    asString(map.rejection_reason, 'rejection_reason');
    // The older key is only looked at when the newer one is missing.
    if (asString(map.download_url, 'download_url') === undefined) asString(map.file_url, 'file_url');
    // The very object that came in, not a copy. Nulls are still in it, and the two times have not
    // been checked.
    return map as InvoiceWire;
  }

  static fromJson(json: unknown): InvoiceModel {
    // Checking again lets this be called on raw JSON as well. After it, nulls become undefined, a
    // missing id becomes 0, and `file_url` is used only when `download_url` is null or missing.
    const map = InvoiceModel.checked(json);
    return new InvoiceModel({
      id: map.id ?? 0,
      originalName: map.original_name ?? undefined,
      fileSize: map.file_size ?? undefined,
      mimeType: map.mime_type ?? undefined,
      reviewStatus: map.review_status ?? undefined,
      rejectionReason: map.rejection_reason ?? undefined,
      uploadedAt: lazyTime(map.uploaded_at),
      reviewedAt: lazyTime(map.reviewed_at),
      downloadUrl: map.download_url ?? map.file_url ?? undefined,
    });
  }

  get uploadedAt(): Date | undefined {
    return timeOf(this._uploadedAt);
  }

  get reviewedAt(): Date | undefined {
    return timeOf(this._reviewedAt);
  }

  /**
   * Absent values are written as null, and times as UTC text ending in "Z". An address read from
   * `file_url` is written as `download_url`, which `fromJson` prefers when reading it back.
   */
  toJson(): InvoiceModelJson {
    return {
      id: this.id,
      original_name: this.originalName ?? null,
      file_size: this.fileSize ?? null,
      mime_type: this.mimeType ?? null,
      review_status: this.reviewStatus ?? null,
      rejection_reason: this.rejectionReason ?? null,
      uploaded_at: this.uploadedAt?.toISOString() ?? null,
      reviewed_at: this.reviewedAt?.toISOString() ?? null,
      download_url: this.downloadUrl ?? null,
    };
  }
}

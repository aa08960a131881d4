import { asInt, asJsonObject, asString } from '@/core/utils/json';
import { lazyTime, timeOf, type TimeSource } from '@/core/utils/lazyTime';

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

/** One uploaded payment receipt. `reviewStatus` keeps the server's own word. */
export class InvoiceModel {
  readonly id: number;
  readonly originalName?: string;
  readonly fileSize?: number;
  readonly mimeType?: string;
  readonly reviewStatus?: string;
  readonly rejectionReason?: string;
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
    Object.freeze(this);
  }

  static fromJson(json: unknown): InvoiceModel {
    const map = asJsonObject(json, 'InvoiceModel');
    return new InvoiceModel({
      id: asInt(map.id, 'id') ?? 0,
      originalName: asString(map.original_name, 'original_name'),
      fileSize: asInt(map.file_size, 'file_size'),
      mimeType: asString(map.mime_type, 'mime_type'),
      reviewStatus: asString(map.review_status, 'review_status'),
      rejectionReason: asString(map.rejection_reason, 'rejection_reason'),
      uploadedAt: lazyTime(map.uploaded_at),
      reviewedAt: lazyTime(map.reviewed_at),
      downloadUrl: asString(map.download_url, 'download_url') ?? asString(map.file_url, 'file_url'),
    });
  }

  get uploadedAt(): Date | undefined {
    return timeOf(this._uploadedAt);
  }

  get reviewedAt(): Date | undefined {
    return timeOf(this._reviewedAt);
  }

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

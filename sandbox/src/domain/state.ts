/**
 * The whole of the stand-in's data, kept as plain JSON-ready values so that it can be
 * written to the data file as is. Times are milliseconds since the epoch.
 */
export interface UserRecord {
  id: number;
  phone: string;
  name: string | null;
  wallet: string | null;
  createdAt: number;
  /** Short SHA-256 fingerprint of the registered push token; the token itself is not kept. */
  pushTokenFingerprint: string | null;
}

export interface TokenRecord {
  /** SHA-256 of the bearer token, hex. */
  hash: string;
  userId: number;
  createdAt: number;
}

/** A customer's account as it was deleted at his request: what staff follow up, without his personal data. */
export interface DeletionRequestRecord {
  userId: number;
  requestedAt: number;
  /** His orders, kept as the service's records under the same user id. */
  ordersKept: number;
}

export interface RecipientRecord {
  name: string | null;
  phone: string | null;
  wallet: string | null;
}

export interface InvoiceRecord {
  id: number;
  originalName: string;
  fileSize: number;
  mimeType: string;
  reviewStatus: 'pending' | 'approved' | 'rejected';
  rejectionReason: string | null;
  uploadedAt: number;
  reviewedAt: number | null;
  fileId: string;
}

export interface StatusChangeRecord {
  from: string | null;
  to: string;
  reason: string | null;
  changedBy: string;
  at: number;
}

export type OrderType = 'transfer_korva_to_syp' | 'transfer_syp_to_korva';

export interface OrderRecord {
  id: number;
  userId: number;
  type: OrderType;
  amount: number;
  convertedAmount: number;
  rateApplied: number;
  commissionPercent: number;
  commissionAmount: number;
  payoutMethod: string;
  status: string;
  createdAt: number;
  expiresAt: number | null;
  /** The service's account the customer pays into; all three null while none is published. */
  receivingWallet: string | null;
  receivingWalletName: string | null;
  /** Path of the QR image on the stand-in's own origin. */
  receivingQrPath: string | null;
  recipient: RecipientRecord;
  invoices: InvoiceRecord[];
  statusHistory: StatusChangeRecord[];
  /** The key the client sent with its creation, if any. Absent in older files. */
  idempotencyKey?: string | null;
}

export interface NotificationRecord {
  id: number;
  userId: number;
  title: string;
  body: string;
  type: string;
  data: Record<string, unknown> | null;
  isRead: boolean;
  createdAt: number;
}

export interface RateRecord {
  baseCurrency: string;
  quoteCurrency: string;
  buyRate: number;
  sellRate: number;
  updatedAt: number;
}

export interface AppVersionRecord {
  latestVersion: string;
  minVersion: string;
  updateUrl: string;
  releaseNotes: string | null;
}

export interface SandboxState {
  format: 1;
  nextId: { user: number; order: number; invoice: number; notification: number; file: number };
  users: UserRecord[];
  tokens: TokenRecord[];
  orders: OrderRecord[];
  notifications: NotificationRecord[];
  /** Uploaded receipts, base64, by file id; several invoices may share one file. */
  files: Record<string, string>;
  rates: RateRecord[];
  market: { open: boolean; closedMessage: string };
  appVersion: AppVersionRecord;
  /** The legal documents' main paths answer 404, so that the app falls back to the short paths. */
  legalMainPath404: boolean;
  /** Staff withdrew the receiving accounts: unpaid orders and the contacts name none. Absent in older files. */
  receivingAccountWithdrawn?: boolean;
  /** Accounts deleted at their owners' request, oldest first. Absent in older files. */
  deletionRequests?: DeletionRequestRecord[];
}

export const DEFAULT_CLOSED_MESSAGE = 'السوق مغلق حالياً خارج أوقات الدوام';

export const DEFAULT_APP_VERSION: AppVersionRecord = {
  latestVersion: '1.0.0',
  minVersion: '1.0.0',
  updateUrl: 'https://play.google.com/store/apps/details?id=app.nirvo.client',
  releaseNotes: null,
};

export function emptyState(): SandboxState {
  return {
    format: 1,
    nextId: { user: 1, order: 1, invoice: 1, notification: 1, file: 1 },
    users: [],
    tokens: [],
    orders: [],
    notifications: [],
    files: {},
    rates: [],
    market: { open: true, closedMessage: DEFAULT_CLOSED_MESSAGE },
    appVersion: { ...DEFAULT_APP_VERSION },
    legalMainPath404: false,
    receivingAccountWithdrawn: false,
    deletionRequests: [],
  };
}

/** Takes the next id of a kind and advances the counter. */
export function takeId(state: SandboxState, kind: keyof SandboxState['nextId']): number {
  const id = state.nextId[kind];
  state.nextId[kind] = id + 1;
  return id;
}

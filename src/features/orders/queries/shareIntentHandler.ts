import type { QueryClient } from '@tanstack/react-query';

import { files as platformFiles, type Files, type LocalFile } from '@/core/platform/files';
import { sharedFilesProvider } from '@/core/platform/sharedFiles';
import type { Container } from '@/core/state';
import { accountSignalProvider } from '@/core/state/accountSignal';
import { accountQueryClientProvider } from '@/core/state/queryClients';
import { secureStorageProvider } from '@/core/storage/secureStorageService';
import { AppToast } from '@/shared/ui/appToast';
import { OrderModel } from '@/features/orders/models/orderModel';
import { orderSheetStoreProvider } from '@/features/orders/stores/orderSheetStore';
import { CreateOrderBottomSheet } from '@/features/orders/views/CreateOrderBottomSheet';
import { NoPendingOrderDialog } from '@/features/orders/views/NoPendingOrderDialog';
import { customerOrdersProvider, ORDERS_KEY, type CustomerOrders } from './customerOrders';
import { receiptProblem } from './receiptCheck';

/** The same file delivered again within this window is the same share. */
const REPEAT_WINDOW_MS = 2000;

export const SHARED_FILE_UNREADABLE_MESSAGE = 'تعذّرت قراءة الملف المُشارَك. الرجاء مشاركته مرة أخرى.';

export interface ShareIntentHandlerDeps {
  readonly container: Container;
  /** The signed-in root that owns the handler is still on screen. */
  readonly isShown: () => boolean;
  /** Completes once the customer can see the app (not behind the lock), or when the root goes away. */
  readonly whenUnlocked: () => Promise<void>;
  readonly files?: Files;
  /** Milliseconds of the local clock (tests move it). */
  readonly now?: () => number;
}

function isPdfNamed(file: LocalFile): boolean {
  return file.uri.toLowerCase().endsWith('.pdf') || file.name.toLowerCase().endsWith('.pdf');
}

function newestWaiting(orders: readonly OrderModel[]): OrderModel | undefined {
  return orders.filter(OrderModel.awaitsReceipt).sort((a, b) => OrderModel.createdAt(b).getTime() - OrderModel.createdAt(a).getTime())[0];
}

/** The list once it is not loading (at once when it is not); undefined when it failed. */
async function settledList(client: QueryClient, orders: CustomerOrders): Promise<readonly OrderModel[] | undefined> {
  if (client.getQueryState(ORDERS_KEY)?.status !== 'error') await client.ensureQueryData(orders.listQuery).catch(() => undefined);
  return orders.list;
}

/**
 * Takes receipts shared into the app to the order waiting for them: into the open order sheet,
 * or a sheet opened on that order; says so when no order waits.
 */
export class ShareIntentHandler {
  private _stop: (() => void) | null = null;
  private _lastSharedPath: string | null = null;
  private _lastSharedAt: number | null = null;
  private readonly _files: Files;
  private readonly _now: () => number;

  constructor(private readonly _deps: ShareIntentHandlerDeps) {
    this._files = _deps.files ?? platformFiles;
    this._now = _deps.now ?? Date.now;
  }

  init(): void {
    const shared = this._deps.container.read(sharedFilesProvider);
    this._stop = shared.subscribe((files) => this._handleSharedFiles(files));
    void shared
      .initialFiles()
      .then((files) => {
        if (files.length === 0 || this._stop === null) return;
        this._handleSharedFiles(files);
        shared.resetInitial();
      })
      .catch(() => undefined);
  }

  dispose(): void {
    this._stop?.();
    this._stop = null;
  }

  _handleSharedFiles(files: readonly LocalFile[]): void {
    const file = files.find(isPdfNamed) ?? files[0];
    if (!file) return;
    const now = this._now();
    if (file.uri === this._lastSharedPath && this._lastSharedAt !== null && Math.trunc(now - this._lastSharedAt) < REPEAT_WINDOW_MS) return;
    this._lastSharedPath = file.uri;
    this._lastSharedAt = now;
    void this._processReceiptPdf(file);
  }

  async _processReceiptPdf(file: LocalFile): Promise<void> {
    const { container } = this._deps;
    // Nothing is attached to a sheet the customer cannot see.
    await this._deps.whenUnlocked();
    if (!this._deps.isShown()) return;
    // A shared file passes the same check as a picked one before it becomes the receipt.
    let problem: string | null;
    try {
      problem = await receiptProblem(file, this._files);
    } catch {
      problem = SHARED_FILE_UNREADABLE_MESSAGE;
    }
    if (!this._deps.isShown()) return;
    if (problem !== null) return AppToast.showError(problem);

    const sheet = container.read(orderSheetStoreProvider);
    const orders = container.read(customerOrdersProvider);
    const signal = container.read(accountSignalProvider);
    const client = container.read(accountQueryClientProvider);
    // The customer's data may be gone (sign-out) before the root leaves the screen.
    const live = () => this._deps.isShown() && !signal.aborted;
    // An open sheet takes the file itself; a sheet opened next takes it on its first frame.
    sheet.setState({ sharedReceipt: file });
    if (sheet.getState().request) return;

    const pendingId = await container
      .read(secureStorageProvider)
      .getPendingOrderId()
      .catch(() => null);
    if (pendingId && live()) {
      const order = await orders.getOrderDetails(pendingId);
      if (order && live()) {
        if (OrderModel.awaitsReceipt(order)) return void CreateOrderBottomSheet.show(container, { resumeOrder: order });
        void orders.clearPendingOrder().catch(() => undefined);
      }
    }
    // Nothing more is asked for a customer who is gone; the next one's client is not his.
    if (!live()) return;
    // A list still loading (its first fetch may have started just now) is waited for, not ignored.
    const list = await settledList(client, orders);
    if (!live() || list === undefined) return;
    const waiting = newestWaiting(list);
    if (waiting) return void CreateOrderBottomSheet.show(container, { resumeOrder: waiting });
    sheet.setState({ sharedReceipt: null });
    void NoPendingOrderDialog.show();
  }
}

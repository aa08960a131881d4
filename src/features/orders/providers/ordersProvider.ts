import { apiClientProvider } from '@/core/network/apiClient';
import { sendLogged, type LoggedApi } from '@/core/network/loggedRequest';
import { isTransportError } from '@/core/network/transportError';
import { files, type Files, type LocalFile } from '@/core/platform/files';
import { AsyncValue, Notifier, accountProvider, type ValueNotifier } from '@/core/state';
import { secureStorageProvider, type SecureStorageService } from '@/core/storage/secureStorageService';
import { ErrorSanitizer } from '@/core/utils/errorSanitizer';
import { isJsonObject } from '@/core/utils/json';
import type { InvoiceModel } from '@/features/orders/models/invoiceModel';
import { OrderModel } from '@/features/orders/models/orderModel';
import { invoiceFileName } from './invoiceFileName';
import { OrderException } from './orderException';
import { pendingOrderIdStateProvider } from './orderFlags';
import { receiptProblem } from './receiptCheck';

export type OrdersState = AsyncValue<readonly OrderModel[]>;

export const CREATE_ORDER_FAILED_MESSAGE = 'فشل في إنشاء الحوالة. الرجاء المحاولة مجدداً.';

/** One manual refresh per window, for the list and for each order. */
export const REFRESH_COOLDOWN_SECONDS = 5;

const PDF_TYPE = 'application/pdf';

export interface OrdersNotifierDeps {
  readonly api: LoggedApi;
  readonly storage: Pick<SecureStorageService, 'getPendingOrderId' | 'savePendingOrderId' | 'deletePendingOrderId'>;
  readonly files: Files;
  readonly pendingOrderId: ValueNotifier<string | null>;
  /** Milliseconds of the local clock (tests move it). */
  readonly now?: () => number;
}

export interface NewOrder {
  /** The currency sent: "USD" or "SYP". */
  readonly currency: 'USD' | 'SYP';
  readonly name?: string | null;
  readonly phone: string;
  readonly wallet: string;
  readonly amount: number;
}

/** The orders of a GET /orders body: `data` as a page (its own `data` array) or a bare array; anything else is none. */
function ordersOfBody(body: unknown): OrderModel[] {
  const data = isJsonObject(body) ? body.data : undefined;
  const items = isJsonObject(data) && Array.isArray(data.data) ? data.data : Array.isArray(data) ? data : [];
  return items.map((item) => OrderModel.fromJson(item));
}

/** The order under a body's `data`, or null when there is none. */
function orderOfBody(body: unknown): OrderModel | null {
  const data = isJsonObject(body) ? body.data : undefined;
  return data === undefined || data === null ? null : OrderModel.fromJson(data);
}

function newestFirst(orders: OrderModel[]): OrderModel[] {
  return orders.sort((a, b) => OrderModel.createdAt(b).getTime() - OrderModel.createdAt(a).getTime());
}

/** Whole seconds left of a window that started at `startedAt`; a clock set back counts as just started. */
function remainingSeconds(startedAt: number | undefined, now: number): number {
  if (startedAt === undefined) return 0;
  const elapsed = Math.max(0, now - startedAt);
  return elapsed < REFRESH_COOLDOWN_SECONDS * 1000 ? REFRESH_COOLDOWN_SECONDS - Math.trunc(elapsed / 1000) : 0;
}

function mimeTypeOf(name: string): string {
  return name.toLowerCase().endsWith('.pdf') ? PDF_TYPE : 'application/octet-stream';
}

/**
 * The customer's orders: the list the history shows, creating orders, sending receipts, one
 * order's details, invoice files, the refresh cooldowns and the pending order's id.
 */
export class OrdersNotifier extends Notifier<OrdersState> {
  private _lastOrdersFetchAt: number | undefined;
  private readonly _orderDetailFetchAt = new Map<string, number>();
  private readonly _now: () => number;

  constructor(private readonly _deps: OrdersNotifierDeps) {
    super(AsyncValue.loading());
    this._now = _deps.now ?? Date.now;
    void this.fetchOrders();
    void this._loadPendingOrder();
  }

  private async _loadPendingOrder(): Promise<void> {
    try {
      const id = await this._deps.storage.getPendingOrderId();
      this._deps.pendingOrderId.set(id);
    } catch {
      // An unreadable store means no pending order; the customer still finds it in the history.
    }
  }

  async fetchOrders({ showLoadingState = true }: { showLoadingState?: boolean } = {}): Promise<void> {
    if (showLoadingState) this.setState(AsyncValue.loading());
    this._lastOrdersFetchAt = this._now();
    try {
      const response = await sendLogged(this._deps.api, 'GET', '/orders');
      const orders = newestFirst(ordersOfBody(response.data));
      if (this.disposed) return;
      this.setState(AsyncValue.data(orders));
    } catch (e) {
      if (this.disposed) return;
      this.setState(AsyncValue.error(e));
    }
  }

  /** The order as the server has it now, replacing its copy in the list; null on any failure. */
  async getOrderDetails(id: string): Promise<OrderModel | null> {
    this._orderDetailFetchAt.set(id, this._now());
    try {
      const response = await sendLogged(this._deps.api, 'GET', `/orders/${encodeURIComponent(id)}`);
      const order = orderOfBody(response.data);
      if (order && !this.disposed) this._replaceInList(order);
      return order;
    } catch {
      return null;
    }
  }

  private _replaceInList(order: OrderModel): void {
    if (this.state.kind !== 'data') return;
    const index = this.state.value.findIndex((o) => o.id === order.id);
    if (index < 0) return;
    const next = [...this.state.value];
    next[index] = order;
    this.setState(AsyncValue.data(next));
  }

  /** The created order (now the pending one), or null when the server sent none; throws `OrderException`. */
  async createOrder(order: NewOrder): Promise<OrderModel | null> {
    const recipient = {
      ...(order.name ? { name: order.name } : {}),
      phone: order.phone,
      korva_cash_wallet: order.wallet,
    };
    const body = {
      type: order.currency === 'SYP' ? 'transfer_syp_to_korva' : 'transfer_korva_to_syp',
      amount: order.amount,
      payout_method: 'korva_cash',
      recipient,
    };
    try {
      const response = await sendLogged(this._deps.api, 'POST', '/orders', body);
      const created = orderOfBody(response.data);
      if (!created || this.disposed) return created;
      if (this.state.kind === 'data') this.setState(AsyncValue.data([created, ...this.state.value]));
      await this._deps.storage.savePendingOrderId(created.id);
      this._deps.pendingOrderId.set(created.id);
      return created;
    } catch (e) {
      if (e instanceof OrderException) throw e;
      throw new OrderException(
        isTransportError(e)
          ? ErrorSanitizer.fromTransportError(e, CREATE_ORDER_FAILED_MESSAGE)
          : ErrorSanitizer.fromException(e, CREATE_ORDER_FAILED_MESSAGE),
      );
    }
  }

  /** Why the file cannot be sent as a receipt, or null when it can (see `receiptProblem`). */
  checkReceipt(file: LocalFile): Promise<string | null> {
    return receiptProblem(file, this._deps.files);
  }

  /**
   * Sends the receipt of an order; true once the server took it (the pending order is then done).
   * A file that is not a PDF of at most 10 MB is not sent at all.
   */
  async uploadPdf(orderId: string, file: LocalFile): Promise<boolean> {
    try {
      if ((await receiptProblem(file, this._deps.files)) !== null) return false;
      const form = new FormData();
      this._deps.files.appendToForm(form, 'invoice', file, file.name, mimeTypeOf(file.name));
      form.append('amount', '0');
      form.append('reference_number', '');
      const response = await sendLogged(this._deps.api, 'POST', `/orders/${encodeURIComponent(orderId)}/invoices`, form, {
        contentType: 'multipart/form-data',
        logBody: { invoice: file.uri, amount: 0, reference_number: '(from form)' },
      });
      // A page or broken text in place of the service's answer does not say the receipt arrived:
      // the pending order stays, to send it again.
      if (!isJsonObject(response.data)) return false;
      if (this.disposed) return true;
      await this._deps.storage.deletePendingOrderId();
      this._deps.pendingOrderId.set(null);
      if (!this.disposed) await this.fetchOrders();
      return true;
    } catch {
      return false;
    }
  }

  /** Downloads an invoice and hands it to the system's viewer; true only when it was opened. */
  async downloadAndOpenInvoice(invoice: InvoiceModel): Promise<boolean> {
    if (!invoice.downloadUrl) return false;
    try {
      const response = await sendLogged(this._deps.api, 'GET', invoice.downloadUrl, undefined, {
        responseType: 'bytes',
        // The client adds the real token; the log shows it masked.
        logHeaders: { Authorization: 'Bearer [HIDDEN]' },
        logResponseBody: (data) => (data instanceof Uint8Array ? `<${data.byteLength} bytes PDF file>` : data),
      });
      const bytes = response.data;
      if ((response.status !== 200 && response.status !== 201) || !(bytes instanceof Uint8Array) || bytes.byteLength === 0) {
        return false;
      }
      if (this.disposed) return false;
      return await this._deps.files.openWithViewer(bytes, invoiceFileName(invoice), PDF_TYPE);
    } catch {
      return false;
    }
  }

  async clearPendingOrder(): Promise<void> {
    await this._deps.storage.deletePendingOrderId();
    this._deps.pendingOrderId.set(null);
  }

  get remainingOrdersCooldownSeconds(): number {
    return remainingSeconds(this._lastOrdersFetchAt, this._now());
  }

  get isOrdersListCooldownActive(): boolean {
    return this.remainingOrdersCooldownSeconds >= 1;
  }

  /** True when a fetch ran, false when the cooldown held it back. */
  async refreshOrdersWithCooldown(): Promise<boolean> {
    if (this.isOrdersListCooldownActive) return false;
    await this.fetchOrders({ showLoadingState: false });
    return true;
  }

  remainingOrderDetailCooldownSeconds(id: string): number {
    return remainingSeconds(this._orderDetailFetchAt.get(id), this._now());
  }

  isOrderDetailCooldownActive(id: string): boolean {
    return this.remainingOrderDetailCooldownSeconds(id) >= 1;
  }

  refreshOrderDetailsWithCooldown(id: string): Promise<OrderModel | null> {
    return this.isOrderDetailCooldownActive(id) ? Promise.resolve(null) : this.getOrderDetails(id);
  }
}

export const ordersProvider = accountProvider(
  'ordersProvider',
  (ref) =>
    new OrdersNotifier({
      api: ref.read(apiClientProvider),
      storage: ref.read(secureStorageProvider),
      files,
      pendingOrderId: ref.read(pendingOrderIdStateProvider),
    }),
);

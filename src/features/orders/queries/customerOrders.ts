import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/network/apiClient';
import { sendLogged, type LoggedApi } from '@/core/network/loggedRequest';
import { isAnswerLost, isTransportError } from '@/core/network/transportError';
import { files, type Files, type LocalFile } from '@/core/platform/files';
import { secureRandom } from '@/core/platform/secureRandom';
import { accountProvider } from '@/core/state';
import { accountSignalProvider } from '@/core/state/accountSignal';
import { accountQueryClientProvider } from '@/core/state/queryClients';
import { REFRESH_ON_REALTIME_RETURN } from '@/core/state/realtimeCatchUp';
import { secureStorageProvider, type SecureStorageService } from '@/core/storage/secureStorageService';
import { ErrorSanitizer } from '@/core/utils/errorSanitizer';
import { asJsonObject, isJsonObject } from '@/core/utils/json';
import type { InvoiceModel } from '@/features/orders/models/invoiceModel';
import { OrderModel } from '@/features/orders/models/orderModel';
import { OrderStatus } from '@/features/orders/models/orderStatus';
import { pendingOrderStoreProvider, type PendingOrderStore } from '@/features/orders/stores/pendingOrderStore';
import { invoiceFileName } from './invoiceFileName';
import { OrderException } from './orderException';
import { receiptProblem } from './receiptCheck';
import { RefreshCooldowns } from './refreshCooldowns';

export const CREATE_ORDER_FAILED_MESSAGE = 'فشل في إنشاء الحوالة. الرجاء المحاولة مجدداً.';

export const ORDERS_KEY = ['orders'] as const;
export const orderKey = (id: string) => ['order', id] as const;
/** Every order's details. */
const ORDER_DETAILS_KEY = ['order'] as const;

/** A return to the foreground reconnects the realtime channel too: one fetch serves both. */
const SAME_CATCH_UP_MS = 2000;

const PDF_TYPE = 'application/pdf';

/** How long after a lost answer an order of the same currency and amount is taken as the one sent. */
const ADOPT_WITHIN_MS = 2 * 60_000;

/** How far the service's recorded times may sit before our estimate of its clock (its learnt offset is that rough). */
const CLOCK_SLACK_MS = 5_000;

export interface CustomerOrdersDeps {
  readonly api: LoggedApi;
  readonly storage: Pick<SecureStorageService, 'savePendingOrderId' | 'deletePendingOrderId'>;
  readonly files: Files;
  readonly client: QueryClient;
  readonly pendingOrder: PendingOrderStore;
  /** Aborted when the customer's scope ends: nothing of his is written after that. */
  readonly signal: AbortSignal;
  /** Milliseconds of the local clock (tests move it). */
  readonly now?: () => number;
  /** The service's time as the client has learnt it: the times of its records are compared with it. */
  readonly clock: { now(): number };
  /** A new unguessable idempotency key. */
  readonly newKey: () => string;
}

/** One order the customer asked for and the service has not been seen to make yet. */
interface OrderIntent {
  /** Sent with every attempt, so that the service makes one order whatever answers are lost. */
  readonly key: string;
  /** An attempt may have made the order although no answer came. */
  answerLost: boolean;
}

export interface NewOrder {
  /** The currency sent: "USD" or "SYP". */
  readonly currency: 'USD' | 'SYP';
  readonly name?: string | null;
  readonly phone: string;
  readonly wallet: string;
  readonly amount: number;
}

/**
 * The orders of a GET /orders body: `data` as a page (its own `data` array) or a bare array; any
 * other `data` is none. A body that is no object (a proxy's page, broken JSON) is a failure.
 */
function ordersOfBody(body: unknown): OrderModel[] {
  const data = asJsonObject(body, 'orders answer').data;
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

/**
 * Any 2xx of the service says the receipt arrived, with or without a body (a 204, an empty 201);
 * a page or broken text in its place comes from something in between (a proxy) and says nothing:
 * the pending order stays, to send it again.
 */
function isForeignAnswer(data: unknown): boolean {
  return typeof data === 'string' && data.trim() !== '';
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function mimeTypeOf(name: string): string {
  return name.toLowerCase().endsWith('.pdf') ? PDF_TYPE : 'application/octet-stream';
}

/**
 * The signed-in customer's orders: the list the history shows and one order's details (queries
 * of his client), placing orders, sending receipts, invoice files, the refresh cooldowns and the
 * pending order.
 */
export class CustomerOrders {
  readonly cooldowns: RefreshCooldowns;

  /**
   * The history's list, newest first. Fetched again at every moment the service's data may have
   * changed unseen (foreground, network or realtime connection back), once for moments that come
   * together. A failed fetch is the error state: the previous list is not kept.
   */
  readonly listQuery = queryOptions({
    queryKey: ORDERS_KEY,
    queryFn: () => this._fetchList(),
    staleTime: SAME_CATCH_UP_MS,
    refetchOnWindowFocus: true,
    refetchOnReconnect: true,
    meta: REFRESH_ON_REALTIME_RETURN,
  });

  /** By the request body of the order asked for. */
  private readonly _intents = new Map<string, OrderIntent>();
  /** Orders this scope has been given: none of them is a lost answer of a later attempt. */
  private readonly _known = new Set<string>();

  constructor(private readonly _deps: CustomerOrdersDeps) {
    this.cooldowns = new RefreshCooldowns(_deps.now ?? Date.now);
  }

  /**
   * One order as the service has it: fetched when first shown, and kept in step with every list
   * answer that carries it (an answer without it, or a failed one, fetches a shown order on its own).
   * A failed fetch keeps the copy held.
   */
  orderQuery(id: string) {
    return queryOptions({
      queryKey: orderKey(id),
      queryFn: async () => {
        const order = await this._fetchOrder(id);
        if (!order) throw new Error(`the answer carries no order ${id}`);
        return order;
      },
      refetchOnMount: true,
    });
  }

  /** The list as last fetched; undefined unless the last fetch gave one. */
  get list(): readonly OrderModel[] | undefined {
    const state = this._deps.client.getQueryState<readonly OrderModel[]>(ORDERS_KEY);
    return state?.status === 'success' ? state.data : undefined;
  }

  /** Fetches the list; with the loading state, the list is hidden until the answer. */
  async fetchOrders({ showLoadingState = true }: { showLoadingState?: boolean } = {}): Promise<void> {
    const { client } = this._deps;
    if (showLoadingState) void client.resetQueries({ queryKey: ORDERS_KEY, exact: true });
    await client.fetchQuery({ ...this.listQuery, staleTime: 0 }).catch(() => undefined);
  }

  /** The order as the server has it now, replacing its copy in the list; null on any failure. */
  async getOrderDetails(id: string): Promise<OrderModel | null> {
    try {
      // A fetch of the order under way serves; the answer is the shown copy too.
      return await this._deps.client.fetchQuery({ ...this.orderQuery(id), staleTime: 0 });
    } catch {
      return null;
    }
  }

  private async _fetchOrder(id: string): Promise<OrderModel | null> {
    this.cooldowns.detailFetchStarted(id);
    const response = await sendLogged(this._deps.api, 'GET', `/orders/${encodeURIComponent(id)}`);
    const order = orderOfBody(response.data);
    if (order) this._replaceInList(order);
    return order;
  }

  /**
   * The created order (now the pending one), or null when the server sent none; throws `OrderException`.
   * After an attempt whose answer was lost, the list is read first: a pending order of the same currency
   * and amount made since then is that attempt's order and is taken instead of sending again.
   */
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
    const intentId = JSON.stringify(body);
    const intent = this._intents.get(intentId) ?? { key: this._deps.newKey(), answerLost: false };
    this._intents.set(intentId, intent);
    try {
      const lost = intent.answerLost ? await this._orderOfLostAnswer(order) : null;
      const created =
        lost ??
        orderOfBody((await sendLogged(this._deps.api, 'POST', '/orders', body, { headers: { 'Idempotency-Key': intent.key } })).data);
      if (!created) return null;
      this._intents.delete(intentId);
      this._known.add(created.id);
      if (this._deps.signal.aborted) return created;
      const list = this.list;
      if (list && !list.some((o) => o.id === created.id)) this._deps.client.setQueryData(ORDERS_KEY, [created, ...list]);
      await this._deps.storage.savePendingOrderId(created.id);
      if (!this._deps.signal.aborted) this._deps.pendingOrder.setState(created.id, true);
      return created;
    } catch (e) {
      if (e instanceof OrderException) throw e;
      if (isAnswerLost(e)) {
        intent.answerLost = true;
        // A copy refused as already received says nothing of the customer's session: he only has to press again.
        if (isTransportError(e) && e.response) throw new OrderException(CREATE_ORDER_FAILED_MESSAGE);
      }
      throw new OrderException(
        isTransportError(e)
          ? ErrorSanitizer.fromTransportError(e, CREATE_ORDER_FAILED_MESSAGE)
          : ErrorSanitizer.fromException(e, CREATE_ORDER_FAILED_MESSAGE),
      );
    }
  }

  /** The newest pending order of this currency and amount made in the last two minutes of the service's clock, not one known already. */
  private async _orderOfLostAnswer(order: NewOrder): Promise<OrderModel | null> {
    await this.fetchOrders({ showLoadingState: false });
    const now = this._deps.clock.now();
    return (
      this.list?.find((o) => {
        const age = now - OrderModel.createdAt(o).getTime();
        return (
          !this._known.has(o.id) &&
          o.status === OrderStatus.pending &&
          OrderModel.currencyCode(o) === order.currency &&
          o.amount === order.amount &&
          age >= -CLOCK_SLACK_MS &&
          age <= ADOPT_WITHIN_MS
        );
      }) ?? null
    );
  }

  /** Why the file cannot be sent as a receipt, or null when it can (see `receiptProblem`). */
  checkReceipt(file: LocalFile): Promise<string | null> {
    return receiptProblem(file, this._deps.files);
  }

  /**
   * Sends the receipt of an order; true once the server took it (the pending order is then done).
   * A file that is not a PDF of at most 10 MB is not sent at all. When the answer is lost, the
   * order itself says whether the receipt arrived.
   */
  async uploadPdf(orderId: string, file: LocalFile): Promise<boolean> {
    const startedAt = this._deps.clock.now();
    try {
      if ((await receiptProblem(file, this._deps.files)) !== null) return false;
      const form = new FormData();
      this._deps.files.appendToForm(form, 'invoice', file, file.name, mimeTypeOf(file.name));
      form.append('amount', '0');
      form.append('reference_number', '');
      const send = sendLogged(this._deps.api, 'POST', `/orders/${encodeURIComponent(orderId)}/invoices`, form, {
        contentType: 'multipart/form-data',
        logBody: { invoice: file.uri, amount: 0, reference_number: '(from form)' },
      });
      const taken = await send.then(
        (response) => !isForeignAnswer(response.data),
        (e: unknown) => isAnswerLost(e) && this._receiptArrived(orderId, startedAt),
      );
      if (!taken) return false;
      if (this._deps.signal.aborted) return true;
      // The order's page fetches it again when next opened.
      void this._deps.client.invalidateQueries({ queryKey: orderKey(orderId), exact: true, refetchType: 'none' });
      await this.clearPendingOrder();
      if (!this._deps.signal.aborted) await this.fetchOrders();
      return true;
    } catch {
      return false;
    }
  }

  /** The order, as fetched now, holds a receipt the service recorded since `sinceMs` (its clock). */
  private async _receiptArrived(orderId: string, sinceMs: number): Promise<boolean> {
    const order = await this.getOrderDetails(orderId);
    if (!order) return false;
    return OrderModel.invoices(order).some((invoice) => (invoice.uploadedAt?.getTime() ?? -Infinity) >= sinceMs - CLOCK_SLACK_MS);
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
      if (this._deps.signal.aborted) return false;
      return await this._deps.files.openWithViewer(bytes, invoiceFileName(invoice), PDF_TYPE);
    } catch {
      return false;
    }
  }

  async clearPendingOrder(): Promise<void> {
    await this._deps.storage.deletePendingOrderId();
    if (!this._deps.signal.aborted) this._deps.pendingOrder.setState(null, true);
  }

  /** True when a fetch ran, false when the cooldown held it back. */
  async refreshOrdersWithCooldown(): Promise<boolean> {
    if (this.cooldowns.isListActive) return false;
    await this.fetchOrders({ showLoadingState: false });
    return true;
  }

  refreshOrderDetailsWithCooldown(id: string): Promise<OrderModel | null> {
    return this.cooldowns.isDetailActive(id) ? Promise.resolve(null) : this.getOrderDetails(id);
  }

  private async _fetchList(): Promise<readonly OrderModel[]> {
    this.cooldowns.listFetchStarted();
    let list: OrderModel[] | undefined;
    try {
      const response = await sendLogged(this._deps.api, 'GET', '/orders');
      list = newestFirst(ordersOfBody(response.data));
      return list;
    } finally {
      this._followList(list);
    }
  }

  /**
   * The list is fetched whenever an order may have changed (a status event, a push message, a
   * return): the details held take its copies, and a shown one it does not carry is fetched itself.
   */
  private _followList(list: readonly OrderModel[] | undefined): void {
    const { client } = this._deps;
    const held = client.getQueryCache().findAll({ queryKey: ORDER_DETAILS_KEY });
    if (held.length === 0) return;
    const listed = new Map(list?.map((o) => [o.id, o]));
    for (const query of held) {
      const key = query.queryKey as ReturnType<typeof orderKey>;
      const copy = listed.get(key[1]);
      if (copy) client.setQueryData(key, copy);
      // A fetch of it under way serves.
      else void client.invalidateQueries({ queryKey: key, exact: true }, { cancelRefetch: false });
    }
  }

  private _replaceInList(order: OrderModel): void {
    const list = this.list;
    if (!list) return;
    const index = list.findIndex((o) => o.id === order.id);
    if (index < 0) return;
    const next = [...list];
    next[index] = order;
    this._deps.client.setQueryData(ORDERS_KEY, next);
  }
}

export const customerOrdersProvider = accountProvider(
  'customerOrdersProvider',
  (ref) =>
    new CustomerOrders({
      api: ref.read(apiClientProvider),
      storage: ref.read(secureStorageProvider),
      files,
      client: ref.read(accountQueryClientProvider),
      pendingOrder: ref.read(pendingOrderStoreProvider),
      signal: ref.read(accountSignalProvider),
      clock: ref.read(apiClientProvider).clock,
      newKey: () => hex(secureRandom.bytes(16)),
    }),
);

/*
 * Builds a complete in-memory state for a named data set, with times counted back from the `now`
 * passed in. The builder starts from an empty state, fills in rates and one sample receipt, then
 * lets the demo or bulk seeder add a user, orders and notifications. Both seeders describe orders
 * as short sketches, and one shared function expands these into full records with amounts, history
 * and invoices. The steps depend on order: expansion reads the rates and the receipt, and
 * notifications refer to order ids that are handed out from 1 in a fresh state.
 */
import { receivingFieldsFor } from './receivingAccounts';
import { samplePdf } from './samplePdf';
import { seedRates } from './seedRates';
import {
  emptyState,
  takeId,
  type InvoiceRecord,
  type NotificationRecord,
  type OrderRecord,
  type OrderType,
  type SandboxState,
  type UserRecord,
} from './state';
import { orderNumber } from './wire';

export const SCENARIOS = ['empty', 'demo', 'bulk'] as const;
export type ScenarioName = (typeof SCENARIOS)[number];

/**
 * The list is widened to plain strings because `includes` on the literal tuple would not accept an
 * arbitrary string.
 */
export function isScenarioName(value: unknown): value is ScenarioName {
  return typeof value === 'string' && (SCENARIOS as readonly string[]).includes(value);
}

export const DEMO_PHONE = '+963944000001';
const DEMO_WALLET = 'KC10020030';
/**
 * Seeded invoices all point at this one stored file, so thousands of bulk orders add no further
 * receipt data.
 */
const SAMPLE_FILE_ID = 'sample';
const MINUTE = 60_000;

function demoUser(state: SandboxState, now: number): UserRecord {
  const user: UserRecord = {
    id: takeId(state, 'user'),
    phone: DEMO_PHONE,
    name: 'أحمد الخطيب',
    wallet: DEMO_WALLET,
    createdAt: now - 90 * 24 * 60 * MINUTE,
    pushTokenFingerprint: null,
  };
  state.users.push(user);
  return user;
}

interface OrderSketch {
  type: OrderType;
  amount: number;
  status: string;
  createdAt: number;
  invoice?: InvoiceRecord['reviewStatus'];
  /**
   * Goes on the invoice and is read only when `invoice` is set; `reason` below goes on the last
   * status change instead.
   */
  rejectionReason?: string;
  /** A receipt sent and rejected with this reason before the one above. */
  rejectedFirst?: string;
  commissionPercent?: number;
  reason?: string;
}

/** The path an order of this status took, in the words staff use. */
const PATHS: Readonly<Record<string, readonly string[]>> = {
  pending: ['pending'],
  under_review: ['pending', 'under_review'],
  confirmed: ['pending', 'under_review', 'confirmed'],
  processing: ['pending', 'under_review', 'confirmed', 'processing'],
  completed: ['pending', 'under_review', 'confirmed', 'processing', 'completed'],
  cancelled: ['pending', 'under_review', 'cancelled'],
  expired: ['pending', 'expired'],
};

function addOrder(state: SandboxState, user: UserRecord, sketch: OrderSketch, paymentWindowMs: number): OrderRecord {
  const rate = state.rates.find((r) => r.baseCurrency === 'KORVA_USD');
  const sendsDollars = sketch.type === 'transfer_korva_to_syp';
  // Dollars coming in use the buy rate and are multiplied: 100 at 14950 gives 1,495,000 pounds.
  // Pounds coming in use the sell rate and are divided: 1,500,000 at 15000 gives 100 dollars. The
  // fixed number serves only when the state has no KORVA_USD rate.
  const rateApplied = rate ? (sendsDollars ? rate.buyRate : rate.sellRate) : 15000;
  const converted = sendsDollars ? sketch.amount * rateApplied : sketch.amount / rateApplied;
  const commissionPercent = sketch.commissionPercent ?? 0;
  const id = takeId(state, 'order');
  // A status without a listed path gets a two-step history, straight from pending.
  const steps = PATHS[sketch.status] ?? ['pending', sketch.status];
  // Amounts are rounded to two decimals. For the commission, one division by 100 covers both the
  // percentage and the rounding: 75.5 at 1 percent rounds to 76 and becomes 0.76. History steps
  // lie seven minutes apart, so a completed order ends 28 minutes after creation. The sketch's
  // reason lands on the last step, but a one-step history keeps the creation text.
  const order: OrderRecord = {
    id,
    userId: user.id,
    type: sketch.type,
    amount: sketch.amount,
    convertedAmount: Math.round(converted * 100) / 100,
    rateApplied,
    commissionPercent,
    commissionAmount: Math.round(sketch.amount * commissionPercent) / 100,
    payoutMethod: 'korva_cash',
    status: sketch.status,
    createdAt: sketch.createdAt,
    expiresAt: sketch.createdAt + paymentWindowMs,
    ...receivingFieldsFor(sketch.type, false),
    recipient: { name: user.name, phone: user.phone, wallet: user.wallet },
    invoices: [],
    statusHistory: steps.map((to, i) => ({
      from: i === 0 ? null : steps[i - 1],
      to,
      reason: i === 0 ? 'تم إنشاء الطلب' : i === steps.length - 1 ? (sketch.reason ?? null) : null,
      changedBy: i === 0 || to === 'under_review' ? 'customer' : 'staff',
      at: sketch.createdAt + i * 7 * MINUTE,
    })),
  };
  // Takes the size of the decoded bytes, not of the longer base64 text. The sample must already be
  // in `files`, otherwise `Buffer.from` throws on undefined.
  const fileSize = Buffer.from(state.files[SAMPLE_FILE_ID], 'base64').length;
  // Runs before the main invoice so that the rejected receipt gets the lower id and comes first in
  // the list. It is uploaded at minute 5 and rejected at minute 6, ahead of the next upload at
  // minute 7.
  if (sketch.rejectedFirst) {
    order.invoices.push({
      id: takeId(state, 'invoice'),
      originalName: `receipt-${orderNumber(id)}-first.pdf`,
      fileSize,
      mimeType: 'application/pdf',
      reviewStatus: 'rejected',
      rejectionReason: sketch.rejectedFirst,
      uploadedAt: sketch.createdAt + 5 * MINUTE,
      reviewedAt: sketch.createdAt + 6 * MINUTE,
      fileId: SAMPLE_FILE_ID,
    });
  }
  // The upload at minute 7 matches the time of the second history step, and the review at minute
  // 14 that of the third. A pending invoice has no review time yet.
  if (sketch.invoice) {
    order.invoices.push({
      id: takeId(state, 'invoice'),
      originalName: `receipt-${orderNumber(id)}.pdf`,
      fileSize,
      mimeType: 'application/pdf',
      reviewStatus: sketch.invoice,
      rejectionReason: sketch.rejectionReason ?? null,
      uploadedAt: sketch.createdAt + 7 * MINUTE,
      reviewedAt: sketch.invoice === 'pending' ? null : sketch.createdAt + 14 * MINUTE,
      fileId: SAMPLE_FILE_ID,
    });
  }
  state.orders.push(order);
  return order;
}

function addNotification(state: SandboxState, user: UserRecord, n: Omit<NotificationRecord, 'id' | 'userId'>): void {
  state.notifications.push({ id: takeId(state, 'notification'), userId: user.id, ...n });
}

function seedDemo(state: SandboxState, now: number, paymentWindowMs: number): void {
  const user = demoUser(state, now);
  // The position in this array decides the order id. The notifications below name orders 3
  // (confirmed) and 5 (completed) by number, so inserting or moving a sketch means changing them
  // too.
  const sketches: OrderSketch[] = [
    { type: 'transfer_korva_to_syp', amount: 100, status: 'pending', createdAt: now - 2 * MINUTE },
    { type: 'transfer_syp_to_korva', amount: 1_500_000, status: 'under_review', createdAt: now - 40 * MINUTE, invoice: 'pending' },
    { type: 'transfer_korva_to_syp', amount: 250, status: 'confirmed', createdAt: now - 3 * 60 * MINUTE, invoice: 'approved' },
    {
      type: 'transfer_korva_to_syp',
      amount: 75.5,
      status: 'processing',
      createdAt: now - 6 * 60 * MINUTE,
      invoice: 'approved',
      commissionPercent: 1,
    },
    {
      type: 'transfer_syp_to_korva',
      amount: 3_000_000,
      status: 'completed',
      createdAt: now - 26 * 60 * MINUTE,
      invoice: 'approved',
      rejectedFirst: 'الإيصال غير واضح، يرجى رفع نسخة أوضح',
      commissionPercent: 2,
    },
    {
      type: 'transfer_korva_to_syp',
      amount: 500,
      status: 'cancelled',
      createdAt: now - 3 * 24 * 60 * MINUTE,
      invoice: 'rejected',
      rejectionReason: 'المبلغ في الإيصال لا يطابق مبلغ الطلب',
      reason: 'إيصال غير مطابق',
    },
    {
      type: 'transfer_syp_to_korva',
      amount: 750_000,
      status: 'expired',
      createdAt: now - 5 * 24 * 60 * MINUTE,
      reason: 'انتهت مهلة الدفع',
    },
  ];
  for (const s of sketches) addOrder(state, user, s, paymentWindowMs);
  addNotification(state, user, {
    title: 'مرحباً بك في نيرفو',
    body: 'يمكنك الآن متابعة أسعار الصرف وإنشاء طلبات التحويل.',
    type: 'general',
    data: { is_audible: false },
    isRead: true,
    createdAt: now - 6 * 24 * 60 * MINUTE,
  });
  addNotification(state, user, {
    title: 'تحديث حالة الطلب',
    body: `الطلب ${orderNumber(5)}: مكتمل`,
    type: 'order_status',
    data: { order_id: 5, status: 'completed', is_audible: true },
    isRead: true,
    createdAt: now - 24 * 60 * MINUTE,
  });
  addNotification(state, user, {
    title: 'تحديث حالة الطلب',
    body: `الطلب ${orderNumber(3)}: تم تأكيد الدفع`,
    type: 'order_status',
    data: { order_id: 3, status: 'confirmed', is_audible: true },
    isRead: false,
    createdAt: now - 2 * 60 * MINUTE,
  });
  addNotification(state, user, {
    title: 'تنبيه',
    body: 'السوق يفتح يومياً من الساعة 9 صباحاً حتى 10 مساءً.',
    type: 'general',
    data: { is_audible: false },
    isRead: false,
    createdAt: now - 30 * MINUTE,
  });
}

/** A small deterministic generator, so that every bulk reset holds the same data. */
function mulberry32(seed: number): () => number {
  // `>>> 0` keeps the running value an unsigned 32-bit integer, here and after each addition.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so scaling it by a list
    // length and flooring stays within the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const BULK_ORDERS = 5000;
const BULK_NOTIFICATIONS = 500;
/**
 * Repeats act as weights: three of eight entries are completed, so about 37.5 percent of draws
 * give that status.
 */
const SETTLED: readonly string[] = [
  'completed',
  'completed',
  'completed',
  'cancelled',
  'expired',
  'processing',
  'confirmed',
  'under_review',
];

function seedBulk(state: SandboxState, now: number, paymentWindowMs: number): void {
  const user = demoUser(state, now);
  const random = mulberry32(2026);
  // Oldest first, so that ids grow with time as they do on the service.
  for (let i = BULK_ORDERS - 1; i >= 0; i--) {
    // The draws happen in a fixed sequence of direction, status, amount. Adding, removing or
    // reordering one changes the data of the orders that follow.
    const sendsDollars = random() < 0.6;
    // Only the newest order is pending. It is one minute old, and it skips the status draw.
    const status = i === 0 ? 'pending' : SETTLED[Math.floor(random() * SETTLED.length)];
    // Gives whole dollars from 10 to 1000, or pounds from 100,000 to 5,050,000 in steps of 50,000.
    const amount = sendsDollars ? 10 + Math.round(random() * 990) : 100_000 + Math.round(random() * 99) * 50_000;
    // Orders are 37 minutes apart. The second newest is 38 minutes old, so even a 28-minute
    // completed history does not reach into the future.
    addOrder(
      state,
      user,
      {
        type: sendsDollars ? 'transfer_korva_to_syp' : 'transfer_syp_to_korva',
        amount,
        status,
        createdAt: now - (i * 37 + 1) * MINUTE,
        invoice:
          status === 'expired' || status === 'pending'
            ? undefined
            : status === 'cancelled'
              ? 'rejected'
              : status === 'under_review'
                ? 'pending'
                : 'approved',
        rejectionReason: status === 'cancelled' ? 'الإيصال غير واضح' : undefined,
      },
      paymentWindowMs,
    );
  }
  for (let i = BULK_NOTIFICATIONS - 1; i >= 0; i--) {
    // Picks every tenth order, from id 10 at i = 499 up to 5000 at i = 0. The ids exist because
    // the loop above created 5000 orders in a fresh state. The 20 newest notifications stay
    // unread.
    const orderId = BULK_ORDERS - i * 10;
    addNotification(state, user, {
      title: 'تحديث حالة الطلب',
      body: `الطلب ${orderNumber(orderId)}: تحديث رقم ${BULK_NOTIFICATIONS - i}`,
      type: 'order_status',
      data: { order_id: orderId, is_audible: i % 3 === 0 },
      isRead: i >= 20,
      createdAt: now - (i * 53 + 1) * MINUTE,
    });
  }
}

/** A fresh state for the named scenario; every one starts with the seeded rates and an open market. */
export function buildScenario(name: ScenarioName, now: number, paymentWindowMinutes: number): SandboxState {
  const state = emptyState();
  // Rates and the sample receipt must be in place before either seeder runs, since order expansion
  // reads both. The empty scenario keeps just these two.
  state.rates = seedRates(now);
  state.files[SAMPLE_FILE_ID] = samplePdf('Nirvo sample payment receipt').toString('base64');
  // A window of zero or less is raised to one minute, so an order's expiry is later than its
  // creation.
  const paymentWindowMs = Math.max(paymentWindowMinutes, 1) * MINUTE;
  if (name === 'demo') seedDemo(state, now, paymentWindowMs);
  if (name === 'bulk') seedBulk(state, now, paymentWindowMs);
  return state;
}

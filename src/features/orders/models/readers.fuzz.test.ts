/*
 * Runs the five order-related readers through the shared fuzzReader helper, one test per reader.
 * One realistic order supplies the samples: the whole object for OrderModel and its nested parts
 * for the others. The expected outcome is a record free of NaN and Infinity, or the reader's typed
 * parse error.
 */
import { fuzzReader } from '@/testing/fuzzReaders';
import { CommissionModel } from './commissionModel';
import { InvoiceModel } from './invoiceModel';
import { OrderModel } from './orderModel';
import { RecipientModel } from './recipientModel';
import { StatusHistoryModel } from './statusHistoryModel';
/**
 * The rows below take invoices[0] and status_history[0] as samples, so both lists must keep at
 * least one entry.
 */
const order = {
  id: 41,
  order_number: 'ORD-41',
  type: 'transfer_korva_to_syp',
  currency_from: 'KORVA_USD',
  amount: 100,
  currency_to: 'SYP',
  converted_amount: 1495000,
  rate_applied: 14950,
  commission_amount: 2,
  payout_method: 'cash',
  status: 'pending',
  created_at: '2026-05-01T10:00:00Z',
  expires_at: '2026-05-01T10:30:00Z',
  can_upload_invoice: true,
  korva_cash_wallet: 'KC-1',
  recipient: {
    name: 'ريم',
    phone: '+963944999888',
    region: 'دمشق',
    address: 'المزة',
    korva_cash_wallet: 'KC-2',
    bank_name: 'x',
    bank_account: 'y',
  },
  invoices: [
    {
      id: 3,
      original_name: 'r.pdf',
      file_size: 2048,
      mime_type: 'application/pdf',
      review_status: 'pending',
      uploaded_at: '2026-05-01T10:05:00Z',
      download_url: 'https://x/r.pdf',
    },
  ],
  status_history: [{ from: 'pending', to: 'paid', reason: 'r', changed_by: 'admin', at: '2026-05-01T10:06:00Z' }],
  commission: { type: 'percentage', rate_applied: 0.5, amount: 2 },
};

/**
 * Each row holds the test's name, the reader, its sample, the companion object and the names of
 * the companion's functions that take raw JSON. For InvoiceModel those are checked and fromJson;
 * toJson takes a built record and is not listed.
 */
const readers: [string, (json: unknown) => unknown, object, object, string[]][] = [
  ['OrderModel', (json) => OrderModel.fromJson(json), order, OrderModel, ['fromJson']],
  ['RecipientModel', (json) => RecipientModel.fromJson(json), order.recipient, RecipientModel, ['fromJson']],
  ['InvoiceModel', (json) => InvoiceModel.fromJson(json), order.invoices[0], InvoiceModel, ['checked', 'fromJson']],
  ['StatusHistoryModel', (json) => StatusHistoryModel.fromJson(json), order.status_history[0], StatusHistoryModel, ['checked', 'fromJson']],
  ['CommissionModel', (json) => CommissionModel.fromJson(json), order.commission, CommissionModel, ['fromJson']],
];

describe('readers of the orders', () => {
  it.each(readers)('%s gives a record without NaN or Infinity, or its typed parse error', (_name, read, sample, companion, others) => {
    fuzzReader(read, sample, companion, others);
  });
});

/*
 * Lets a signed-in customer list, create and read orders, upload a receipt to an order and
 * download it again. Each route first takes the customer from the request and passes that id to
 * the order lookups, so orders are found per customer and not by order id alone. Request fields
 * are checked here, the backend does the work, and orderJson, invoiceJson and page shape the JSON
 * answers.
 */
import type { FastifyInstance } from 'fastify';

import { MAX_RECEIPT_BYTES, ORDER_NOT_FOUND, type Receipt } from '../../domain/orders';
import { Refusal, invalidField } from '../../domain/refusal';
import type { OrderType, RecipientRecord } from '../../domain/state';
import { invoiceJson, orderJson, page } from '../../domain/wire';
import { fieldsOf, idParam, optionalObject, optionalString, requiredNumber, requiredString, type Fields } from '../fields';
import { customerOf, type RouteContext } from '../routeContext';

const ORDER_TYPES: readonly OrderType[] = ['transfer_korva_to_syp', 'transfer_syp_to_korva'];
const PAYOUT_METHODS: readonly string[] = ['korva_cash', 'cash', 'bank'];
const INVOICE_REQUIRED = 'The invoice field is required.';
/**
 * The range runs from "!" to "~", so spaces, control characters and an empty key are refused.
 */
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,255}$/;

/** The client's `Idempotency-Key`, if it sent one; only ever compared, never shown. */
function idempotencyKeyOf(value: string | string[] | undefined): string | undefined {
  if (value === undefined) return undefined;
  // An empty header is refused with 400 and not treated as absent, so a client that meant to send
  // a key learns that it has none.
  if (typeof value !== 'string' || !IDEMPOTENCY_KEY.test(value)) {
    throw new Refusal(400, 'The Idempotency-Key header must be 1 to 255 visible ASCII characters.');
  }
  return value;
}

function recipientOf(fields: Fields): RecipientRecord {
  const recipient = optionalObject(fields, 'recipient');
  if (!recipient) throw invalidField('recipient', 'The recipient field is required.');
  // Missing, null and blank values count as the same: an error for a required key, null for an
  // optional one. The 100-character limit applies before trimming, so 99 letters with two spaces
  // around them are refused.
  const text = (key: string, required: boolean): string | null => {
    const value = recipient[key];
    // Only the message uses the spaced form: korva_cash_wallet reads "recipient korva cash
    // wallet", while the error stays keyed to recipient.korva_cash_wallet.
    const label = `recipient ${key.replace(/_/g, ' ')}`;
    if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
      if (required) throw invalidField(`recipient.${key}`, `The ${label} field is required.`);
      return null;
    }
    if (typeof value !== 'string' || value.length > 100) {
      throw invalidField(`recipient.${key}`, `The ${label} must be a string of at most 100 characters.`);
    }
    return value.trim();
  };
  return { name: text('name', false), phone: text('phone', true), wallet: text('korva_cash_wallet', true) };
}

/** An attachment name that cannot break the header, plus the exact name for clients that read it. */
function contentDisposition(name: string): string {
  // Quotes, line breaks and non-ASCII letters each become "_", so "my receipt.pdf" turns into
  // "my_receipt.pdf"; the encoded second name keeps the space as %20.
  const ascii = name.replace(/[^A-Za-z0-9._-]/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

export function orderRoutes(api: FastifyInstance, ctx: RouteContext): void {
  const { backend } = ctx;

  api.get('/orders', async (request) => {
    const user = customerOf(request);
    return page(backend.orders.list(user.id).map((o) => orderJson(o, ctx.origin())));
  });

  api.post('/orders', async (request, reply) => {
    const user = customerOf(request);
    const fields = fieldsOf(request.body);
    const type = requiredString(fields, 'type', 40);
    if (!ORDER_TYPES.includes(type as OrderType)) throw invalidField('type', 'The selected type is invalid.');
    const amount = requiredNumber(fields, 'amount');
    const payoutMethod = optionalString(fields, 'payout_method', 20) ?? 'korva_cash';
    if (!PAYOUT_METHODS.includes(payoutMethod)) throw invalidField('payout_method', 'The selected payout method is invalid.');
    const idempotencyKey = idempotencyKeyOf(request.headers['idempotency-key']);
    // recipientOf runs while the argument is being built, so a bad recipient throws before create
    // is called and no order is made.
    const order = backend.orders.create(user.id, {
      type: type as OrderType,
      amount,
      payoutMethod,
      recipient: recipientOf(fields),
      ...(idempotencyKey === undefined ? {} : { idempotencyKey }),
    });
    reply.code(201);
    return { message: 'Order created.', data: orderJson(order, ctx.origin()) };
  });

  api.get('/orders/:orderId', async (request) => {
    const user = customerOf(request);
    const orderId = idParam((request.params as Fields).orderId, ORDER_NOT_FOUND);
    return { data: orderJson(backend.orders.ownOrder(user.id, orderId), ctx.origin()) };
  });

  api.post('/orders/:orderId/invoices', async (request, reply) => {
    const user = customerOf(request);
    const orderId = idParam((request.params as Fields).orderId, ORDER_NOT_FOUND);
    // The result is dropped; the call is here to refuse an order that is not this customer's
    // before the upload is read.
    backend.orders.ownOrder(user.id, orderId);
    if (!request.isMultipart()) throw invalidField('invoice', INVOICE_REQUIRED);
    let receipt: Receipt | undefined;
    // toBuffer holds the whole file in memory, so the fileSize limit also bounds what one upload
    // can take up.
    for await (const part of request.parts({ limits: { fileSize: MAX_RECEIPT_BYTES, files: 1 } })) {
      if (part.type !== 'file') continue;
      if (part.fieldname === 'invoice') {
        receipt = { originalName: part.filename, mimeType: part.mimetype, bytes: await part.toBuffer() };
      } else {
        // An unwanted file must still be drained, or the parser would wait on its unread stream
        // and the loop would never finish.
        part.file.resume();
      }
    }
    if (!receipt) throw invalidField('invoice', INVOICE_REQUIRED);
    const invoice = backend.orders.attachReceipt(user.id, orderId, receipt);
    reply.code(201);
    return { message: 'Invoice uploaded.', data: invoiceJson(orderId, invoice, ctx.origin()) };
  });

  api.get('/orders/:orderId/invoices/:invoiceId/download', async (request, reply) => {
    const user = customerOf(request);
    const params = request.params as Fields;
    const orderId = idParam(params.orderId, ORDER_NOT_FOUND);
    const invoiceId = idParam(params.invoiceId, 'Invoice not found.');
    const invoice = backend.orders.ownInvoice(user.id, orderId, invoiceId);
    const bytes = backend.orders.receiptFile(invoice);
    return reply
      .header('Content-Type', 'application/pdf')
      .header('Content-Disposition', contentDisposition(invoice.originalName))
      .header('Cache-Control', 'private, no-store')
      .send(bytes);
  });
}

import type { InvoiceModel } from '@/features/orders/models/invoiceModel';

// Control characters (C0, DEL, C1) and the marks that reorder text on screen, with which a name
// from the service could read as another one in a file list.
const HIDDEN_OR_REORDERING = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The name a downloaded invoice is kept under: its own last path segment, always ending in ".pdf". */
export function invoiceFileName(invoice: InvoiceModel): string {
  const own = invoice.originalName?.replace(HIDDEN_OR_REORDERING, '').split(/[/\\]/).pop();
  const name = own ? own : `invoice_${invoice.id}.pdf`;
  return name.toLowerCase().endsWith('.pdf') ? name : `${name}.pdf`;
}

import type { InvoiceModel } from '@/features/orders/models/invoiceModel';

/** The name a downloaded invoice is kept under: its own last path segment, always ending in ".pdf". */
export function invoiceFileName(invoice: InvoiceModel): string {
  const own = invoice.originalName?.split(/[/\\]/).pop();
  const name = own ? own : `invoice_${invoice.id}.pdf`;
  return name.toLowerCase().endsWith('.pdf') ? name : `${name}.pdf`;
}

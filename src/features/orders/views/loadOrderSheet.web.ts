export type OrderSheetModule = typeof import('./CreateOrderSheet');

/** On web the sheet and its QR encoder are a script of their own, fetched when a sheet first opens. */
export function loadOrderSheet(): Promise<OrderSheetModule> {
  return import('./CreateOrderSheet');
}

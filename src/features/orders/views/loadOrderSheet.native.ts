import * as sheet from './CreateOrderSheet';

export type OrderSheetModule = typeof sheet;

/** A native build ships one bundle: the sheet is already there. */
export function loadOrderSheet(): Promise<OrderSheetModule> {
  return Promise.resolve(sheet);
}

import * as sheet from './CreateOrderSheet';

export type OrderSheetModule = typeof sheet;

/**
 * The sheet comes with the signed-in screens. On web a script of its own would share stores and
 * widgets with the signed-in part, and the bundler moves what two scripts share into a common
 * script that the page loads before the first screen: the phone screen would load the signed-in
 * code again.
 */
export function loadOrderSheet(): Promise<OrderSheetModule> {
  return Promise.resolve(sheet);
}

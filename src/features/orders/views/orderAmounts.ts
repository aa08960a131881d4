import { toCleanDouble, toFormattedString } from '@/core/utils/numberFormat';
import { placeholderKorvaUsd, type CurrencyModel, type UnpricedPair } from '@/features/serviceInfo';
import { OrderModel } from '@/features/orders/models/orderModel';
import { TransferDirection } from '@/features/orders/models/transferDirection';
import type { OrderSheetSession } from '@/features/orders/stores/orderSheetStore';

export type SheetCurrency = 'USD' | 'SYP';

const KORVA_USD = 'KORVA_USD';

/** Which currency goes out and which comes in; always one of each. */
export interface CurrencyPair {
  readonly from: SheetCurrency;
  readonly to: SheetCurrency;
}

export const USD_TO_SYP: CurrencyPair = { from: 'USD', to: 'SYP' };
export const SYP_TO_USD: CurrencyPair = { from: 'SYP', to: 'USD' };

export function pairFor(direction: TransferDirection | undefined): CurrencyPair {
  return direction === TransferDirection.sypToUsd ? SYP_TO_USD : USD_TO_SYP;
}

export function directionOf(pair: CurrencyPair): TransferDirection {
  return pair.from === 'USD' ? TransferDirection.usdToSyp : TransferDirection.sypToUsd;
}

/**
 * The base currency the sheet quotes, chosen once from the first list: the e-wallet dollar (for a
 * resumed order, its own currency first), then the dollar, then whatever the list starts with. A
 * currency listed without usable rates is still listed: it is chosen, and no other stands in for it.
 */
export function chooseRateBase(list: readonly CurrencyModel[], unpriced: readonly UnpricedPair[], resumeCurrency?: string): string {
  const listed = (base: string) => list.some((p) => p.baseCurrency === base) || unpriced.some((p) => p.baseCurrency === base);
  const first = list[0]?.baseCurrency ?? unpriced[0]?.baseCurrency ?? KORVA_USD;
  const prefer = resumeCurrency === undefined ? [KORVA_USD, 'USD'] : [resumeCurrency, KORVA_USD];
  return prefer.find(listed) ?? first;
}

/**
 * The chosen currency's pair in the list now, so the quote follows the service's price; null
 * while the list has no usable rates for it. An empty list quotes the placeholder pair.
 */
export function ratePairNow(list: readonly CurrencyModel[], unpriced: readonly UnpricedPair[], base: string): CurrencyModel | null {
  if (list.length === 0 && unpriced.length === 0) return placeholderKorvaUsd();
  return list.find((p) => p.baseCurrency === base) ?? null;
}

/** Whoever sends dollars is paid the buy rate; whoever sends pounds pays the sell rate; null without a pair. */
export function effectiveRate(rate: CurrencyModel | null, pair: CurrencyPair): number | null {
  if (!rate) return null;
  return pair.from === 'USD' ? rate.buyRate : rate.sellRate;
}

/**
 * The other field's text for an edit of one field: empty for nothing or 0; dollars times the
 * rate are pounds, pounds divided by it are dollars.
 */
export function convertAmount(text: string, typedCurrency: SheetCurrency, rate: number | null): string {
  const value = toCleanDouble(text) ?? 0;
  if (value === 0 || rate === null || rate <= 0) return '';
  return toFormattedString(typedCurrency === 'USD' ? value * rate : value / rate);
}

/**
 * The amounts an order shows once it exists: what the service recorded (its amount, and the
 * converted amount, or the amount at its own rate when it records none), not the sheet's quote.
 */
export function recordedAmounts(order: OrderModel): { pair: CurrencyPair; send: string; receive: string } {
  const a = order.amount;
  const r = order.rateApplied;
  const sendsPounds = OrderModel.currencyCode(order) === 'SYP';
  const converted = order.convertedAmount > 0 ? order.convertedAmount : sendsPounds ? (r > 0 ? a / r : 0) : a * r;
  return { pair: sendsPounds ? SYP_TO_USD : USD_TO_SYP, send: toFormattedString(a), receive: toFormattedString(converted) };
}

/** The sheet's fields once an order exists: its direction, amounts and rate as recorded, the sent amount as the one typed. */
export function orderFields(
  order: OrderModel,
): Pick<OrderSheetSession, 'direction' | 'send' | 'receive' | 'typed' | 'quotedRate' | 'order'> {
  const { pair, send, receive } = recordedAmounts(order);
  return {
    direction: directionOf(pair),
    send,
    receive,
    typed: 'send',
    quotedRate: order.rateApplied > 0 ? order.rateApplied : null,
    order,
  };
}

/** The order was placed for this direction and amount: pressing the main button again asks for the same. */
export function isSameIntent(order: OrderModel, pair: CurrencyPair, amount: number): boolean {
  return OrderModel.currencyCode(order) === pair.from && order.amount === amount;
}

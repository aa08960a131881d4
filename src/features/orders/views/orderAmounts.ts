import { toCleanDouble, toFormattedString } from '@/core/utils/numberFormat';
import { placeholderKorvaUsd, type CurrencyModel } from '@/features/serviceInfo';
import { OrderModel } from '@/features/orders/models/orderModel';
import { TransferDirection } from '@/features/orders/models/transferDirection';

export type SheetCurrency = 'USD' | 'SYP';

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
 * The rate pair of the whole sheet: the e-wallet dollar first (for a resumed order, its own
 * currency first), then the dollar, then whatever the list starts with; the placeholder when empty.
 */
export function chooseRatePair(list: readonly CurrencyModel[], resumeCurrency?: string): CurrencyModel {
  const byBase = (base: string) => list.find((p) => p.baseCurrency === base);
  if (list.length === 0) return placeholderKorvaUsd();
  if (resumeCurrency === undefined) return byBase('KORVA_USD') ?? byBase('USD') ?? list[0];
  return byBase(resumeCurrency) ?? byBase('KORVA_USD') ?? list[0];
}

/** Whoever sends dollars is paid the buy rate; whoever sends pounds pays the sell rate. */
export function effectiveRate(rate: CurrencyModel | null, pair: CurrencyPair): number {
  if (!rate) return 0;
  return pair.from === 'USD' ? rate.buyRate : rate.sellRate;
}

/**
 * The other field's text for an edit of one field: empty for nothing or 0; dollars times the
 * rate are pounds, pounds divided by it are dollars.
 */
export function convertAmount(text: string, typedCurrency: SheetCurrency, rate: number): string {
  const value = toCleanDouble(text) ?? 0;
  if (value === 0 || rate <= 0) return '';
  return toFormattedString(typedCurrency === 'USD' ? value * rate : value / rate);
}

/** The amounts a resumed order shows: its own amount and rate, not today's. */
export function resumedAmounts(order: OrderModel): { pair: CurrencyPair; send: string; receive: string } {
  const a = order.amount;
  const r = order.rateApplied;
  if (OrderModel.currencyCode(order) === 'SYP') {
    return { pair: SYP_TO_USD, send: toFormattedString(a), receive: toFormattedString(r > 0 ? a / r : 0) };
  }
  return { pair: USD_TO_SYP, send: toFormattedString(a), receive: toFormattedString(a * r) };
}

export {
  CURRENCY_FLAGS,
  CURRENCY_NAMES,
  CurrencyModel,
  placeholderKorvaUsd,
  WHITE_FLAG,
  type CurrencyModelFields,
  type CurrencyModelJson,
} from './models/currencyModel';
export { RATES_EVENT_NAMES, RatesNotifier, ratesProvider, type RatesNotifierDeps, type RatesState } from './providers/ratesProvider';

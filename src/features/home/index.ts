export {
  CURRENCY_FLAGS,
  CURRENCY_NAMES,
  CurrencyModel,
  placeholderKorvaUsd,
  WHITE_FLAG,
  type CurrencyModelFields,
  type CurrencyModelJson,
} from './models/currencyModel';
export { RatesNotifier, ratesProvider, type RatesState } from './providers/ratesProvider';
export { HomeView } from './views/HomeView';
export { ArrowDownIcon, ChevronDownIcon, ChevronUpIcon, StorefrontIcon, type IconProps } from './views/homeIcons';
export { MainLayout } from './views/MainLayout';

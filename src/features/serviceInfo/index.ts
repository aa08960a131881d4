export { AppVersionInfo } from './models/appVersionInfo';
export { CURRENCY_FLAGS, CURRENCY_NAMES, CurrencyModel, placeholderKorvaUsd, WHITE_FLAG } from './models/currencyModel';
export { LegalDocumentModel, LegalDocumentType } from './models/legalDocumentModel';
export { SupportContactsModel } from './models/supportContactsModel';
export { UnpricedPair } from './models/unpricedPair';
export { checkAppVersion } from './queries/appVersionQuery';
export { useLegalDocument } from './queries/legalDocumentQuery';
export { type RateComparison, type RateMovement } from './queries/rateMovements';
export { ratesFeedProvider } from './queries/ratesFeed';
export { type RatesView } from './queries/ratesQuery';
export {
  SUPPORT_CONTACTS_KEY,
  supportContactsQueryOptions,
  useFreshSupportContacts,
  useSupportContacts,
} from './queries/supportContactsQuery';
export { useRateMovements } from './queries/useRateMovements';
export { useRates, useRatesDerived, useRefreshRates } from './queries/useRates';

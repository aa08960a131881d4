export { AppVersionInfo, type AppVersionInfoJson } from './models/appVersionInfo';
export {
  CURRENCY_FLAGS,
  CURRENCY_NAMES,
  CurrencyModel,
  placeholderKorvaUsd,
  WHITE_FLAG,
  type CurrencyModelFields,
  type CurrencyModelJson,
} from './models/currencyModel';
export { LegalDocumentModel, LegalDocumentType, type LegalDocumentFields } from './models/legalDocumentModel';
export { SupportContactsModel, type SupportContactsFields } from './models/supportContactsModel';
export { checkAppVersion } from './queries/appVersionQuery';
export { useLegalDocument } from './queries/legalDocumentQuery';
export { type RateComparison, type RateMovement } from './queries/rateMovements';
export { ratesFeedProvider } from './queries/ratesFeed';
export { type RatesView } from './queries/ratesQuery';
export { SUPPORT_CONTACTS_KEY, supportContactsQueryOptions, useSupportContacts } from './queries/supportContactsQuery';
export { useRateMovements } from './queries/useRateMovements';
export { useRates, useRatesDerived, useRefreshRates } from './queries/useRates';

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
export { AppVersionNotifier, appVersionProvider, type AppVersionState } from './providers/appVersionProvider';
export { privacyPolicyProvider, termsAndConditionsProvider } from './providers/legalDocumentProviders';
export { rateMovementsProvider, type RateComparison, type RateMovement } from './providers/rateMovements';
export { ratesHeadStartProvider } from './providers/ratesHeadStart';
export { RatesNotifier, ratesProvider, type RatesState } from './providers/ratesProvider';
export { SupportContactsNotifier, supportContactsProvider, type SupportContactsState } from './providers/supportContactsProvider';

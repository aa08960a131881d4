export { LegalDocumentModel, LegalDocumentType, type LegalDocumentFields } from './models/legalDocumentModel';
export { SupportContactsModel, type SupportContactsFields } from './models/supportContactsModel';
export { privacyPolicyProvider, termsAndConditionsProvider } from './providers/legalDocumentProviders';
export { SupportContactsNotifier, supportContactsProvider, type SupportContactsState } from './providers/supportContactsProvider';
export { LegalDocumentView } from './views/LegalDocumentView';
export { ProfileView } from './views/ProfileView';

export { LegalDocumentModel, LegalDocumentType, type LegalDocumentFields } from './models/legalDocumentModel';
export { SupportContactsModel, type SupportContactsFields } from './models/supportContactsModel';

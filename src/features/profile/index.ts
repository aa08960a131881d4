export { LegalDocumentView } from './views/LegalDocumentView';
export { ProfileView } from './views/ProfileView';

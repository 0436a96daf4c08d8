import type { LegalDocumentUri } from './legalDocumentLocation.types';
// The web build serves the documents from its public folder.
export const legalDocumentUri: LegalDocumentUri = (file) => {
  return `/html/${file}`;
};

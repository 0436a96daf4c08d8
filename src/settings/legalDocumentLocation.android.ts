import type { LegalDocumentUri } from './legalDocumentLocation.types';
// Android keeps the packaged documents among the app's assets, under "html".
export const legalDocumentUri: LegalDocumentUri = (file) => {
  return `file:///android_asset/html/${file}`;
};

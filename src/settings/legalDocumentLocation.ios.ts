import { bundleDirectory } from 'expo-file-system/legacy';
import type { LegalDocumentUri } from './legalDocumentLocation.types';

// The documents are packaged as resources at the top of the app bundle.
export const legalDocumentUri: LegalDocumentUri = (file) => {
  const bundle = bundleDirectory ?? '';
  return `${bundle.endsWith('/') ? bundle : `${bundle}/`}${file}`;
};

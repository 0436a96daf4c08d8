import { bundleDirectory } from 'expo-file-system/legacy';

// The documents are packaged as resources at the top of the app bundle.
export function legalDocumentUri(file: string): string {
  const bundle = bundleDirectory ?? '';
  return `${bundle.endsWith('/') ? bundle : `${bundle}/`}${file}`;
}

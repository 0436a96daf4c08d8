/** The app's legal documents, by the type screens ask for, and their files in the `html` assets. */
export const LEGAL_DOCUMENT_FILES = {
  terms: 'terms18-07-09.html',
  privacy: 'privacypolicy18-06-20.html',
  licences: 'licences.html',
} as const;

export type LegalDocumentType = keyof typeof LEGAL_DOCUMENT_FILES;

/** Any type other than the three, or none, shows the terms of use. */
export function legalDocumentFile(type?: string): string {
  return type === 'privacy' || type === 'licences'
    ? LEGAL_DOCUMENT_FILES[type]
    : LEGAL_DOCUMENT_FILES.terms;
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

function fileName(url: string): string {
  const path = withoutFragment(url).split('?')[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Whether a link followed inside a document opens in the viewer. Pages under "/assets" and the
 * document itself (including jumps to its own headings) stay; everything else goes to the
 * system: browser, mail program and the like.
 */
export function shouldLoadInViewer(url: string, documentUri?: string): boolean {
  if (url.includes('/assets')) return true;
  if (documentUri === undefined) return false;
  if (withoutFragment(url) === withoutFragment(documentUri)) return true;
  // iOS also asks before the document's own first load, and may spell the bundle path of a
  // packaged file differently from the address it was given.
  return (
    url.startsWith('file:') &&
    documentUri.startsWith('file:') &&
    fileName(url) === fileName(documentUri)
  );
}

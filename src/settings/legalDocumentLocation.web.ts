// The web build serves the documents from its public folder.
export function legalDocumentUri(file: string): string {
  return `/html/${file}`;
}

// Android keeps the packaged documents among the app's assets, under "html".
export function legalDocumentUri(file: string): string {
  return `file:///android_asset/html/${file}`;
}

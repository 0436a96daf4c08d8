/** Where the packaged legal document `file` is found on this platform, for the web view. */
export type LegalDocumentUri = (file: string) => string;

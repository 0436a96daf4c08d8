export interface LegalWebViewProps {
  /** Address of the packaged document to show. */
  uri: string;
  /** What the document is, for assistive technology. */
  title: string;
  testID?: string;
}

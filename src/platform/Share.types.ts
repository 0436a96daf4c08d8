/** What the system share sheet is handed: the message, the product's address and a title. */
export interface ShareContent {
  message: string;
  url: string;
  title: string;
}

export interface ShareOptions {
  /** The title of the sheet's app chooser (Android). */
  dialogTitle: string;
}

/** Hands the content to the system share sheet; never rejects and reports nothing back. */
export type OpenShareSheet = (content: ShareContent, options: ShareOptions) => void;

/** Puts the browser's address back to the app's start, without a new history entry. */
export type ResetBrowserAddress = () => void;

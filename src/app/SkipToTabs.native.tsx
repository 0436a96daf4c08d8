// Phones' screen readers reach the tab bar by their own gestures; there is no Tab key to skip.
export function SkipToTabs() {
  return null;
}

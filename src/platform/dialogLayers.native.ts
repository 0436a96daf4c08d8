// A phone's modal already hides what lies under it from the screen reader.
export function watchDialogLayers(): () => void {
  return () => {};
}

export function MapPopupCardView(_props: { id: string }) {
  return null;
}

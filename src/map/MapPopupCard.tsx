import { MapPopupCardView } from './MapPopupCardView';

export interface MapPopupCardProps {
  id: string;
  onClose?: () => void;
  onCheckIn?: () => void;
}

export function MapPopupCard(props: MapPopupCardProps) {
  return <MapPopupCardView {...props} />;
}

import { getData } from '@/content/contentTable';

import { MapPopupCard } from './MapPopupCard';

export interface SelectionCardProps {
  id: string;
  onClose(): void;
  onSelect(id: string, questID?: string): void;
}

/** The card of the map's selection, by the kind of place selected. */
export function SelectionCard({ id, onClose }: SelectionCardProps) {
  const doc = getData(id);
  if (!doc) return null;
  if ('extra' in doc) return <MapPopupCard id={id} onClose={onClose} onCheckIn={() => {}} />;
  return null;
}

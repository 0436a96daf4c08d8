import { getData } from '@/content/contentTable';
import { isQuestItem } from '@cairnwalk/rules/documents';

import { AdventureCard, type ListEntry } from './AdventureCard';
import { QuestCard, type NavigateToQuestDetails } from './QuestCard';

export interface ItemCardProps {
  id: string;
  /** The list entry of the row: a visit's date and points in the Achievements list. */
  extraData?: ListEntry;
  onMap?(id: string): void;
  onActivate?(id: string): void;
  onCheckIn?(): void;
  onClose?(): void;
  /** Quest items only: told when the player swipes to another item or quest. */
  onSelect?(questItemID: string, questID: string): void;
  navigate?: NavigateToQuestDetails;
  /** Quest items only; the list shows them open and able to close. */
  isOpen?: boolean;
  canOpen?: boolean;
}

/** The card a place gets by its kind: a quest card for a quest item, else an adventure card. */
export function ItemCard({
  id,
  extraData,
  onMap,
  onActivate,
  onCheckIn,
  onClose,
  onSelect,
  navigate,
  isOpen = true,
  canOpen = true,
}: ItemCardProps) {
  if (isQuestItem(getData(id))) {
    return (
      <QuestCard
        questItemID={id}
        isOpen={isOpen}
        canOpen={canOpen}
        onMap={onMap}
        onClose={onClose}
        onSelect={onSelect}
        navigate={navigate}
        visit={extraData}
      />
    );
  }
  return (
    <AdventureCard
      id={id}
      extraData={extraData}
      onActivate={() => onActivate?.(id)}
      onCheckIn={onCheckIn}
      onMap={onMap}
      onClose={onClose}
    />
  );
}

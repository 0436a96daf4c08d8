import type { ContentTable, Item } from '@cairnwalk/rules/documents';
import { getPoints } from '@cairnwalk/rules/points';
import { admissionTest, type GetLastVisit, type IsSaved } from './queries';
import { isInRange } from '@cairnwalk/rules/range';
import { checkinTesting } from '@/domain/constants';
import { checkInControl, isAllowedToCheckIn } from '@/domain/checkInRules';
import { distance, type Position } from '@cairnwalk/rules/distance';
import type { FilterSet } from '@/domain/filters';

export interface InRangePlace {
  id: string;
  name: string;
  /** "Greyfriars Kirkyard is in range: Get points". */
  message: string;
}

export interface ScanInput {
  table: ContentTable | undefined;
  filters: FilterSet;
  isSaved: IsSaved;
  getLastVisit: GetLastVisit;
  position: Position;
  /** Places already announced today: they stay quiet. */
  announced(id: string): boolean;
  now?: Date;
}

/**
 * The nearest place the filters admit that the player can check in at right now and that has
 * not been announced today. One walk over the table, with the cards' own range and day rules.
 * Nearest, not first: wide radii overlap, and the place under the player's feet is the one meant.
 */
export function findPlaceInRange({
  table,
  filters,
  isSaved,
  getLastVisit,
  position,
  announced,
  now = new Date(),
}: ScanInput): InRangePlace | undefined {
  if (!table) return undefined;
  const admits = admissionTest(filters, isSaved, getLastVisit);
  let found: InRangePlace | undefined;
  let foundKm = Infinity;
  const consider = (item: Item, questItem: boolean) => {
    // The range test first: it leaves out almost every place at once.
    if (!isInRange(item, position, checkinTesting) || announced(item.id) || !admits(item))
      return false;
    const km = distance(item, position);
    if (km >= foundKm) return false;
    const lastVisit = getLastVisit(item.id) || null;
    if (!isAllowedToCheckIn(lastVisit, now)) return false;
    const control = checkInControl(questItem ? 'questItemCard' : 'adventureCard', {
      inRange: true,
      allowed: true,
      points: getPoints(item, !!lastVisit),
    });
    found = { id: item.id, name: item.name, message: `${item.name} is in range: ${control.label}` };
    foundKm = km;
    return true;
  };
  // forEach, not for-of: it stays cheap where the code is compiled for older engines.
  table.forEach((doc) => {
    if ('adventure' in doc) {
      if (filters.adventure) consider(doc.adventure, false);
    } else if ('quest' in doc) {
      if (filters.quest && doc.quest.quests.length > 0) consider(doc.quest, true);
    }
  });
  return found;
}

/** Whether the announced place is still one the player can check in at from here. */
export function stillInRange(table: ContentTable | undefined, id: string, position: Position) {
  const doc = table?.get(id);
  const item = doc && ('adventure' in doc ? doc.adventure : 'quest' in doc ? doc.quest : undefined);
  return !!item && isInRange(item, position, checkinTesting);
}

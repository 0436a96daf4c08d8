import { ExtraType, filterValue } from '@/domain/constants';
import type { ExtrasFilterSet, FilterSet } from '@/store/filters';

import { getContentTable } from './contentTable';
import type { Item } from './documents';

export interface ResultRecord {
  id: string;
}

/** The player's bookmark and visit getters from the player view. */
export type IsSaved = (id: string) => boolean;
/** A visit date, nothing for a place never visited, false while the record is not there. */
export type GetLastVisit = (id: string) => string | null | undefined | false;

const CATEGORY_SWITCHES = Object.entries(filterValue.category) as [keyof FilterSet, number][];

function requireGetter<T>(getter: T | undefined, name: string): T {
  if (!getter) throw new Error(`no ${name} getter`);
  return getter;
}

/** Whether an item passes every switch of the filter set. */
export function isAdmitted(
  item: Item,
  filters: FilterSet,
  isSaved: IsSaved | undefined,
  getLastVisit: GetLastVisit | undefined,
  furtherTest?: (item: Item) => boolean,
): boolean {
  if (filters.saved && !requireGetter(isSaved, 'bookmark')(item.id)) return false;
  if (filters.completed && requireGetter(getLastVisit, 'visit')(item.id) == null) return false;
  if (!filters.indoor && item.indoorOutdoor === filterValue.indoor) return false;
  if (!filters.outdoor && item.indoorOutdoor === filterValue.outdoor) return false;
  if (!filters.free && item.free) return false;
  if (!filters.paid && !item.free) return false;
  if (filters.disabled || filters.disabledLimited) {
    const access =
      (filters.disabledLimited && item.disabled === 2) || (filters.disabled && item.disabled === 1);
    if (!access) return false;
  }
  if (!filters.DOE19_28 && item.special?.do28) return false;
  if (!filters.DOE19_29 && item.special?.do29) return false;
  if (filters.DOE19_only && !item.special) return false;
  if (filters.DOE19_booking && !item.booking) return false;
  if (furtherTest && !furtherTest(item)) return false;
  const categories = item.category;
  if (!categories) return false;
  return CATEGORY_SWITCHES.some(([name, index]) => filters[name] && categories.includes(index));
}

/** Ids of the adventures, then the quest items, that pass the filter set, in table order. */
export async function getFilteredAdventureIDs(
  filters: FilterSet | null | undefined,
  isSaved: IsSaved | undefined,
  getLastVisit: GetLastVisit | undefined,
  furtherTest?: (item: Item) => boolean,
): Promise<ResultRecord[]> {
  if (!isSaved || !getLastVisit) {
    console.log('getFilteredAdventureIDs: no getters for bookmarked or visited ');
  }
  try {
    const table = getContentTable();
    const result: ResultRecord[] = [];
    if (!table) return result;
    const admits = (item: Item) =>
      !filters || isAdmitted(item, filters, isSaved, getLastVisit, furtherTest);
    if (!filters || filters.adventure) {
      for (const doc of table.values()) {
        if ('adventure' in doc && admits(doc.adventure)) result.push({ id: doc.adventure.id });
      }
    }
    if (!filters || filters.quest) {
      for (const doc of table.values()) {
        // Quest items that belong to no quest are never listed.
        if ('quest' in doc && doc.quest.quests.length > 0 && admits(doc.quest)) {
          result.push({ id: doc.quest.id });
        }
      }
    }
    return result;
  } catch (error) {
    console.log('Error getFilteredAdventureIDs ', error);
    throw `Error getFilteredAdventureIDs ${error instanceof Error ? error.message : String(error)}`;
  }
}

/** Ids of the extras whose kind is switched on; all extras without a switch set. */
export async function getFilteredExtrasIDs(
  extrasFilter: Partial<ExtrasFilterSet> | null | undefined,
): Promise<ResultRecord[]> {
  const result: ResultRecord[] = [];
  try {
    const table = getContentTable();
    if (!table) return result;
    for (const doc of table.values()) {
      if (!('extra' in doc)) continue;
      const kind = ExtraType[doc.extra.type];
      if (!extrasFilter || (kind in extrasFilter && extrasFilter[kind] === true)) {
        result.push({ id: doc.extra.id });
      }
    }
  } catch (error) {
    console.log('Error getExtrasIDs ', error);
  }
  return result;
}

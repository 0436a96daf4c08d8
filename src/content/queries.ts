import { ExtraType, filterValue } from '@/domain/constants';
import type { ExtrasFilterSet, FilterSet } from '@/domain/filters';

import { getContentTable } from './contentTable';
import type { Item } from './documents';
import { log } from '@/platform/log';

export interface ResultRecord {
  id: string;
}

/** The player's bookmark and visit getters from the player view. */
export type IsSaved = (id: string) => boolean;
/** A visit date, nothing for a place never visited, false while the record is not there. */
export type GetLastVisit = (id: string) => string | null | undefined | false;

const CATEGORY_SWITCHES = Object.keys(
  filterValue.category,
) as (keyof typeof filterValue.category)[];
const CATEGORY_COUNT = Math.max(...CATEGORY_SWITCHES.map((name) => filterValue.category[name])) + 1;

/** Which category indexes the filter set lets through, looked up by index. */
function switchedCategories(filters: FilterSet): boolean[] {
  // A dense array: a lookup past its end or at an unswitched index gives a falsy value.
  const open = new Array<boolean>(CATEGORY_COUNT).fill(false);
  for (const name of CATEGORY_SWITCHES) if (filters[name]) open[filterValue.category[name]] = true;
  return open;
}

function requireGetter<T>(getter: T | undefined, name: string): T {
  if (!getter) throw new Error(`no ${name} getter`);
  return getter;
}

/**
 * The admission test for one filter set. Built once per query: it runs for every item, so
 * what depends only on the switches is worked out beforehand and a switch at its neutral
 * setting costs nothing per item.
 */
export function admissionTest(
  filters: FilterSet,
  isSaved: IsSaved | undefined,
  getLastVisit: GetLastVisit | undefined,
  furtherTest?: (item: Item) => boolean,
): (item: Item) => boolean {
  const categories = switchedCategories(filters);
  const {
    saved,
    completed,
    indoor,
    outdoor,
    free,
    paid,
    disabled,
    disabledLimited,
    DOE19_28,
    DOE19_29,
    DOE19_only,
    DOE19_booking,
  } = filters;
  const accessFiltered = disabled || disabledLimited;
  const specialFiltered = !DOE19_28 || !DOE19_29 || DOE19_only;
  // The getters are looked up when a switch needs them, so a missing one fails the query.
  const bookmarked = saved ? () => requireGetter(isSaved, 'bookmark') : undefined;
  const visited = completed ? () => requireGetter(getLastVisit, 'visit') : undefined;
  return (item) => {
    if (bookmarked && !bookmarked()(item.id)) return false;
    if (visited && visited()(item.id) == null) return false;
    if (!indoor && item.indoorOutdoor === filterValue.indoor) return false;
    if (!outdoor && item.indoorOutdoor === filterValue.outdoor) return false;
    if (!free && item.free) return false;
    if (!paid && !item.free) return false;
    if (accessFiltered) {
      const access = (disabledLimited && item.disabled === 2) || (disabled && item.disabled === 1);
      if (!access) return false;
    }
    if (specialFiltered) {
      const special = item.special;
      if (!DOE19_28 && special && special.do28) return false;
      if (!DOE19_29 && special && special.do29) return false;
      if (DOE19_only && !special) return false;
    }
    if (DOE19_booking && !item.booking) return false;
    if (furtherTest && !furtherTest(item)) return false;
    const own = item.category;
    if (own === undefined) return false;
    for (let i = 0; i < own.length; i++) if (categories[own[i]]) return true;
    return false;
  };
}

/** Ids of the adventures, then the quest items, that pass the filter set, in table order. */
export async function getFilteredAdventureIDs(
  filters: FilterSet | null | undefined,
  isSaved: IsSaved | undefined,
  getLastVisit: GetLastVisit | undefined,
  furtherTest?: (item: Item) => boolean,
): Promise<ResultRecord[]> {
  if (!isSaved || !getLastVisit) {
    log('getFilteredAdventureIDs: no getters for bookmarked or visited ');
  }
  try {
    const table = getContentTable();
    const result: ResultRecord[] = [];
    if (!table) return result;
    const withAdventures = !filters || filters.adventure;
    const withQuestItems = !filters || filters.quest;
    const admits = filters
      ? admissionTest(filters, isSaved, getLastVisit, furtherTest)
      : () => true;
    const questItems: ResultRecord[] = [];
    // One walk, in table order: adventures straight into the result, quest items after them.
    table.forEach((doc) => {
      if ('adventure' in doc) {
        if (withAdventures && admits(doc.adventure)) result.push({ id: doc.adventure.id });
      } else if ('quest' in doc) {
        // Quest items that belong to no quest are never listed.
        if (withQuestItems && doc.quest.quests.length > 0 && admits(doc.quest)) {
          questItems.push({ id: doc.quest.id });
        }
      }
    });
    for (let i = 0; i < questItems.length; i++) result.push(questItems[i]);
    return result;
  } catch (error) {
    log('Error getFilteredAdventureIDs ', error);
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
    log('Error getExtrasIDs ', error);
  }
  return result;
}

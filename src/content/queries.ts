import { ExtraType, type Item } from '@cairnwalk/rules/documents';
import { filterValue } from '@/domain/constants';
import type { ExtrasFilterSet, FilterSet } from '@/domain/filters';

import { getContentTable } from './contentTable';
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
 * what depends only on the switches is worked out beforehand, and only the switches away from
 * their neutral setting are tested per item (with the usual filters, only the categories).
 */
export function admissionTest(
  filters: FilterSet,
  isSaved: IsSaved | undefined,
  getLastVisit: GetLastVisit | undefined,
  furtherTest?: (item: Item) => boolean,
): (item: Item) => boolean {
  const categories = switchedCategories(filters);
  const inCategory = (item: Item) => {
    const own = item.category;
    if (own === undefined) return false;
    for (let i = 0; i < own.length; i++) if (categories[own[i]]) return true;
    return false;
  };
  const tests = switchTests(filters, isSaved, getLastVisit);
  if (furtherTest) tests.push(furtherTest);
  if (tests.length === 0) return inCategory;
  return (item) => {
    for (let i = 0; i < tests.length; i++) if (!tests[i](item)) return false;
    return inCategory(item);
  };
}

/** A test for each switch away from its neutral setting, in the order they are checked. */
function switchTests(
  filters: FilterSet,
  isSaved: IsSaved | undefined,
  getLastVisit: GetLastVisit | undefined,
): ((item: Item) => boolean)[] {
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
  const tests: ((item: Item) => boolean)[] = [];
  // The getters are looked up when an item is tested, so a missing one fails the query.
  if (saved) tests.push((item) => requireGetter(isSaved, 'bookmark')(item.id));
  if (completed) tests.push((item) => requireGetter(getLastVisit, 'visit')(item.id) != null);
  if (!indoor) tests.push((item) => item.indoorOutdoor !== filterValue.indoor);
  if (!outdoor) tests.push((item) => item.indoorOutdoor !== filterValue.outdoor);
  if (!free) tests.push((item) => !item.free);
  if (!paid) tests.push((item) => !!item.free);
  if (disabled || disabledLimited) {
    tests.push(
      (item) => (disabledLimited && item.disabled === 2) || (disabled && item.disabled === 1),
    );
  }
  if (!DOE19_28) tests.push((item) => !item.special?.do28);
  if (!DOE19_29) tests.push((item) => !item.special?.do29);
  if (DOE19_only) tests.push((item) => !!item.special);
  if (DOE19_booking) tests.push((item) => !!item.booking);
  return tests;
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

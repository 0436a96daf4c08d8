import { getFilteredAdventureIDs, type GetLastVisit, type IsSaved } from '@/content/queries';
import { sortByNearest, sortByPoints } from '@/content/sorts';
import type { Position } from '@cairnwalk/rules/distance';
import type { FilterSet } from '@/domain/filters';

export const SORT_OPTIONS = ['Nearest to me', 'Most points'] as const;
export type SortIndex = 0 | 1;

export interface Entry {
  id: string;
  date?: string;
  pointsEarned?: number;
}

/** A sorted copy: nearest to the position first, or the most base points first. */
export function sortEntries<E extends Entry>(
  entries: readonly E[],
  sortBy: SortIndex,
  position: Position,
): E[] {
  return [...entries].sort(sortBy === 0 ? sortByNearest(position) : sortByPoints);
}

/** The admitted adventures and quest items, sorted. */
export async function queryAndSort(
  filters: FilterSet,
  isSaved: IsSaved,
  getLastVisit: GetLastVisit,
  sortBy: SortIndex,
  position: Position,
): Promise<Entry[]> {
  const ids = await getFilteredAdventureIDs(filters, isSaved, getLastVisit);
  return sortEntries(ids, sortBy, position);
}

/** Same ids and visits in the same order: a list that needs no redraw. */
export function sameEntries(a: readonly Entry[], b: readonly Entry[]): boolean {
  return (
    a.length === b.length && a.every((entry, i) => entry.id === b[i].id && entry.date === b[i].date)
  );
}

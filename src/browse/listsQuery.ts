import { getFilteredAdventureIDs } from '@/content/queries';
import { sortByDate, sortByNearest } from '@/content/sorts';
import type { Position } from '@cairnwalk/rules/distance';
import type { FilterSet } from '@/domain/filters';
import type { VisitEntry } from '@/playerData/operations';
import type { PlayerView } from '@/playerData/playerView';

import type { Entry } from './exploreQuery';

type Getters = Pick<PlayerView, 'isSaved' | 'getLastVisit'>;

/** Nearest first. */
export function sortNearest(entries: readonly Entry[], position: Position): Entry[] {
  return [...entries].sort(sortByNearest(position));
}

/**
 * What is left to visit, nearest first. While the player record has not arrived the visit
 * getter gives false and nothing counts as never visited.
 */
export async function queryNextUp(
  filters: FilterSet,
  player: Getters,
  position: Position,
): Promise<Entry[]> {
  const ids = await getFilteredAdventureIDs(
    filters,
    player.isSaved,
    player.getLastVisit,
    (item) => player.getLastVisit(item.id) === null,
  );
  return sortNearest(ids, position);
}

/** One entry per visit of each admitted item, newest first; visits to extras are not listed. */
export function achievementEntries(
  ids: readonly { id: string }[],
  visits: readonly VisitEntry[],
): Entry[] {
  const entries: Entry[] = [];
  for (const { id } of ids) {
    for (const visit of visits) {
      if (visit.locationID !== id) continue;
      entries.push({ id, date: visit.date, pointsEarned: visit.points ?? undefined });
    }
  }
  return entries.sort(sortByDate);
}

export async function queryAchievements(
  filters: FilterSet,
  player: Getters & Pick<PlayerView, 'allVisits'>,
): Promise<Entry[]> {
  const ids = await getFilteredAdventureIDs(filters, player.isSaved, player.getLastVisit);
  return achievementEntries(ids, player.allVisits);
}

/** The visit list by content: the lists query again only when it says something new. */
export function visitsKey(visits: readonly VisitEntry[]): string {
  return visits.map((v) => `${v.locationID}|${v.date}|${v.points ?? ''}`).join('\n');
}

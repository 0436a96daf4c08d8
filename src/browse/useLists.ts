import { useEffect, useMemo, useRef, useState } from 'react';

import type { Position } from '@cairnwalk/rules/distance';
import { usePlayerView } from '@/playerData/readHooks';
import type { PlayerView } from '@/playerData/playerView';
import { useAppSelector } from '@/store/store';

import { type Entry, sameEntries } from './exploreQuery';
import { queryAchievements, queryNextUp, sortNearest, visitsKey } from './listsQuery';

/** What makes a list query again: the filter set, the content, and the visits by content. */
function useTriggers() {
  const filters = useAppSelector((state) => state.filters);
  const loaded = useAppSelector((state) => state.offlineDB.loaded);
  const location = useAppSelector((state) => state.location.location);
  const player = usePlayerView();
  const visits = visitsKey(player.allVisits);
  // Queries read the latest getters and position without being re-run by them: bookmarks
  // alone change neither list.
  const latest = useRef<{ player: PlayerView; location: Position }>({ player, location });
  useEffect(() => {
    latest.current = { player, location };
  });
  return { filters, loaded, location, visits, latest };
}

/** Keeps the list it has when the new one holds the same entries, so nothing redraws. */
const keepSame = (next: Entry[]) => (previous: Entry[] | null) =>
  previous && sameEntries(previous, next) ? previous : next;

/** The Next Up entries, or null before the first query has ended. */
export function useNextUp(): Entry[] | null {
  const { filters, loaded, location, visits, latest } = useTriggers();
  const [entries, setEntries] = useState<Entry[] | null>(null);

  useEffect(() => {
    if (!loaded) return;
    let current = true;
    const { player, location: at } = latest.current;
    queryNextUp(filters, player, at).then(
      (list) => current && setEntries(keepSame(list)),
      // A failed query keeps the list it had; the query has logged why.
      () => {},
    );
    return () => {
      current = false;
    };
  }, [filters, loaded, visits, latest]);

  // Walking on re-sorts the list without querying again.
  return useMemo(() => entries && sortNearest(entries, location), [entries, location]);
}

/** The Achievements entries, one per visit, newest first; null before the first query. */
export function useAchievements(): Entry[] | null {
  const { filters, loaded, visits, latest } = useTriggers();
  const [entries, setEntries] = useState<Entry[] | null>(null);

  useEffect(() => {
    if (!loaded) return;
    let current = true;
    queryAchievements(filters, latest.current.player).then(
      (list) => current && setEntries(keepSame(list)),
      () => {},
    );
    return () => {
      current = false;
    };
  }, [filters, loaded, visits, latest]);

  return entries;
}

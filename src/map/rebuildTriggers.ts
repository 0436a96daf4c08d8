import type { ExtrasFilterSet, FilterSet } from '@/domain/filters';

/** What the explore map last built its pins and extras from. */
export interface MapInputs {
  filter: FilterSet;
  extrasFilter: Partial<ExtrasFilterSet>;
  savedIDs: readonly object[];
  allVisits: readonly object[];
  loaded: number;
}

export interface RebuildsDue {
  pins: boolean;
  extras: boolean;
}

function sameRecord(a: object, b: object): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const key of ka) {
    if ((a as Record<string, unknown>)[key] !== (b as Record<string, unknown>)[key]) return false;
  }
  return true;
}

/** Lists are compared by content: the player record hands out a new list on every read. */
export function sameEntries(a: readonly object[], b: readonly object[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!sameRecord(a[i], b[i])) return false;
  return true;
}

/**
 * Which rebuilds the change from `seen` to `now` calls for; nothing seen yet calls for both.
 * The filter sets are compared by identity: the store replaces them on every change.
 */
export function rebuildsDue(seen: MapInputs | undefined, now: MapInputs): RebuildsDue {
  if (!seen) return { pins: true, extras: true };
  const loadedChanged = seen.loaded !== now.loaded;
  return {
    pins:
      loadedChanged ||
      seen.filter !== now.filter ||
      !sameEntries(seen.savedIDs, now.savedIDs) ||
      !sameEntries(seen.allVisits, now.allVisits),
    extras: loadedChanged || seen.extrasFilter !== now.extrasFilter,
  };
}

import type { ApolloCache } from '@apollo/client';

import { GET_USER, type PlayerRecord, type VisitEntry } from './operations';

/** The result's fields overwrite the record's; fields the result lacks stay as they were. */
export function mergeIntoPlayer(record: PlayerRecord, result: object): PlayerRecord {
  return { ...record, ...result } as PlayerRecord;
}

/** The first entry with the result's key gives way to the result; a new key goes at the end. */
export function replaceOrAppend<T, K extends keyof T>(list: T[] | null, result: T, key: K): T[] {
  const entries = list ?? [];
  const at = entries.findIndex((entry) => entry[key] === result[key]);
  if (at < 0) return [...entries, result];
  return entries.map((entry, index) => (index === at ? result : entry));
}

/**
 * A new visit goes in front so the list stays newest first. The same visit comes back twice,
 * once optimistic and once from the service, and its date text tells them apart from other
 * visits: a matching entry is merged where it stands instead of being added again.
 */
export function putVisitInFront(visits: VisitEntry[] | null, result: VisitEntry): VisitEntry[] {
  const entries = visits ?? [];
  const at = entries.findIndex((visit) => visit.date === result.date);
  if (at < 0) return [result, ...entries];
  return entries.map((visit, index) => (index === at ? { ...visit, ...result } : visit));
}

/** Reads the cached player record, changes it and writes it back; no record, no change. */
export function updateCachedPlayer(
  cache: ApolloCache,
  change: (record: PlayerRecord) => PlayerRecord,
): void {
  const cached = cache.readQuery({ query: GET_USER });
  if (!cached?.getUser) return;
  cache.writeQuery({ query: GET_USER, data: { getUser: change(cached.getUser) } });
}

import { UNRANKED_LEVEL, type ProgressRecord } from '@/domain/progress';

import type { KeyList, PlayerRecord, QuestEntry, StateEntry, VisitEntry } from './operations';

/** A set of keys, as the profile form edits it: a key maps to true when it is chosen. */
export type KeySet = Record<string, boolean>;

export interface PlayerProfile extends Omit<
  PlayerRecord,
  'group' | 'interCityTravel' | 'urbanTravel' | 'accessible'
> {
  group: KeySet;
  interCityTravel: KeySet;
  urbanTravel: KeySet;
  accessible: KeySet;
}

export interface PlayerView {
  username: string;
  profile: PlayerProfile | null;
  inMiles: boolean;
  progress: ProgressRecord | null;
  /** Every bookmark entry, those with state 0 included. */
  savedIDs: StateEntry[];
  isSaved(id: string): boolean;
  /** Newest first. */
  allVisits: VisitEntry[];
  questsCompleted: QuestEntry[];
  /** Date of the latest visit to the place; null when never visited, false without a record. */
  getLastVisit(id: string): string | null | false;
  /** Ids of the quest's items already visited; false without a record. */
  getQuest(id: string): (string | null)[] | false;
  tcagreed: boolean;
}

export function listToSet(list: KeyList | undefined): KeySet {
  const set: KeySet = {};
  for (const key of list ?? []) {
    if (key != null) set[key] = true;
  }
  return set;
}

export function setToList(set: KeySet | null | undefined): string[] {
  return Object.entries(set ?? {})
    .filter(([, chosen]) => chosen)
    .map(([key]) => key);
}

const timeOf = (date: string) => {
  const time = Date.parse(date);
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
};

/** The most recent visit date of a place, whatever order the list is in. */
function latestVisitDate(visits: VisitEntry[], id: string): string | null {
  let latest: string | null = null;
  for (const visit of visits) {
    if (visit.locationID !== id || !visit.date) continue;
    if (latest === null || timeOf(visit.date) > timeOf(latest)) latest = visit.date;
  }
  return latest;
}

const ABSENT: PlayerView = {
  username: '',
  profile: null,
  inMiles: false,
  progress: null,
  savedIDs: [],
  isSaved: () => false,
  allVisits: [],
  questsCompleted: [],
  getLastVisit: () => false,
  getQuest: () => false,
  tcagreed: true,
};

/** The record every screen reads, derived from the cached `getUser` result. */
export function derivePlayerView(record: PlayerRecord | null | undefined): PlayerView {
  if (!record) return ABSENT;
  const savedIDs = record.locationState ?? [];
  const allVisits = record.visits ?? [];
  const questsCompleted = [...(record.questsCompleted ?? [])];
  return {
    username: record.username || '',
    profile: {
      ...record,
      group: listToSet(record.group),
      interCityTravel: listToSet(record.interCityTravel),
      urbanTravel: listToSet(record.urbanTravel),
      accessible: listToSet(record.accessible),
    },
    inMiles: record.distanceUnit === 1,
    progress: {
      points: record.points ?? 0,
      // No level yet means no rank, so the first check-in always counts as a rise.
      level: record.level ?? UNRANKED_LEVEL,
      adventures: record.adventures ?? 0,
      quests: record.quests ?? 0,
    },
    savedIDs,
    isSaved: (id) => !!id && savedIDs.find((entry) => entry.locationID === id)?.state === 1,
    allVisits,
    questsCompleted,
    getLastVisit: (id) => {
      if (!id) return false;
      return latestVisitDate(allVisits, id);
    },
    getQuest: (id) => {
      if (!id) return false;
      return questsCompleted.find((quest) => quest.questID === id)?.completed ?? [];
    },
    // Players from before the terms existed have no value and count as agreed.
    tcagreed: record.tcagreed == null || record.tcagreed > 0,
  };
}

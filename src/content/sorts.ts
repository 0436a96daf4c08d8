import { distance, type Position } from '@cairnwalk/rules/distance';

import { getData } from './contentTable';
import type { Item } from '@cairnwalk/rules/documents';
import type { ResultRecord } from './queries';

function itemOf(record: ResultRecord): Item | undefined {
  const doc = getData(record.id);
  if (!doc) return undefined;
  if ('adventure' in doc) return doc.adventure;
  if ('quest' in doc) return doc.quest;
  return undefined;
}

/** Highest points first. */
export function sortByPoints(a: ResultRecord, b: ResultRecord): number {
  return (itemOf(b)?.points ?? 0) - (itemOf(a)?.points ?? 0);
}

/** Nearest to `position` first; places that cannot be found go last. */
export function sortByNearest(position: Position) {
  const away = (record: ResultRecord) => {
    const item = itemOf(record);
    return item ? distance(item, position) : Number.POSITIVE_INFINITY;
  };
  return (a: ResultRecord, b: ResultRecord): number => {
    const da = away(a);
    const db = away(b);
    return da === db ? 0 : da < db ? -1 : 1;
  };
}

/** Newest first; a record without a date compares equal to anything. */
export function sortByDate(a: { date?: string | null }, b: { date?: string | null }): number {
  if (!a.date || !b.date) return 0;
  return a.date < b.date ? 1 : a.date > b.date ? -1 : 0;
}

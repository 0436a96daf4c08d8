import { rankTable } from './rankTable';

/** The rank a player climbs to next, and how far it is. */
export interface NextRank {
  level: number;
  title: string;
  pointsToGo: number;
}

/** The points still needed for rank `level`; none once they are reached. */
export function pointsToGo(level: number, points: number | null | undefined): number {
  const rank = rankTable[level];
  if (!rank) return 0;
  return Math.max(0, rank.limit - Math.max(0, points ?? 0));
}

/** The first rank the points have not reached, or null at the top rank. */
export function nextRank(points: number | null | undefined): NextRank | null {
  const reached = Math.max(0, points ?? 0);
  const level = rankTable.findIndex((rank) => rank.limit > reached);
  if (level < 0) return null;
  return { level, title: rankTable[level].title, pointsToGo: rankTable[level].limit - reached };
}

/** "1 point", "40 points". */
export function pointsText(count: number): string {
  return `${count} ${count === 1 ? 'point' : 'points'}`;
}

export const TOP_RANK_TEXT = 'Top rank: there is none higher!';

/** The line beside a rank: "100 points to Black Grouse", or that the top is reached. */
export function nextRankText(points: number | null | undefined): string {
  const next = nextRank(points);
  return next ? `${pointsText(next.pointsToGo)} to ${next.title}` : TOP_RANK_TEXT;
}

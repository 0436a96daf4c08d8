import { getLevel } from '@cairnwalk/rules/ranks';
import type { Leaderboard, RankEntry } from '@/playerData/operations';

/** The viewer's rank index, read from their own entry in the ranking; −1 when it has none. */
export function viewerLevel(ranking: Leaderboard): number {
  let level = -1;
  const own = (entries: RankEntry[] | null | undefined) => {
    for (const entry of entries ?? []) {
      if (entry.rank === ranking.rank) level = getLevel(entry.points);
    }
  };
  own(ranking.firsts);
  if (level !== 0 && ranking.around) own(ranking.around);
  return level;
}

export interface RankRow {
  key: string;
  rank: number | null;
  username: string;
  points: number;
  /** The entry's rank index. */
  level: number;
  /** Whether the viewer has reached that rank, and so may see its title and badge. */
  revealed: boolean;
  /** The viewer's own place. */
  own: boolean;
}

function rows(
  entries: RankEntry[] | null | undefined,
  ranking: Leaderboard,
  viewer: number,
  list: string,
): RankRow[] {
  return (entries ?? []).map((entry, index) => {
    const level = getLevel(entry.points);
    return {
      key: `${list}-${index}`,
      rank: entry.rank,
      username: entry.username ?? '',
      points: entry.points ?? 0,
      level,
      revealed: level <= viewer,
      own: entry.rank != null && entry.rank === ranking.rank,
    };
  });
}

export interface RankingBlock {
  rank: number | null;
  firsts: RankRow[];
  /** Null when the viewer is among the first ones. */
  around: RankRow[] | null;
}

/** The rows of the ranking as the viewer may see them. */
export function rankingBlock(ranking: Leaderboard): RankingBlock {
  const viewer = viewerLevel(ranking);
  return {
    rank: ranking.rank,
    firsts: rows(ranking.firsts, ranking, viewer, 'firsts'),
    around: ranking.around ? rows(ranking.around, ranking, viewer, 'around') : null,
  };
}

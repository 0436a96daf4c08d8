import { pointsText } from '@/domain/nextRank';
import type { ProgressRecord } from '@/domain/progress';
import { rankTable } from '@/domain/rankTable';

export type RankState = 'achieved' | 'current' | 'ahead';

/** One rung of the rank board, drawn from the top rank index 0 down to 5. */
export interface RankRung {
  level: number;
  title: string;
  state: RankState;
  /** The path drawn above the rung: solid up to a reached rank, dotted otherwise. */
  path: 'solid' | 'dotted' | null;
  /** What stands beside the badge. */
  lines: string[];
  /** Even rungs put the badge first and sit at the right edge; odd ones mirror that. */
  badgeFirst: boolean;
}

function stateOf(rank: number, level: number): RankState {
  if (rank < level) return 'achieved';
  return rank === level ? 'current' : 'ahead';
}

/** The six rungs for the player's progress; a player without a rank has no current rung. */
export function rankBoard({ level, points }: Pick<ProgressRecord, 'level' | 'points'>): RankRung[] {
  return rankTable.map((rank, index) => {
    const state = stateOf(index, level);
    const lines =
      state === 'achieved'
        ? [rank.title, 'Achieved']
        : state === 'current'
          ? [rank.title, 'Current Rank']
          : [`${pointsText(Math.max(0, rank.limit - points))} to go`];
    return {
      level: index,
      title: rank.title,
      state,
      path: index === 0 ? null : index <= level ? 'solid' : 'dotted',
      lines,
      badgeFirst: index % 2 === 0,
    };
  });
}

/** What a screen reader says for a rung. */
export function rungLabel(rung: RankRung): string {
  if (rung.state === 'ahead') return `${rung.title}, ${rung.lines[0]}`;
  return `${rung.title}, ${rung.state === 'current' ? 'your current rank' : 'achieved'}`;
}

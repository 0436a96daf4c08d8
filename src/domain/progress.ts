/** The player's counters; `level` is −3 while the player has no rank yet. */
export interface ProgressRecord {
  points: number;
  level: number;
  adventures: number;
  quests: number;
}

export const UNRANKED_LEVEL = -3;

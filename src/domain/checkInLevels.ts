import type { ProgressRecord } from '@/domain/progress';
import { getLevel } from '@cairnwalk/rules/ranks';

/** The rank a check-in worth `points` lifts the player to, or −1 when it lifts nothing. */
export function checkInLevelsUp(
  progress: ProgressRecord | null | undefined,
  points: number,
): number {
  if (!progress) return -1;
  const reached = getLevel(progress.points + points);
  return reached > progress.level ? reached : -1;
}

const DEFAULT_REVISIT_POINTS = 5;

interface Scored {
  points?: number;
  pointsRevisit?: number;
}

/** Points a check-in earns: full points the first time, revisit points (5 by default) later. */
export function getPoints(item: Scored | null | undefined, revisit: boolean): number {
  if (!item || !item.points) return 0;
  if (!revisit) return item.points;
  return item.pointsRevisit || DEFAULT_REVISIT_POINTS;
}

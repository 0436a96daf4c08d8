/** The only values the point pins exist for, and the only ones a check-in pays. */
export const POINT_VALUES = [0, 5, 10, 15, 25, 50, 100, 200] as const;
export type PointValue = (typeof POINT_VALUES)[number];

const DEFAULT_REVISIT_POINTS = 5;

/** The most a single check-in can pay: the largest point value a place may carry. */
export const MAX_PLACE_POINTS = Math.max(...POINT_VALUES);

export const isPointValue = (value: unknown): value is PointValue =>
  (POINT_VALUES as readonly unknown[]).includes(value);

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

import { POINT_VALUES } from '../content/types';

// The game's own rules as the service needs them to check what a player writes. They are the
// app's rules, kept here because the service stands on its own; a change to the ranks, the
// revisit points or the check-in types must be made in both places.

export const ADVENTURE_CHECKIN_TYPE = 1;
export const EXTRA_CHECKIN_TYPE = 2;
export const QUEST_ITEM_CHECKIN_TYPE = 3;
export const QUEST_CHECKIN_TYPE = 4;

// Points from which each rank is reached, rank 0 first.
export const RANK_LIMITS = [0, 50, 150, 300, 600, 1000] as const;

export const DEFAULT_REVISIT_POINTS = 5;

// The most a single check-in can pay: the largest point value a place may carry.
export const MAX_PLACE_POINTS = Math.max(...POINT_VALUES);

// The app widens every check-in radius to this in its check-in testing build.
export const TESTING_RADIUS_M = 1_000_000;

export function getLevel(points: number | null | undefined): number {
  let level = 0;
  for (let i = 1; i < RANK_LIMITS.length && RANK_LIMITS[i] <= (points ?? 0); i++) level = i;
  return level;
}

export interface Scored {
  points: number;
  pointsRevisit?: number;
}

export function pointsFor(place: Scored, revisit: boolean): number {
  if (!place.points) return 0;
  if (!revisit) return place.points;
  return place.pointsRevisit || DEFAULT_REVISIT_POINTS;
}

const EARTH_RADIUS_M = 6_371_000;
const radians = (degrees: number) => (degrees / 180) * Math.PI;

// Great-circle distance in metres, on the same sphere the app measures with.
export function distanceMetres(
  a: { lat: number; long: number },
  b: { lat: number; long: number },
): number {
  const dLat = radians(b.lat - a.lat);
  const dLong = radians(b.long - a.long);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.sin(dLong / 2) ** 2;
  return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

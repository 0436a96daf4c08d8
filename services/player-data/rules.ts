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

// The game's calendar: a place pays once per day, the day as it is in Scotland.
export const GAME_TIME_ZONE = 'Europe/London';

const gameDayFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: GAME_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The calendar day of a moment in the game's time zone, as "YYYY-MM-DD". */
export function gameDay(ms: number): string {
  return gameDayFormat.format(ms);
}

const HOUR_MS = 3_600_000;

// Local midnight in London is 00:00 UTC in winter and 23:00 UTC the evening before in summer;
// the clocks change at 01:00 UTC, never at midnight, so one of the two is always it.
function dayStart(day: string): number {
  const [year, month, date] = day.split('-').map(Number);
  const utcMidnight = Date.UTC(year, month - 1, date);
  return gameDay(utcMidnight - HOUR_MS) === day ? utcMidnight - HOUR_MS : utcMidnight;
}

/** The game day holding a moment: from its midnight (included) to the next (excluded). */
export function gameDayBounds(ms: number): { start: number; end: number } {
  const day = gameDay(ms);
  const start = dayStart(day);
  // 25 hours on from midnight is always within the next day, whatever the clocks did.
  const end = dayStart(gameDay(start + 25 * HOUR_MS));
  return { start, end };
}

// Faster than an airliner is not travel on foot, by car, train or ferry between two sights.
export const MAX_TRAVEL_KMH = 900;
// Each of the two positions may be off by a few hundred metres on a poor fix.
export const TRAVEL_GPS_ALLOWANCE_M = 1000;

/** Whether a player could have gone from one visit's position to the other's in the time. */
export function travelPossible(
  a: { lat: number; long: number; dateMs: number },
  b: { lat: number; long: number; dateMs: number },
): boolean {
  const metres = distanceMetres(a, b) - TRAVEL_GPS_ALLOWANCE_M;
  if (metres <= 0) return true;
  const hours = Math.abs(b.dateMs - a.dateMs) / HOUR_MS;
  return metres / 1000 <= MAX_TRAVEL_KMH * hours;
}

import { distance } from '@cairnwalk/rules/distance';

// When a player may check in at a place again, and how far they could have gone between two
// visits: the service's own checks, which the app does not make in this form.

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
  const metres = distance(a, b) * 1000 - TRAVEL_GPS_ALLOWANCE_M;
  if (metres <= 0) return true;
  const hours = Math.abs(b.dateMs - a.dateMs) / HOUR_MS;
  return metres / 1000 <= MAX_TRAVEL_KMH * hours;
}

import { GraphQLError } from 'graphql';

import {
  ADVENTURE_CHECKIN_TYPE,
  EXTRA_CHECKIN_TYPE,
  QUEST_CHECKIN_TYPE,
  QUEST_ITEM_CHECKIN_TYPE,
} from '@cairnwalk/rules/checkins';
import { distance } from '@cairnwalk/rules/distance';
import { getPoints, MAX_PLACE_POINTS } from '@cairnwalk/rules/points';
import { checkinRadiusKm } from '@cairnwalk/rules/range';
import { getLevel } from '@cairnwalk/rules/ranks';

import type { ContentReplica } from './contentReplica';
import type { Checkable, PlaceKind } from './places';
import type { AnyPlayerStore, PlayerRecord, ProfileFields, VisitRecord } from './store';
import { gameDayBounds, travelPossible } from './visitRules';

// Scores are earned, not written: a visit must be one the app could have sent from where the
// player stood, and the counters must follow from the visits the service holds.

export interface ScoreSettings {
  replica: ContentReplica;
  /** The app's check-in testing build counts every place as this near. */
  checkinTesting?: boolean;
  now?: () => number;
}

// Beyond the radius: the position is the one the app measured, but it may have moved on by
// up to one position fix (3 s) between the card's last draw and the press.
export const GPS_TOLERANCE_M = 50;
// A device clock running ahead of the service's.
export const CLOCK_SKEW_MS = 10 * 60_000;
// An app that writes a check-in's progress before its visit sends the two back to back;
// queued writes arrive in order, so at most a couple of visits are ever still on their way.
export const VISITS_IN_FLIGHT = 2;
// How long the counters may stay ahead of the recorded visits. The visit follows its progress
// within seconds even from a queue sent after a day offline; after this the lead is dropped.
export const AHEAD_ALLOWANCE_MS = 5 * 60_000;
// How long a check-in waits for the first pull of the content.
const CONTENT_WAIT_MS = 10_000;

const KIND_OF_TYPE: Record<number, PlaceKind | 'quests'> = {
  [ADVENTURE_CHECKIN_TYPE]: 'adventure',
  [EXTRA_CHECKIN_TYPE]: 'extra',
  [QUEST_ITEM_CHECKIN_TYPE]: 'quest',
  [QUEST_CHECKIN_TYPE]: 'quests',
};

export function notEarned(message: string, field: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code: 'NOT_EARNED', field } });
}

async function lookUp(settings: ScoreSettings, locationID: string): Promise<Checkable | undefined> {
  if (!(await settings.replica.ready(CONTENT_WAIT_MS))) {
    throw new GraphQLError('The content is not available yet; try again shortly.', {
      extensions: { code: 'UNAVAILABLE' },
    });
  }
  return settings.replica.get(locationID);
}

// A read started before it is awaited: when an earlier check refuses first, its failure has
// been heard and is not reported as unhandled.
function started<T>(read: T | Promise<T>): Promise<T> {
  const promise = Promise.resolve(read);
  promise.catch(() => undefined);
  return promise;
}

export async function checkVisitEarned(
  settings: ScoreSettings,
  store: AnyPlayerStore,
  playerId: string,
  visit: VisitRecord,
  dateMs: number,
): Promise<void> {
  const now = settings.now?.() ?? Date.now();
  if (dateMs > now + CLOCK_SKEW_MS) {
    throw notEarned('date lies in the future.', 'date');
  }
  // What the checks below read is asked for at once; the checks still go in their order, so a
  // visit is refused for the same reason as if each read waited for the one before.
  const day = KIND_OF_TYPE[visit.type] === 'quests' ? null : gameDayBounds(dateMs);
  const reads = {
    joined: started(store.createdAt(playerId)),
    target: started(lookUp(settings, visit.locationID)),
    visited: started(store.hasVisited(playerId, visit.locationID)),
    sameDay: day && started(store.hasVisitBetween(playerId, visit.locationID, day.start, day.end)),
    around: day && !settings.checkinTesting ? started(store.visitsAround(playerId, dateMs)) : null,
  };
  const joined = await reads.joined;
  if (joined !== null && dateMs < joined - CLOCK_SKEW_MS) {
    throw notEarned('date lies before the player joined.', 'date');
  }

  const target = await reads.target;
  if (!target) throw notEarned('locationID names no place of the game.', 'locationID');
  if (KIND_OF_TYPE[visit.type] !== target.kind) {
    throw notEarned(`type ${visit.type} is not the check-in type of this place.`, 'type');
  }

  if (target.kind === 'quests') {
    if (visit.points !== 0) throw notEarned('points of a reward claim must be 0.', 'points');
    if (await reads.visited) {
      throw notEarned('This reward was already claimed.', 'locationID');
    }
    const visited = await Promise.all(target.items.map((item) => store.hasVisited(playerId, item)));
    if (visited.includes(false)) {
      throw notEarned('Not every item of this quest has been visited.', 'locationID');
    }
    const player = await store.getPlayer(playerId);
    if (getLevel(player?.points) < target.minLevel) {
      throw notEarned(`This reward needs rank ${target.minLevel}.`, 'locationID');
    }
    return;
  }

  const expected = getPoints(target, await reads.visited);
  if (visit.points !== expected) {
    throw notEarned(`points must be ${expected} for this check-in.`, 'points');
  }
  // The day as it is in Scotland: from midnight (included) to the next midnight, London time.
  const { start, end } = gameDayBounds(dateMs);
  const sameDay = reads.sameDay ?? store.hasVisitBetween(playerId, visit.locationID, start, end);
  if (await sameDay) {
    throw notEarned('This place was already checked in on that day.', 'date');
  }
  const radius = checkinRadiusKm(target, settings.checkinTesting ?? false) * 1000;
  if (!(radius > 0)) throw notEarned('This place offers no check-in.', 'locationID');
  if (distance(visit, target) * 1000 > radius + GPS_TOLERANCE_M) {
    throw notEarned('The position is too far from the place to check in.', 'lat');
  }
  // The testing build checks in anywhere, so its players jump across the country.
  if (!settings.checkinTesting) {
    const here = { lat: visit.lat, long: visit.long, dateMs };
    const { before, after } = await (reads.around ?? store.visitsAround(playerId, dateMs));
    if ((before && !travelPossible(before, here)) || (after && !travelPossible(here, after))) {
      throw notEarned('The position is too far from the visit before or after it.', 'lat');
    }
  }
}

const COUNTERS = ['points', 'level', 'adventures', 'quests'] as const;
const RAISED = ['points', 'adventures', 'quests'] as const;

type Totals = Awaited<ReturnType<AnyPlayerStore['visitTotals']>>;

const justified = (totals: Totals) => ({
  points: totals.points,
  adventures: totals.adventures,
  quests: totals.claims,
});

function aheadOf(counters: Pick<ProfileFields, (typeof RAISED)[number]>, totals: Totals): boolean {
  const limits = justified(totals);
  return RAISED.some((field) => (counters[field] ?? 0) > limits[field]);
}

/**
 * Checks the counters a profile write carries against the player's recorded visits, and gives
 * what the write must also store: when the counters ran ahead of the visits, or null. A lead
 * that was taken back is kept as the negative time of taking it back.
 */
export async function checkProgressEarned(
  store: AnyPlayerStore,
  playerId: string,
  input: ProfileFields,
  now: number = Date.now(),
): Promise<Pick<ProfileFields, 'aheadSince'>> {
  if (!COUNTERS.some((field) => field in input)) return {};
  const current = await store.getPlayer(playerId);
  if (!current) return {};
  const after = (field: (typeof COUNTERS)[number]) =>
    field in input ? (input[field] ?? null) : current[field];
  const points = after('points');
  const level = after('level');
  if (level !== null && level !== getLevel(points)) {
    throw notEarned(`level must be ${getLevel(points)}, the rank of the points.`, 'level');
  }
  const totals = await store.visitTotals(playerId);
  const base = justified(totals);
  const limits = {
    points: base.points + VISITS_IN_FLIGHT * MAX_PLACE_POINTS,
    adventures: base.adventures + VISITS_IN_FLIGHT,
    quests: base.quests + VISITS_IN_FLIGHT,
  };
  // A lead the visits have since caught up with is no lead; only one still open runs out.
  // After a lead was taken back, none is allowed until the counters are back with the visits.
  const takenBack = current.aheadSince != null && current.aheadSince < 0;
  const since = !takenBack && aheadOf(current, totals) ? current.aheadSince : null;
  for (const field of RAISED) {
    const value = after(field);
    // Only a rise is checked: a total may always come down to what the visits justify.
    if (!(field in input) || value === null || value <= (current[field] ?? 0)) continue;
    if (value > limits[field]) {
      throw notEarned(`${field} exceeds what the recorded visits justify.`, field);
    }
    if (value > base[field] && takenBack) {
      throw notEarned(`${field} was ahead of the recorded visits and was taken back.`, field);
    }
    if (value > base[field] && since != null && now - since > AHEAD_ALLOWANCE_MS) {
      throw notEarned(`${field} has been ahead of the recorded visits for too long.`, field);
    }
  }
  const counters = { points, adventures: after('adventures'), quests: after('quests') };
  if (!aheadOf(counters, totals)) return { aheadSince: null };
  return { aheadSince: takenBack ? current.aheadSince : (since ?? now) };
}

/** Whether a record's lead over its visits may have run out, worth a look at the visits. */
export function mayBeOverdue(
  player: { aheadSince?: number | null } | null,
  now: number = Date.now(),
): boolean {
  const since = player?.aheadSince;
  return since != null && since >= 0 && now - since > AHEAD_ALLOWANCE_MS;
}

/**
 * Brings counters that stayed ahead of the recorded visits past the allowance down to what the
 * visits justify: points nobody checked in for leave the board. Gives the record as it is now.
 */
export async function settleProgress(
  store: AnyPlayerStore,
  player: PlayerRecord,
  now: number = Date.now(),
): Promise<PlayerRecord> {
  if (!mayBeOverdue(player, now)) return player;
  const totals = await store.visitTotals(player.sub);
  const limits = justified(totals);
  const fields: ProfileFields = { aheadSince: null };
  if (aheadOf(player, totals)) {
    for (const field of RAISED) {
      const value = player[field];
      if (value !== null && value > limits[field]) fields[field] = limits[field];
    }
    fields.level = getLevel(fields.points ?? player.points);
    // Marked, so that the same lead cannot be written again at once: negative, never overdue.
    fields.aheadSince = -now;
  }
  return (await store.updatePlayer(player.sub, fields)) ?? player;
}

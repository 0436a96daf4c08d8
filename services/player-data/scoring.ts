import { GraphQLError } from 'graphql';

import type { ContentReplica } from './contentReplica';
import type { Checkable, PlaceKind } from './places';
import {
  ADVENTURE_CHECKIN_TYPE,
  distanceMetres,
  EXTRA_CHECKIN_TYPE,
  getLevel,
  MAX_PLACE_POINTS,
  pointsFor,
  QUEST_CHECKIN_TYPE,
  QUEST_ITEM_CHECKIN_TYPE,
  TESTING_RADIUS_M,
} from './rules';
import type { AnyPlayerStore, ProfileFields, VisitRecord } from './store';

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
// A progress record is written a second before its visit; queued writes arrive in order, so
// at most a couple of visits are ever still on their way.
export const VISITS_IN_FLIGHT = 2;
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
  const joined = await store.createdAt(playerId);
  if (joined !== null && dateMs < joined - CLOCK_SKEW_MS) {
    throw notEarned('date lies before the player joined.', 'date');
  }

  const target = await lookUp(settings, visit.locationID);
  if (!target) throw notEarned('locationID names no place of the game.', 'locationID');
  if (KIND_OF_TYPE[visit.type] !== target.kind) {
    throw notEarned(`type ${visit.type} is not the check-in type of this place.`, 'type');
  }

  if (target.kind === 'quests') {
    if (visit.points !== 0) throw notEarned('points of a reward claim must be 0.', 'points');
    if (await store.hasVisited(playerId, visit.locationID)) {
      throw notEarned('This reward was already claimed.', 'locationID');
    }
    return;
  }

  const expected = pointsFor(target, await store.hasVisited(playerId, visit.locationID));
  if (visit.points !== expected) {
    throw notEarned(`points must be ${expected} for this check-in.`, 'points');
  }
  const radius = settings.checkinTesting ? TESTING_RADIUS_M : target.checkinRadius;
  if (radius <= 0) throw notEarned('This place offers no check-in.', 'locationID');
  if (distanceMetres(visit, target) > radius + GPS_TOLERANCE_M) {
    throw notEarned('The position is too far from the place to check in.', 'lat');
  }
}

const COUNTERS = ['points', 'level', 'adventures', 'quests'] as const;

/** Checks the counters a profile write carries against the player's recorded visits. */
export async function checkProgressEarned(
  store: AnyPlayerStore,
  playerId: string,
  input: ProfileFields,
): Promise<void> {
  if (!COUNTERS.some((field) => field in input)) return;
  const current = await store.getPlayer(playerId);
  if (!current) return;
  const after = (field: (typeof COUNTERS)[number]) =>
    field in input ? (input[field] ?? null) : current[field];
  const points = after('points');
  const level = after('level');
  if (level !== null && level !== getLevel(points)) {
    throw notEarned(`level must be ${getLevel(points)}, the rank of the points.`, 'level');
  }
  const totals = await store.visitTotals(playerId);
  const limits = {
    points: totals.points + VISITS_IN_FLIGHT * MAX_PLACE_POINTS,
    adventures: totals.adventures + VISITS_IN_FLIGHT,
    quests: totals.claims + VISITS_IN_FLIGHT,
  };
  for (const field of ['points', 'adventures', 'quests'] as const) {
    const value = after(field);
    // Only a rise is checked: a total may always come down to what the visits justify.
    if (
      field in input &&
      value !== null &&
      value > limits[field] &&
      value > (current[field] ?? 0)
    ) {
      throw notEarned(`${field} exceeds what the recorded visits justify.`, field);
    }
  }
}

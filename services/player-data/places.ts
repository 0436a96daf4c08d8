import { POINT_VALUES } from '../content/types';

import { RANK_LIMITS } from './rules';

// What the service reads of a content document to check a check-in. It reads the document
// exactly as the app's content check admits it, so that the app and the service agree on
// every place's points, position and radius.

export type PlaceKind = 'adventure' | 'quest' | 'extra';

export interface Place {
  kind: PlaceKind;
  lat: number;
  long: number;
  points: number;
  pointsRevisit?: number;
  checkinRadius: number;
}

export interface QuestReward {
  kind: 'quests';
  items: string[];
  /** The rank a player needs to claim the reward; 0 when the quest names none. */
  minLevel: number;
}

export type Checkable = Place | QuestReward;

// No sight needs a wider radius; a larger value is read as this one.
export const MAX_CHECKIN_RADIUS_M = 10_000;

const KINDS = ['adventure', 'quest', 'quests', 'extra', 'config'] as const;
const EXTRA_TYPES = 9;
const DECIMAL = /^-?\d+(\.\d+)?$/;

type Raw = Record<string, unknown>;

const isRecord = (value: unknown): value is Raw =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return undefined;
}

const isPointValue = (value: unknown): value is number =>
  (POINT_VALUES as readonly unknown[]).includes(value);

function readPlace(kind: PlaceKind, member: Raw): Place | undefined {
  const lat = toNumber(member.lat);
  const long = toNumber(member.long);
  if (lat === undefined || long === undefined || Math.abs(lat) > 90 || Math.abs(long) > 180) {
    return undefined;
  }
  const radius = toNumber(member.checkinRadius);
  const place: Place = {
    kind,
    lat,
    long,
    points: isPointValue(member.points) ? member.points : 0,
    checkinRadius: radius === undefined || radius < 0 ? 0 : Math.min(radius, MAX_CHECKIN_RADIUS_M),
  };
  if (isPointValue(member.pointsRevisit)) place.pointsRevisit = member.pointsRevisit;
  return place;
}

/** The place or quest a content document describes, or undefined for anything else. */
export function readCheckable(doc: unknown): Checkable | undefined {
  if (!isRecord(doc) || typeof doc._id !== 'string' || doc._id.startsWith('_')) return undefined;
  const present = KINDS.filter((kind) => doc[kind] !== undefined);
  if (present.length !== 1) return undefined;
  const member = doc[present[0]];
  if (!isRecord(member)) return undefined;
  switch (present[0]) {
    case 'adventure':
    case 'quest':
      return readPlace(present[0], member);
    case 'extra':
      if (!Number.isInteger(member.type) || (member.type as number) < 0) return undefined;
      if ((member.type as number) >= EXTRA_TYPES) return undefined;
      return readPlace('extra', member);
    case 'quests': {
      const items = Array.isArray(member.items)
        ? [...new Set(member.items.filter((item): item is string => typeof item === 'string'))]
        : [];
      // As the app's content check: a minimum that is not a rank is dropped.
      const minLevel =
        Number.isInteger(member.minLevel) &&
        (member.minLevel as number) >= 0 &&
        (member.minLevel as number) < RANK_LIMITS.length
          ? (member.minLevel as number)
          : 0;
      return { kind: 'quests', items, minLevel };
    }
    default:
      return undefined;
  }
}

import { admitDocument } from '@cairnwalk/rules/admitDocument';
import type { PlaceMember } from '@cairnwalk/rules/documents';

// What the service reads of a content document to check a check-in. It reads the document
// through the app's own content check, so that the app and the service agree on every place's
// points, position and radius, and on every quest's items and rank.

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

// The content check's repairs are the content's business; the service only reads past them.
const unheard = () => {};

function place(
  kind: PlaceKind,
  member: Pick<PlaceMember<string>, 'lat' | 'long' | 'points' | 'pointsRevisit' | 'checkinRadius'>,
): Place {
  const read: Place = {
    kind,
    lat: member.lat,
    long: member.long,
    points: member.points,
    checkinRadius: member.checkinRadius,
  };
  if (member.pointsRevisit !== undefined) read.pointsRevisit = member.pointsRevisit;
  return read;
}

/** The place or quest a content document describes, or undefined for anything else. */
export function readCheckable(doc: unknown): Checkable | undefined {
  // Ids from "_" on are the database's own (design and local documents), never content.
  const id = typeof doc === 'object' && doc !== null ? (doc as { _id?: unknown })._id : undefined;
  if (typeof id !== 'string' || id.startsWith('_')) return undefined;
  const admitted = admitDocument(doc, unheard);
  if (!admitted) return undefined;
  if ('adventure' in admitted) return place('adventure', admitted.adventure);
  if ('quest' in admitted) return place('quest', admitted.quest);
  if ('extra' in admitted) return place('extra', admitted.extra);
  if ('quests' in admitted) {
    return {
      kind: 'quests',
      items: admitted.quests.items,
      minLevel: admitted.quests.minLevel ?? 0,
    };
  }
  return undefined;
}

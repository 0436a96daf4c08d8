/**
 * Content documents as the content server stores them: pictures still inline, quest items
 * without their `quests` list (the app builds that when it loads the replica).
 */

export interface Address {
  street: string;
  city: string;
  region: string;
  postCode: string;
}

/** Marks an item of the September open-doors weekend; the flags name its two days. */
export interface SpecialEvent {
  do28?: boolean;
  do29?: boolean;
}

/** Indexes into the category names; 10 is the unnamed one. */
export type CategoryIndex = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12;

/** 0 indoors, 1 outdoors, 2 both. */
export type IndoorOutdoor = 0 | 1 | 2;

/** The only values the point pins exist for. */
export const POINT_VALUES = [0, 5, 10, 15, 25, 50, 100, 200] as const;
export type PointValue = (typeof POINT_VALUES)[number];

/** Extra kinds by `type`: parking, food, transport, pubs, rest, shops, taxi, toilet, bike. */
export const EXTRA_KINDS = [
  'parking',
  'food',
  'transport',
  'pubs',
  'rest',
  'shops',
  'taxi',
  'toilet',
  'bike',
] as const;
export type ExtraKind = (typeof EXTRA_KINDS)[number];
export type ExtraTypeIndex = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

/** The switches a config document may preset in the player's filter set. */
export const FILTER_SWITCHES = [
  'recomended',
  'saved',
  'active',
  'completed',
  'adventure',
  'quest',
  'outdoor',
  'indoor',
  'free',
  'paid',
  'art',
  'distiliery',
  'museum',
  'history',
  'nature',
  'activity',
  'tour',
  'park',
  'scenicView',
  'event',
  'film',
  'other',
  'DOE19_28',
  'DOE19_29',
  'DOE19_only',
  'DOE19_booking',
  'disabled',
  'disabledLimited',
] as const;
export type FilterSwitch = (typeof FILTER_SWITCHES)[number];

/** An adventure or a quest item: one place on the map. */
export interface PlaceMember {
  id: string;
  name: string;
  lat: number;
  long: number;
  points: PointValue;
  pointsRevisit?: PointValue;
  /** Metres. */
  checkinRadius: number;
  category: CategoryIndex[];
  indoorOutdoor: IndoorOutdoor;
  free: boolean;
  /** 1 full disabled access, 2 limited. */
  disabled?: 1 | 2;
  special?: SpecialEvent;
  booking?: string;
  website?: string;
  webButton?: string;
  shortDesc?: string;
  longDesc?: string;
  travel?: string;
  address: Address;
  image1data?: string;
  image2data?: string;
  ackImage1?: string;
  ackImage2?: string;
  ackDesc?: string;
}

export interface QuestMember {
  id: string;
  name: string;
  /** Quest item ids in the quest's order. */
  items: string[];
  longDesc?: string;
  /** A quest without a reward has nothing to claim. */
  reward?: string;
  /** The lowest rank index that may claim the reward. */
  minLevel?: number;
  /** The route, as [longitude, latitude] pairs. */
  line: { c: [number, number][] };
  image1data?: string;
}

export interface ExtraMember {
  id: string;
  type: ExtraTypeIndex;
  name: string;
  lat: number;
  long: number;
  /** 0 means the extra offers no check-in. */
  points: PointValue;
  pointsRevisit?: PointValue;
  checkinRadius: number;
  image1data?: string;
  ackImage1?: string;
}

export interface ConfigMember {
  id: string;
  filters: Partial<Record<FilterSwitch, boolean>>;
  doeEnabled: boolean;
  disabledEnabled: boolean;
}

interface DocumentBase {
  _id: string;
  _rev?: string;
}

export type AdventureDocument = DocumentBase & { adventure: PlaceMember };
export type QuestItemDocument = DocumentBase & { quest: PlaceMember };
export type QuestDocument = DocumentBase & { quests: QuestMember };
export type ExtraDocument = DocumentBase & { extra: ExtraMember };
export type ConfigDocument = DocumentBase & { config: ConfigMember };

export type ContentDocument =
  AdventureDocument | QuestItemDocument | QuestDocument | ExtraDocument | ConfigDocument;

/** The member that decides a document's kind. */
export const DOCUMENT_KINDS = ['adventure', 'quest', 'quests', 'extra', 'config'] as const;
export type DocumentKind = (typeof DOCUMENT_KINDS)[number];

export const CONFIG_ID = 'config';

/** The member that decides a document's kind. */
export const DOCUMENT_KINDS = ['adventure', 'quest', 'quests', 'extra', 'config'] as const;
export type DocumentKind = (typeof DOCUMENT_KINDS)[number];

export const CONFIG_ID = 'config';

/** Category names by the index that content items carry in `category`; 10 is the unnamed one. */
export const AdeventureCategories: readonly string[] = [
  'History and Heritage',
  'Events',
  'Nature',
  'Scenic Views',
  'Guided Tours',
  'Distillery and Breweries',
  'Museum or Display',
  'Arts and Culture',
  'Activity',
  'Parks',
  '',
  'Other',
  'Film',
];
export type CategoryIndex = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12;

export type ExtraKind =
  'parking' | 'food' | 'transport' | 'pubs' | 'rest' | 'shops' | 'taxi' | 'toilet' | 'bike';

/** Extra kinds by an extra's `type`; each name is also its switch in the extras filter set. */
export const ExtraType: readonly ExtraKind[] = [
  'parking',
  'food',
  'transport',
  'pubs',
  'rest',
  'shops',
  'taxi',
  'toilet',
  'bike',
];
export type ExtraTypeIndex = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

/** The switches of the player's filter set, which a config document may preset. */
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

/**
 * Pictures arrive inline as texts and are replaced at load by their index in the image
 * table; `P` is the picture field's type before (string) or after (number) that move.
 */
export interface PlaceMember<P = number> {
  id: string;
  name: string;
  lat: number;
  long: number;
  /** One of the point values. */
  points: number;
  pointsRevisit?: number;
  /** Metres; 0 offers no check-in. */
  checkinRadius: number;
  /** Indexes into the category names. */
  category?: number[];
  /** 0 indoors, 1 outdoors, 2 both. */
  indoorOutdoor?: number;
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
  image1data?: P;
  image2data?: P;
  ackImage1?: string;
  ackImage2?: string;
  ackDesc?: string;
}

export type AdventureMember<P = number> = PlaceMember<P>;

export interface QuestItemMember<P = number> extends PlaceMember<P> {
  /** Built at load: every quest whose `items` names this quest item. */
  quests: string[];
}

export interface QuestMember<P = number> {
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
  line?: { c: [number, number][] };
  image1data?: P;
}

export interface ExtraMember<P = number> {
  id: string;
  /** Index into the extra kinds. */
  type: number;
  name: string;
  lat: number;
  long: number;
  /** 0 means the extra offers no check-in. */
  points: number;
  pointsRevisit?: number;
  checkinRadius: number;
  image1data?: P;
  ackImage1?: string;
}

export interface ConfigMember {
  /** Written by the content's authors; the app reads the document's own id. */
  id?: string;
  filters?: Partial<Record<FilterSwitch, boolean>>;
  doeEnabled?: boolean;
  disabledEnabled?: boolean;
}

interface DocumentBase {
  _id: string;
  _rev?: string;
}

export type AdventureDocument<P = number> = DocumentBase & { adventure: AdventureMember<P> };
export type QuestItemDocument<P = number> = DocumentBase & { quest: QuestItemMember<P> };
export type QuestDocument<P = number> = DocumentBase & { quests: QuestMember<P> };
export type ExtraDocument<P = number> = DocumentBase & { extra: ExtraMember<P> };
export type ConfigDocument = DocumentBase & { config: ConfigMember };

export type ContentDocument<P = number> =
  | AdventureDocument<P>
  | QuestItemDocument<P>
  | QuestDocument<P>
  | ExtraDocument<P>
  | ConfigDocument;

/** A document as it arrives from the database, before its pictures are moved out. */
export type IncomingDocument = ContentDocument<string>;

/** A document as the content server stores it: pictures inline, quest items without `quests`. */
export type StoredDocument =
  | AdventureDocument<string>
  | (DocumentBase & { quest: PlaceMember<string> })
  | QuestDocument<string>
  | ExtraDocument<string>
  | ConfigDocument;

/** Content documents by id, in the order the load read them. */
export type ContentTable = Map<string, ContentDocument>;

/** An adventure or a quest item: the places that filters and lists deal with. */
export type Item = AdventureMember | QuestItemMember;

export const isAdventure = (doc: ContentDocument | undefined): doc is AdventureDocument =>
  !!doc && 'adventure' in doc;
export const isQuestItem = (doc: ContentDocument | undefined): doc is QuestItemDocument =>
  !!doc && 'quest' in doc;
export const isQuest = (doc: ContentDocument | undefined): doc is QuestDocument =>
  !!doc && 'quests' in doc;
export const isExtra = (doc: ContentDocument | undefined): doc is ExtraDocument =>
  !!doc && 'extra' in doc;
export const isConfig = (doc: ContentDocument | undefined): doc is ConfigDocument =>
  !!doc && 'config' in doc;

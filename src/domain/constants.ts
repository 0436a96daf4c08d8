export const locale = 'en';

/** Longitude, latitude: the middle of Edinburgh, used until the first position fix. */
export const DEFAULT_LOCATION: readonly [number, number] = [-3.1936, 55.9493];

/** When true, every check-in radius counts as 1000 km. */
export const checkinTesting = false;

export const ADVENTURE_CHECKIN_TYPE = 1;
export const EXTRA_CHECKIN_TYPE = 2;
export const QUEST_ITEM_CHECKIN_TYPE = 3;
export const QUEST_CHECKIN_TYPE = 4;

export type CheckinType =
  | typeof ADVENTURE_CHECKIN_TYPE
  | typeof EXTRA_CHECKIN_TYPE
  | typeof QUEST_ITEM_CHECKIN_TYPE
  | typeof QUEST_CHECKIN_TYPE;

/** Category names by the index that content items carry in `category`. */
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

export const IndoorOutdoor: readonly string[] = ['Indoors', 'Outdoors', 'Both'];

export type CategorySwitch =
  | 'art'
  | 'distiliery'
  | 'museum'
  | 'history'
  | 'nature'
  | 'activity'
  | 'tour'
  | 'park'
  | 'scenicView'
  | 'event'
  | 'film'
  | 'other';

export const filterValue = {
  indoor: 0,
  outdoor: 1,
  notIndoor: [1, 2] as readonly number[],
  notOutdoor: [0, 2] as readonly number[],
  // The order here is the order in which the category filter tries the switches.
  category: {
    art: 7,
    distiliery: 5,
    museum: 6,
    history: 0,
    nature: 2,
    activity: 8,
    tour: 4,
    park: 9,
    scenicView: 3,
    event: 1,
    film: 12,
    other: 11,
  } as const satisfies Record<CategorySwitch, number>,
};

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

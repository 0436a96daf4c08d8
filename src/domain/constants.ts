export const locale = 'en';

/** Longitude, latitude: the middle of Edinburgh, used until the first position fix. */
export const DEFAULT_LOCATION: readonly [number, number] = [-3.1936, 55.9493];

/** When true, every check-in radius counts as 1000 km. */
export const checkinTesting = false;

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

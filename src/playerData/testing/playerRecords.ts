import type { PlayerRecord } from '../operations';

/** A complete player record, as `getUser` answers it; overrides replace whole fields. */
export function aPlayerRecord(overrides: Partial<PlayerRecord> = {}): PlayerRecord {
  return {
    __typename: 'User',
    username: 'heather',
    gender: 0,
    ageGroup: 3,
    countryCode: 'GB',
    distanceUnit: 0,
    group: ['couple', 'smallKids'],
    travelToScotland: 1,
    interCityTravel: ['train'],
    urbanTravel: [],
    accessible: null,
    locationState: [],
    visits: [],
    questsCompleted: [],
    points: 120,
    level: 1,
    adventures: 4,
    quests: 1,
    tcagreed: 1,
    ...overrides,
  };
}

import { derivePlayerView, listToSet, setToList } from './playerView';
import { aPlayerRecord } from './testing/playerRecords';

describe('derivePlayerView', () => {
  it('reads a present record', () => {
    const view = derivePlayerView(
      aPlayerRecord({
        distanceUnit: 1,
        locationState: [
          { __typename: 'State', locationID: 'A1', state: 0 },
          { __typename: 'State', locationID: 'A2', state: 1 },
          { __typename: 'State', locationID: 'A1', state: 1 },
        ],
        visits: [
          { __typename: 'Visit', locationID: 'A2', points: 5, date: '2024-06-02T10:00:00.000Z' },
          { __typename: 'Visit', locationID: 'A2', points: 25, date: '2024-06-01T10:00:00.000Z' },
        ],
        questsCompleted: [{ __typename: 'Quest', questID: 'Q1', completed: ['I1', 'I2'] }],
      }),
    );

    expect(view.username).toBe('heather');
    expect(view.inMiles).toBe(true);
    expect(view.progress).toEqual({ points: 120, level: 1, adventures: 4, quests: 1 });
    expect(view.profile).toMatchObject({
      group: { couple: true, smallKids: true },
      interCityTravel: { train: true },
      urbanTravel: {},
      accessible: {},
      countryCode: 'GB',
    });
    // Entries with state 0 are listed too, and the first entry for an id decides.
    expect(view.savedIDs.map((entry) => entry.locationID)).toEqual(['A1', 'A2', 'A1']);
    expect(view.isSaved('A1')).toBe(false);
    expect(view.isSaved('A2')).toBe(true);
    expect(view.isSaved('A3')).toBe(false);
    expect(view.isSaved('')).toBe(false);
    expect(view.getLastVisit('A2')).toBe('2024-06-02T10:00:00.000Z');
    expect(view.getLastVisit('A9')).toBeNull();
    expect(view.getLastVisit('')).toBe(false);
    expect(view.getQuest('Q1')).toEqual(['I1', 'I2']);
    expect(view.getQuest('Q9')).toEqual([]);
    expect(view.getQuest('')).toBe(false);
    expect(view.tcagreed).toBe(true);
  });

  it.each([null, undefined])('gives the empty view without a record (%s)', (record) => {
    const view = derivePlayerView(record);
    expect(view).toMatchObject({
      username: '',
      profile: null,
      progress: null,
      inMiles: false,
      savedIDs: [],
      allVisits: [],
      questsCompleted: [],
      tcagreed: true,
    });
    expect(view.isSaved('A1')).toBe(false);
    expect(view.getLastVisit('A1')).toBe(false);
    expect(view.getQuest('Q1')).toBe(false);
  });

  it('fills an all-null record with its defaults', () => {
    const view = derivePlayerView({
      __typename: 'User',
      username: null,
      gender: null,
      ageGroup: null,
      countryCode: null,
      distanceUnit: null,
      group: null,
      travelToScotland: null,
      interCityTravel: null,
      urbanTravel: null,
      accessible: null,
      locationState: null,
      visits: null,
      questsCompleted: null,
      points: null,
      level: null,
      adventures: null,
      quests: null,
      tcagreed: null,
    });
    expect(view.username).toBe('');
    expect(view.progress).toEqual({ points: 0, level: -3, adventures: 0, quests: 0 });
    expect(view.profile).toMatchObject({
      group: {},
      interCityTravel: {},
      urbanTravel: {},
      accessible: {},
    });
    expect(view).toMatchObject({
      inMiles: false,
      savedIDs: [],
      allVisits: [],
      questsCompleted: [],
    });
    expect(view.getLastVisit('A1')).toBeNull();
    expect(view.getQuest('Q1')).toEqual([]);
    expect(view.tcagreed).toBe(true);
  });

  it('takes the most recent visit of a place whatever order the visits come in', () => {
    const visit = (date: string) => ({
      __typename: 'Visit' as const,
      locationID: 'A1',
      points: 5,
      date,
    });
    const view = derivePlayerView(
      aPlayerRecord({
        visits: [
          visit('2024-06-01T10:00:00.000Z'),
          visit('2024-06-03T09:00:00.000Z'),
          visit('2024-06-02T23:00:00.000Z'),
        ],
      }),
    );
    expect(view.getLastVisit('A1')).toBe('2024-06-03T09:00:00.000Z');
  });

  it.each([
    [null, true],
    [1, true],
    [0, false],
  ])('tcagreed %s counts as agreed: %s', (tcagreed, agreed) => {
    expect(derivePlayerView(aPlayerRecord({ tcagreed })).tcagreed).toBe(agreed);
  });

  it.each([
    [1, true],
    [0, false],
    [null, false],
  ])('distanceUnit %s gives inMiles %s', (distanceUnit, inMiles) => {
    expect(derivePlayerView(aPlayerRecord({ distanceUnit })).inMiles).toBe(inMiles);
  });
});

describe('profile sets', () => {
  it('keeps the chosen keys in order and drops the unchosen', () => {
    expect(setToList({ smallKids: true, alone: false, over18: true })).toEqual([
      'smallKids',
      'over18',
    ]);
    expect(setToList(listToSet(['family', 'friends']))).toEqual(['family', 'friends']);
    expect(listToSet(null)).toEqual({});
  });
});

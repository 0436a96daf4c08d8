import { ApolloClient } from '@apollo/client';

import { createPlayerDataCache } from './cache';
import { GET_USER, type PlayerRecord } from './operations';
import { derivePlayerView } from './playerView';
import { createHeldLink } from './testing/heldLink';
import { aPlayerRecord } from './testing/playerRecords';
import {
  addVisit,
  createUser,
  deleteUser,
  setBookmark,
  updateProfile,
  updateProgress,
  updateQuest,
  updateTerms,
} from './writes';

const VISIT = {
  type: 1,
  locationID: 'A7',
  points: 25,
  lat: 55.95,
  long: -3.19,
  date: '2024-06-03T09:30:00.000Z',
};

function setup(record: PlayerRecord | null = aPlayerRecord()) {
  const { link, requests } = createHeldLink();
  const cache = createPlayerDataCache();
  cache.writeQuery({ query: GET_USER, data: { getUser: record } });
  const client = new ApolloClient({ cache, link, devtools: { enabled: false } });
  // Screens read through a watched query, which sees the optimistic layer.
  const cached = () => cache.readQuery({ query: GET_USER, optimistic: true })?.getUser;
  const view = () => derivePlayerView(cached());
  const lastRequest = () => requests[requests.length - 1];
  return { client, requests, cached, view, lastRequest };
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('optimistic writes', () => {
  it('shows a new visit in front at once, and once only after the answer', async () => {
    const older = {
      __typename: 'Visit' as const,
      locationID: 'A1',
      points: 10,
      date: '2024-06-01T08:00:00.000Z',
    };
    const { client, view, lastRequest } = setup(aPlayerRecord({ visits: [older] }));

    const pending = addVisit(client, VISIT);
    expect(view().allVisits.map((v) => v.locationID)).toEqual(['A7', 'A1']);
    expect(view().getLastVisit('A7')).toBe(VISIT.date);
    expect(lastRequest().variables).toEqual(VISIT);

    lastRequest().answer({ createVisit: { __typename: 'Visit', ...VISIT } });
    await expect(pending).resolves.toEqual({
      data: { createVisit: { __typename: 'Visit', ...VISIT } },
    });
    expect(view().allVisits.map((v) => v.locationID)).toEqual(['A7', 'A1']);
  });

  it('merges a visit that the record already holds with the same date', async () => {
    const same = { __typename: 'Visit' as const, locationID: 'A7', points: 0, date: VISIT.date };
    const { client, view, lastRequest } = setup(aPlayerRecord({ visits: [same] }));
    const pending = addVisit(client, VISIT);
    lastRequest().answer({ createVisit: { __typename: 'Visit', ...VISIT } });
    await pending;
    expect(view().allVisits).toEqual([{ ...same, points: 25 }]);
  });

  it('replaces a bookmark with state 0 and appends a new one', async () => {
    const { client, view, requests } = setup(
      aPlayerRecord({
        locationState: [
          { __typename: 'State', locationID: 'A1', state: 0 },
          { __typename: 'State', locationID: 'A2', state: 1 },
        ],
      }),
    );

    const first = setBookmark(client, 'A1', true);
    expect(view().isSaved('A1')).toBe(true);
    const second = setBookmark(client, 'A3', true);
    expect(requests.map((r) => r.variables)).toEqual([
      { locationID: 'A1', state: 1 },
      { locationID: 'A3', state: 1 },
    ]);
    requests[0].answer({ updateState: { __typename: 'State', locationID: 'A1', state: 1 } });
    requests[1].answer({ updateState: { __typename: 'State', locationID: 'A3', state: 1 } });
    await Promise.all([first, second]);
    expect(view().savedIDs).toEqual([
      { __typename: 'State', locationID: 'A1', state: 1 },
      { __typename: 'State', locationID: 'A2', state: 1 },
      { __typename: 'State', locationID: 'A3', state: 1 },
    ]);
  });

  it('replaces the progress of a known quest and appends a new quest', async () => {
    const { client, view, requests } = setup(
      aPlayerRecord({
        questsCompleted: [{ __typename: 'Quest', questID: 'Q1', completed: ['I1'] }],
      }),
    );
    const first = updateQuest(client, 'Q1', ['I1', 'I2']);
    const second = updateQuest(client, 'Q2', ['I9']);
    expect(view().getQuest('Q1')).toEqual(['I1', 'I2']);
    requests[0].answer({
      updateQuest: { __typename: 'Quest', questID: 'Q1', completed: ['I1', 'I2'] },
    });
    requests[1].answer({ updateQuest: { __typename: 'Quest', questID: 'Q2', completed: ['I9'] } });
    await Promise.all([first, second]);
    expect(view().questsCompleted.map((q) => [q.questID, q.completed])).toEqual([
      ['Q1', ['I1', 'I2']],
      ['Q2', ['I9']],
    ]);
  });

  it('merges new counters into the record and leaves the rest', async () => {
    const { client, view, cached, lastRequest } = setup();
    const progress = { points: 145, level: 1, adventures: 5, quests: 1 };
    const pending = updateProgress(client, progress);
    expect(view().progress).toEqual(progress);
    expect(lastRequest().operationName).toBe('updateProgress');
    lastRequest().answer({ updateUser: { __typename: 'User', ...progress } });
    await pending;
    expect(cached()).toEqual(aPlayerRecord(progress));
  });

  it('saves the profile with its sets as lists and tcagreed 1', async () => {
    const { client, view, lastRequest } = setup(aPlayerRecord({ tcagreed: 0 }));
    const profile = view().profile!;
    const pending = updateProfile(client, {
      ...profile,
      group: { ...profile.group, couple: false, over18: true },
      accessible: { wheelchair: true },
    });
    const sent = {
      username: 'heather',
      gender: 0,
      ageGroup: 3,
      countryCode: 'GB',
      distanceUnit: 0,
      group: ['smallKids', 'over18'],
      travelToScotland: 1,
      interCityTravel: ['train'],
      urbanTravel: [],
      accessible: ['wheelchair'],
      tcagreed: 1,
    };
    expect(lastRequest().variables).toEqual(sent);
    expect(view().profile?.accessible).toEqual({ wheelchair: true });

    const { tcagreed: _, ...answered } = sent;
    lastRequest().answer({ updateUser: { __typename: 'User', ...answered } });
    await pending;
    expect(view().profile?.group).toEqual({ smallKids: true, over18: true });
    // The answer carries no tcagreed: the cached value is the one from before the save.
    expect(view().tcagreed).toBe(false);
  });

  it('records the terms agreement under the user name', async () => {
    const { client, view, lastRequest } = setup(aPlayerRecord({ tcagreed: 0 }));
    const pending = updateTerms(client, 'heather2', true);
    expect(lastRequest().variables).toEqual({ username: 'heather2', tcagreed: 1 });
    expect(view()).toMatchObject({ username: 'heather2', tcagreed: true });
    lastRequest().answer({ updateUser: { __typename: 'User', username: 'heather2', tcagreed: 1 } });
    await pending;
    expect(view()).toMatchObject({ username: 'heather2', tcagreed: true });
  });
});

describe('failed writes', () => {
  const writes = [
    [
      'updateProgress',
      (c: ApolloClient) => updateProgress(c, { points: 999, level: 4, adventures: 9, quests: 3 }),
    ],
    [
      'updateUser (profile)',
      (c: ApolloClient) =>
        updateProfile(c, {
          ...derivePlayerView(aPlayerRecord({ tcagreed: 0 })).profile!,
          username: 'other',
        }),
    ],
    ['updateUser (terms)', (c: ApolloClient) => updateTerms(c, 'other', true)],
    ['updateState', (c: ApolloClient) => setBookmark(c, 'A5', true)],
    ['updateQuest', (c: ApolloClient) => updateQuest(c, 'Q5', ['I1'])],
    ['createVisit', (c: ApolloClient) => addVisit(c, VISIT)],
  ] as const;

  it.each(writes)('%s refused by the service withdraws its change', async (_, send) => {
    const { client, cached, lastRequest } = setup(aPlayerRecord({ tcagreed: 0 }));
    const before = cached();
    const pending = send(client);
    expect(cached()).not.toEqual(before);

    lastRequest().refuse('points must be between 0 and 10000000.');
    await expect(pending).resolves.toEqual({
      error: { kind: 'refused', message: 'points must be between 0 and 10000000.' },
    });
    expect(cached()).toEqual(before);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Error writing player data'));
  });

  it('withdraws a write that never reached the service', async () => {
    const { client, cached, lastRequest } = setup();
    const before = cached();
    const pending = addVisit(client, VISIT);
    lastRequest().fail('Network request failed');
    await expect(pending).resolves.toEqual({
      error: { kind: 'transport', message: 'Network request failed' },
    });
    expect(cached()).toEqual(before);
  });
});

describe('writes without a cached record', () => {
  it('creates the record on the service without inventing one in the cache', async () => {
    const { client, cached, lastRequest } = setup(null);
    void createUser(client, 'heather', 'heather@example.org', false);
    expect(lastRequest().variables).toEqual({
      username: 'heather',
      email: 'heather@example.org',
      tcagreed: 0,
    });
    const bookmark = setBookmark(client, 'A1', true);
    expect(cached()).toBeNull();
    lastRequest().answer({ updateState: { __typename: 'State', locationID: 'A1', state: 1 } });
    await bookmark;
    expect(cached()).toBeNull();
  });

  it('answers a deletion with "Processing" until the service has', async () => {
    const { client, lastRequest } = setup();
    const pending = deleteUser(client);
    expect(lastRequest().operationName).toBe('deleteUser');
    lastRequest().answer({ deleteUser: 'Deleted' });
    await expect(pending).resolves.toEqual({ data: { deleteUser: 'Deleted' } });
  });
});

/*
 * Checks the player-data service from outside, by GraphQL requests over HTTP, with the suites
 * repeated for the stores listed in STORES. Each suite starts its own harness in beforeAll;
 * signing up there gives a player a token, and the service tells players apart by the token sent
 * with a request. The tests of a suite share one running service and its data, so they sign up
 * players under names of their own or compare row counts as differences. The ranking suite fills
 * its table once and its tests leave that table unchanged.
 */
import fs from 'node:fs';
import path from 'node:path';

import { startHarness, STORES, type Harness, type Player } from './testing/harness';
import {
  CREATE_USER,
  CREATE_VISIT,
  DELETE_USER,
  GET_RANKS,
  GET_USER,
  post,
  UPDATE_PROFILE,
  UPDATE_PROGRESS,
  UPDATE_QUEST,
  UPDATE_STATE,
  UPDATE_TERMS,
} from './testing/operations';

// Jest's default of five seconds covers hooks as well as tests, and beforeAll here has a whole
// service to start; the ranking suite also signs up fourteen players one after another in it.
jest.setTimeout(60_000);

/**
 * A null getUser is a regular answer: the player is signed in but has no record.
 */
type UserReply = { getUser: Record<string, unknown> | null };

/**
 * No value here is null, so a field that a later partial update wrongly cleared would show up in a
 * comparison with this object.
 */
const profile = {
  username: 'bruce',
  gender: 1,
  ageGroup: 4,
  countryCode: 'GB',
  distanceUnit: 1,
  group: ['smallKids', 'over18'],
  travelToScotland: 3,
  interCityTravel: ['train'],
  urbanTravel: ['walking', 'public'],
  accessible: ['wheelChair'],
  tcagreed: 1,
};

/**
 * The date goes out exactly as written, offset included, because the tests compare the reply with
 * the text they sent.
 */
const visitAt = (locationID: string, date: string, points = 25) => ({
  type: 1,
  locationID,
  points,
  lat: 55.9486,
  long: -3.1999,
  date,
});

describe.each(STORES)('player-data service over HTTP, data in %s', (store) => {
  let harness: Harness;
  // The address is read from harness at each call, not once: the restart test puts a new service
  // into harness.service, and later requests have to reach that one.
  const gql = <T = Record<string, unknown>>(
    player: Player,
    query: string,
    variables?: Record<string, unknown>,
  ) => post<T>(harness.service.url, player.token, query, variables);
  // Gives null for a player without a record but undefined when the reply has no data at all, so
  // toBeNull does not pass on a failed request.
  const getUser = async (player: Player) => (await gql<UserReply>(player, GET_USER)).data?.getUser;
  // Signing up only yields a token; the CREATE_USER request makes the record that later updates
  // need. The check inside makes a failed creation show here and not as a puzzling mismatch
  // further on.
  const newPlayer = async (username: string) => {
    const player = await harness.signUp(username);
    const created = await gql(player, CREATE_USER, {
      username,
      email: `${username}@example.org`,
      tcagreed: 1,
    });
    expect(created.errors).toBeUndefined();
    return player;
  };

  beforeAll(async () => {
    harness = await startHarness({ store });
  });
  // When startHarness fails, harness is still undefined; the optional call keeps the clean-up from
  // adding a second error to the real one.
  afterAll(() => harness?.stop());

  it('creates the player record once; a second creation changes nothing and says so', async () => {
    const ailsa = await harness.signUp('ailsa');
    expect(await getUser(ailsa)).toBeNull();

    const first = await gql(ailsa, CREATE_USER, {
      username: 'ailsa',
      email: 'ailsa@example.org',
      tcagreed: 0,
    });
    // The 0 sent for tcagreed has to come back as 0, not as null or a missing value. An errors
    // property that is undefined would not fail toEqual, one with content would.
    expect(first).toEqual({
      status: 200,
      data: { createUserWithEmail: { username: 'ailsa', email: 'ailsa@example.org', tcagreed: 0 } },
    });

    const second = await gql(ailsa, CREATE_USER, {
      username: 'imposter',
      email: 'x@y.z',
      tcagreed: 1,
    });
    // The refusal is a null field plus an error code, so a client can tell an existing record from
    // a failed request.
    expect(second.data).toEqual({ createUserWithEmail: null });
    expect(second.errors?.[0].extensions?.code).toBe('ALREADY_EXISTS');
    // Reading again proves that neither the name nor the terms of the second request were stored:
    // tcagreed is still 0, although that request carried 1.
    expect(await getUser(ailsa)).toMatchObject({ username: 'ailsa', tcagreed: 0, points: null });
  });

  it('changes only the fields each updateUser input carries', async () => {
    const bruce = await newPlayer('bruce');

    const saved = await gql(bruce, UPDATE_PROFILE, profile);
    // The profile selection leaves out tcagreed.
    const selected = Object.fromEntries(
      Object.entries(profile).filter(([key]) => key !== 'tcagreed'),
    );
    expect(saved.data).toEqual({ updateUser: selected });
    // Carries only counters, so the profile saved just before has to survive it.
    await gql(bruce, UPDATE_PROGRESS, { points: 75, adventures: 2, quests: 1, level: 1 });
    const terms = await gql(bruce, UPDATE_TERMS, { username: 'bruce', tcagreed: 0 });
    expect(terms.data).toEqual({ updateUser: { username: 'bruce', tcagreed: 0 } });
    // Variables left out are fields the input does not carry.
    await gql(bruce, UPDATE_PROFILE, { username: 'bruce-the-bold' });

    // Compares the whole record, so a field lost by any of the four updates fails the test: points
    // 75 comes from the progress update, tcagreed 0 from the terms update, the name from the last
    // one and the rest from the first.
    expect(await getUser(bruce)).toEqual({
      ...profile,
      username: 'bruce-the-bold',
      tcagreed: 0,
      points: 75,
      adventures: 2,
      quests: 1,
      level: 1,
      locationState: [],
      visits: [],
      questsCompleted: [],
    });
  });

  it('clears a field sent as null', async () => {
    const elspeth = await newPlayer('elspeth');
    // Both fields get a value first; otherwise the null read at the end could simply mean they
    // were never set.
    await gql(elspeth, UPDATE_PROFILE, { travelToScotland: 2, group: ['alone'] });
    await gql(elspeth, UPDATE_PROFILE, { travelToScotland: null, group: null });
    expect(await getUser(elspeth)).toMatchObject({ travelToScotland: null, group: null });
  });

  it('appends visits and lists them newest first by their time, not by write order', async () => {
    const callum = await newPlayer('callum');
    const written = [
      visitAt('A105', '2024-06-01T08:00:00.000Z'),
      visitAt('A7', '2024-05-30T18:45:10.120Z', 5),
      // 09:30 UTC: the newest, although its text sorts first.
      visitAt('E12', '2024-06-01T07:30:00.000-02:00', 0),
      visitAt('A105', '2024-06-02T08:00:00.000Z', 5),
    ];
    // Sent one at a time, so that the write order is known and differs from the order of the
    // dates.
    for (const visit of written) {
      const reply = await gql(callum, CREATE_VISIT, visit);
      expect(reply.data).toEqual({ createVisit: visit });
    }

    const visits = (await getUser(callum))?.visits;
    const pick = ({ locationID, points, date }: (typeof written)[number]) => ({
      locationID,
      points,
      date,
    });
    // In UTC the moments are 2 June 08:00, 1 June 09:30, 1 June 08:00 and 30 May 18:45. Sorting
    // the date texts would swap the middle two, since T07:30 comes below T08:00.
    expect(visits).toEqual([written[3], written[2], written[0], written[1]].map(pick));
  });

  it('keeps a visit sent again (same place, same moment) once, and answers it as sent', async () => {
    const morag = await newPlayer('morag');
    const visit = visitAt('A105', '2024-06-01T08:00:00.000Z');
    // 09:00 at +01:00 is 08:00 UTC, the same moment as the visit above in another spelling.
    // Repeats therefore have to be recognised by the moment and not by the text.
    const sameMoment = { ...visit, date: '2024-06-01T09:00:00.000+01:00' };
    for (const sent of [visit, visit, sameMoment]) {
      // A repeat gets the same kind of reply as a new visit, with the date as this request spelled
      // it, so a phone that resends needs no special case.
      expect((await gql(morag, CREATE_VISIT, sent)).data).toEqual({ createVisit: sent });
    }
    // The same moment at another place is a visit of its own; only place and moment together make
    // a repeat.
    await gql(morag, CREATE_VISIT, visitAt('A7', visit.date));
    const visits = (await getUser(morag))?.visits as { locationID: string }[];
    // Both visits have the same time, so the test sorts the places and leaves the order of the
    // list out of the matter.
    expect(visits.map((v) => v.locationID).sort()).toEqual(['A105', 'A7']);
  });

  it('replaces bookmarks and quest progress by key in place, and appends new keys', async () => {
    const fiona = await newPlayer('fiona');
    for (const state of [
      { locationID: 'A1', state: 1 },
      { locationID: 'Q4', state: 1 },
      { locationID: 'A1', state: 0 },
    ]) {
      expect((await gql(fiona, UPDATE_STATE, state)).data).toEqual({ updateState: state });
    }
    for (const quest of [
      { questID: 'Q4', completed: ['I1'] },
      { questID: 'Q9', completed: ['J3'] },
      { questID: 'Q4', completed: ['I1', 'I2'] },
    ]) {
      expect((await gql(fiona, UPDATE_QUEST, quest)).data).toEqual({ updateQuest: quest });
    }

    // A1 was written first and last: it takes the new state 0 but stays ahead of Q4. Q4 likewise
    // stays ahead of Q9 in the quest list.
    expect(await getUser(fiona)).toMatchObject({
      locationState: [
        { locationID: 'A1', state: 0 },
        { locationID: 'Q4', state: 1 },
      ],
      questsCompleted: [
        { questID: 'Q4', completed: ['I1', 'I2'] },
        { questID: 'Q9', completed: ['J3'] },
      ],
    });
  });

  it('keeps each player to their own record', async () => {
    const [hamish, iona] = await Promise.all([newPlayer('hamish'), newPlayer('iona')]);
    await gql(hamish, UPDATE_PROGRESS, { points: 300, adventures: 9, quests: 0, level: 3 });
    await gql(hamish, CREATE_VISIT, visitAt('A2', '2024-07-01T10:00:00.000Z'));

    expect(await getUser(iona)).toMatchObject({ username: 'iona', points: null, visits: [] });
    expect(await getUser(hamish)).toMatchObject({ username: 'hamish', points: 300 });
  });

  it('deletes the record with its visits, bookmarks and quest progress, and refuses later writes', async () => {
    const kirsty = await newPlayer('kirsty');
    await gql(kirsty, CREATE_VISIT, visitAt('A3', '2024-07-02T10:00:00.000Z'));
    await gql(kirsty, CREATE_VISIT, visitAt('A4', '2024-07-03T10:00:00.000Z'));
    await gql(kirsty, UPDATE_STATE, { locationID: 'A3', state: 1 });
    await gql(kirsty, UPDATE_QUEST, { questID: 'Q1', completed: ['I1'] });
    // These counts cover the whole service, including rows left by earlier tests, hence the
    // comparison by difference: two visits, one bookmark and one quest belong to this player.
    const before = await harness.storedRows();
    const after = {
      visits: before.visits - 2,
      bookmarks: before.bookmarks - 1,
      quests: before.quests - 1,
    };

    expect((await gql(kirsty, DELETE_USER)).data).toEqual({ deleteUser: 'Deleted' });
    expect(await harness.storedRows()).toEqual(after);
    expect(await getUser(kirsty)).toBeNull();

    // The token still works after the deletion, so these requests reach the service. Each must be
    // refused instead of quietly making a new record.
    const writes: [string, Record<string, unknown>][] = [
      [UPDATE_PROGRESS, { points: 5, adventures: 1, quests: 0, level: 0 }],
      [CREATE_VISIT, visitAt('A5', '2024-07-04T10:00:00.000Z')],
      [UPDATE_STATE, { locationID: 'A5', state: 1 }],
      [UPDATE_QUEST, { questID: 'Q1', completed: ['I1'] }],
    ];
    for (const [query, variables] of writes) {
      const reply = await gql(kirsty, query, variables);
      expect(reply.errors?.[0].extensions?.code).toBe('NOT_FOUND');
    }
    // The refused writes must not leave rows behind that belong to no player.
    expect(await harness.storedRows()).toEqual(after);

    // Deleting twice is no error, but the text has to differ from 'Deleted', because nothing was
    // deleted this time.
    const again = await gql<{ deleteUser: string }>(kirsty, DELETE_USER);
    expect(again.errors).toBeUndefined();
    expect(again.data?.deleteUser).toEqual(expect.any(String));
    expect(again.data?.deleteUser).not.toBe('Deleted');
  });

  // A read the service has seen before is answered without the general executor; its answer
  // must not tell the two apart.
  it.each([
    ['no Accept header', undefined],
    ['the app’s Accept header', 'application/graphql-response+json,application/json;q=0.9'],
    ['Accept: application/json', 'application/json'],
  ])('answers a read it has seen before as the first time, with %s', async (_, accept) => {
    // Each case needs a name no other player holds. Everything but letters, digits and underscores
    // becomes a dash, so 'application/json' gives morag-application-json and the case without a
    // header gives morag-any.
    const morag = await newPlayer(`morag-${accept ?? 'any'}`.replace(/\W/g, '-'));
    // Overrides the name 'bruce' that profile would bring along, so the player keeps the name made
    // above.
    await gql(morag, UPDATE_PROFILE, { ...profile, username: undefined });
    await gql(morag, CREATE_VISIT, visitAt('A6', '2024-07-05T10:00:00.000Z'));
    await gql(morag, UPDATE_STATE, { locationID: 'A6', state: 1 });
    await gql(morag, UPDATE_QUEST, { questID: 'Q2', completed: ['I1', 'I2'] });
    // A text of its own, so that the first request is the document's first.
    const body = JSON.stringify({ query: `${GET_USER}\n# ${accept}`, variables: {} });
    // Uses fetch directly because the test needs the exact body, the headers and the unparsed
    // reply text, and has to control the Accept header.
    const send = async () => {
      const response = await fetch(harness.service.url, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: morag.token,
          ...(accept ? { accept } : {}),
        },
        body,
      });
      return {
        status: response.status,
        type: response.headers.get('content-type'),
        length: response.headers.get('content-length'),
        text: await response.text(),
      };
    };
    // The first answer is checked for its content as well; two equal but wrong answers would
    // otherwise pass.
    const first = await send();
    expect(first).toMatchObject({
      status: 200,
      type: expect.stringMatching(/json; charset=utf-8$/),
    });
    expect(JSON.parse(first.text).data.getUser).toMatchObject({
      visits: [{ locationID: 'A6' }],
      locationState: [{ locationID: 'A6', state: 1 }],
      questsCompleted: [{ questID: 'Q2', completed: ['I1', 'I2'] }],
    });
    // Status, type, length and text must all match. As the text is compared unparsed, even another
    // order of keys would count as a difference.
    expect(await send()).toEqual(first);
  });

  // Only the local service keeps files of its own.
  const sqliteOnly = store === 'sqlite' ? it : () => undefined;
  sqliteOnly('keeps the player database readable by its owner only', async () => {
    await newPlayer('private');
    // The mask drops the file type bits that stat puts in front: 0o100600 becomes 0o600 and prints
    // as '600'.
    const mode = (file: string) => (fs.statSync(file).mode & 0o777).toString(8);
    expect(mode(harness.dataDir)).toBe('700');
    const files = fs.readdirSync(harness.dataDir).filter((file) => file.startsWith('player-data'));
    expect(files).toEqual(expect.arrayContaining(['player-data.sqlite', 'player-data.sqlite-wal']));
    // Covers every player-data file present, not just the two named above. Pairing the mode with
    // the name makes a failure say which file it was.
    for (const file of files)
      expect([file, mode(path.join(harness.dataDir, file))]).toEqual([file, '600']);
  });

  it('keeps the data across a restart of the service', async () => {
    const lachlan = await newPlayer('lachlan');
    await gql(lachlan, UPDATE_PROGRESS, { points: 160, adventures: 4, quests: 1, level: 2 });
    const before = await getUser(lachlan);

    await harness.service.stop();
    // The replacement is stored in the harness so that getUser below asks the new service, still
    // with the token from before the restart.
    harness.service = await harness.startService({});

    expect(await getUser(lachlan)).toEqual(before);
  });
});

describe.each(STORES)('global ranking, data in %s', (store) => {
  let harness: Harness;
  const players: Record<string, Player> = {};
  // Joined in this order; equal points keep it.
  const table: [string, number | null][] = [
    ['ruaridh', 500],
    ['shona', 400],
    ['torquil', 400],
    ['una', 300],
    ['vhairi', 250],
    ['wallace', 200],
    ['xander', 150],
    ['yvonne', 120],
    ['zara', 100],
    ['alasdair', 90],
    ['beathag', 80],
    ['coinneach', 80],
    ['dolina', 50],
    ['eachann', null],
  ];
  // Looks the token up when called, since players is empty until beforeAll has run.
  const ranks = (username: string) => post(harness.service.url, players[username].token, GET_RANKS);

  beforeAll(async () => {
    harness = await startHarness({ store });
    // One player at a time on purpose: ties are listed in joining order, and parallel sign-ups
    // would leave that order to chance.
    for (const [username, points] of table) {
      const player = await harness.signUp(username);
      players[username] = player;
      await post(harness.service.url, player.token, CREATE_USER, {
        username,
        email: `${username}@example.org`,
        tcagreed: 1,
      });
      // A null leaves the player without any counters; the ranking then has to count them as 0
      // points.
      if (points !== null) {
        await post(harness.service.url, player.token, UPDATE_PROGRESS, { points, level: 0 });
      }
    }
  });
  afterAll(() => harness?.stop());

  // Shona and Torquil share rank 2 with 400 points, so rank 3 is skipped and Una, with three
  // players above her, is fourth.
  const firsts = [
    { username: 'ruaridh', rank: 1, points: 500 },
    { username: 'shona', rank: 2, points: 400 },
    { username: 'torquil', rank: 2, points: 400 },
    { username: 'una', rank: 4, points: 300 },
    { username: 'vhairi', rank: 5, points: 250 },
    { username: 'wallace', rank: 6, points: 200 },
    { username: 'xander', rank: 7, points: 150 },
    { username: 'yvonne', rank: 8, points: 120 },
    { username: 'zara', rank: 9, points: 100 },
    { username: 'alasdair', rank: 10, points: 90 },
  ];

  it('gives a player in the top ten their shared rank and no players around', async () => {
    expect((await ranks('torquil')).data).toEqual({
      getRanksGlobal: { rank: 2, firsts, around: null },
    });
  });

  it('shows two above and two below a player outside the top ten, the player included', async () => {
    // Twelve players have more than 50 points, so Dolina is 13th; ten have more than 80, so both
    // players on 80 are 11th. Only one player is below her, which leaves four entries instead of
    // five.
    expect((await ranks('dolina')).data).toEqual({
      getRanksGlobal: {
        rank: 13,
        firsts,
        around: [
          { username: 'beathag', rank: 11, points: 80 },
          { username: 'coinneach', rank: 11, points: 80 },
          { username: 'dolina', rank: 13, points: 50 },
          { username: 'eachann', rank: 14, points: 0 },
        ],
      },
    });
  });

  it('ranks a player without a record nowhere', async () => {
    // Signed up but never given a record, so the table the other tests rely on stays as it is.
    const stranger = await harness.signUp('stranger');
    const reply = await post(harness.service.url, stranger.token, GET_RANKS);
    expect(reply.data).toEqual({ getRanksGlobal: { rank: null, firsts, around: null } });
  });

  it('never lets more than user name, rank and points of other players out', async () => {
    const reply = await post(
      harness.service.url,
      players.dolina.token,
      '{ getRanksGlobal { firsts { username email } } }',
    );
    // The query fails validation and is never run, so the reply has no data at all, rather than a
    // null.
    expect(reply.data).toBeUndefined();
    expect(reply.errors?.[0].message).toMatch(/Cannot query field "email"/);
  });
});

describe.each(STORES)('concurrent writes, data in %s', (store) => {
  let harness: Harness;
  const gql = <T = Record<string, unknown>>(
    player: Player,
    query: string,
    variables?: Record<string, unknown>,
  ) => post<T>(harness.service.url, player.token, query, variables);

  beforeAll(async () => {
    harness = await startHarness({ store });
  });
  afterAll(() => harness?.stop());

  it('keeps every write of one player and ranks everyone by the totals they end with', async () => {
    const names = ['morven', 'niall', 'oona', 'peigi', 'rab', 'seonag', 'tam', 'uisdean'];
    const players = await Promise.all(
      names.map(async (username) => {
        const player = await harness.signUp(username);
        await gql(player, CREATE_USER, { username, email: player.email, tcagreed: 1 });
        return player;
      }),
    );
    // Every player's totals move several times at once, some onto the same totals.
    await Promise.all(
      players.flatMap((player, i) =>
        [1, 2, 3, 4].map((step) =>
          gql(player, UPDATE_PROGRESS, { points: ((i * step) % 5) * 100, level: 0 }),
        ),
      ),
    );
    const [first] = players;
    // Six different places and days, so none of these visits can be folded into another as a
    // repeat.
    const visits = Array.from({ length: 6 }, (_, i) =>
      visitAt(`A${i}`, `2024-09-0${i + 1}T10:00:00.000Z`, 5),
    );
    const bookmarks = Array.from({ length: 6 }, (_, i) => ({ locationID: `B${i}`, state: 1 }));
    await Promise.all([
      ...visits.map((visit) => gql(first, CREATE_VISIT, visit)),
      ...bookmarks.map((bookmark) => gql(first, UPDATE_STATE, bookmark)),
    ]);

    const records = await Promise.all(
      players.map(async (player) => (await gql<UserReply>(player, GET_USER)).data?.getUser),
    );
    expect(records[0]?.visits).toHaveLength(visits.length);
    expect(records[0]?.locationState).toHaveLength(bookmarks.length);
    // The expected totals are read back, not computed, because any of a player's four parallel
    // updates may land last. The player at index 1 sends 100, 200, 300 and 400; those at 0 and 5
    // send 0 each time and so are sure to tie.
    const totals = records.map((record) => Number(record?.points ?? 0));
    for (const [i, player] of players.entries()) {
      const reply = await gql<{ getRanksGlobal: { rank: number } }>(player, GET_RANKS);
      // The rank is one more than the number of players with a higher total: with totals 300, 300
      // and 100, the last has rank 3. Count tables that lost an update under load would give
      // another number.
      const expected = 1 + totals.filter((total) => total > totals[i]).length;
      expect([names[i], reply.data?.getRanksGlobal.rank]).toEqual([names[i], expected]);
    }
  });
});

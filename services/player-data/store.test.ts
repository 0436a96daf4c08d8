/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openPlayerStore, UsernameTakenError, type PlayerRecord } from './store';

// Every read gives what the file holds now, whoever wrote it.

let dir: string;
/**
 * Replaced before each test, and once more by the test that reopens the folder; afterEach closes
 * whichever store is held here then.
 */
let store: ReturnType<typeof openPlayerStore>;

/**
 * The date text and dateMs come from the same instant, as the store takes them separately and
 * sorts by the number. Months count from 0, so hour 2 gives 2024-06-01T02:00:00.000Z.
 */
const visit = (locationID: string, hour: number) => ({
  visit: {
    type: 1,
    locationID,
    points: 25,
    lat: 55.95,
    long: -3.19,
    date: new Date(Date.UTC(2024, 5, 1, hour)).toISOString(),
  },
  dateMs: Date.UTC(2024, 5, 1, hour),
});

function addVisit(sub: string, locationID: string, hour: number) {
  const { visit: record, dateMs } = visit(locationID, hour);
  store.addVisit(sub, record, dateMs);
}

/** Everything a getUser reads of the player, as the store gives it now. */
function read(sub: string) {
  // The sizes are asked for by sub and are zeros without a record, while the lists need the record
  // that getPlayer gives; without one they are shown as empty.
  const sizes = store.listSizes(sub);
  const player = store.getPlayer(sub);
  return {
    sizes,
    username: player?.username ?? null,
    points: player?.points ?? null,
    visits: player ? store.listVisits(player).map((v) => v.locationID) : [],
    bookmarks: player ? store.listBookmarks(player) : [],
    quests: player ? store.listQuests(player) : [],
  };
}

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cairnwalk-store-'));
  store = openPlayerStore(dir);
  // Ailsa gets one row of every kind. Bruce gets none, so that a change reaching the wrong player
  // shows, and joins last, which the test on reused row numbers needs.
  store.createPlayer('ailsa', { username: 'ailsa', points: 10 });
  addVisit('ailsa', 'A1', 1);
  store.putBookmark('ailsa', { locationID: 'A1', state: 1 });
  store.putQuest('ailsa', { questID: 'Q1', completed: ['I1'] });
  store.createPlayer('bruce', { username: 'bruce' });
  // Read once: what follows must not be an answer left from an earlier read.
  read('ailsa');
  read('bruce');
});
afterEach(() => {
  // Closed first, so that the database is not open while its folder is removed.
  store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the store’s reads', () => {
  it('give the file’s rows, the same each time', () => {
    expect(read('ailsa')).toEqual({
      sizes: { visits: 1, locationState: 1, questsCompleted: 1 },
      username: 'ailsa',
      points: 10,
      visits: ['A1'],
      bookmarks: [{ locationID: 'A1', state: 1 }],
      quests: [{ questID: 'Q1', completed: ['I1'] }],
    });
  });

  // Each case has a name, a write and only the parts of the reading that the write should change.
  it.each<[string, () => void, Partial<ReturnType<typeof read>>]>([
    [
      'a visit',
      () => addVisit('ailsa', 'A2', 2),
      { visits: ['A2', 'A1'], sizes: { visits: 2, locationState: 1, questsCompleted: 1 } },
    ],
    [
      'a bookmark',
      () => store.putBookmark('ailsa', { locationID: 'A1', state: 0 }),
      { bookmarks: [{ locationID: 'A1', state: 0 }] },
    ],
    [
      'quest progress',
      () => store.putQuest('ailsa', { questID: 'Q2', completed: [] }),
      {
        quests: [
          { questID: 'Q1', completed: ['I1'] },
          { questID: 'Q2', completed: [] },
        ],
        sizes: { visits: 1, locationState: 1, questsCompleted: 2 },
      },
    ],
    [
      'a profile change',
      () => store.updatePlayer('ailsa', { username: 'ailsa2' }),
      { username: 'ailsa2' },
    ],
    [
      'a deletion',
      () => store.deletePlayer('ailsa'),
      {
        username: null,
        points: null,
        visits: [],
        bookmarks: [],
        quests: [],
        sizes: { visits: 0, locationState: 0, questsCompleted: 0 },
      },
    ],
    [
      'a deletion and a new record',
      () => {
        // Deleting takes the player's lists along, so a new record under the same sub has to start
        // empty.
        store.deletePlayer('ailsa');
        store.createPlayer('ailsa', { username: 'again' });
      },
      {
        username: 'again',
        points: null,
        visits: [],
        bookmarks: [],
        quests: [],
        sizes: { visits: 0, locationState: 0, questsCompleted: 0 },
      },
    ],
  ])('follow the store’s own write of %s', (_, write, expected) => {
    // Serves as the base for the comparison and puts a reading of the old state right before the
    // write.
    const before = read('ailsa');
    write();
    // Parts not named in expected must be as before. The merge is shallow and replaces sizes as a
    // whole, which is why the cases spell out all three counts.
    expect(read('ailsa')).toEqual({ ...before, ...expected });
    // Another player's rows stay as they are.
    expect(read('bruce')).toMatchObject({ username: 'bruce', visits: [] });
  });

  it.each([
    [
      'a visit',
      `INSERT INTO visits (player_id, type, location_id, points, lat, long, date, date_ms)
       SELECT id, 1, 'A9', 5, 55.9, -3.1, '2024-06-02T00:00:00.000Z', 1717286400000
       FROM players WHERE sub = 'ailsa'`,
      { visits: ['A9', 'A1'], sizes: { visits: 2, locationState: 1, questsCompleted: 1 } },
    ],
    [
      'a bookmark',
      `UPDATE bookmarks SET state = 0`,
      { bookmarks: [{ locationID: 'A1', state: 0 }] },
    ],
    [
      'quest progress',
      `UPDATE quest_progress SET completed = '["I1","I2"]'`,
      { quests: [{ questID: 'Q1', completed: ['I1', 'I2'] }] },
    ],
    ['points', `UPDATE players SET points = 99 WHERE sub = 'ailsa'`, { points: 99 }],
    [
      'a deletion',
      `DELETE FROM players WHERE sub = 'ailsa'`,
      {
        username: null,
        points: null,
        visits: [],
        bookmarks: [],
        quests: [],
        sizes: { visits: 0, locationState: 0, questsCompleted: 0 },
      },
    ],
  ])('follow %s another connection commits', (_, sql, expected) => {
    const before = read('ailsa');
    // A second connection to the same file: the store gets no call that could tell it about the
    // change, so it has to see it in the file.
    const other = new Database(path.join(dir, 'player-data.sqlite'));
    try {
      // SQLite keeps this setting per connection, not in the file. The deletion case relies on it
      // to remove the visits, bookmarks and quest progress with the player.
      other.pragma('foreign_keys = ON');
      other.exec(sql);
    } finally {
      other.close();
    }
    expect(read('ailsa')).toEqual({ ...before, ...expected });
  });

  it('hand out records of their own, which a reader may change', () => {
    const player = store.getPlayer('ailsa') as PlayerRecord;
    // None of these changes is written to the store. The last one reaches into a nested list, so a
    // shallow copy of a remembered record would not be enough to pass.
    player.points = 5000;
    store.listVisits(player)[0].locationID = 'changed';
    store.listQuests(player)[0].completed?.push('I9');
    expect(read('ailsa')).toMatchObject({
      points: 10,
      visits: ['A1'],
      quests: [{ questID: 'Q1', completed: ['I1'] }],
    });
  });

  it('give a new record none of a deleted player’s rows, even where it takes their row number', () => {
    // The visit is what a later record could wrongly inherit, so it is checked to be there before
    // the deletion.
    addVisit('bruce', 'B1', 1);
    expect(read('bruce').visits).toEqual(['B1']);
    // The newest row's number goes to the next record made.
    store.deletePlayer('bruce');
    // Read before there is a record, as a sign-up does.
    expect(read('callum')).toMatchObject({ username: null, visits: [] });
    // The id is a plain INTEGER PRIMARY KEY, which takes the highest id in use plus one. With
    // Ailsa on 1 and Bruce's 2 free again, Callum gets 2, the number Bruce's visit was stored
    // under.
    store.createPlayer('callum', { username: 'callum' });
    expect(read('callum')).toMatchObject({ username: 'callum', visits: [] });
  });
});

describe('a data folder whose names were keyed by their letters’ case only', () => {
  it('keys them by their look in joining order; a later look-alike keeps its name, no key', () => {
    store.createPlayer('jim', { username: 'Jim' });
    // The store lets go of the file before its contents are turned back to the older state.
    store.close();
    const old = new Database(path.join(dir, 'player-data.sqlite'));
    try {
      // As the earlier release left it: a Cyrillic "і" made another name.
      old.exec(`UPDATE players SET username_key = lower(username)`);
      // Gets a higher id than Jim, so the rekeying reaches it second and finds the key taken.
      old.exec(`INSERT INTO players (sub, username, created_at, username_key)
                VALUES ('jim2', 'J\u0456m', '2024-01-01T00:00:00.000Z', 'j\u0456m')`);
      // Opening the store rekeys names only when this number is below 1, and beforeEach has
      // already raised it to 1.
      old.pragma('user_version = 0');
    } finally {
      old.close();
    }
    store = openPlayerStore(dir);
    // Jim joined first and holds the key, so another spelling of the name is refused.
    expect(() => store.createPlayer('new', { username: 'JIM' })).toThrow(UsernameTakenError);
    expect(store.getPlayer('jim2')?.username).toBe('J\u0456m');
    // Without a key the record is still usable, and changing to a free name is allowed.
    expect(store.updatePlayer('jim2', { username: 'Jamie' })?.username).toBe('Jamie');
    // A full-width A looks like the plain letter, so the key is the one Ailsa holds herself; only
    // another player's claim counts as taken. Bruce's attempt below is such a claim.
    expect(() => store.updatePlayer('ailsa', { username: '\uff21ilsa' })).not.toThrow();
    expect(() => store.updatePlayer('bruce', { username: 'AILSA' })).toThrow(UsernameTakenError);
  });
});

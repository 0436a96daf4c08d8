import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { nameSkeleton } from './nameKey';

// SQLite storage of the player data, one database file per service data folder. Players are
// keyed by the user-pool subject of their token.

export interface ProfileFields {
  username?: string | null;
  email?: string | null;
  gender?: number | null;
  ageGroup?: number | null;
  countryCode?: string | null;
  distanceUnit?: number | null;
  group?: string[] | null;
  travelToScotland?: number | null;
  interCityTravel?: string[] | null;
  urbanTravel?: string[] | null;
  accessible?: string[] | null;
  tcagreed?: number | null;
  points?: number | null;
  adventures?: number | null;
  level?: number | null;
  quests?: number | null;
  /**
   * When the counters first ran ahead of the recorded visits, in milliseconds; the service's
   * own bookkeeping, never part of the API.
   */
  aheadSince?: number | null;
}

export type PlayerRecord = { [K in keyof ProfileFields]-?: ProfileFields[K] | null } & {
  sub: string;
  /**
   * The record's row, when the SQLite store gave it out: its lists are read by it, without
   * looking the player up again.
   */
  rowId?: number;
};

export interface VisitRecord {
  type: number;
  locationID: string;
  points: number;
  lat: number;
  long: number;
  date: string;
}

export interface StateRecord {
  locationID: string;
  state: number;
}

export interface QuestRecord {
  questID: string;
  completed: (string | null)[] | null;
}

export interface RankEntry {
  username: string | null;
  rank: number;
  points: number;
}

/** Whose entry of the board this is, and since when their counters run ahead of their visits. */
export interface EntryHolder {
  sub: string;
  // Undefined when the store did not read it with the entry.
  aheadSince?: number | null;
}

// Known to the service only: the API's entries carry nothing but name, rank and points.
const holders = new WeakMap<RankEntry, EntryHolder>();

export function holderOf(entry: RankEntry): EntryHolder | undefined {
  return holders.get(entry);
}

export function heldEntry(entry: RankEntry, holder: EntryHolder): RankEntry {
  holders.set(entry, holder);
  return entry;
}

export interface Ranking {
  rank: number | null;
  firsts: RankEntry[];
  around: RankEntry[] | null;
}

const FIRSTS = 10;
const AROUND = 2;

type Kind = 'text' | 'int' | 'list';

// Field name in the API, column in the table, and what the column holds (lists as JSON text).
const COLUMNS: readonly [keyof ProfileFields, string, Kind][] = [
  ['username', 'username', 'text'],
  ['email', 'email', 'text'],
  ['gender', 'gender', 'int'],
  ['ageGroup', 'age_group', 'int'],
  ['countryCode', 'country_code', 'text'],
  ['distanceUnit', 'distance_unit', 'int'],
  ['group', 'travel_group', 'list'],
  ['travelToScotland', 'travel_to_scotland', 'int'],
  ['interCityTravel', 'inter_city_travel', 'list'],
  ['urbanTravel', 'urban_travel', 'list'],
  ['accessible', 'accessible', 'list'],
  ['tcagreed', 'tcagreed', 'int'],
  ['points', 'points', 'int'],
  ['adventures', 'adventures', 'int'],
  ['level', 'level', 'int'],
  ['quests', 'quests', 'int'],
  ['aheadSince', 'ahead_since', 'int'],
];

const SCHEMA = `
CREATE TABLE IF NOT EXISTS players (
  id INTEGER PRIMARY KEY,
  sub TEXT NOT NULL UNIQUE,
  ${COLUMNS.map(([, column, kind]) => `${column} ${kind === 'int' ? 'INTEGER' : 'TEXT'}`).join(',\n  ')},
  created_at TEXT NOT NULL,
  username_key TEXT
) STRICT;
CREATE INDEX IF NOT EXISTS players_by_points ON players (coalesce(points, 0) DESC, id);
CREATE TABLE IF NOT EXISTS visits (
  id INTEGER PRIMARY KEY,
  player_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  location_id TEXT NOT NULL,
  points INTEGER NOT NULL,
  lat REAL NOT NULL,
  long REAL NOT NULL,
  date TEXT NOT NULL,
  date_ms INTEGER NOT NULL
) STRICT;
CREATE INDEX IF NOT EXISTS visits_newest_first ON visits (player_id, date_ms DESC, id DESC);
CREATE INDEX IF NOT EXISTS visits_by_place ON visits (player_id, location_id);
CREATE TABLE IF NOT EXISTS bookmarks (
  id INTEGER PRIMARY KEY,
  player_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  location_id TEXT NOT NULL,
  state INTEGER NOT NULL,
  UNIQUE (player_id, location_id)
) STRICT;
CREATE TABLE IF NOT EXISTS quest_progress (
  id INTEGER PRIMARY KEY,
  player_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  quest_id TEXT NOT NULL,
  completed TEXT,
  UNIQUE (player_id, quest_id)
) STRICT;
`;

// The ranking reads a count of players per point total, kept by triggers, and the points
// index: a request costs the same with ten players as with a million. Equal points share a
// rank and the next rank skips the shared places; equal points are listed in joining order.
const RANKING_SCHEMA = `
CREATE TABLE IF NOT EXISTS points_count (
  points INTEGER PRIMARY KEY,
  players INTEGER NOT NULL
) STRICT;
CREATE TRIGGER IF NOT EXISTS points_count_insert AFTER INSERT ON players BEGIN
  INSERT INTO points_count (points, players) VALUES (coalesce(NEW.points, 0), 1)
    ON CONFLICT (points) DO UPDATE SET players = players + 1;
END;
CREATE TRIGGER IF NOT EXISTS points_count_update AFTER UPDATE OF points ON players
WHEN coalesce(OLD.points, 0) <> coalesce(NEW.points, 0) BEGIN
  UPDATE points_count SET players = players - 1 WHERE points = coalesce(OLD.points, 0);
  DELETE FROM points_count WHERE points = coalesce(OLD.points, 0) AND players = 0;
  INSERT INTO points_count (points, players) VALUES (coalesce(NEW.points, 0), 1)
    ON CONFLICT (points) DO UPDATE SET players = players + 1;
END;
CREATE TRIGGER IF NOT EXISTS points_count_delete AFTER DELETE ON players BEGIN
  UPDATE points_count SET players = players - 1 WHERE points = coalesce(OLD.points, 0);
  DELETE FROM points_count WHERE points = coalesce(OLD.points, 0) AND players = 0;
END;
`;

// Player rows in ranking order, as the points index holds them.
const POINTS = 'coalesce(points, 0)';

interface RankedRow {
  id: number;
  sub: string;
  username: string | null;
  aheadSince: number | null;
  points: number;
}

type Row = Record<string, unknown>;

/**
 * A phone that lost its connection sends its waiting check-ins again, and one may already have
 * arrived. A visit is the player's, at one place, at one moment: the same three again is the
 * same visit and is kept once. Older data folders are cleared of repeats before the index.
 */
function keepVisitsOnce(db: Database.Database): void {
  const present = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'index' AND name = 'visits_once'")
    .get();
  if (present) return;
  db.transaction(() => {
    db.exec(`DELETE FROM visits WHERE id NOT IN (
               SELECT min(id) FROM visits GROUP BY player_id, location_id, date_ms)`);
    db.exec('CREATE UNIQUE INDEX visits_once ON visits (player_id, location_id, date_ms)');
  })();
}

/** The form in which two user names count as the same name on the board. */
export const usernameKey = nameSkeleton;

export class UsernameTakenError extends Error {}

/** A recorded visit's position and moment, for the travel check. */
export interface VisitPoint {
  lat: number;
  long: number;
  dateMs: number;
}

/** What a player's recorded visits justify, for checking the counters they write. */
export interface VisitTotals {
  points: number;
  adventures: number;
  claims: number;
}

function encode(value: unknown, kind: Kind): unknown {
  if (value === null || value === undefined) return null;
  return kind === 'list' ? JSON.stringify(value) : value;
}

function decodeList<T>(value: unknown): T[] | null {
  return typeof value === 'string' ? (JSON.parse(value) as T[]) : null;
}

function toPlayer(row: Row): PlayerRecord {
  const player: Row = { sub: row.sub, rowId: row.id };
  // Read on every request: indexed, without taking each entry apart.
  for (let index = 0; index < COLUMNS.length; index++) {
    const column = COLUMNS[index];
    const value = row[column[1]];
    player[column[0]] = column[2] === 'list' ? decodeList<string | null>(value) : (value ?? null);
  }
  return player as PlayerRecord;
}

/** Adds the ranking's count table; a database from before it gets its counts once. */
function openRanking(db: Database.Database): void {
  const known = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'points_count'")
    .get();
  db.transaction(() => {
    db.exec(RANKING_SCHEMA);
    if (!known) {
      db.exec(
        `INSERT INTO points_count (points, players)
         SELECT ${POINTS}, count(*) FROM players GROUP BY ${POINTS}`,
      );
    }
  })();
}

export interface PlayerStore {
  getPlayer(sub: string): PlayerRecord | null;
  // False when the player already has a record; nothing is changed then.
  createPlayer(sub: string, fields: ProfileFields): boolean;
  // Null when the player has no record.
  updatePlayer(sub: string, fields: ProfileFields): PlayerRecord | null;
  // False when the player has no record.
  deletePlayer(sub: string): boolean;
  // The lists of a record the store gave out (getPlayer, updatePlayer).
  listVisits(player: PlayerRecord): VisitRecord[];
  addVisit(sub: string, visit: VisitRecord, dateMs: number): boolean;
  // Whether the player already has this very visit: the place, the moment, type and points.
  hasVisitAt(sub: string, visit: VisitRecord, dateMs: number): boolean;
  listBookmarks(player: PlayerRecord): StateRecord[];
  putBookmark(sub: string, bookmark: StateRecord): boolean;
  listQuests(player: PlayerRecord): QuestRecord[];
  putQuest(sub: string, quest: QuestRecord): boolean;
  ranking(sub: string): Ranking;
  // When the record was made, in milliseconds; null when there is none.
  createdAt(sub: string): number | null;
  visitTotals(sub: string): VisitTotals;
  // How long the player's lists are, for pricing a request before it runs.
  listSizes(sub: string): { visits: number; locationState: number; questsCompleted: number };
  hasVisited(sub: string, locationID: string): boolean;
  // Whether the player has a visit of the place dated from `fromMs` (included) to `toMs`.
  hasVisitBetween(sub: string, locationID: string, fromMs: number, toMs: number): boolean;
  // The player's visits dated last before and first after a moment (either may be missing).
  visitsAround(sub: string, dateMs: number): { before?: VisitPoint; after?: VisitPoint };
  ping(): number;
  close(): void;
}

/** A store whose answers may come later: the SQLite store answers at once, DynamoDB does not. */
export type AnyPlayerStore = {
  [K in keyof PlayerStore]: PlayerStore[K] extends (...args: infer A) => infer R
    ? (...args: A) => R | Promise<R>
    : never;
};

// Columns added to the players table since the first data folders.
function addColumns(db: Database.Database): void {
  const columns = new Set(
    db
      .prepare<[], { name: string }>('PRAGMA table_info(players)')
      .all()
      .map((column) => column.name),
  );
  if (!columns.has('ahead_since')) db.exec('ALTER TABLE players ADD COLUMN ahead_since INTEGER');
}

// Names keyed by how they look rather than by their letters' case only.
const NAME_KEYS_VERSION = 1;

// Records made before names were unique, or keyed another way, get their key in joining order;
// a later holder of a name already taken keeps the name but no key, until it changes its name.
function migrateUsernameKeys(db: Database.Database): void {
  const columns = db.prepare<[], { name: string }>('PRAGMA table_info(players)').all();
  const missing = !columns.some((column) => column.name === 'username_key');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (missing || version < NAME_KEYS_VERSION) {
    db.transaction(() => rekeyNames(db, missing))();
  }
  db.exec('CREATE UNIQUE INDEX IF NOT EXISTS players_by_name ON players (username_key)');
}

function rekeyNames(db: Database.Database, missing: boolean): void {
  if (missing) db.exec('ALTER TABLE players ADD COLUMN username_key TEXT');
  db.exec('DROP INDEX IF EXISTS players_by_name');
  db.exec('UPDATE players SET username_key = NULL');
  const taken = new Set<string>();
  const rows = db.prepare<[], { id: number; username: string | null }>(
    'SELECT id, username FROM players ORDER BY id',
  );
  const set = db.prepare('UPDATE players SET username_key = ? WHERE id = ?');
  for (const row of rows.all()) {
    const key = usernameKey(row.username);
    if (key === null || taken.has(key)) continue;
    taken.add(key);
    set.run(key, row.id);
  }
  db.pragma(`user_version = ${NAME_KEYS_VERSION}`);
}

// The player data is personal: its folder and files are for the service's own user only.
function privateFile(file: string): void {
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  fs.chmodSync(file, 0o600);
}

type VisitRow = [number, string, number, number, number, string];
type BookmarkRow = [string, number];
type QuestRow = [string, string | null];

export function openPlayerStore(dataDir: string): PlayerStore {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dataDir, 0o700);
  const file = path.join(dataDir, 'player-data.sqlite');
  privateFile(file);
  for (const companion of [`${file}-wal`, `${file}-shm`]) {
    if (fs.existsSync(companion)) fs.chmodSync(companion, 0o600);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  keepVisitsOnce(db);
  addColumns(db);
  migrateUsernameKeys(db);
  openRanking(db);

  const playerId = db.prepare<[string], { id: number }>('SELECT id FROM players WHERE sub = ?');
  const selectPlayer = db.prepare<[string], Row>('SELECT * FROM players WHERE sub = ?');
  const insertPlayer = db.prepare(
    `INSERT INTO players (sub, ${COLUMNS.map(([, column]) => column).join(', ')}, created_at, username_key)
     VALUES (@sub, ${COLUMNS.map(([field]) => `@${field}`).join(', ')}, @createdAt, @usernameKey)
     ON CONFLICT (sub) DO NOTHING`,
  );
  const removePlayer = db.prepare('DELETE FROM players WHERE sub = ?');
  // The lists are read as plain rows and made into records here, which is about twice as
  // fast as the driver building each record.
  const selectVisits = db
    .prepare<[number], VisitRow>(
      `SELECT type, location_id, points, lat, long, date FROM visits
       WHERE player_id = ? ORDER BY date_ms DESC, id DESC`,
    )
    .raw(true);
  const insertVisit = db.prepare(
    `INSERT INTO visits (player_id, type, location_id, points, lat, long, date, date_ms)
     VALUES (@playerId, @type, @locationID, @points, @lat, @long, @date, @dateMs)
     ON CONFLICT (player_id, location_id, date_ms) DO NOTHING`,
  );
  const selectVisitAt = db.prepare<[number, string, number, number, number], { one: number }>(
    `SELECT 1 AS one FROM visits
     WHERE player_id = ? AND location_id = ? AND date_ms = ? AND type = ? AND points = ?`,
  );
  const selectBookmarks = db
    .prepare<[number], BookmarkRow>(
      'SELECT location_id, state FROM bookmarks WHERE player_id = ? ORDER BY id',
    )
    .raw(true);
  // An upsert keeps the row id, so a replaced bookmark keeps its place in the list.
  const upsertBookmark = db.prepare(
    `INSERT INTO bookmarks (player_id, location_id, state) VALUES (@playerId, @locationID, @state)
     ON CONFLICT (player_id, location_id) DO UPDATE SET state = excluded.state`,
  );
  const selectQuests = db
    .prepare<[number], QuestRow>(
      'SELECT quest_id, completed FROM quest_progress WHERE player_id = ? ORDER BY id',
    )
    .raw(true);
  const upsertQuest = db.prepare(
    `INSERT INTO quest_progress (player_id, quest_id, completed)
     VALUES (@playerId, @questID, @completed)
     ON CONFLICT (player_id, quest_id) DO UPDATE SET completed = excluded.completed`,
  );
  const selectTop = db.prepare<[], RankedRow>(
    `SELECT id, sub, username, ahead_since AS aheadSince, ${POINTS} AS points FROM players
     ORDER BY ${POINTS} DESC, id LIMIT ${FIRSTS}`,
  );
  const selectOwn = db.prepare<[string], RankedRow>(
    `SELECT id, sub, username, ahead_since AS aheadSince, ${POINTS} AS points FROM players WHERE sub = ?`,
  );
  const countAbove = db.prepare<[number], { above: number }>(
    'SELECT coalesce(sum(players), 0) AS above FROM points_count WHERE points > ?',
  );
  // The neighbours in ranking order: first those with the same points, then the next totals.
  const sameAbove = db.prepare<[number, number], RankedRow>(
    `SELECT id, sub, username, ahead_since AS aheadSince, ${POINTS} AS points FROM players
     WHERE ${POINTS} = ? AND id < ? ORDER BY ${POINTS} DESC, id DESC LIMIT ${AROUND}`,
  );
  const higher = db.prepare<[number], RankedRow>(
    `SELECT id, sub, username, ahead_since AS aheadSince, ${POINTS} AS points FROM players
     WHERE ${POINTS} > ? ORDER BY ${POINTS} ASC, id DESC LIMIT ${AROUND}`,
  );
  const sameBelow = db.prepare<[number, number], RankedRow>(
    `SELECT id, sub, username, ahead_since AS aheadSince, ${POINTS} AS points FROM players
     WHERE ${POINTS} = ? AND id > ? ORDER BY ${POINTS} DESC, id LIMIT ${AROUND}`,
  );
  const lower = db.prepare<[number], RankedRow>(
    `SELECT id, sub, username, ahead_since AS aheadSince, ${POINTS} AS points FROM players
     WHERE ${POINTS} < ? ORDER BY ${POINTS} DESC, id LIMIT ${AROUND}`,
  );
  const rankOf = (points: number) => (countAbove.get(points)?.above ?? 0) + 1;
  const entry = (row: RankedRow, rank: number): RankEntry =>
    heldEntry(
      { username: row.username, rank, points: row.points },
      { sub: row.sub, aheadSince: row.aheadSince },
    );
  const selectOne = db.prepare<[], { one: number }>('SELECT 1 AS one');
  const selectCreated = db.prepare<[string], { created_at: string }>(
    'SELECT created_at FROM players WHERE sub = ?',
  );
  const selectTotals = db.prepare<[number], VisitTotals>(
    `SELECT coalesce(sum(points), 0) AS points,
            count(*) FILTER (WHERE type = 1) AS adventures,
            count(DISTINCT location_id) FILTER (WHERE type = 4) AS claims
     FROM visits WHERE player_id = ?`,
  );
  const selectVisitBetween = db.prepare<[number, string, number, number], { one: number }>(
    `SELECT 1 AS one FROM visits
     WHERE player_id = ? AND location_id = ? AND date_ms >= ? AND date_ms < ? LIMIT 1`,
  );
  const selectVisitBefore = db.prepare<[number, number], VisitPoint>(
    `SELECT lat, long, date_ms AS dateMs FROM visits WHERE player_id = ? AND date_ms < ?
     ORDER BY date_ms DESC, id DESC LIMIT 1`,
  );
  const selectVisitAfter = db.prepare<[number, number], VisitPoint>(
    `SELECT lat, long, date_ms AS dateMs FROM visits WHERE player_id = ? AND date_ms >= ?
     ORDER BY date_ms, id LIMIT 1`,
  );
  const selectVisited = db.prepare<[number, string], { one: number }>(
    'SELECT 1 AS one FROM visits WHERE player_id = ? AND location_id = ? LIMIT 1',
  );
  // Every request is priced by these: one lookup of the player for all three.
  const selectSizes = db.prepare<
    [string],
    { visits: number; locationState: number; questsCompleted: number }
  >(
    `SELECT (SELECT count(*) FROM visits WHERE player_id = players.id) AS visits,
            (SELECT count(*) FROM bookmarks WHERE player_id = players.id) AS locationState,
            (SELECT count(*) FROM quest_progress WHERE player_id = players.id) AS questsCompleted
     FROM players WHERE sub = ?`,
  );
  const nameHolder = db.prepare<[string], { sub: string }>(
    'SELECT sub FROM players WHERE username_key = ?',
  );
  const setNameKey = db.prepare('UPDATE players SET username_key = ? WHERE id = ?');

  // A name belongs to whoever holds it first; the unique index settles a race between two.
  const claimName = (sub: string, username: string | null | undefined) => {
    const key = usernameKey(username);
    const holder = key === null ? undefined : nameHolder.get(key);
    if (holder && holder.sub !== sub) throw new UsernameTakenError();
    return key;
  };

  const idOf = (sub: string) => playerId.get(sub)?.id;
  // A record this store gave out names its row; any other is looked up.
  const rowOf = (player: PlayerRecord) => player.rowId ?? idOf(player.sub);

  const updatePlayer = db.transaction((sub: string, fields: ProfileFields) => {
    const id = idOf(sub);
    if (id === undefined) return null;
    const carried = COLUMNS.filter(([field]) => field in fields);
    if (carried.length > 0) {
      // Column names come from the fixed table above, never from the request.
      const assignments = carried.map(([field, column]) => `${column} = @${field}`).join(', ');
      const values: Row = { id };
      for (const [field, , kind] of carried) values[field] = encode(fields[field], kind);
      db.prepare(`UPDATE players SET ${assignments} WHERE id = @id`).run(values);
      if ('username' in fields) setNameKey.run(claimName(sub, fields.username), id);
    }
    const row = selectPlayer.get(sub);
    return row ? toPlayer(row) : null;
  });

  const withPlayer = <T>(sub: string, write: (id: number) => T): boolean => {
    const id = idOf(sub);
    if (id === undefined) return false;
    write(id);
    return true;
  };

  return {
    getPlayer(sub) {
      const row = selectPlayer.get(sub);
      return row ? toPlayer(row) : null;
    },
    createPlayer(sub, fields) {
      const values: Row = { sub, createdAt: new Date().toISOString() };
      for (const [field, , kind] of COLUMNS) values[field] = encode(fields[field], kind);
      if (idOf(sub) !== undefined) return false;
      values.usernameKey = claimName(sub, fields.username);
      return insertPlayer.run(values).changes === 1;
    },
    updatePlayer: (sub, fields) => updatePlayer(sub, fields),
    deletePlayer(sub) {
      return removePlayer.run(sub).changes === 1;
    },
    listVisits(player) {
      const id = rowOf(player);
      if (id === undefined) return [];
      return selectVisits.all(id).map((row) => ({
        type: row[0],
        locationID: row[1],
        points: row[2],
        lat: row[3],
        long: row[4],
        date: row[5],
      }));
    },
    hasVisitAt(sub, visit, dateMs) {
      const id = idOf(sub);
      if (id === undefined) return false;
      return (
        selectVisitAt.get(id, visit.locationID, dateMs, visit.type, visit.points) !== undefined
      );
    },
    addVisit(sub, visit, dateMs) {
      return withPlayer(sub, (id) => insertVisit.run({ ...visit, playerId: id, dateMs }));
    },
    listBookmarks(player) {
      const id = rowOf(player);
      if (id === undefined) return [];
      return selectBookmarks.all(id).map((row) => ({
        locationID: row[0],
        state: row[1],
      }));
    },
    putBookmark(sub, bookmark) {
      return withPlayer(sub, (id) => upsertBookmark.run({ ...bookmark, playerId: id }));
    },
    listQuests(player) {
      const id = rowOf(player);
      if (id === undefined) return [];
      return selectQuests.all(id).map((row) => ({
        questID: row[0],
        completed: decodeList<string>(row[1]),
      }));
    },
    putQuest(sub, quest) {
      return withPlayer(sub, (id) =>
        upsertQuest.run({
          playerId: id,
          questID: quest.questID,
          completed: encode(quest.completed, 'list'),
        }),
      );
    },
    ranking: db.transaction((sub: string): Ranking => {
      const top = selectTop.all();
      // Within the top places a rank is the place of the first player with the same points.
      const firsts: RankEntry[] = [];
      top.forEach((row, index) => {
        const previous = firsts[index - 1];
        const shared = previous && previous.points === row.points;
        firsts.push(entry(row, shared ? previous.rank : index + 1));
      });
      const own = selectOwn.get(sub);
      if (!own) return { rank: null, firsts, around: null };
      const rank = rankOf(own.points);
      if (top.some((row) => row.id === own.id)) return { rank, firsts, around: null };

      const above = [...sameAbove.all(own.points, own.id), ...higher.all(own.points)]
        .slice(0, AROUND)
        .reverse();
      const below = [...sameBelow.all(own.points, own.id), ...lower.all(own.points)].slice(
        0,
        AROUND,
      );
      const around = [...above, own, ...below].map((row) =>
        entry(row, row.points === own.points ? rank : rankOf(row.points)),
      );
      return { rank, firsts, around };
    }),
    createdAt(sub) {
      const row = selectCreated.get(sub);
      return row ? Date.parse(row.created_at) : null;
    },
    visitTotals(sub) {
      const id = idOf(sub);
      if (id === undefined) return { points: 0, adventures: 0, claims: 0 };
      return selectTotals.get(id) ?? { points: 0, adventures: 0, claims: 0 };
    },
    listSizes(sub) {
      return selectSizes.get(sub) ?? { visits: 0, locationState: 0, questsCompleted: 0 };
    },
    hasVisited(sub, locationID) {
      const id = idOf(sub);
      return id !== undefined && selectVisited.get(id, locationID) !== undefined;
    },
    hasVisitBetween(sub, locationID, fromMs, toMs) {
      const id = idOf(sub);
      return id !== undefined && selectVisitBetween.get(id, locationID, fromMs, toMs) !== undefined;
    },
    visitsAround(sub, dateMs) {
      const id = idOf(sub);
      if (id === undefined) return {};
      return { before: selectVisitBefore.get(id, dateMs), after: selectVisitAfter.get(id, dateMs) };
    },
    ping() {
      return selectOne.get()?.one ?? 0;
    },
    close() {
      db.close();
    },
  };
}

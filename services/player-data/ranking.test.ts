/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openPlayerStore, type PlayerStore, type RankEntry } from './store';

let dir: string;
let store: PlayerStore;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cairnwalk-ranking-'));
  store = openPlayerStore(dir);
});
afterEach(() => {
  store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The ranking worked out the long way, over every player, in joining order. */
function reference(players: { sub: string; points: number }[], sub: string) {
  const ordered = [...players].sort((a, b) => b.points - a.points);
  const rankOf = (points: number) => 1 + players.filter((p) => p.points > points).length;
  const entry = (p: { sub: string; points: number }): RankEntry => ({
    username: p.sub,
    rank: rankOf(p.points),
    points: p.points,
  });
  const position = ordered.findIndex((p) => p.sub === sub);
  return {
    rank: rankOf(ordered[position].points),
    firsts: ordered.slice(0, 10).map(entry),
    around:
      position < 10 ? null : ordered.slice(Math.max(0, position - 2), position + 3).map(entry),
  };
}

function join(sub: string, points: number | null) {
  store.createPlayer(sub, { username: sub, email: `${sub}@example.org`, tcagreed: 1 });
  if (points !== null) store.updatePlayer(sub, { points });
}

describe('the global ranking', () => {
  it('matches a count over every player through joins, point changes and deletions', () => {
    const players: { sub: string; points: number }[] = [];
    // A table with many shared totals, so that ties straddle the top ten and the neighbours.
    for (let i = 0; i < 40; i++) {
      const points = (i * 7) % 9 === 0 ? 0 : 10 * ((i * 13) % 6);
      join(`p${i}`, i % 5 === 0 ? null : points);
      players.push({ sub: `p${i}`, points: i % 5 === 0 ? 0 : points });
    }
    const check = () => {
      for (const { sub } of players) expect(store.ranking(sub)).toEqual(reference(players, sub));
    };
    check();

    for (const i of [3, 17, 29]) {
      store.updatePlayer(`p${i}`, { points: 35 });
      players[i].points = 35;
    }
    store.updatePlayer('p8', { points: null });
    players[8].points = 0;
    for (const i of [12, 1]) {
      store.deletePlayer(`p${i}`);
      players.splice(
        players.findIndex((p) => p.sub === `p${i}`),
        1,
      );
    }
    check();
  });

  it('counts the players of a database from before the count existed', () => {
    join('ailsa', 300);
    join('brodie', 120);
    join('cora', 120);
    join('dougal', 40);
    store.close();
    // The database as an older service left it: players, but no counts.
    const db = new Database(path.join(dir, 'player-data.sqlite'));
    db.exec(`DROP TRIGGER points_count_insert; DROP TRIGGER points_count_update;
             DROP TRIGGER points_count_delete; DROP TABLE points_count;`);
    db.close();

    store = openPlayerStore(dir);
    expect(store.ranking('dougal').rank).toBe(4);
    expect(store.ranking('cora').rank).toBe(2);
    store.updatePlayer('dougal', { points: 500 });
    expect(store.ranking('ailsa').rank).toBe(2);
  });
});

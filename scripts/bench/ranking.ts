// The global ranking over a crowded service: getRanksGlobal against getUser on the same
// server, with 10 000, 100 000 and 1 000 000 players in its database. The crowd is written
// straight into the service's SQLite file; the measured player signs in and asks over HTTP.
import path from 'node:path';

import Database from 'better-sqlite3';

import { startHarness } from '../../services/player-data/testing/harness';
import {
  CREATE_USER,
  GET_RANKS,
  GET_USER,
  post,
  UPDATE_PROGRESS,
} from '../../services/player-data/testing/operations';
import { timed } from './report';

export const CROWDS = [10_000, 100_000, 1_000_000] as const;
const ROUNDS = 5;
const REQUESTS = 100;

async function checked(reply: Promise<{ status: number; errors?: unknown[] }>): Promise<void> {
  const { status, errors } = await reply;
  if (status !== 200 || errors)
    throw new Error(`Request failed (${status}): ${JSON.stringify(errors)}`);
}

/** A fixed sequence of numbers in [0, 1), so that every run ranks the same crowd. */
function sequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Adds players up to `total`: most have few points, a few have many, as in a real game. */
function growCrowd(file: string, from: number, total: number, next: () => number): void {
  const db = new Database(file);
  try {
    const insert = db.prepare(
      `INSERT INTO players (sub, username, username_key, points, level, created_at)
       VALUES (?, ?, ?, ?, 0, ?)`,
    );
    const createdAt = new Date().toISOString();
    db.transaction(() => {
      for (let i = from; i < total; i++) {
        const points = 5 * Math.floor(next() ** 3 * 600);
        insert.run(`crowd-${i}`, `walker${i}`, `walker${i}`, points, createdAt);
      }
    })();
  } finally {
    db.close();
  }
}

export interface RankingFigures {
  players: number;
  getUserMs: number;
  rankingMs: number;
}

export async function benchRanking(): Promise<RankingFigures[]> {
  const harness = await startHarness();
  try {
    const url = harness.service.url;
    const ranker = await harness.signUp('ranker');
    await checked(
      post(url, ranker.token, CREATE_USER, {
        username: 'ranker',
        email: 'ranker@example.org',
        tcagreed: 1,
      }),
    );
    // Mid-table, so that the answer carries the players around as well as the top ten.
    await checked(post(url, ranker.token, UPDATE_PROGRESS, { points: 320, level: 3 }));

    const file = path.join(harness.dataDir, 'player-data.sqlite');
    const next = sequence(13);
    const batch = (query: string) => async () =>
      (
        await timed(async () => {
          for (let i = 0; i < REQUESTS; i++) await checked(post(url, ranker.token, query));
        })
      ).ms / REQUESTS;

    const figures: RankingFigures[] = [];
    let players = 0;
    for (const crowd of CROWDS) {
      growCrowd(file, players, crowd, next);
      players = crowd;
      // The writing held up the event loop: let the server drop the connections it idled out
      // before asking again on them.
      await new Promise((resolve) => setTimeout(resolve, 200));
      const getUser = batch(GET_USER);
      const ranking = batch(GET_RANKS);
      await getUser();
      await ranking();
      // Rounds alternate so that a disturbance of the machine hits both alike.
      let getUserMs = Infinity;
      let rankingMs = Infinity;
      for (let round = 0; round < ROUNDS; round++) {
        getUserMs = Math.min(getUserMs, await getUser());
        rankingMs = Math.min(rankingMs, await ranking());
      }
      figures.push({ players: crowd, getUserMs, rankingMs });
    }
    return figures;
  } finally {
    await harness.stop();
  }
}

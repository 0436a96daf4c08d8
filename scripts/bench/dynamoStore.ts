// The ranking on the production store against the DynamoDB emulator, through the AppSync
// function's rules: against a bare GetItem on the same emulator, and on a board of 100 000
// players against one of 1 000. getUser and createVisit are measured as deployed
// (functionHandler.ts).
import { randomUUID } from 'node:crypto';

import { bulkLoadPlayers, openDynamoPlayerStore } from '../../services/player-data/dynamoStore';
import type { TableNames } from '../../services/player-data/dynamoTables';
import { createLambdaHost, type AppSyncAnswer } from '../../services/player-data/lambda';
import { appSyncEvent, iamIdentity } from '../../services/player-data/testing/appsync';
import { createPlayerTables, startDynamoEmulator } from '../../services/player-data/testing/dynamo';
import {
  CREATE_USER,
  CREATE_VISIT,
  GET_RANKS,
  UPDATE_PROGRESS,
  UPDATE_QUEST,
  UPDATE_STATE,
} from '../../services/player-data/testing/operations';
import { ratio, timed } from './report';

const ROUNDS = 5;
const REQUESTS = 100;
const SMALL_BOARD = 1_000;
const LARGE_BOARD = 100_000;
// Totals up to a few thousand points, most players low: a board some months into the game.
const pointsOf = (i: number) => Math.floor(((i * 7919) % 1000) ** 2 / 250);

function checked(answer: AppSyncAnswer): void {
  if ('error' in answer) throw new Error(`Operation refused: ${JSON.stringify(answer.error)}`);
}

export async function benchDynamoStore(): Promise<string[]> {
  const emulator = await startDynamoEmulator();
  try {
    const client = emulator.client();
    const board = async (size: number) => {
      const tables = await createPlayerTables(client);
      await bulkLoadPlayers(
        client,
        tables,
        Array.from({ length: size }, (_, i) => ({
          playerId: `eu-west-2:${randomUUID()}`,
          username: `player${i}`,
          points: pointsOf(i),
          createdAt: Date.UTC(2024, 0, 1) + i * 1000,
        })),
      );
      return tables;
    };
    const hostOver = (tables: TableNames) => {
      const store = openDynamoPlayerStore({ tables, client });
      const host = createLambdaHost({
        store,
        scores: null,
        // Throughput, not a player: the per-player write limit would stop the run.
        takeWrite: () => {},
        accountEmail: async () => 'reader@example.org',
      });
      return { store, host };
    };
    const player = async (host: ReturnType<typeof hostOver>['host'], name: string) => {
      const identity = iamIdentity(`eu-west-2:${randomUUID()}`, { poolSubject: randomUUID() });
      const call = async (query: string, variables: Record<string, unknown> = {}) => {
        const answer = await host(appSyncEvent(query, variables, identity));
        checked(answer);
        return answer;
      };
      await call(CREATE_USER, { username: name, email: 'reader@example.org', tcagreed: 1 });
      return call;
    };

    const small = hostOver(await board(SMALL_BOARD));
    const large = hostOver(await board(LARGE_BOARD));
    // A player some weeks into the game, in the middle of each board.
    const reader = await player(small.host, 'reader');
    await reader(UPDATE_PROGRESS, { points: 640, adventures: 30, quests: 2, level: 4 });
    for (let i = 0; i < 40; i++) {
      const date = new Date(Date.UTC(2024, 5, 1) + i * 3_600_000).toISOString();
      await reader(CREATE_VISIT, {
        type: 1 + (i % 3),
        locationID: `A${100 + i}`,
        points: 25,
        lat: 55.95,
        long: -3.19,
        date,
      });
    }
    for (let i = 0; i < 12; i++) {
      await reader(UPDATE_STATE, { locationID: `A${200 + i}`, state: i % 4 ? 1 : 0 });
    }
    for (let i = 0; i < 4; i++) {
      await reader(UPDATE_QUEST, { questID: `Q${i}`, completed: ['I1', 'I2', 'I3'] });
    }
    const ranked = await player(large.host, 'ranked');
    await ranked(UPDATE_PROGRESS, { points: 640, adventures: 30, quests: 2, level: 4 });

    const kinds = {
      getItem: async () => void (await small.store.ping()),
      ranking: async () => void (await reader(GET_RANKS)),
      rankingLarge: async () => void (await ranked(GET_RANKS)),
    };
    const batch = (run: () => Promise<void>) => async () =>
      (
        await timed(async () => {
          for (let i = 0; i < REQUESTS; i++) await run();
        })
      ).ms;

    for (const run of Object.values(kinds)) await batch(run)();
    const fastest = Object.fromEntries(
      Object.keys(kinds).map((kind) => [kind, Infinity]),
    ) as Record<keyof typeof kinds, number>;
    // Rounds alternate between the kinds so that a disturbance hits all of them alike.
    for (let round = 0; round < ROUNDS; round++) {
      for (const kind of Object.keys(kinds) as (keyof typeof kinds)[]) {
        fastest[kind] = Math.min(fastest[kind], await batch(kinds[kind])());
      }
    }
    const each = (ms: number) => `${((ms / REQUESTS) * 1000).toFixed(0)} µs`;
    return [
      `DynamoDB store (emulator, through the function's rules): bare GetItem ${each(fastest.getItem)}; ` +
        `ranking at ${SMALL_BOARD} players ${each(fastest.ranking)} (ratio ${ratio(fastest.ranking, fastest.getItem)})`,
      `DynamoDB ranking at ${LARGE_BOARD} players ${each(fastest.rankingLarge)} ` +
        `(ratio ${ratio(fastest.rankingLarge, fastest.getItem)} to GetItem, ` +
        `${ratio(fastest.rankingLarge, fastest.ranking)} to ${SMALL_BOARD} players)`,
    ];
  } finally {
    await emulator.stop();
  }
}

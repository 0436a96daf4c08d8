// The player-data function as production runs it: the bundle the stack deploys, in a Node
// process of its own, over the DynamoDB emulator, its visits checked against a content
// server. Each operation is measured beside the least the same answer needs of DynamoDB,
// sent by the same process to the same emulator, in alternating rounds of one run.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bundlePlayerDataFunction, functionEnvironment } from '../../infra/functionBundle';
import { appSyncEvent, iamIdentity } from '../../services/player-data/testing/appsync';
import { startHarness } from '../../services/player-data/testing/harness';
import {
  CREATE_USER,
  CREATE_VISIT,
  GET_USER,
  UPDATE_QUEST,
  UPDATE_STATE,
} from '../../services/player-data/testing/operations';
import { CASTLE, visitOf } from '../../services/player-data/testing/places';
import { ratio } from './report';

const WARM_UP = 20;
const ROUNDS = 5;
const PER_ROUND = 40;
const GOAL = 2;
// Places side by side at the castle: a player may check in at each once a day, one after the
// other, without travelling.
const PLACES = 40 + WARM_UP + ROUNDS * PER_ROUND;

const cluster = Array.from({ length: PLACES }, (_, i) => ({
  _id: `B${i}`,
  adventure: {
    id: `B${i}`,
    name: `Place ${i}`,
    ...CASTLE,
    points: 25,
    checkinRadius: 100,
    category: [0],
    address: { street: '', city: 'Edinburgh', region: '', postCode: '' },
  },
}));

// Runs in the function's process: the bundle's handler, and the bare DynamoDB calls of the
// floor through the SDK's own client, each request timed on its own. Every request the
// process sends to the emulator is counted.
const DRIVER = `
const http = require('node:http');
let calls = 0;
const send = http.request;
http.request = function (...args) { calls += 1; return send.apply(this, args); };
const { handler } = require(process.env.BENCH_BUNDLE);
const sdk = require(process.env.BENCH_SDK);
const db = new sdk.DynamoDBClient({});
const table = (name) => process.env['CAIRNWALK_' + name + '_TABLE'];
const S = (value) => ({ S: String(value) });
const N = (value) => ({ N: String(value) });
const floors = {
  // The record and every item of the player's partition, asked for at once.
  async getUser(playerId) {
    const record = db.send(new sdk.GetItemCommand({
      TableName: table('PLAYERS'), Key: { playerId: S(playerId) }, ConsistentRead: true,
    }));
    const items = [];
    let start;
    do {
      const page = await db.send(new sdk.QueryCommand({
        TableName: table('PLAYER_ITEMS'),
        KeyConditionExpression: 'playerId = :player',
        ExpressionAttributeValues: { ':player': S(playerId) },
        ConsistentRead: true,
        ExclusiveStartKey: start,
      }));
      items.push(...(page.Items || []));
      start = page.LastEvaluatedKey;
    } while (start);
    if (!(await record).Item) throw new Error('No record');
    return items.length;
  },
  // The three writes of a first visit at a place, in one transaction: the visit, the
  // player's totals, the place visited.
  async createVisit({ playerId, visit, key }) {
    await db.send(new sdk.TransactWriteItemsCommand({ TransactItems: [
      { Put: { TableName: table('PLAYER_ITEMS'), Item: {
        playerId: S(playerId), item: S('V#' + key), type: N(visit.type),
        locationID: S(visit.locationID), points: N(visit.points), lat: N(visit.lat),
        long: N(visit.long), date: S(visit.date) } } },
      { Update: { TableName: table('PLAYERS'), Key: { playerId: S(playerId) },
        UpdateExpression: 'ADD visitCount :one, visitPoints :points, adventureVisits :one',
        ConditionExpression: 'attribute_exists(playerId)',
        ExpressionAttributeValues: { ':one': N(1), ':points': N(visit.points) } } },
      { Put: { TableName: table('PLAYER_ITEMS'), Item: {
        playerId: S(playerId), item: S('P#' + key), locationID: S(visit.locationID),
        visits: N(1) }, ConditionExpression: 'attribute_not_exists(#item)',
        ExpressionAttributeNames: { '#item': 'item' } } },
    ] }));
  },
};
process.on('message', async ({ id, kind, inputs }) => {
  const ms = [];
  const before = calls;
  try {
    for (const input of inputs) {
      const start = performance.now();
      if (kind === 'function') {
        const answer = await handler(input);
        if (answer.error) throw new Error(JSON.stringify(answer.error));
      } else await floors[kind](input);
      ms.push(performance.now() - start);
    }
    process.send({ id, ms, calls: (calls - before) / inputs.length });
  } catch (error) {
    process.send({ id, failed: String(error && error.stack || error) });
  }
});
process.on('disconnect', () => process.exit(0));
process.send({ ready: true });
`;

interface Reply {
  id?: number;
  ms?: number[];
  calls?: number;
  failed?: string;
  ready?: boolean;
}

function startDriver(env: Record<string, string>) {
  const child: ChildProcess = spawn(process.execPath, ['-e', DRIVER], {
    // Nothing of this process's environment but the path to the runtime's tools.
    env: { NODE_ENV: 'production', PATH: process.env.PATH ?? '', ...env },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  let next = 0;
  const waiting = new Map<number, (reply: Reply) => void>();
  const ready = new Promise<void>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`The function's process ended (${code})`)));
    child.on('message', (reply: Reply) => {
      if (reply.ready) resolve();
      else waiting.get(reply.id!)?.(reply);
    });
  });
  return {
    ready,
    async run(kind: string, inputs: unknown[]): Promise<{ ms: number[]; calls: number }> {
      const id = next++;
      const reply = await new Promise<Reply>((resolve) => {
        waiting.set(id, resolve);
        child.send({ id, kind, inputs });
      });
      waiting.delete(id);
      if (reply.failed) throw new Error(`${kind} failed: ${reply.failed}`);
      return { ms: reply.ms!, calls: reply.calls! };
    },
    stop: () => child.disconnect(),
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

interface Spread {
  median: number;
  min: number;
  max: number;
}

const spreadOf = (values: number[]): Spread => ({
  median: median(values),
  min: Math.min(...values),
  max: Math.max(...values),
});

const shown = ({ median: m, min, max }: Spread) =>
  `${m.toFixed(2)} ms (${min.toFixed(2)}–${max.toFixed(2)})`;

export async function benchFunctionHandler(): Promise<string[]> {
  const outdir = fs.mkdtempSync(path.join(os.tmpdir(), 'cairnwalk-function-bench-'));
  const harness = await startHarness({ store: 'dynamodb', content: cluster });
  let driver: ReturnType<typeof startDriver> | undefined;
  try {
    const bundle = bundlePlayerDataFunction(outdir);
    const { emulator, tables } = harness.dynamo!;
    driver = startDriver({
      ...functionEnvironment({
        emulatorEndpoint: emulator.endpoint,
        tables,
        contentUrl: harness.content!.url,
      }),
      BENCH_BUNDLE: bundle,
      BENCH_SDK: require.resolve('@aws-sdk/client-dynamodb'),
    });
    await driver.ready;
    const run = driver.run;

    let place = 0;
    const player = async (name: string) => {
      const id = `eu-west-2:${randomUUID()}`;
      const identity = iamIdentity(id, 'facebook');
      const event = (query: string, variables: Record<string, unknown> = {}) =>
        appSyncEvent(query, variables, identity);
      await run('function', [
        event(CREATE_USER, { username: name, email: `${name}@example.org`, tcagreed: 1 }),
      ]);
      // A visit earned now at the next place of the cluster.
      const visit = () => visitOf(1, `B${place++}`, 25, new Date().toISOString());
      return { id, event, visit };
    };

    // A player some weeks into the game: visits, bookmarks and quests.
    const reader = await player('reader');
    await run(
      'function',
      Array.from({ length: 40 }, () => reader.event(CREATE_VISIT, reader.visit())),
    );
    await run(
      'function',
      Array.from({ length: 12 }, (_, i) =>
        reader.event(UPDATE_STATE, { locationID: `A${200 + i}`, state: i % 4 ? 1 : 0 }),
      ),
    );
    await run(
      'function',
      Array.from({ length: 4 }, (_, i) =>
        reader.event(UPDATE_QUEST, { questID: `Q${i}`, completed: ['I1', 'I2', 'I3'] }),
      ),
    );
    // A writer of their own for each round: the function's write limit holds each player to
    // a day's check-ins in a burst.
    const writers = [];
    for (let i = 0; i <= ROUNDS; i++) writers.push(await player(`writer${i}`));
    let writer = writers[0];
    const floor = await player('floor');
    let floorKey = 0;

    const kinds: Record<string, (count: number) => [string, unknown[]]> = {
      getUser: (count) => ['function', Array.from({ length: count }, () => reader.event(GET_USER))],
      getUserFloor: (count) => ['getUser', Array.from({ length: count }, () => reader.id)],
      createVisit: (count) => [
        'function',
        Array.from({ length: count }, () => writer.event(CREATE_VISIT, writer.visit())),
      ],
      createVisitFloor: (count) => [
        'createVisit',
        Array.from({ length: count }, () => ({
          playerId: floor.id,
          visit: visitOf(1, 'B0', 25, new Date().toISOString()),
          key: `${Date.now()}#${floorKey++}`,
        })),
      ],
    };
    const samples: Record<string, number[]> = {};
    const calls: Record<string, number> = {};
    // Warm: the connection, the content replica, the handler's first calls.
    for (const make of Object.values(kinds)) await run(...make(WARM_UP));
    // Rounds alternate between the kinds so that a disturbance hits all of them alike.
    for (let round = 0; round < ROUNDS; round++) {
      writer = writers[round + 1];
      for (const [name, make] of Object.entries(kinds)) {
        const measured = await run(...make(PER_ROUND));
        (samples[name] ??= []).push(...measured.ms);
        calls[name] = measured.calls;
      }
    }
    const spread = Object.fromEntries(
      Object.entries(samples).map(([name, ms]) => [name, spreadOf(ms)]),
    );
    const line = (name: string, floorName: string, floorText: string) =>
      [
        `  ${name.padEnd(12)} ${shown(spread[name])}, ${calls[name]} DynamoDB requests`,
        `    floor: ${floorText} ${shown(spread[floorName])}, ${calls[floorName]} requests`,
        `    ratio of the medians ${ratio(spread[name].median, spread[floorName].median)} (goal ≤ ${GOAL})`,
      ].join('\n');
    return [
      `player-data function as deployed (its bundle, over the DynamoDB emulator, visits checked against the content), per request: median (min–max) of ${ROUNDS * PER_ROUND}`,
      line(
        'getUser',
        'getUserFloor',
        "one GetItem of the record and one Query of the player's items",
      ),
      line(
        'createVisit',
        'createVisitFloor',
        'one transaction of the three writes of a first visit',
      ),
    ];
  } finally {
    driver?.stop();
    await harness.stop();
    fs.rmSync(outdir, { recursive: true, force: true });
  }
}

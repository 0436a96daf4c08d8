import { DynamoDBClient, type DynamoDBClientConfig } from '@aws-sdk/client-dynamodb';
import {
  BatchGetCommand,
  BatchWriteCommand,
  DynamoDBDocumentClient,
  GetCommand,
  QueryCommand,
  ScanCommand,
  TransactWriteCommand,
  type QueryCommandInput,
  type TransactWriteCommandInput,
} from '@aws-sdk/lib-dynamodb';

import type { TableNames } from './dynamoTables';
import {
  heldEntry,
  usernameKey,
  UsernameTakenError,
  type PlayerRecord,
  type PlayerStore,
  type ProfileFields,
  type QuestRecord,
  type RankEntry,
  type Ranking,
  type StateRecord,
  type VisitRecord,
} from './store';

// The player data on DynamoDB (see dynamoTables.ts). Every write that changes more than one
// item does so in one transaction, so a player's totals, the ranking's counts and the user
// names never disagree with the records they are kept for. A transaction that loses a race
// reads again and retries.

export type AsyncPlayerStore = {
  [K in keyof PlayerStore]: PlayerStore[K] extends (...args: infer A) => infer R
    ? (...args: A) => Promise<Awaited<R>>
    : never;
};

const FIRSTS = 10;
const AROUND = 2;
// Point totals are counted per block of this many points as well as one by one, so that a rank
// adds up at most the blocks above and the totals within one block.
export const POINTS_PER_BLOCK = 1000;
const RANK_POINTS_DIGITS = 13;
const MAX_RANK_POINTS = 10 ** RANK_POINTS_DIGITS - 1;
// Visit times from year 0 on sort as texts of one length.
const DATE_OFFSET_MS = 62_200_000_000_000;
const ATTEMPTS = 25;
const BOARD = 'all';
const TOTAL_NAMES = { '#bucket': 'bucket', '#points': 'points', '#players': 'players' };

const PROFILE_FIELDS: readonly (keyof ProfileFields)[] = [
  'username',
  'email',
  'gender',
  'ageGroup',
  'countryCode',
  'distanceUnit',
  'group',
  'travelToScotland',
  'interCityTravel',
  'urbanTravel',
  'accessible',
  'tcagreed',
  'points',
  'adventures',
  'level',
  'quests',
  'aheadSince',
];

const ADVENTURE_TYPE = 1;
const REWARD_TYPE = 4;

type Item = Record<string, unknown>;
type TransactItem = NonNullable<TransactWriteCommandInput['TransactItems']>[number];

interface PlayerItem extends Item {
  playerId: string;
  createdAt: number;
  version: number;
  rankPoints: number;
  rankKey: string;
  usernameKey?: string;
  visitPoints?: number;
  adventureVisits?: number;
  rewardClaims?: number;
  visitCount?: number;
}

export interface DynamoStoreOptions {
  tables: TableNames;
  client?: DynamoDBClient;
  clientConfig?: DynamoDBClientConfig;
}

const pad = (value: number, digits: number) => String(Math.trunc(value)).padStart(digits, '0');

export function rankKeyOf(points: number, createdAt: number, playerId: string): string {
  const inverted = MAX_RANK_POINTS - Math.min(Math.max(points, 0), MAX_RANK_POINTS);
  return `${pad(inverted, RANK_POINTS_DIGITS)}#${pad(createdAt, 15)}#${playerId}`;
}

const blockOf = (points: number) => Math.floor(points / POINTS_PER_BLOCK);
const totalKey = (points: number) => ({ bucket: `T#${blockOf(points)}`, points });
const blockKey = (points: number) => ({ bucket: 'B', points: blockOf(points) });

let written = 0;
// Visits of the same time list the later write first; the key also keeps two writes apart.
function writeKey(): string {
  written = (written + 1) % 1_000_000;
  return `${pad(Date.now(), 13)}${pad(written, 6)}${Math.random().toString(36).slice(2, 6)}`;
}

export const visitItemKey = (dateMs: number) =>
  `V#${pad(dateMs + DATE_OFFSET_MS, 16)}#${writeKey()}`;

function toPlayer(item: Item): PlayerRecord {
  const player: Record<string, unknown> = { sub: item.playerId };
  for (const field of PROFILE_FIELDS) player[field] = item[field] ?? null;
  return player as PlayerRecord;
}

interface Cancelled {
  reasons: string[];
}

function cancellation(error: unknown): Cancelled | null {
  const failure = error as { name?: string; CancellationReasons?: { Code?: string }[] };
  if (failure.name !== 'TransactionCanceledException') return null;
  return { reasons: (failure.CancellationReasons ?? []).map((reason) => reason.Code ?? 'None') };
}

const pause = (attempt: number) =>
  new Promise((resolve) => setTimeout(resolve, Math.random() * 4 * (attempt + 1)));

const RETRY = Symbol('retry');

type Plan<T> =
  | { answer: T }
  | { items: TransactItem[]; done: T; refused?: (reasons: string[]) => T | typeof RETRY };

/**
 * Keys every held user name the way the service compares names now, in joining order: run once
 * after a release that changes the comparison. A player whose name now looks like the name of
 * someone who joined earlier keeps the name but holds no key, until they change it. Gives how
 * many players' keys changed.
 */
export async function rekeyUsernames(base: DynamoDBClient, tables: TableNames): Promise<number> {
  const db = DynamoDBDocumentClient.from(base, {
    marshallOptions: { removeUndefinedValues: true },
  });
  const players: Item[] = [];
  let start: Item | undefined;
  do {
    const page = await db.send(
      new ScanCommand({
        TableName: tables.players,
        ProjectionExpression: '#id, #name, #key, #joined',
        ExpressionAttributeNames: {
          '#id': 'playerId',
          '#name': 'username',
          '#key': 'usernameKey',
          '#joined': 'createdAt',
        },
        ConsistentRead: true,
        ExclusiveStartKey: start,
      }),
    );
    players.push(...((page.Items ?? []) as Item[]));
    start = page.LastEvaluatedKey as Item | undefined;
  } while (start);
  players.sort((a, b) => Number(a.createdAt) - Number(b.createdAt));

  let changed = 0;
  for (const player of players) {
    const playerId = String(player.playerId);
    const from = player.usernameKey as string | undefined;
    const to = usernameKey(player.username as string | undefined);
    if ((from ?? null) === to) continue;
    const release: TransactItem[] = from
      ? [
          {
            Delete: {
              TableName: tables.usernames,
              Key: { usernameKey: from },
              ConditionExpression: '#owner = :me',
              ExpressionAttributeNames: { '#owner': 'playerId' },
              ExpressionAttributeValues: { ':me': playerId },
            },
          },
        ]
      : [];
    const record = (key: string | null): TransactItem => ({
      Update: {
        TableName: tables.players,
        Key: { playerId },
        UpdateExpression: key === null ? 'REMOVE #key' : 'SET #key = :key',
        ConditionExpression: 'attribute_exists(#id)',
        ExpressionAttributeNames: { '#key': 'usernameKey', '#id': 'playerId' },
        ...(key === null ? {} : { ExpressionAttributeValues: { ':key': key } }),
      },
    });
    const claim: TransactItem[] =
      to === null
        ? []
        : [
            {
              Put: {
                TableName: tables.usernames,
                Item: { usernameKey: to, playerId },
                ConditionExpression: 'attribute_not_exists(#key) OR #owner = :me',
                ExpressionAttributeNames: { '#key': 'usernameKey', '#owner': 'playerId' },
                ExpressionAttributeValues: { ':me': playerId },
              },
            },
          ];
    try {
      await db.send(
        new TransactWriteCommand({ TransactItems: [...claim, record(to), ...release] }),
      );
    } catch (error) {
      if (!cancellation(error)) throw error;
      // The new key is someone else's: give up the old one and hold none.
      if (!from) continue;
      await db.send(new TransactWriteCommand({ TransactItems: [record(null), ...release] }));
    }
    changed += 1;
  }
  return changed;
}

export interface LoadedPlayer {
  playerId: string;
  username: string;
  points: number;
  createdAt: number;
}

/**
 * Writes many new players at once, with the ranking's counts for them: an import into empty
 * tables (from another store, or a benchmark's board), not a path of the game.
 */
export async function bulkLoadPlayers(
  base: DynamoDBClient,
  tables: TableNames,
  players: readonly LoadedPlayer[],
): Promise<void> {
  const db = DynamoDBDocumentClient.from(base, {
    marshallOptions: { removeUndefinedValues: true },
  });
  const counts = new Map<string, { key: Item; players: number }>();
  const count = (key: { bucket: string; points: number }) => {
    const id = `${key.bucket}/${key.points}`;
    const entry = counts.get(id) ?? { key, players: 0 };
    entry.players += 1;
    counts.set(id, entry);
  };
  const writes: { table: string; item: Item }[] = [];
  for (const player of players) {
    count(totalKey(player.points));
    count(blockKey(player.points));
    writes.push({
      table: tables.players,
      item: {
        playerId: player.playerId,
        username: player.username,
        usernameKey: usernameKey(player.username) ?? undefined,
        points: player.points,
        createdAt: player.createdAt,
        version: 1,
        board: BOARD,
        rankPoints: player.points,
        rankKey: rankKeyOf(player.points, player.createdAt, player.playerId),
        visitPoints: 0,
        adventureVisits: 0,
        rewardClaims: 0,
        visitCount: 0,
      },
    });
    const key = usernameKey(player.username);
    if (key)
      writes.push({
        table: tables.usernames,
        item: { usernameKey: key, playerId: player.playerId },
      });
  }
  for (const { key, players: n } of counts.values()) {
    writes.push({ table: tables.pointTotals, item: { ...key, players: n } });
  }
  const batches: Item[][] = [];
  for (let i = 0; i < writes.length; i += 25) batches.push(writes.slice(i, i + 25) as Item[]);
  const send = async (batch: { table: string; item: Item }[]) => {
    let requests: Record<string, Item[]> | undefined = {};
    for (const { table, item } of batch) {
      (requests[table] ??= []).push({ PutRequest: { Item: item } });
    }
    for (let attempt = 0; requests && Object.keys(requests).length > 0; attempt++) {
      const { UnprocessedItems } = await db.send(
        new BatchWriteCommand({ RequestItems: requests as never }),
      );
      requests = UnprocessedItems as Record<string, Item[]> | undefined;
      if (requests && Object.keys(requests).length > 0) await pause(attempt);
    }
  };
  // A few batches at a time, in order.
  for (let i = 0; i < batches.length; i += 8) {
    await Promise.all(batches.slice(i, i + 8).map((batch) => send(batch as never)));
  }
}

export function openDynamoPlayerStore(options: DynamoStoreOptions): AsyncPlayerStore {
  const { tables } = options;
  const base = options.client ?? new DynamoDBClient(options.clientConfig ?? {});
  const db = DynamoDBDocumentClient.from(base, {
    marshallOptions: { removeUndefinedValues: true },
  });

  const getItem = async (table: string, key: Item, projection?: string[]) => {
    const names = projection
      ? Object.fromEntries(projection.map((name, i) => [`#p${i}`, name]))
      : undefined;
    const { Item } = await db.send(
      new GetCommand({
        TableName: table,
        Key: key,
        ConsistentRead: true,
        ProjectionExpression: names ? Object.keys(names).join(', ') : undefined,
        ExpressionAttributeNames: names,
      }),
    );
    return Item;
  };

  const getPlayerItem = async (playerId: string) =>
    (await getItem(tables.players, { playerId })) as PlayerItem | undefined;

  const queryAll = async (input: QueryCommandInput): Promise<Item[]> => {
    const items: Item[] = [];
    let start: Item | undefined;
    do {
      const page = await db.send(new QueryCommand({ ...input, ExclusiveStartKey: start }));
      items.push(...((page.Items ?? []) as Item[]));
      start = page.LastEvaluatedKey as Item | undefined;
    } while (start);
    return items;
  };

  const ownedItems = (playerId: string, prefix: string, newestFirst = false) =>
    queryAll({
      TableName: tables.playerItems,
      KeyConditionExpression: '#player = :player AND begins_with(#item, :prefix)',
      ExpressionAttributeNames: { '#player': 'playerId', '#item': 'item' },
      ExpressionAttributeValues: { ':player': playerId, ':prefix': prefix },
      ConsistentRead: true,
      ScanIndexForward: !newestFirst,
    });

  // A record's three lists are one read of the player's partition: the lists asked for together
  // (as an answer's fields are) share it. Only calls made while it is on its way share it.
  const partitions = new WeakMap<PlayerRecord, Promise<Item[]>>();
  const partitionOf = (player: PlayerRecord) => {
    let read = partitions.get(player);
    if (!read) {
      read = queryAll({
        TableName: tables.playerItems,
        KeyConditionExpression: '#player = :player',
        ExpressionAttributeNames: { '#player': 'playerId' },
        ExpressionAttributeValues: { ':player': player.sub },
        ConsistentRead: true,
      });
      partitions.set(player, read);
      const done = () => partitions.delete(player);
      read.then(done, done);
    }
    return read;
  };
  const ownedOf = async (player: PlayerRecord, prefix: string) =>
    (await partitionOf(player)).filter((item) => String(item.item).startsWith(prefix));

  const countOwned = async (playerId: string, prefix: string) => {
    let count = 0;
    let start: Item | undefined;
    do {
      const page = await db.send(
        new QueryCommand({
          TableName: tables.playerItems,
          KeyConditionExpression: '#player = :player AND begins_with(#item, :prefix)',
          ExpressionAttributeNames: { '#player': 'playerId', '#item': 'item' },
          ExpressionAttributeValues: { ':player': playerId, ':prefix': prefix },
          Select: 'COUNT',
          ExclusiveStartKey: start,
        }),
      );
      count += page.Count ?? 0;
      start = page.LastEvaluatedKey as Item | undefined;
    } while (start);
    return count;
  };

  // Runs a transaction built from fresh reads until it goes through. A plan may answer
  // without writing; its `refused` turns a cancelled transaction into the write's answer, or
  // into another try (the default: some other write changed what the plan was built on).
  async function transact<T>(build: () => Promise<Plan<T>>): Promise<T> {
    for (let attempt = 0; ; attempt++) {
      const plan = await build();
      if ('answer' in plan) return plan.answer;
      try {
        await db.send(new TransactWriteCommand({ TransactItems: plan.items }));
        return plan.done;
      } catch (error) {
        const cancelled = cancellation(error);
        if (
          cancelled === null &&
          (error as { name?: string }).name !== 'TransactionConflictException'
        ) {
          throw error;
        }
        const conflict = cancelled === null || cancelled.reasons.includes('TransactionConflict');
        const outcome = conflict || !plan.refused ? RETRY : plan.refused(cancelled.reasons);
        if (outcome !== RETRY) return outcome as T;
        if (attempt + 1 >= ATTEMPTS) {
          throw new Error('The player data is too busy to write; try again shortly.');
        }
        await pause(attempt);
      }
    }
  }

  // The changes to the ranking's counts when a player's total moves (null: no total).
  function rankMoves(from: number | null, to: number | null): TransactItem[] {
    if (from === to) return [];
    const add = (key: Item, delta: number): TransactItem => ({
      Update: {
        TableName: tables.pointTotals,
        Key: key,
        UpdateExpression: 'ADD #players :delta',
        ExpressionAttributeNames: { '#players': 'players' },
        ExpressionAttributeValues: { ':delta': delta },
      },
    });
    const moves: TransactItem[] = [];
    if (from !== null) moves.push(add(totalKey(from), -1));
    if (to !== null) moves.push(add(totalKey(to), 1));
    if (from === null || to === null || blockOf(from) !== blockOf(to)) {
      if (from !== null) moves.push(add(blockKey(from), -1));
      if (to !== null) moves.push(add(blockKey(to), 1));
    }
    return moves;
  }

  const playerExists = (playerId: string): TransactItem => ({
    ConditionCheck: {
      TableName: tables.players,
      Key: { playerId },
      ConditionExpression: 'attribute_exists(#playerId)',
      ExpressionAttributeNames: { '#playerId': 'playerId' },
    },
  });

  async function removeOwnedItems(playerId: string): Promise<void> {
    for (;;) {
      const { Items = [] } = await db.send(
        new QueryCommand({
          TableName: tables.playerItems,
          KeyConditionExpression: '#player = :player',
          ExpressionAttributeValues: { ':player': playerId },
          ProjectionExpression: '#player, #item',
          ExpressionAttributeNames: { '#player': 'playerId', '#item': 'item' },
          Limit: 100,
        }),
      );
      if (Items.length === 0) return;
      for (let i = 0; i < Items.length; i += 25) {
        let requests: Item[] | undefined = Items.slice(i, i + 25).map((key) => ({
          DeleteRequest: { Key: key },
        }));
        for (let attempt = 0; requests && requests.length > 0; attempt++) {
          const { UnprocessedItems } = await db.send(
            new BatchWriteCommand({ RequestItems: { [tables.playerItems]: requests } }),
          );
          requests = UnprocessedItems?.[tables.playerItems] as Item[] | undefined;
          if (requests?.length) await pause(attempt);
        }
      }
    }
  }

  // The name moves of a change of user name: claim the new one, give up the old one.
  function nameMoves(playerId: string, from: string | undefined, to: string | null) {
    const moves: TransactItem[] = [];
    if ((from ?? null) === to) return { moves, claims: false };
    if (to !== null) {
      moves.push({
        Put: {
          TableName: tables.usernames,
          Item: { usernameKey: to, playerId },
          ConditionExpression: 'attribute_not_exists(#key) OR #owner = :me',
          ExpressionAttributeNames: { '#key': 'usernameKey', '#owner': 'playerId' },
          ExpressionAttributeValues: { ':me': playerId },
        },
      });
    }
    if (from !== undefined) {
      moves.push({
        Delete: {
          TableName: tables.usernames,
          Key: { usernameKey: from },
          ConditionExpression: '#owner = :me',
          ExpressionAttributeNames: { '#owner': 'playerId' },
          ExpressionAttributeValues: { ':me': playerId },
        },
      });
    }
    return { moves, claims: to !== null };
  }

  async function rankOf(points: number): Promise<number> {
    const sum = (items: Item[]) => items.reduce((total, item) => total + Number(item.players), 0);
    const [blocksAbove, totalsAbove] = await Promise.all([
      queryAll({
        TableName: tables.pointTotals,
        KeyConditionExpression: '#bucket = :bucket AND #points > :block',
        ExpressionAttributeNames: TOTAL_NAMES,
        ExpressionAttributeValues: { ':bucket': 'B', ':block': blockOf(points) },
        ProjectionExpression: '#players',
      }),
      queryAll({
        TableName: tables.pointTotals,
        KeyConditionExpression: '#bucket = :bucket AND #points > :points',
        ExpressionAttributeNames: TOTAL_NAMES,
        ExpressionAttributeValues: { ':bucket': totalKey(points).bucket, ':points': points },
        ProjectionExpression: '#players',
      }),
    ]);
    return 1 + sum(blocksAbove) + sum(totalsAbove);
  }

  async function playersAt(totals: number[]): Promise<Map<number, number>> {
    const counts = new Map<number, number>();
    const wanted = [...new Set(totals)];
    if (wanted.length === 0) return counts;
    let keys: Item[] | undefined = wanted.map(totalKey);
    for (let attempt = 0; keys && keys.length > 0; attempt++) {
      const { Responses, UnprocessedKeys } = await db.send(
        new BatchGetCommand({
          RequestItems: { [tables.pointTotals]: { Keys: keys, ConsistentRead: true } },
        }),
      );
      for (const item of Responses?.[tables.pointTotals] ?? []) {
        counts.set(Number(item.points), Number(item.players));
      }
      keys = UnprocessedKeys?.[tables.pointTotals]?.Keys as Item[] | undefined;
      if (keys?.length) await pause(attempt);
    }
    return counts;
  }

  const boardPage = (condition: string, values: Item, limit: number, forward: boolean) =>
    db.send(
      new QueryCommand({
        TableName: tables.players,
        IndexName: 'byRank',
        KeyConditionExpression: `#board = :board${condition}`,
        ExpressionAttributeNames: {
          '#board': 'board',
          ...(condition ? { '#rankKey': 'rankKey' } : {}),
        },
        ExpressionAttributeValues: { ':board': BOARD, ...values },
        Limit: limit,
        ScanIndexForward: forward,
      }),
    );

  const entryOf = (item: Item, rank: number): RankEntry =>
    heldEntry(
      {
        username: (item.username as string | undefined) ?? null,
        rank,
        points: Number(item.rankPoints),
      },
      { sub: String(item.playerId) },
    );

  return {
    async getPlayer(sub) {
      const item = await getPlayerItem(sub);
      return item ? toPlayer(item) : null;
    },

    createPlayer(sub, fields) {
      return transact<boolean>(async () => {
        if (await getPlayerItem(sub)) return { answer: false };
        // What a deletion cut short may have left behind never comes back with a new record.
        await removeOwnedItems(sub);
        const createdAt = Date.now();
        const points = fields.points ?? 0;
        const key = usernameKey(fields.username);
        const item: PlayerItem = {
          playerId: sub,
          createdAt,
          version: 1,
          board: BOARD,
          rankPoints: points,
          rankKey: rankKeyOf(points, createdAt, sub),
          visitPoints: 0,
          adventureVisits: 0,
          rewardClaims: 0,
          visitCount: 0,
        };
        if (key !== null) item.usernameKey = key;
        for (const field of PROFILE_FIELDS) {
          if (fields[field] !== null && fields[field] !== undefined) item[field] = fields[field];
        }
        const items: TransactItem[] = [
          {
            Put: {
              TableName: tables.players,
              Item: item,
              ConditionExpression: 'attribute_not_exists(#playerId)',
              ExpressionAttributeNames: { '#playerId': 'playerId' },
            },
          },
          ...nameMoves(sub, undefined, key).moves,
          ...rankMoves(null, points),
        ];
        const claimsName = key !== null;
        return {
          items,
          done: true,
          refused: ([player, name]) => {
            if (
              player !== 'ConditionalCheckFailed' &&
              claimsName &&
              name === 'ConditionalCheckFailed'
            ) {
              throw new UsernameTakenError();
            }
            return RETRY;
          },
        };
      });
    },

    updatePlayer(sub, fields) {
      return transact<PlayerRecord | null>(async () => {
        const current = await getPlayerItem(sub);
        if (!current) return { answer: null };
        const carried = PROFILE_FIELDS.filter((field) => field in fields);
        const after: Item = { ...current };
        for (const field of carried) after[field] = fields[field] ?? undefined;
        if (carried.length === 0) return { answer: toPlayer(current) };

        const names: Record<string, string> = { '#version': 'version' };
        const values: Item = { ':version': current.version, ':one': 1 };
        const set: string[] = [];
        const remove: string[] = [];
        carried.forEach((field, i) => {
          names[`#f${i}`] = field;
          const value = fields[field];
          if (value === null || value === undefined) remove.push(`#f${i}`);
          else {
            values[`:f${i}`] = value;
            set.push(`#f${i} = :f${i}`);
          }
        });
        const points = 'points' in fields ? (fields.points ?? 0) : current.rankPoints;
        const extra: TransactItem[] = [];
        if (points !== current.rankPoints) {
          set.push('#rankPoints = :rankPoints', '#rankKey = :rankKey');
          names['#rankPoints'] = 'rankPoints';
          names['#rankKey'] = 'rankKey';
          values[':rankPoints'] = points;
          values[':rankKey'] = rankKeyOf(points, current.createdAt, sub);
          extra.push(...rankMoves(current.rankPoints, points));
        }
        let claimsName = false;
        if ('username' in fields) {
          const key = usernameKey(fields.username);
          const moves = nameMoves(sub, current.usernameKey, key);
          claimsName = moves.claims;
          if (moves.moves.length > 0) {
            names['#usernameKey'] = 'usernameKey';
            if (key === null) remove.push('#usernameKey');
            else {
              set.push('#usernameKey = :usernameKey');
              values[':usernameKey'] = key;
            }
            extra.unshift(...moves.moves);
          }
        }
        set.push('#version = #version + :one');
        const update = [`SET ${set.join(', ')}`, remove.length ? `REMOVE ${remove.join(', ')}` : '']
          .join(' ')
          .trim();
        const items: TransactItem[] = [
          {
            Update: {
              TableName: tables.players,
              Key: { playerId: sub },
              UpdateExpression: update,
              ConditionExpression: '#version = :version',
              ExpressionAttributeNames: names,
              ExpressionAttributeValues: values,
            },
          },
          ...extra,
        ];
        return {
          items,
          done: toPlayer(after),
          // The claim of a new name comes right after the record.
          refused: ([record, name]) => {
            if (
              record !== 'ConditionalCheckFailed' &&
              claimsName &&
              name === 'ConditionalCheckFailed'
            ) {
              throw new UsernameTakenError();
            }
            return RETRY;
          },
        };
      });
    },

    async deletePlayer(sub) {
      const deleted = await transact<boolean>(async () => {
        const current = await getPlayerItem(sub);
        if (!current) return { answer: false };
        const items: TransactItem[] = [
          {
            Delete: {
              TableName: tables.players,
              Key: { playerId: sub },
              ConditionExpression: '#version = :version',
              ExpressionAttributeNames: { '#version': 'version' },
              ExpressionAttributeValues: { ':version': current.version },
            },
          },
          ...nameMoves(sub, current.usernameKey, null).moves,
          ...rankMoves(current.rankPoints, null),
        ];
        return { items, done: true };
      });
      // Writes need the record, so nothing new appears here once it is gone.
      if (deleted) await removeOwnedItems(sub);
      return deleted;
    },

    async listVisits(player) {
      // Newest first: the partition comes in key order, oldest visit first.
      const items = (await ownedOf(player, 'V#')).reverse();
      return items.map((item): VisitRecord => ({
        type: Number(item.type),
        locationID: String(item.locationID),
        points: Number(item.points),
        lat: Number(item.lat),
        long: Number(item.long),
        date: String(item.date),
      }));
    },

    addVisit(sub, visit, dateMs) {
      const placeKey = { playerId: sub, item: `P#${visit.locationID}` };
      return transact<boolean>(async () => {
        const place = await getItem(tables.playerItems, placeKey, ['claimed', 'item']);
        const claims = visit.type === REWARD_TYPE && !place?.claimed;
        const totals = [
          'visitCount :one',
          'visitPoints :points',
          ...(visit.type === ADVENTURE_TYPE ? ['adventureVisits :one'] : []),
          ...(claims ? ['rewardClaims :one'] : []),
        ].map((term) => `#${term}`);
        const totalNames = Object.fromEntries(
          totals.map((term) => term.split(' ')[0]).map((name) => [name, name.slice(1)]),
        );
        const placeWrite: TransactItem = place
          ? {
              Update: {
                TableName: tables.playerItems,
                Key: placeKey,
                UpdateExpression: `ADD #visits :one${claims ? ' SET #claimed = :yes' : ''}`,
                ConditionExpression: `attribute_exists(#item)${claims ? ' AND attribute_not_exists(#claimed)' : ''}`,
                ExpressionAttributeNames: {
                  '#item': 'item',
                  '#visits': 'visits',
                  ...(claims ? { '#claimed': 'claimed' } : {}),
                },
                ExpressionAttributeValues: claims ? { ':one': 1, ':yes': true } : { ':one': 1 },
              },
            }
          : {
              Put: {
                TableName: tables.playerItems,
                Item: {
                  ...placeKey,
                  locationID: visit.locationID,
                  visits: 1,
                  ...(claims ? { claimed: true } : {}),
                },
                ConditionExpression: 'attribute_not_exists(#item)',
                ExpressionAttributeNames: { '#item': 'item' },
              },
            };
        const items: TransactItem[] = [
          {
            Put: {
              TableName: tables.playerItems,
              Item: { playerId: sub, item: visitItemKey(dateMs), ...visit },
            },
          },
          {
            Update: {
              TableName: tables.players,
              Key: { playerId: sub },
              UpdateExpression: `ADD ${totals.join(', ')}`,
              ConditionExpression: 'attribute_exists(#playerId)',
              ExpressionAttributeNames: { ...totalNames, '#playerId': 'playerId' },
              ExpressionAttributeValues: { ':one': 1, ':points': visit.points },
            },
          },
          placeWrite,
        ];
        return {
          items,
          done: true,
          refused: ([, player]) => (player === 'ConditionalCheckFailed' ? false : RETRY),
        };
      });
    },

    async listBookmarks(player) {
      const items = await ownedOf(player, 'B#');
      return items
        .sort((a, b) => (String(a.order) < String(b.order) ? -1 : 1))
        .map((item): StateRecord => ({
          locationID: String(item.locationID),
          state: Number(item.state),
        }));
    },

    putBookmark(sub, bookmark) {
      return transact<boolean>(async () => ({
        items: [
          playerExists(sub),
          {
            Update: {
              TableName: tables.playerItems,
              Key: { playerId: sub, item: `B#${bookmark.locationID}` },
              // A replaced bookmark keeps its place in the list.
              UpdateExpression:
                'SET #id = :id, #state = :state, #order = if_not_exists(#order, :order)',
              ExpressionAttributeNames: {
                '#id': 'locationID',
                '#state': 'state',
                '#order': 'order',
              },
              ExpressionAttributeValues: {
                ':id': bookmark.locationID,
                ':state': bookmark.state,
                ':order': writeKey(),
              },
            },
          },
        ],
        done: true,
        refused: ([player]) => (player === 'ConditionalCheckFailed' ? false : RETRY),
      }));
    },

    async listQuests(player) {
      const items = await ownedOf(player, 'Q#');
      return items
        .sort((a, b) => (String(a.order) < String(b.order) ? -1 : 1))
        .map((item): QuestRecord => ({
          questID: String(item.questID),
          completed: (item.completed as string[] | null | undefined) ?? null,
        }));
    },

    putQuest(sub, quest) {
      return transact<boolean>(async () => ({
        items: [
          playerExists(sub),
          {
            Update: {
              TableName: tables.playerItems,
              Key: { playerId: sub, item: `Q#${quest.questID}` },
              UpdateExpression:
                'SET #id = :id, #completed = :completed, #order = if_not_exists(#order, :order)',
              ExpressionAttributeNames: {
                '#id': 'questID',
                '#completed': 'completed',
                '#order': 'order',
              },
              ExpressionAttributeValues: {
                ':id': quest.questID,
                ':completed': quest.completed,
                ':order': writeKey(),
              },
            },
          },
        ],
        done: true,
        refused: ([player]) => (player === 'ConditionalCheckFailed' ? false : RETRY),
      }));
    },

    async ranking(sub): Promise<Ranking> {
      const [top, own] = await Promise.all([
        boardPage('', {}, FIRSTS, true),
        getItem(tables.players, { playerId: sub }, [
          'playerId',
          'username',
          'rankPoints',
          'rankKey',
        ]),
      ]);
      // The top of the board is complete: a rank there is one more than those with more points.
      const topItems = (top.Items ?? []) as Item[];
      const firsts = topItems.map((item) =>
        entryOf(
          item,
          1 + topItems.filter((other) => Number(other.rankPoints) > Number(item.rankPoints)).length,
        ),
      );
      if (!own) return { rank: null, firsts, around: null };
      const points = Number(own.rankPoints);
      const rank = await rankOf(points);
      if (topItems.some((item) => item.playerId === sub)) return { rank, firsts, around: null };

      const key = String(own.rankKey);
      const [abovePage, belowPage] = await Promise.all([
        boardPage(' AND #rankKey < :key', { ':key': key }, AROUND, false),
        boardPage(' AND #rankKey > :key', { ':key': key }, AROUND, true),
      ]);
      const above = ((abovePage.Items ?? []) as Item[]).reverse();
      const below = (belowPage.Items ?? []) as Item[];
      const pointsOf = (item: Item) => Number(item.rankPoints);
      // Only these players stand between the player and a neighbour, so a neighbour's rank
      // follows from the counts of their totals.
      const counts = await playersAt([
        points,
        ...above.map(pointsOf).filter((total) => total > points),
        ...below.map(pointsOf),
      ]);
      const count = (total: number) => counts.get(total) ?? 0;
      const rankAbove = (total: number) => {
        const between = [...new Set(above.map(pointsOf))].filter((t) => t > points && t <= total);
        return rank - between.reduce((sum, t) => sum + count(t), 0);
      };
      const rankBelow = (total: number) => {
        const between = [...new Set([points, ...below.map(pointsOf)])].filter(
          (t) => t > total && t <= points,
        );
        return rank + between.reduce((sum, t) => sum + count(t), 0);
      };
      const around = [
        ...above.map((item) => entryOf(item, rankAbove(pointsOf(item)))),
        entryOf(own, rank),
        ...below.map((item) => entryOf(item, rankBelow(pointsOf(item)))),
      ];
      return { rank, firsts, around };
    },

    async createdAt(sub) {
      const item = await getItem(tables.players, { playerId: sub }, ['createdAt']);
      return item ? Number(item.createdAt) : null;
    },

    async visitTotals(sub) {
      const item = await getItem(tables.players, { playerId: sub }, [
        'visitPoints',
        'adventureVisits',
        'rewardClaims',
      ]);
      return {
        points: Number(item?.visitPoints ?? 0),
        adventures: Number(item?.adventureVisits ?? 0),
        claims: Number(item?.rewardClaims ?? 0),
      };
    },

    async listSizes(sub) {
      const item = await getItem(tables.players, { playerId: sub }, ['visitCount']);
      if (!item) return { visits: 0, locationState: 0, questsCompleted: 0 };
      const [locationState, questsCompleted] = await Promise.all([
        countOwned(sub, 'B#'),
        countOwned(sub, 'Q#'),
      ]);
      return { visits: Number(item.visitCount ?? 0), locationState, questsCompleted };
    },

    async hasVisitAt(sub, visit, dateMs) {
      const atThatMoment = await ownedItems(sub, `V#${pad(dateMs + DATE_OFFSET_MS, 16)}#`);
      return atThatMoment.some(
        (item) =>
          item.locationID === visit.locationID &&
          Number(item.type) === visit.type &&
          Number(item.points) === visit.points,
      );
    },

    async hasVisited(sub, locationID) {
      return (
        (await getItem(tables.playerItems, { playerId: sub, item: `P#${locationID}` }, [
          'item',
        ])) !== undefined
      );
    },

    async hasVisitBetween(sub, locationID, fromMs, toMs) {
      if (toMs <= fromMs) return false;
      const found = await queryAll({
        TableName: tables.playerItems,
        KeyConditionExpression: '#player = :player AND #item BETWEEN :from AND :to',
        FilterExpression: '#location = :location',
        ExpressionAttributeNames: {
          '#player': 'playerId',
          '#item': 'item',
          '#location': 'locationID',
        },
        ExpressionAttributeValues: {
          ':player': sub,
          ':from': `V#${pad(fromMs + DATE_OFFSET_MS, 16)}`,
          // Up to the last moment before `toMs`, whatever follows the date in the key.
          ':to': `V#${pad(toMs - 1 + DATE_OFFSET_MS, 16)}#\uffff`,
          ':location': locationID,
        },
        ProjectionExpression: '#item',
        ConsistentRead: true,
      });
      return found.length > 0;
    },

    async visitsAround(sub, dateMs) {
      const at = `V#${pad(dateMs + DATE_OFFSET_MS, 16)}`;
      const nearest = async (from: string, to: string, forward: boolean) => {
        const { Items } = await db.send(
          new QueryCommand({
            TableName: tables.playerItems,
            KeyConditionExpression: '#player = :player AND #item BETWEEN :from AND :to',
            ExpressionAttributeNames: { '#player': 'playerId', '#item': 'item' },
            ExpressionAttributeValues: { ':player': sub, ':from': from, ':to': to },
            ConsistentRead: true,
            ScanIndexForward: forward,
            Limit: 1,
          }),
        );
        const item = Items?.[0];
        if (!item) return undefined;
        const dateMsOf = Number(String(item.item).slice(2, 18)) - DATE_OFFSET_MS;
        return { lat: Number(item.lat), long: Number(item.long), dateMs: dateMsOf };
      };
      // Keys of a moment are "V#<date>#…", so "V#<date>" sorts just before them.
      const [before, after] = await Promise.all([
        nearest('V#', at, false),
        nearest(at, 'V#\uffff', true),
      ]);
      return { before, after };
    },

    async ping() {
      await getItem(tables.players, { playerId: '#ping' });
      return 1;
    },

    async close() {
      db.destroy();
      if (!options.client) base.destroy();
    },
  };
}

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ScanCommand } from '@aws-sdk/client-dynamodb';
import Database from 'better-sqlite3';

import { restoreNodeFetch } from '../../auth/nodeFetch';
import { createConfirmedUser } from '../../auth/testing';
import { startUserPool, type LocalUserPool } from '../../auth/userPool';
import { CONTENT_DB_NAME, startContentServer, type ContentServer } from '../../content/server';
import type { AuthSettings } from '../auth';
import { openDynamoPlayerStore } from '../dynamoStore';
import type { TableNames } from '../dynamoTables';
import {
  startPlayerDataService,
  type PlayerDataService,
  type PlayerDataServiceOptions,
} from '../server';
import { createPlayerTables, startDynamoEmulator, type DynamoEmulator } from './dynamo';

// A local user pool and the player-data service over a scratch data folder, for the service's
// tests and benchmark.

export interface Player {
  username: string;
  email: string;
  token: string;
  sub: string;
}

// The stores the service's tests run against: SQLite as the local service keeps its data, and
// DynamoDB (in its emulator) as production does.
export const STORES = ['sqlite', 'dynamodb'] as const;
export type StoreKind = (typeof STORES)[number];

export interface HarnessOptions {
  store?: StoreKind;
  /**
   * The places visits are checked against, served by a content server of their own. Without
   * them the service takes visits and counters as written: the app's binding tests use that.
   */
  content?: object[];
  service?: Partial<Pick<PlayerDataServiceOptions, 'profile' | 'writeRate' | 'now'>> & {
    checkinTesting?: boolean;
  };
}

export interface Harness {
  pool: LocalUserPool;
  content?: ContentServer;
  service: PlayerDataService;
  dataDir: string;
  store: StoreKind;
  /** The DynamoDB emulator and the tables, when the service keeps its data there. */
  dynamo?: { emulator: DynamoEmulator; tables: TableNames };
  signUp(username: string, email?: string): Promise<Player>;
  /** How many visits, bookmarks and quest progress entries the store holds, of all players. */
  storedRows(): Promise<{ visits: number; bookmarks: number; quests: number }>;
  // Another service over the same data, trusting the pool under changed settings.
  startService(auth: Partial<AuthSettings>): Promise<PlayerDataService>;
  stop(): Promise<void>;
}

export const PASSWORD = 'Heather-Hills9';

async function putDocuments(server: ContentServer, documents: object[]): Promise<void> {
  const response = await fetch(`${server.url}${CONTENT_DB_NAME}/_bulk_docs`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Basic ${Buffer.from(`${server.admin.name}:${server.admin.password}`).toString('base64')}`,
    },
    body: JSON.stringify({ docs: documents }),
  });
  if (response.status !== 201) throw new Error(`Content not written: ${await response.text()}`);
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  // The key set is fetched with the global fetch, which must be Node's own under Jest.
  restoreNodeFetch();
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'cairnwalk-player-data-'));
  const dataDir = path.join(root, 'player-data');
  const pool = await startUserPool({
    port: 0,
    dataDir: path.join(root, 'auth'),
    writePoolFile: false,
  });
  const trusted: AuthSettings = {
    jwksUrl: pool.jwksUrl,
    issuer: pool.issuer,
    clientId: pool.clientId,
  };
  let content: ContentServer | undefined;
  const services: PlayerDataService[] = [];
  const { checkinTesting, ...serviceOptions } = options.service ?? {};
  const store = options.store ?? 'sqlite';
  let dynamo: Harness['dynamo'];
  const startService = async (auth: Partial<AuthSettings>) => {
    const tables = dynamo?.tables;
    const emulator = dynamo?.emulator;
    const service = await startPlayerDataService({
      ...serviceOptions,
      port: 0,
      dataDir,
      openStore:
        emulator && tables
          ? () => openDynamoPlayerStore({ tables, client: emulator.client() })
          : undefined,
      auth: { ...trusted, ...auth },
      content: content
        ? { databaseUrl: `${content.url}${CONTENT_DB_NAME}`, checkinTesting }
        : 'unchecked',
    });
    services.push(service);
    return service;
  };
  let service: PlayerDataService;
  try {
    if (store === 'dynamodb') {
      const emulator = await startDynamoEmulator();
      dynamo = { emulator, tables: await createPlayerTables(emulator.client()) };
    }
    if (options.content) {
      content = await startContentServer({
        port: 0,
        dataDir: path.join(root, 'content'),
        seed: false,
      });
      await putDocuments(content, options.content);
    }
    service = await startService({});
  } catch (error) {
    await content?.stop();
    await dynamo?.emulator.stop();
    await pool.stop();
    throw error;
  }

  return {
    pool,
    content,
    service,
    dataDir,
    store,
    dynamo,
    async signUp(username, email = `${username}@example.org`) {
      const { idToken, sub } = await createConfirmedUser(pool, {
        username,
        email,
        password: PASSWORD,
      });
      return { username, email, token: idToken, sub };
    },
    async storedRows() {
      if (dynamo) {
        const { Items = [] } = await dynamo.emulator
          .client()
          .send(new ScanCommand({ TableName: dynamo.tables.playerItems }));
        const count = (prefix: string) =>
          Items.filter((item) => item.item.S?.startsWith(prefix)).length;
        return { visits: count('V#'), bookmarks: count('B#'), quests: count('Q#') };
      }
      const database = new Database(path.join(dataDir, 'player-data.sqlite'), { readonly: true });
      try {
        const count = (table: string) =>
          (database.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
        return {
          visits: count('visits'),
          bookmarks: count('bookmarks'),
          quests: count('quest_progress'),
        };
      } finally {
        database.close();
      }
    },
    startService,
    async stop() {
      await Promise.all(services.map((started) => started.stop()));
      await content?.stop();
      await dynamo?.emulator.stop();
      await pool.stop();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}

/**
 * Visits written straight into the SQLite store, an hour apart from 2024, at `places` places in
 * turn: far more than any player could write through the service.
 */
export function writeVisitsDirectly(
  harness: Harness,
  player: Pick<Player, 'sub'>,
  count: number,
  places = 500,
): void {
  const db = new Database(path.join(harness.dataDir, 'player-data.sqlite'));
  try {
    const { id } = db.prepare('SELECT id FROM players WHERE sub = ?').get(player.sub) as {
      id: number;
    };
    const insert = db.prepare(
      `INSERT INTO visits (player_id, type, location_id, points, lat, long, date, date_ms)
       VALUES (?, 1, ?, 5, 55.95, -3.19, ?, ?)`,
    );
    db.transaction(() => {
      for (let i = 0; i < count; i++) {
        const ms = Date.UTC(2024, 0, 1) + i * 3_600_000;
        insert.run(id, `A${i % places}`, new Date(ms).toISOString(), ms);
      }
    })();
  } finally {
    db.close();
  }
}

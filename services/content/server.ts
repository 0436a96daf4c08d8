import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { checkAccess, openCheckpointBook, type AdminAccount } from './access';
import { putReadOnlyDesign } from './readOnly';
import { sampleContent } from './sampleContent';
import { seedContent } from './seed';

/** The content database's name, here and in the app's replica. */
export const CONTENT_DB_NAME = 'release190901';
export const DEFAULT_CONTENT_PORT = 21388;

const DEFAULT_DATA_DIR = path.resolve(__dirname, '../../.data/content');
const DEFAULT_HOST = '127.0.0.1';

export interface ContentServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Databases, the server's config file and its request log live here. */
  dataDir?: string;
  /** Write the sample content (by id, so a reseed changes only what changed). */
  seed?: boolean;
  log?: (line: string) => void;
  /** The server's admin, a deployment setting; a fresh one for this run when absent. */
  admin?: AdminAccount;
  /** Origins of the app's web build that may call from a browser. */
  appOrigins?: readonly string[];
}

export interface ContentServer {
  /** The base URL, ending in "/": the database is at `${url}${CONTENT_DB_NAME}`. */
  url: string;
  port: number;
  admin: AdminAccount;
  /** Lets one more origin of the app's web build call from a browser. */
  allowOrigin(origin: string): void;
  stop(): Promise<void>;
}

/** The dev web app's own origins. */
export const DEV_APP_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export function generateAdmin(): AdminAccount {
  return { name: 'content-admin', password: randomBytes(24).toString('base64url') };
}

/**
 * The admin account kept in `file` (owner-readable only), made on first use. The dev stack
 * keeps its content server's admin there.
 */
export function adminFromFile(file: string): AdminAccount {
  if (existsSync(file)) {
    const stored = JSON.parse(readFileSync(file, 'utf8')) as Partial<AdminAccount>;
    if (stored.name && stored.password) return { name: stored.name, password: stored.password };
  }
  const admin = generateAdmin();
  writeFileSync(file, `${JSON.stringify(admin, null, 2)}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return admin;
}

// The server's configuration names exactly one admin, so there is never an admin party and no
// admin left from an earlier run. The server hashes the password when it reads the file.
function writeAdminConfig(file: string, admin: AdminAccount): void {
  const config = existsSync(file)
    ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>)
    : {};
  config.admins = { [admin.name]: admin.password };
  writeFileSync(file, `${JSON.stringify(config, null, 2)}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
}

interface CouchApp {
  (req: IncomingMessage, res: ServerResponse): void;
  setPouchDB(pouchDB: PouchDB.Static): Promise<void>;
  /** The server's CouchDB-style configuration (`/_config`), read by the CORS switch. */
  couchConfig: object;
  couchLogger: { _stream?: { end(): void } };
}

// The server runs on the PouchDB build that pouchdb-server ships and was tested with, loaded
// the way pouchdb-server resolves it. It is a separate copy from the app's own PouchDB, so a
// test that runs this server and the app's replica in one process keeps their plugins apart.
const fromPouchdbServer = createRequire(require.resolve('pouchdb-server/package.json'));

let serverPouch: PouchDB.Static | undefined;

function leveldbPouch(): PouchDB.Static {
  serverPouch ??= (fromPouchdbServer('pouchdb-core') as PouchDB.Static)
    .plugin(fromPouchdbServer('pouchdb-adapter-http'))
    .plugin(fromPouchdbServer('pouchdb-replication'))
    .plugin(fromPouchdbServer('pouchdb-mapreduce'))
    .plugin(fromPouchdbServer('pouchdb-adapter-leveldb'));
  return serverPouch;
}

type PouchClass = new (name: string, options?: object) => PouchDB.Database;
type Feed = PouchDB.Core.Changes<object>;
type FeedOptions = { live?: boolean; continuous?: boolean };

/**
 * A PouchDB class under `prefix` that remembers every database it opens and every change feed
 * those serve, so that stop can end the feeds and close the databases.
 */
function trackingPouch(
  prefix: string,
  open: Set<PouchDB.Database>,
  feeds: Set<Feed>,
): PouchDB.Static {
  const Defaults = leveldbPouch().defaults({ prefix }) as unknown as PouchClass;
  class TrackedPouch extends Defaults {
    constructor(name: string, options?: object) {
      super(name, options);
      open.add(this);
      const forget = () => open.delete(this);
      this.once('closed', forget);
      this.once('destroyed', forget);

      const changes = this.changes.bind(this) as (options?: FeedOptions) => Feed;
      this.changes = ((options?: FeedOptions) => {
        const feed = changes(options);
        if (options?.live || options?.continuous) {
          feeds.add(feed);
          const ended = () => feeds.delete(feed);
          feed.on('complete', ended).on('error', ended);
        }
        return feed;
      }) as PouchDB.Database['changes'];
    }
  }
  return TrackedPouch as unknown as PouchDB.Static;
}

/**
 * Starts the local content server: a CouchDB-compatible server (express-pouchdb over leveldb)
 * holding the content database, seeded with the sample content unless asked not to.
 */
export async function startContentServer(
  options: ContentServerOptions = {},
): Promise<ContentServer> {
  const host = options.host ?? DEFAULT_HOST;
  const dataDir = path.resolve(options.dataDir ?? DEFAULT_DATA_DIR);
  const log = options.log ?? (() => {});
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
  const admin = options.admin ?? generateAdmin();
  const origins = new Set(options.appOrigins ?? DEV_APP_ORIGINS);
  const configPath = path.join(dataDir, 'config.json');
  writeAdminConfig(configPath, admin);

  const base = leveldbPouch();
  const listenersNow = () =>
    base.eventNames().flatMap((event) => base.listeners(event).map((l) => [event, l] as const));
  const listenersBefore = new Set(listenersNow().map(([, listener]) => listener));
  const open = new Set<PouchDB.Database>();
  const feeds = new Set<Feed>();
  const Pouch = trackingPouch(dataDir + path.sep, open, feeds);

  const expressPouchDB = fromPouchdbServer('express-pouchdb') as (options: object) => CouchApp;
  const app = expressPouchDB({
    configPath,
    logPath: path.join(dataDir, 'log.txt'),
    // Per-database security wraps every change feed in one that drops its 'complete' event on
    // cancel, so each live feed a client walks away from would keep its heartbeat timer for
    // good. The content is public anyway; without it the server has no `_security` endpoint.
    overrideMode: { exclude: ['routes/security'] },
  });
  // Express's error pages then carry no stack.
  (app as unknown as { set(key: string, value: string): void }).set('env', 'production');
  await app.setPouchDB(Pouch);
  // The daemons that setPouchDB starts listen to PouchDB's process-wide events.
  const added = listenersNow().filter(([, listener]) => !listenersBefore.has(listener));

  // express-pouchdb's own daemon stop ends at the first daemon without one, so the server
  // undoes its start itself: end the live change feeds (each holds a heartbeat timer that
  // express-pouchdb clears only when its feed ends), close every database it opened, drop
  // its daemons' listeners and close the request log.
  const release = async () => {
    for (const feed of feeds) feed.cancel();
    // Let pouchdb-all-dbs finish recording the databases opened so far: its queue writes to
    // a database of its own, which is about to close.
    await (Pouch as unknown as { allDbs?: () => Promise<string[]> }).allDbs?.().catch(() => []);
    await Promise.all([...open].map((db) => db.close().catch(() => undefined)));
    for (const [event, listener] of added) {
      base.removeListener(event, listener as (...args: unknown[]) => void);
    }
    app.couchLogger._stream?.end();
  };

  try {
    const content = new Pouch(CONTENT_DB_NAME);
    await content.info();
    if (options.seed ?? true) {
      const seeded = await seedContent(content, sampleContent());
      log(
        `Seeded ${CONTENT_DB_NAME}: ${seeded.created} created, ${seeded.updated} updated, ${seeded.unchanged} unchanged`,
      );
    }
    await putReadOnlyDesign(content);
    // Closed again so that express-pouchdb opens its own copy with the first request.
    await content.close();
  } catch (error) {
    await release();
    throw error;
  }

  const access = {
    databaseName: CONTENT_DB_NAME,
    admin,
    appOrigins: () => origins,
    checkpoints: openCheckpointBook(path.join(dataDir, 'checkpoints.json')),
  };
  const server = createServer((req, res) => {
    if (checkAccess(req, res, access)) app(req, res);
  });
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? DEFAULT_CONTENT_PORT, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    await release();
    throw error;
  }

  const port = (server.address() as AddressInfo).port;
  const url = `http://${host}:${port}/`;
  log(`Content server at ${url}${CONTENT_DB_NAME} (data in ${dataDir})`);

  let stopping: Promise<void> | undefined;
  const stop = () => {
    stopping ??= (async () => {
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      // Live replication holds its change feed open; cut it so close can finish.
      server.closeAllConnections();
      await closed;
      await release();
      log('Content server stopped');
    })();
    return stopping;
  };
  return { url, port, admin, allowOrigin: (origin) => void origins.add(origin), stop };
}

function parseArgs(args: string[]): ContentServerOptions {
  const options: ContentServerOptions = {};
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--port') {
      const port = Number(args[++i]);
      if (!Number.isInteger(port) || port < 0 || port > 65535) {
        throw new Error(`--port needs a port number, got ${args[i]}`);
      }
      options.port = port;
    } else if (arg === '--data') {
      if (!args[i + 1]) throw new Error('--data needs a folder');
      options.dataDir = args[++i];
    } else if (arg === '--no-seed') {
      options.seed = false;
    } else if (arg === '--origin') {
      if (!args[i + 1]) throw new Error('--origin needs an origin such as https://app.example');
      options.appOrigins = [...(options.appOrigins ?? []), args[++i]];
    } else {
      throw new Error(`Unknown argument ${arg} (use --port N, --data DIR, --no-seed, --origin O)`);
    }
  }
  return options;
}

/** The admin from CAIRNWALK_CONTENT_ADMIN_NAME and _PASSWORD, or the one kept in the data folder. */
export function configuredAdmin(dataDir: string): AdminAccount {
  const name = process.env.CAIRNWALK_CONTENT_ADMIN_NAME;
  const password = process.env.CAIRNWALK_CONTENT_ADMIN_PASSWORD;
  if (name && password) return { name, password };
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  return adminFromFile(path.join(dataDir, 'admin.json'));
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const server = await startContentServer({
    ...options,
    admin: configuredAdmin(path.resolve(options.dataDir ?? DEFAULT_DATA_DIR)),
    log: console.log,
  });
  console.log(server.url);
  const shutdown = () => {
    server.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

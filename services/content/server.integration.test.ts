import type { EventEmitter } from 'node:events';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import PouchDB from 'pouchdb-core';
import HttpAdapter from 'pouchdb-adapter-http';
import MemoryAdapter from 'pouchdb-adapter-memory';
import replication from 'pouchdb-replication';

import { sampleContent } from './sampleContent';
import { CONTENT_DB_NAME, startContentServer, type ContentServer } from './server';

// The app's side of replication: its own PouchDB, in memory.
const AppPouch = PouchDB.plugin(HttpAdapter).plugin(MemoryAdapter).plugin(replication);

interface AllDocs {
  total_rows: number;
  rows: { id: string; value: { rev: string }; doc?: Record<string, unknown> }[];
}

// The sample content and the design document that keeps it read-only.
const SAMPLE_COUNT = sampleContent().length + 1;
let dataDir: string;
const running: ContentServer[] = [];

async function start(options: Parameters<typeof startContentServer>[0] = {}) {
  const server = await startContentServer({ port: 0, dataDir, ...options });
  running.push(server);
  return server;
}

async function allDocs(server: ContentServer, query = ''): Promise<AllDocs> {
  const response = await fetch(`${server.url}${CONTENT_DB_NAME}/_all_docs${query}`);
  expect(response.status).toBe(200);
  return (await response.json()) as AllDocs;
}

beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'cairnwalk-content-'));
});

afterEach(async () => {
  await Promise.all(running.splice(0).map((server) => server.stop()));
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the content server', () => {
  it('serves the sample content on 127.0.0.1, keeping its files in the data folder', async () => {
    const stray = ['config.json', 'log.txt'].filter((file) => existsSync(file));
    const server = await start();

    expect(server.url).toBe(`http://127.0.0.1:${server.port}/`);
    const docs = await allDocs(server, '?include_docs=true');
    expect(docs.total_rows).toBe(SAMPLE_COUNT);
    const kinds = docs.rows
      .filter((row) => !row.id.startsWith('_design/'))
      .map((row) =>
        ['adventure', 'quest', 'quests', 'extra', 'config'].find((k) => row.doc && k in row.doc),
      );
    expect(kinds.filter((k) => k === 'adventure').length).toBeGreaterThanOrEqual(40);
    expect(kinds.filter((k) => k === 'config')).toHaveLength(1);
    expect(kinds).not.toContain(undefined);

    expect(existsSync(path.join(dataDir, 'log.txt'))).toBe(true);
    expect(['config.json', 'log.txt'].filter((file) => existsSync(file))).toEqual(stray);
  });

  it('seeds idempotently across restarts and repairs a changed sample document', async () => {
    let server = await start();
    const first = await allDocs(server);
    const a101 = `${server.url}${CONTENT_DB_NAME}/A101`;
    const stored = (await (await fetch(a101)).json()) as { adventure: { name: string } };
    stored.adventure.name = 'Changed by hand';
    expect((await put(a101, stored, server)).status).toBe(201);
    await put(`${server.url}${CONTENT_DB_NAME}/LOCAL1`, { note: 'not part of the sample' }, server);
    await server.stop();

    server = await start({ port: server.port });
    const second = await allDocs(server);
    expect(second.total_rows).toBe(SAMPLE_COUNT + 1);
    const revs = new Map(second.rows.map((row) => [row.id, row.value.rev]));
    for (const row of first.rows.filter((row) => row.id !== 'A101')) {
      expect(revs.get(row.id)).toBe(row.value.rev);
    }
    expect(revs.get('A101')).toMatch(/^3-/);
    const repaired = (await (await fetch(a101)).json()) as { adventure: { name: string } };
    expect(repaired.adventure.name).toBe('Edinburgh Castle');
  });

  it('answers a CORS preflight and a read from another origin', async () => {
    const server = await start();
    const origin = 'http://localhost:8081';
    const preflight = await fetch(`${server.url}${CONTENT_DB_NAME}/_changes`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'content-type,accept',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    expect(preflight.headers.get('access-control-allow-credentials')).toBe('true');
    expect(preflight.headers.get('access-control-allow-headers')).toEqual(
      expect.stringContaining('content-type'),
    );

    const read = await fetch(`${server.url}${CONTENT_DB_NAME}`, { headers: { Origin: origin } });
    expect(read.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it('keeps replicating through a stop and a start on the same port, losing nothing', async () => {
    let server = await start();
    const remote = new AppPouch(`${server.url}${CONTENT_DB_NAME}`);
    // After each batch the replication asks the source for its progress and leaves a failure
    // of that request unhandled (a PouchDB quirk), so the stop waits until none is open.
    let progressAsks = 0;
    const info = remote.info.bind(remote);
    remote.info = (() => {
      progressAsks += 1;
      const asked = info();
      const settled = () => (progressAsks -= 1);
      asked.then(settled, settled);
      return asked;
    }) as typeof remote.info;
    const local = new AppPouch(`replica-${Date.now()}`, { adapter: 'memory' });
    const replicating = local.replicate.from(remote, {
      live: true,
      retry: true,
      batch_size: 5,
      back_off_function: () => 50,
    });
    const events = replicating as unknown as EventEmitter;

    try {
      await new Promise<void>((resolve, reject) => {
        const stopAfterBatch = (event: { checkpoint?: unknown }) => {
          if (event.checkpoint === undefined || progressAsks > 0) return;
          events.off('checkpoint', stopAfterBatch);
          server.stop().then(resolve, reject);
        };
        events.on('checkpoint', stopAfterBatch);
      });
      expect((await local.info()).doc_count).toBeLessThan(SAMPLE_COUNT);

      server = await start({ port: server.port });
      await put(
        `${server.url}${CONTENT_DB_NAME}/LATE1`,
        { note: 'written after the restart' },
        server,
      );
      await waitFor(async () => (await local.info()).doc_count === SAMPLE_COUNT + 1);

      const served = await allDocs(server);
      const replica = await local.allDocs();
      expect(replica.rows.map((row) => [row.id, row.value.rev])).toEqual(
        served.rows.map((row) => [row.id, row.value.rev]),
      );
    } finally {
      replicating.cancel();
      await local.destroy();
    }
  });

  it('lets go of a live change feed that its client walks away from', async () => {
    const server = await start();
    const timers = () =>
      process.getActiveResourcesInfo().filter((resource) => resource === 'Timeout').length;
    const before = timers();
    const abandon = new AbortController();
    const feed = fetch(
      `${server.url}${CONTENT_DB_NAME}/_changes?feed=longpoll&since=now&heartbeat=10000`,
      { signal: abandon.signal },
    ).catch(() => undefined);
    await waitFor(async () => timers() > before);
    abandon.abort();
    await feed;
    await waitFor(async () => timers() === before, 3000);
  });

  it('closes its databases on stop, so the data folder is free again', async () => {
    const server = await start();
    await allDocs(server);
    await server.stop();

    // LevelDB refuses a second open of a folder this process still holds.
    const fromServer = createRequire(require.resolve('pouchdb-server/package.json'));
    const fromAdapter = createRequire(fromServer.resolve('pouchdb-adapter-leveldb/package.json'));
    const leveldown = fromAdapter('leveldown') as (location: string) => {
      open(callback: (error?: Error) => void): void;
      close(callback: (error?: Error) => void): void;
    };
    const db = leveldown(path.join(dataDir, CONTENT_DB_NAME));
    await new Promise<void>((resolve, reject) => db.open((e) => (e ? reject(e) : resolve())));
    await new Promise<void>((resolve) => db.close(() => resolve()));
  });

  it('holds only its read-only design document without seeding', async () => {
    const server = await start({ seed: false });
    expect((await allDocs(server)).rows.map((row) => row.id)).toEqual(['_design/read-only']);
  });

  it('fails to start on a port in use, and can start afterwards', async () => {
    const blocker = createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const { port } = blocker.address() as { port: number };
    try {
      await expect(start({ port })).rejects.toMatchObject({ code: 'EADDRINUSE' });
    } finally {
      await new Promise((resolve) => blocker.close(resolve));
    }
    const server = await start();
    expect((await allDocs(server)).total_rows).toBe(SAMPLE_COUNT);
  });

  it('stops only once when asked twice', async () => {
    const server = await start();
    await Promise.all([server.stop(), server.stop()]);
    await expect(fetch(server.url)).rejects.toThrow();
  });
});

export function asAdmin(server: ContentServer): string {
  const { name, password } = server.admin;
  return `Basic ${Buffer.from(`${name}:${password}`).toString('base64')}`;
}

function put(url: string, body: object, server: ContentServer): Promise<Response> {
  return fetch(url, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', authorization: asAdmin(server) },
    body: JSON.stringify(body),
  });
}

async function waitFor(condition: () => Promise<boolean>, timeoutMs = 15000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('Timed out waiting for the replica');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

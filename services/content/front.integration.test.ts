import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import PouchDB from 'pouchdb-core';
import HttpAdapter from 'pouchdb-adapter-http';
import MemoryAdapter from 'pouchdb-adapter-memory';
import replication from 'pouchdb-replication';

import { checkFront } from './deploy';
import { startContentFront, type ContentFront } from './front';
import { CONTENT_DB_NAME, startContentServer, type ContentServer } from './server';

jest.setTimeout(60_000);

const AppPouch = PouchDB.plugin(HttpAdapter).plugin(MemoryAdapter).plugin(replication);
const admin = { name: 'root', password: 'pw' };
const login = `Basic ${Buffer.from('root:pw').toString('base64')}`;

// A cluster that takes every request, as CouchDB takes local documents and sign-ups from
// anyone, and records what reached it.
async function startOpenCluster() {
  const reached: string[] = [];
  const server: Server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      reached.push(`${req.method} ${req.url}`);
      const status = req.method === 'PUT' || req.method === 'POST' ? 201 : 200;
      res.writeHead(status, { 'content-type': 'application/json' }).end('{"ok":true}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    reached,
    stop: () => new Promise((resolve) => server.close(resolve)),
  };
}

describe('the read-only front before a cluster', () => {
  let cluster: Awaited<ReturnType<typeof startOpenCluster>>;
  let front: ContentFront;
  beforeAll(async () => {
    cluster = await startOpenCluster();
    front = await startContentFront({
      upstream: cluster.url,
      admin,
      appOrigins: ['https://app.example'],
    });
  });
  afterAll(async () => {
    await front?.stop();
    await cluster?.stop();
  });

  const json = (method: string, body: object, headers = {}) => ({
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  it.each<[string, string, RequestInit]>([
    [
      'a local document of 0.9 MB',
      `${CONTENT_DB_NAME}/_local/x`,
      json('PUT', { f: 'x'.repeat(9e5) }),
    ],
    ['a small local document', `${CONTENT_DB_NAME}/_local/x`, json('PUT', { history: [] })],
    ['a local document deleted', `${CONTENT_DB_NAME}/_local/x?rev=0-1`, { method: 'DELETE' }],
    ['a document', `${CONTENT_DB_NAME}/A1`, json('PUT', { adventure: {} })],
    ['documents in bulk', `${CONTENT_DB_NAME}/_bulk_docs`, json('POST', { docs: [{}] })],
    [
      'a sign-up',
      '_users/org.couchdb.user:mallory',
      json('PUT', { name: 'mallory', password: 'x', roles: [], type: 'user' }),
    ],
    ['the database deleted', CONTENT_DB_NAME, { method: 'DELETE' }],
    ['the configuration read', '_node/_local/_config', {}],
    [
      'a write with a guessed admin password',
      `${CONTENT_DB_NAME}/A1`,
      json('PUT', {}, { authorization: `Basic ${Buffer.from('root:guess').toString('base64')}` }),
    ],
  ])('keeps %s from the cluster', async (_case, where, init) => {
    const before = cluster.reached.length;
    const response = await fetch(`${front.url}${where}`, init);
    expect([401, 413]).toContain(response.status);
    expect(cluster.reached.length).toBe(before);
  });

  it.each<[string, string, RequestInit]>([
    ['the database', CONTENT_DB_NAME, {}],
    ['a document', `${CONTENT_DB_NAME}/A1`, {}],
    ['the change feed', `${CONTENT_DB_NAME}/_changes?since=0`, {}],
    ['the revisions asked for', `${CONTENT_DB_NAME}/_bulk_get`, json('POST', { docs: [] })],
    ['the admin’s write', `${CONTENT_DB_NAME}/A1`, json('PUT', {}, { authorization: login })],
  ])('passes %s on to the cluster', async (_case, where, init) => {
    const response = await fetch(`${front.url}${where}`, init);
    expect(response.ok).toBe(true);
    expect(cluster.reached.at(-1)).toBe(`${init.method ?? 'GET'} /${where}`);
  });

  it('is what the deployment checks for, and a cluster without it is not', async () => {
    await expect(checkFront(front.url, cluster.url, login)).resolves.toBeUndefined();
    await expect(checkFront(cluster.url, cluster.url, login)).rejects.toThrow(
      /let a stranger write a local document, a document, a sign-up: it is not the read-only front/,
    );
  });
});

describe('the app replicating through the front', () => {
  let dataDir: string;
  let server: ContentServer;
  let front: ContentFront;
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'cairnwalk-content-front-'));
    server = await startContentServer({ port: 0, dataDir });
    front = await startContentFront({
      upstream: server.url,
      admin: server.admin,
      appOrigins: ['https://app.example'],
    });
  });
  afterAll(async () => {
    await front?.stop();
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('pulls the whole content and, the next time, only what changed', async () => {
    const local = new AppPouch(`replica-${Date.now()}`, { adapter: 'memory' });
    try {
      const remote = new AppPouch(`${front.url}${CONTENT_DB_NAME}`);
      const first = await local.replicate.from(remote, { checkpoint: 'target' });
      expect(first.ok).toBe(true);
      expect(first.docs_written).toBeGreaterThan(10);
      const again = await local.replicate.from(remote, { checkpoint: 'target' });
      expect(again.docs_read).toBe(0);
    } finally {
      await local.destroy();
    }
  });
});

import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import PouchDB from 'pouchdb-core';
import HttpAdapter from 'pouchdb-adapter-http';
import MemoryAdapter from 'pouchdb-adapter-memory';
import replication from 'pouchdb-replication';

import { CHECKPOINT_LIMITS } from './access';
import { CONTENT_DB_NAME, startContentServer, type ContentServer } from './server';

const AppPouch = PouchDB.plugin(HttpAdapter).plugin(MemoryAdapter).plugin(replication);

let dataDir: string;
let server: ContentServer;
const db = () => `${server.url}${CONTENT_DB_NAME}`;
const admin = () =>
  `Basic ${Buffer.from(`${server.admin.name}:${server.admin.password}`).toString('base64')}`;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'cairnwalk-content-access-'));
  server = await startContentServer({ port: 0, dataDir });
});
afterAll(async () => {
  await server?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

// The content server's record of the checkpoints strangers wrote.
const checkpointBook = () =>
  existsSync(path.join(dataDir, 'checkpoints.json'))
    ? readFileSync(path.join(dataDir, 'checkpoints.json'), 'utf8')
    : '';

const json = (body: object) => ({
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});
const worth200 = {
  adventure: { id: 'x', name: 'Free points', lat: 55.9, long: -3.2, points: 200 },
};

describe('what a player may not do on the content server', () => {
  const attempts: { case: string; path: () => string; init: RequestInit; status: number }[] = [
    {
      case: 'write a document',
      path: () => `${db()}/x`,
      init: { method: 'PUT', ...json(worth200) },
      status: 403,
    },
    {
      case: 'change a sample document',
      path: () => `${db()}/A101`,
      init: { method: 'PUT', ...json({ ...worth200, _rev: '1-x' }) },
      status: 403,
    },
    {
      case: 'write documents in bulk',
      path: () => `${db()}/_bulk_docs`,
      init: { method: 'POST', ...json({ docs: [{ _id: 'y', ...worth200 }] }) },
      status: 401,
    },
    {
      case: 'post a new document',
      path: () => db(),
      init: { method: 'POST', ...json(worth200) },
      status: 401,
    },
    {
      case: 'replace the read-only design document',
      path: () => `${db()}/_design/read-only`,
      init: { method: 'PUT', ...json({ validate_doc_update: 'function () {}' }) },
      status: 401,
    },
    {
      case: 'attach a file',
      path: () => `${db()}/A101/evil.txt`,
      init: { method: 'PUT', body: 'x' },
      status: 401,
    },
    {
      case: 'create a database',
      path: () => `${server.url}newdb`,
      init: { method: 'PUT' },
      status: 401,
    },
    {
      case: 'delete the content database',
      path: () => db(),
      init: { method: 'DELETE' },
      status: 401,
    },
    {
      case: 'make themselves admin',
      path: () => `${server.url}_config/admins/mallory`,
      init: { method: 'PUT', body: '"secret"' },
      status: 401,
    },
    { case: 'read the configuration', path: () => `${server.url}_config`, init: {}, status: 401 },
    { case: 'open the admin pages', path: () => `${server.url}_utils/`, init: {}, status: 401 },
    { case: 'list the databases', path: () => `${server.url}_all_dbs`, init: {}, status: 401 },
    {
      case: 'read the users database',
      path: () => `${server.url}_users/_all_docs`,
      init: {},
      status: 401,
    },
    {
      case: 'store a huge replication checkpoint',
      path: () => `${db()}/_local/x`,
      init: { method: 'PUT', ...json({ filler: 'x'.repeat(2 * 1024 * 1024) }) },
      status: 413,
    },
    {
      case: 'compact the database',
      path: () => `${db()}/_compact`,
      init: { method: 'POST', ...json({}) },
      status: 401,
    },
    {
      case: 'sign in with a wrong admin password',
      path: () => `${server.url}_config`,
      init: {
        headers: {
          authorization: `Basic ${Buffer.from('content-admin:guess').toString('base64')}`,
        },
      },
      status: 401,
    },
  ];

  it.each(attempts)('cannot $case', async (attempt) => {
    const response = await fetch(attempt.path(), attempt.init);
    expect(response.status).toBe(attempt.status);
    const text = await response.text();
    expect(text).not.toMatch(/secret|"admins"|couch_httpd_auth/);
    // The server still serves, and nothing was written.
    const after = await fetch(`${db()}/x`);
    expect(after.status).toBe(404);
    expect((await fetch(`${db()}/A101`)).status).toBe(200);
  });

  it('answers broken requests without a stack or a path on disk', async () => {
    for (const [url, init] of [
      [`${db()}/%E0%A4%A`, {}],
      [
        `${db()}/bad-json`,
        {
          method: 'PUT',
          headers: { 'content-type': 'application/json', authorization: admin() },
          body: '{"no',
        },
      ],
      [`${server.url}nowhere/at/all`, { headers: { authorization: admin() } }],
    ] as const) {
      const response = await fetch(url, init);
      expect(response.status).toBeGreaterThanOrEqual(400);
      const text = await response.text();
      expect(text).not.toMatch(/\n\s+at |node_modules|\/tmp\/|\/work\//);
    }
  });

  it('answers CORS for the app’s origins only', async () => {
    const preflight = (origin: string) =>
      fetch(`${db()}/_changes`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'GET' },
      });
    expect(
      (await preflight('http://evil.example')).headers.get('access-control-allow-origin'),
    ).toBeNull();
    const read = await fetch(db(), { headers: { origin: 'http://evil.example' } });
    expect(read.headers.get('access-control-allow-origin')).toBeNull();
    expect(read.headers.get('access-control-allow-credentials')).toBeNull();

    server.allowOrigin('http://127.0.0.1:19006');
    const allowed = await preflight('http://127.0.0.1:19006');
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:19006');
  });
});

describe('what a player and the admin still do', () => {
  it('lets the app replicate the content, its checkpoints kept on its side, without an account', async () => {
    const local = new AppPouch(`replica-${Date.now()}`, { adapter: 'memory' });
    try {
      const remote = new AppPouch(db());
      const written = checkpointBook();
      const first = await local.replicate.from(remote, { checkpoint: 'target' });
      expect(first.ok).toBe(true);
      expect(first.doc_write_failures).toBe(0);
      const served = (await (await fetch(`${db()}/_all_docs`)).json()) as { total_rows: number };
      expect((await local.info()).doc_count).toBe(served.total_rows);
      // The checkpoint kept on the app's side lets the next pull start where this one ended,
      // and none was left on the server.
      const again = await local.replicate.from(remote, { checkpoint: 'target' });
      expect(again.docs_read).toBe(0);
      expect(checkpointBook()).toBe(written);
    } finally {
      await local.destroy();
    }
  });

  it('lets the admin write, read the configuration, and create and delete databases', async () => {
    const asAdmin = { authorization: admin(), 'content-type': 'application/json' };
    expect(
      (
        await fetch(`${db()}/NEW1`, {
          method: 'PUT',
          headers: asAdmin,
          body: JSON.stringify(worth200),
        })
      ).status,
    ).toBe(201);
    expect((await fetch(`${server.url}_config`, { headers: asAdmin })).status).toBe(200);
    expect((await fetch(`${server.url}scratch`, { method: 'PUT', headers: asAdmin })).status).toBe(
      201,
    );
    expect(
      (await fetch(`${server.url}scratch`, { method: 'DELETE', headers: asAdmin })).status,
    ).toBe(200);
  });
});

// A stranger filling the disk with local documents, which no update check covers. Each client
// (told apart by its address; the loopback network has many) keeps a few small ones.
describe('local documents from strangers', () => {
  const put = (id: string, body: string, from = '127.0.0.1', method = 'PUT') =>
    new Promise<number>((resolve, reject) => {
      const url = new URL(`${db()}/_local/${id}`);
      const sent = request(
        {
          host: url.hostname,
          port: url.port,
          path: `${url.pathname}${url.search}`,
          method,
          localAddress: from,
          headers: {
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(body),
          },
        },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      sent.on('error', reject);
      sent.end(body);
    });
  const checkpoint = JSON.stringify({
    session_id: 's',
    history: [{ last_seq: 7, session_id: 's' }],
  });
  const stillServes = async () => {
    const local = new AppPouch(`bystander-${Date.now()}`, { adapter: 'memory' });
    try {
      const pulled = await local.replicate.from(new AppPouch(db()), { checkpoint: 'target' });
      expect(pulled.ok).toBe(true);
    } finally {
      await local.destroy();
    }
  };

  it.each([
    [
      '50 local documents of 0.9 MB each',
      async () => {
        const body = JSON.stringify({ filler: 'x'.repeat(900 * 1024) });
        return Promise.all(
          Array.from({ length: 50 }, (_, i) => put(`big-${i}`, body, '127.0.0.2')),
        );
      },
      Array(50).fill(413),
    ],
    [
      `${CHECKPOINT_LIMITS.perClient + 5} small ones from one client`,
      async () => {
        const statuses: number[] = [];
        for (let i = 0; i < CHECKPOINT_LIMITS.perClient + 5; i++) {
          statuses.push(await put(`many-${i}`, checkpoint, '127.0.0.3'));
        }
        return statuses;
      },
      [...Array(CHECKPOINT_LIMITS.perClient).fill(201), ...Array(5).fill(403)],
    ],
    [
      'another client’s checkpoint overwritten, then deleted',
      async () => {
        const own = await put('theirs', checkpoint, '127.0.0.4');
        return [
          own,
          await put('theirs', checkpoint, '127.0.0.5'),
          await put('theirs', '', '127.0.0.5', 'DELETE'),
        ];
      },
      [201, 403, 403],
    ],
  ])('refuses %s and serves others meanwhile', async (_case, attack, expected) => {
    const [statuses] = await Promise.all([attack(), stillServes()]);
    expect(statuses).toEqual(expected);
  });

  it('lets a client delete its own checkpoint, and write a new one in its place', async () => {
    expect(await put('mine', checkpoint, '127.0.0.6')).toBe(201);
    const rev = ((await (await fetch(`${db()}/_local/mine`)).json()) as { _rev: string })._rev;
    expect(await put(`mine?rev=${rev}`, '', '127.0.0.6', 'DELETE')).toBe(200);
  });
});

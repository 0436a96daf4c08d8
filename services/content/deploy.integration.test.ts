import fs from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { deployContent } from './deploy';
import { generateContentDocuments } from './generate';
import { READ_ONLY_DESIGN_ID } from './readOnly';
import { CONTENT_DB_NAME, startContentServer, type ContentServer } from './server';

jest.setTimeout(60_000);

describe('deploying the content', () => {
  let server: ContentServer;
  let dataDir: string;
  const documents = generateContentDocuments(40, { seed: 17, withPictures: true });
  const origins = ['https://play.cairnwalk.test'];
  const quiet = () => {};
  const database = () => `${server.url}${CONTENT_DB_NAME}`;

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cairnwalk-content-deploy-'));
    server = await startContentServer({ port: 0, dataDir, seed: false });
  });
  afterAll(async () => {
    await server?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('uploads the generated content for players to read and nobody but the admin to write', async () => {
    const result = await deployContent(server.url, {
      admin: server.admin,
      origins,
      documents,
      log: quiet,
    });
    expect(result).toEqual({ created: documents.length, updated: 0, unchanged: 0 });

    const sample = documents[3];
    const read = await fetch(`${database()}/${encodeURIComponent(sample._id)}`);
    expect(read.status).toBe(200);
    expect(await read.json()).toMatchObject(JSON.parse(JSON.stringify(sample)));
    const design = await fetch(`${database()}/${READ_ONLY_DESIGN_ID}`);
    expect(await design.json()).toHaveProperty('validate_doc_update');
    const write = await fetch(`${database()}/G-intruder`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ adventure: { id: 'G-intruder' } }),
    });
    expect(write.status).toBeGreaterThanOrEqual(400);
  });

  it('writes only what changed when run again', async () => {
    const changed = documents.map((doc, i) =>
      i === 0
        ? (JSON.parse(
            JSON.stringify(doc).replace(/"name":"[^"]*"/, '"name":"Renamed"'),
          ) as typeof doc)
        : doc,
    );
    expect(
      await deployContent(server.url, {
        admin: server.admin,
        origins,
        documents: changed,
        log: quiet,
      }),
    ).toEqual({
      created: 0,
      updated: 1,
      unchanged: documents.length - 1,
    });
  });

  it.each<[string, (admin: ContentServer['admin']) => object]>([
    ['unsound content', () => ({ documents: [...documents, { _id: 'G-broken', nothing: true }] })],
    ['another account than the admin', (admin) => ({ admin: { ...admin, password: 'wrong' } })],
  ])('changes nothing for %s', async (_, change) => {
    const before = (await (await fetch(database())).json()) as { doc_count: number };
    await expect(
      deployContent(server.url, {
        admin: server.admin,
        origins,
        documents,
        log: quiet,
        ...change(server.admin),
      }),
    ).rejects.toThrow();
    const after = (await (await fetch(database())).json()) as { doc_count: number };
    expect(after.doc_count).toBe(before.doc_count);
  });
});

// Servers the deployment must not take for the local content server: each either is told
// apart with the admin's login or stops the deployment before anything is written.
describe('telling which server it deploys to', () => {
  const admin = { name: 'root', password: 'pw' };
  const login = `Basic ${Buffer.from('root:pw').toString('base64')}`;
  const documents = generateContentDocuments(3, { seed: 5 });
  type Answer = (req: IncomingMessage, res: ServerResponse) => void;
  const json = (res: ServerResponse, status: number, body: object) =>
    res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
  // CouchDB with require_valid_user, or behind a proxy that wants a login first.
  const loginFirst: Answer = (req, res) => {
    if (req.headers.authorization !== login) return json(res, 401, { error: 'unauthorized' });
    if (req.url === '/') return json(res, 200, { couchdb: 'Welcome', version: '3.4.2' });
    if (req.url === '/_session') return json(res, 200, { userCtx: { roles: ['_admin'] } });
    if (req.url === '/_membership') return json(res, 200, { all_nodes: ['couchdb@a'] });
    return json(res, req.method === 'GET' ? 404 : 200, { ok: true });
  };

  it.each<[string, Answer, RegExp | 'couchdb', boolean?]>([
    ['CouchDB that answers only a login', loginFirst, 'couchdb', true],
    [
      'CouchDB without the read-only front before it',
      loginFirst,
      /put the read-only front before it .* Nothing was changed/,
    ],
    [
      'a proxy that refuses the admin too',
      (_req, res) => json(res, 401, { error: 'unauthorized' }),
      /Cannot tell what server .* answered 401\). Nothing was changed/,
    ],
    [
      'a proxy that answers a web page',
      (_req, res) =>
        res.writeHead(200, { 'content-type': 'text/html' }).end('<html>Sign in</html>'),
      /Cannot tell what server .* neither CouchDB’s nor the local content server’s welcome/,
    ],
    [
      'a server with another welcome',
      (_req, res) => json(res, 200, { welcome: 'something else' }),
      /Cannot tell what server/,
    ],
  ])('%s', async (_case, answer, expected, withFront = false) => {
    const writes: string[] = [];
    const server = createServer((req, res) => {
      req.resume();
      if (req.method !== 'GET') writes.push(`${req.method} ${req.url}`);
      answer(req, res);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    try {
      const deployed = deployContent(url, {
        admin,
        origins: ['https://a.test'],
        documents,
        front: withFront ? url : undefined,
        log: () => {},
      });
      if (expected === 'couchdb') {
        // The seeding fails on this stand-in; the locks come before it.
        await deployed.catch(() => undefined);
        // The cluster's locks were set, as the admin.
        expect(writes).toContain(`PUT /${CONTENT_DB_NAME}/_security`);
        expect(writes).toContain(`PUT /_users/_design/no-sign-up`);
      } else {
        await expect(deployed).rejects.toThrow(expected);
        expect(writes).toEqual([]);
      }
    } finally {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it('stops with a clear message when nothing answers at the address', async () => {
    await expect(
      deployContent('http://127.0.0.1:1/', {
        admin,
        origins: ['https://a.test'],
        documents,
        log: () => {},
      }),
    ).rejects.toThrow(/Cannot tell what server http:\/\/127.0.0.1:1\/ is .*Nothing was changed/);
  });
});

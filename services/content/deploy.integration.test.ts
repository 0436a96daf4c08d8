import fs from 'node:fs';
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

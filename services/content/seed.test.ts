/**
 * @jest-environment ./jest.nodeEnvironment.js
 */
import PouchDB from 'pouchdb-core';
import MemoryAdapter from 'pouchdb-adapter-memory';

import { sampleContent } from './sampleContent';
import { seedContent } from './seed';
import type { StoredDocument } from '@cairnwalk/rules/documents';

const MemoryPouch = PouchDB.plugin(MemoryAdapter);
let db: PouchDB.Database;
let dbCount = 0;

beforeEach(() => {
  dbCount += 1;
  db = new MemoryPouch(`seed-${dbCount}`, { adapter: 'memory' });
});
afterEach(() => db.destroy());

const revisions = async () =>
  new Map((await db.allDocs()).rows.map((row) => [row.id, row.value.rev]));

describe('seedContent', () => {
  it('writes every document once, and a second run changes nothing', async () => {
    const docs = sampleContent();
    expect(await seedContent(db, docs)).toEqual({ created: docs.length, updated: 0, unchanged: 0 });
    const before = await revisions();

    expect(await seedContent(db, sampleContent())).toEqual({
      created: 0,
      updated: 0,
      unchanged: docs.length,
    });
    expect(await revisions()).toEqual(before);
    expect((await db.info()).doc_count).toBe(docs.length);
  });

  it('updates a changed document over its revision and leaves others alone', async () => {
    await seedContent(db, sampleContent());
    const before = await revisions();
    const changed = sampleContent().map((doc) =>
      doc._id === 'A101' && 'adventure' in doc
        ? { ...doc, adventure: { ...doc.adventure, points: 50 as const } }
        : doc,
    );

    expect(await seedContent(db, changed)).toMatchObject({ created: 0, updated: 1 });
    const a101 = await db.get<{ adventure: { points: number } }>('A101');
    expect(a101.adventure.points).toBe(50);
    expect(a101._rev).toMatch(/^2-/);
    const after = await revisions();
    after.delete('A101');
    before.delete('A101');
    expect(after).toEqual(before);
  });

  it('brings back a deleted document and keeps documents it does not know', async () => {
    await seedContent(db, sampleContent());
    await db.remove(await db.get('A105'));
    await db.put({ _id: 'LOCAL1', note: 'added by hand' });

    expect(await seedContent(db, sampleContent())).toMatchObject({ created: 1, updated: 0 });
    expect(await db.get('A105')).toMatchObject({ adventure: { name: 'Calton Hill' } });
    expect(await db.get('LOCAL1')).toMatchObject({ note: 'added by hand' });
  });

  it('ignores a revision carried by the input', async () => {
    const [first] = sampleContent();
    await seedContent(db, [first]);
    const stale = { ...first, _rev: '1-0000' } as StoredDocument;
    expect(await seedContent(db, [stale])).toEqual({ created: 0, updated: 0, unchanged: 1 });
  });

  it('refuses an id given twice, before writing anything', async () => {
    const [first, second] = sampleContent();
    await expect(seedContent(db, [first, second, first])).rejects.toThrow('A101');
    expect((await db.info()).doc_count).toBe(0);
  });
});

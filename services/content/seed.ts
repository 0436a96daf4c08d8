import { readFileSync } from 'node:fs';
import path from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import { putReadOnlyDesign } from './readOnly';

import { sampleContent } from './sampleContent';
import type { StoredDocument } from '@cairnwalk/rules/documents';

export interface SeedResult {
  created: number;
  updated: number;
  unchanged: number;
}

type Body = Record<string, unknown> & { _id: string; _rev?: string };

function withoutRev(doc: Body): Body {
  const copy = { ...doc };
  delete copy._rev;
  return copy;
}

/**
 * Writes content documents by id: a new id is created, a changed document is updated over
 * its current revision, an identical one is left alone (so the replica sees no change). Nothing
 * else in the database is touched, so documents added by hand or by a test survive a reseed.
 */
export async function seedContent(
  db: PouchDB.Database,
  documents: readonly StoredDocument[],
): Promise<SeedResult> {
  // A JSON copy stores exactly what the database would hand back, so equal means equal.
  const bodies = (JSON.parse(JSON.stringify(documents)) as Body[]).map(withoutRev);
  const ids = bodies.map((doc) => doc._id);
  const twice = ids.filter((id, i) => ids.indexOf(id) !== i);
  if (twice.length > 0) throw new Error(`Content seed names ${twice.join(', ')} more than once`);

  const existing = await db.allDocs({ keys: ids, include_docs: true });
  const writes: Body[] = [];
  const result: SeedResult = { created: 0, updated: 0, unchanged: 0 };

  existing.rows.forEach((row, i) => {
    const body = bodies[i];
    if ('error' in row || row.value.deleted || !row.doc) {
      writes.push(body);
      result.created += 1;
      return;
    }
    const stored = row.doc as unknown as Body;
    if (isDeepStrictEqual(withoutRev(stored), body)) {
      result.unchanged += 1;
    } else {
      writes.push({ ...body, _rev: stored._rev });
      result.updated += 1;
    }
  });

  if (writes.length > 0) {
    const answers = await db.bulkDocs(writes);
    const failed = answers.filter((answer) => 'error' in answer && answer.error);
    if (failed.length > 0) {
      const ids = failed.map((answer) => answer.id).join(', ');
      throw new Error(`Content seed could not write ${ids}`);
    }
  }
  return result;
}

const DEFAULT_SERVER = 'http://127.0.0.1:21388/';
const DB_NAME = 'release190901';

const DEV_ADMIN_FILE = path.resolve(__dirname, '../../.data/content/admin.json');

/**
 * `seed.ts [URL] [--file documents.json]`: seeds a running content server over HTTP, as its
 * admin: CAIRNWALK_CONTENT_ADMIN_NAME and _PASSWORD, or the dev stack's admin file.
 */
async function main(args: string[]): Promise<void> {
  let base = DEFAULT_SERVER;
  let file: string | undefined;
  for (let i = 0; i < args.length; i += 1) {
    if (args[i] === '--file' && args[i + 1]) file = args[++i];
    else if (/^https?:\/\//.test(args[i])) base = args[i].endsWith('/') ? args[i] : `${args[i]}/`;
    else throw new Error(`Unknown argument ${args[i]} (use [URL] [--file documents.json])`);
  }
  const name = process.env.CAIRNWALK_CONTENT_ADMIN_NAME;
  const password = process.env.CAIRNWALK_CONTENT_ADMIN_PASSWORD;
  const admin =
    name && password
      ? { name, password }
      : (JSON.parse(readFileSync(DEV_ADMIN_FILE, 'utf8')) as { name: string; password: string });
  const documents = file
    ? (JSON.parse(readFileSync(file, 'utf8')) as StoredDocument[])
    : sampleContent();
  const { default: PouchDB } = await import('pouchdb-core');
  const { default: HttpAdapter } = await import('pouchdb-adapter-http');
  const db = new (PouchDB.plugin(HttpAdapter))(`${base}${DB_NAME}`, {
    auth: { username: admin.name, password: admin.password },
  });
  const result = await seedContent(db, documents);
  await putReadOnlyDesign(db);
  console.log(
    `Seeded ${base}${DB_NAME}: ${result.created} created, ${result.updated} updated, ${result.unchanged} unchanged`,
  );
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

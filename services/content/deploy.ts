/**
 * `npm run content:deploy -- <server URL> --file documents.json --origin <app origin> [...]`:
 * prepares a CouchDB 3 cluster for the app and uploads the content: the database, its security
 * (players read, only the admin writes), the read-only design document, CORS for the app's
 * origins, then the documents (the content generator's output, checked first). The admin signs
 * in with CAIRNWALK_CONTENT_ADMIN_NAME and _PASSWORD. A cluster is deployed with the address
 * of the read-only front players reach (--front), checked at the end. Every step can be
 * repeated; an upload writes only the documents that changed.
 */
import { readFileSync } from 'node:fs';

import PouchDB from 'pouchdb-core';
import HttpAdapter from 'pouchdb-adapter-http';

import { putReadOnlyDesign } from './readOnly';
import { secureCouch, type AdminLogin } from './secureCouch';
import { seedContent, type SeedResult } from './seed';
import { CONTENT_DB_NAME } from './server';
import type { StoredDocument } from '@cairnwalk/rules/documents';
import { validateContent, type ContentRules } from './validate';

// What any content the app is given must hold; the sample's own minimums do not apply.
export const DEPLOY_RULES: ContentRules = {
  minimum: { adventure: 1, quest: 0, quests: 0, extra: 0 },
  required: {},
  everyExtraType: false,
  descriptions: true,
  maxPictureLength: 512 * 1024,
};

export interface DeployOptions {
  admin: AdminLogin;
  origins: readonly string[];
  /** The address players reach: the read-only front before a cluster (front.ts). */
  front?: string;
  documents: readonly unknown[];
  log?: (line: string) => void;
}

function openDatabase(root: string, admin: AdminLogin) {
  const Pouch = PouchDB.plugin(HttpAdapter);
  return new Pouch(`${root}${CONTENT_DB_NAME}`, {
    skip_setup: true,
    auth: { username: admin.name, password: admin.password },
  });
}

/**
 * Which server `root` is, asked as the admin: behind a proxy that wants a login, or with
 * `require_valid_user` set, an anonymous question is refused and tells nothing. A server that
 * cannot be told stops the deployment before anything is written: taking it for the local
 * server would skip every lock a production cluster needs.
 */
async function identifyServer(root: string, authorization: string): Promise<'couchdb' | 'local'> {
  let welcome: Record<string, unknown> | undefined;
  let status: number | string = 'nothing';
  try {
    const response = await fetch(root, { headers: { authorization, accept: 'application/json' } });
    status = response.status;
    const text = await response.text();
    if (response.ok) {
      const parsed = JSON.parse(text) as unknown;
      welcome = typeof parsed === 'object' && parsed !== null ? (parsed as typeof welcome) : {};
    }
  } catch (error) {
    // A page that is not JSON is no database server's welcome.
    if (error instanceof SyntaxError) welcome = {};
    else status = error instanceof Error ? error.message : String(error);
  }
  if (welcome && 'couchdb' in welcome) return 'couchdb';
  if (welcome && 'express-pouchdb' in welcome) return 'local';
  throw new Error(
    `Cannot tell what server ${root} is (GET / as the admin answered ${
      welcome ? 'neither CouchDB’s nor the local content server’s welcome' : status
    }). Nothing was changed. Give the address of the CouchDB cluster itself, and the admin's name and password.`,
  );
}

// What a stranger tries at the players' address; each must be refused there.
const STRANGER_WRITES = [
  { what: 'a local document', path: `${CONTENT_DB_NAME}/_local/cairnwalk-deploy-probe`, body: {} },
  { what: 'a document', path: `${CONTENT_DB_NAME}/cairnwalk-deploy-probe`, body: {} },
  {
    what: 'a sign-up',
    path: '_users/org.couchdb.user:cairnwalk-deploy-probe',
    body: { name: 'cairnwalk-deploy-probe', password: 'probe', roles: [], type: 'user' },
  },
];

/**
 * Checks at the players' address that a stranger reads the content and writes nothing; what
 * got through is removed again through the cluster, and the deployment fails.
 */
export async function checkFront(
  front: string,
  cluster: string,
  authorization: string,
): Promise<void> {
  const base = front.endsWith('/') ? front : `${front}/`;
  const read = await fetch(`${base}${CONTENT_DB_NAME}`);
  if (!read.ok) throw new Error(`Players cannot read the content at ${base} (${read.status}).`);
  const through: string[] = [];
  for (const write of STRANGER_WRITES) {
    const response = await fetch(`${base}${write.path}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(write.body),
    });
    if (!response.ok) continue;
    through.push(write.what);
    const stored = await fetch(`${cluster}${write.path}`, { headers: { authorization } });
    const { _rev } = (await stored.json().catch(() => ({}))) as { _rev?: string };
    if (_rev) {
      await fetch(`${cluster}${write.path}?rev=${encodeURIComponent(_rev)}`, {
        method: 'DELETE',
        headers: { authorization },
      });
    }
  }
  if (through.length > 0) {
    throw new Error(
      `${base} let a stranger write ${through.join(', ')}: it is not the read-only front. Run npm run content:front before the cluster and give its address with --front.`,
    );
  }
}

/** Prepares the server at `base` and uploads the documents; refuses unsound content first. */
export async function deployContent(base: string, options: DeployOptions): Promise<SeedResult> {
  const log = options.log ?? console.log;
  const problems = validateContent(options.documents, DEPLOY_RULES);
  if (problems.length > 0) {
    throw new Error(`The content is not sound:\n${problems.slice(0, 20).join('\n')}`);
  }
  const root = base.endsWith('/') ? base : `${base}/`;
  const authorization = `Basic ${Buffer.from(`${options.admin.name}:${options.admin.password}`).toString('base64')}`;

  const server = await identifyServer(root, authorization);
  if (server === 'couchdb' && !options.front) {
    throw new Error(
      'A CouchDB cluster takes local documents and sign-ups from anyone: put the read-only front before it (npm run content:front) and give its address with --front. Nothing was changed.',
    );
  }
  const created = await fetch(`${root}${CONTENT_DB_NAME}`, {
    method: 'PUT',
    headers: { authorization },
  });
  // 412: it exists already.
  if (!created.ok && created.status !== 412) {
    throw new Error(`Creating ${CONTENT_DB_NAME}: ${created.status} ${await created.text()}`);
  }
  log(`${CONTENT_DB_NAME}: ${created.ok ? 'created' : 'already there'}`);

  const db = openDatabase(root, options.admin);
  try {
    if (server === 'couchdb') {
      await secureCouch(root, options.origins, options.admin, log);
    } else {
      // The local content server keeps its security and CORS in its own gate; only the
      // design document is the database's.
      await putReadOnlyDesign(db);
      log(`${CONTENT_DB_NAME}: document writes for the admin only`);
    }
    const result = await seedContent(db, options.documents as StoredDocument[]);
    log(
      `${CONTENT_DB_NAME}: ${result.created} created, ${result.updated} updated, ${result.unchanged} unchanged`,
    );
    if (server === 'couchdb' && options.front) {
      await checkFront(options.front, root, authorization);
      log(`${options.front}: players read, and write nothing`);
    }
    return result;
  } finally {
    await db.close();
  }
}

async function main(args: string[]): Promise<void> {
  const base = args.find((arg) => /^https?:\/\//.test(arg));
  const valueOf = (flag: string) => args.flatMap((arg, i) => (args[i - 1] === flag ? [arg] : []));
  const origins = valueOf('--origin');
  const [file] = valueOf('--file');
  const [front] = valueOf('--front');
  const name = process.env.CAIRNWALK_CONTENT_ADMIN_NAME;
  const password = process.env.CAIRNWALK_CONTENT_ADMIN_PASSWORD;
  if (!base || !file || origins.length === 0 || !name || !password) {
    throw new Error(
      'Usage: CAIRNWALK_CONTENT_ADMIN_NAME=… CAIRNWALK_CONTENT_ADMIN_PASSWORD=… npm run content:deploy -- <server URL> --file documents.json --origin <app origin> […] [--front <players’ address>]',
    );
  }
  const documents = JSON.parse(readFileSync(file, 'utf8')) as unknown;
  if (!Array.isArray(documents)) throw new Error(`${file} holds no list of documents.`);
  await deployContent(base, { admin: { name, password }, origins, documents, front });
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

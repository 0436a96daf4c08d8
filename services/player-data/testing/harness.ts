import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { restoreNodeFetch } from '../../auth/nodeFetch';
import { createConfirmedUser } from '../../auth/testing';
import { startUserPool, type LocalUserPool } from '../../auth/userPool';
import { CONTENT_DB_NAME, startContentServer, type ContentServer } from '../../content/server';
import type { AuthSettings } from '../auth';
import {
  startPlayerDataService,
  type PlayerDataService,
  type PlayerDataServiceOptions,
} from '../server';

// A local user pool and the player-data service over a scratch data folder, for the service's
// tests and benchmark.

export interface Player {
  username: string;
  email: string;
  token: string;
  sub: string;
}

export interface HarnessOptions {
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
  signUp(username: string, email?: string): Promise<Player>;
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
  const startService = async (auth: Partial<AuthSettings>) => {
    const service = await startPlayerDataService({
      ...serviceOptions,
      port: 0,
      dataDir,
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
    await pool.stop();
    throw error;
  }

  return {
    pool,
    content,
    service,
    dataDir,
    async signUp(username, email = `${username}@example.org`) {
      const { idToken, sub } = await createConfirmedUser(pool, {
        username,
        email,
        password: PASSWORD,
      });
      return { username, email, token: idToken, sub };
    },
    startService,
    async stop() {
      await Promise.all(services.map((started) => started.stop()));
      await content?.stop();
      await pool.stop();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}

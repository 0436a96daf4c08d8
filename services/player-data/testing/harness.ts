import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { restoreNodeFetch } from '../../auth/nodeFetch';
import { createConfirmedUser } from '../../auth/testing';
import { startUserPool, type LocalUserPool } from '../../auth/userPool';
import type { AuthSettings } from '../auth';
import { startPlayerDataService, type PlayerDataService } from '../server';

// A local user pool and the player-data service over a scratch data folder, for the service's
// tests and benchmark.

export interface Player {
  username: string;
  token: string;
  sub: string;
}

export interface Harness {
  pool: LocalUserPool;
  service: PlayerDataService;
  dataDir: string;
  signUp(username: string): Promise<Player>;
  // Another service over the same data, trusting the pool under changed settings.
  startService(auth: Partial<AuthSettings>): Promise<PlayerDataService>;
  stop(): Promise<void>;
}

export const PASSWORD = 'Heather-Hills9';

export async function startHarness(): Promise<Harness> {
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
  const services: PlayerDataService[] = [];
  const startService = async (auth: Partial<AuthSettings>) => {
    const service = await startPlayerDataService({
      port: 0,
      dataDir,
      auth: { ...trusted, ...auth },
    });
    services.push(service);
    return service;
  };
  let service: PlayerDataService;
  try {
    service = await startService({});
  } catch (error) {
    await pool.stop();
    throw error;
  }

  return {
    pool,
    service,
    dataDir,
    async signUp(username) {
      const email = `${username}@example.org`;
      const { idToken, sub } = await createConfirmedUser(pool, {
        username,
        email,
        password: PASSWORD,
      });
      return { username, token: idToken, sub };
    },
    startService,
    async stop() {
      await Promise.all(services.map((started) => started.stop()));
      await pool.stop();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}

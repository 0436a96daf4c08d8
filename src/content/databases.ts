import { getDeploymentSettings } from '@/app/deploymentSettings';

import { createLocalDatabase } from './localDatabaseAdapter';
import { BasePouch } from './pouch';

/** The content database's name, on the device and on the server. */
export const DB = 'release190901';

let local: PouchDB.Database | undefined;
let remote: PouchDB.Database | undefined;

// HTTP caches would hand replication stale change feeds.
const uncachedFetch: typeof fetch = (url, init) => fetch(url, { ...init, cache: 'no-store' });

/** Both databases open on first use and stay open for the life of the app. */
export function localDatabase(): PouchDB.Database {
  local ??= createLocalDatabase(`${DB}.db`);
  return local;
}

export function remoteDatabase(): PouchDB.Database {
  remote ??= new BasePouch(`${getDeploymentSettings().syncServerUrl}${DB}`, {
    adapter: 'http',
    fetch: uncachedFetch,
  } as PouchDB.Configuration.RemoteDatabaseConfiguration);
  return remote;
}

/** Tests swap in fresh databases between cases. */
export function setContentDatabasesForTests(next: {
  local?: PouchDB.Database;
  remote?: PouchDB.Database;
}): void {
  local = next.local;
  remote = next.remote;
}

import { getDeploymentSettings } from '@/config/deploymentSettings';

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
  if (!remote) {
    remote = new BasePouch(`${getDeploymentSettings().syncServerUrl}${DB}`, {
      adapter: 'http',
      fetch: uncachedFetch,
    } as PouchDB.Configuration.RemoteDatabaseConfiguration);
    toleratePassingInfoFailures(remote);
  }
  return remote;
}

/**
 * Replication asks the server for its size after every batch only to report progress, and
 * does not handle a failure there: a server going away at that moment would surface as an
 * unhandled rejection. Unknown progress is reported instead; the replication itself still
 * sees the failure on its next request and retries.
 */
function toleratePassingInfoFailures(db: PouchDB.Database): void {
  const info = db.info.bind(db) as () => Promise<PouchDB.Core.DatabaseInfo>;
  const unknownProgress = { db_name: DB, doc_count: 0, update_seq: 0 } as PouchDB.Core.DatabaseInfo;
  (db as { info: () => Promise<PouchDB.Core.DatabaseInfo> }).info = () =>
    info().catch(() => unknownProgress);
}

/** Tests swap in fresh databases between cases. */
export function setContentDatabasesForTests(next: {
  local?: PouchDB.Database;
  remote?: PouchDB.Database;
}): void {
  local = next.local;
  remote = next.remote;
}

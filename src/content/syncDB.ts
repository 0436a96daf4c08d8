import { localDatabase, remoteDatabase } from './databases';
import { log, warn } from '@/platform/log';

const BATCH_SIZE = 5;
const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 30_000;

/** Waits longer after each failure in a row, never more than half a minute. */
export const retryBackOff = (lastDelay: number) =>
  lastDelay === 0 ? FIRST_RETRY_MS : Math.min(lastDelay * 2, LONGEST_RETRY_MS);

let replication: PouchDB.Replication.Replication<object> | undefined;

/** Follows the content server for as long as the app runs; every arrival asks for a reload. */
export function syncDB(onChange: (syncOnly?: boolean) => void): Promise<never> {
  log('Sync DB');
  replication?.cancel();
  replication = localDatabase().replicate.from(remoteDatabase(), {
    live: true,
    retry: true,
    timeout: false,
    batch_size: BATCH_SIZE,
    back_off_function: retryBackOff,
    // The content server is read-only to players: where the pull got to is kept on this side.
    checkpoint: 'target',
  } as PouchDB.Replication.ReplicateOptions);

  replication
    .on('error', (error) => log('Sync Error', error))
    .on('active', () => log('DB Sync activated'))
    .on('change', () => {
      log('DB Sync change');
      onChange();
    })
    .on('complete', () => {
      log('DB Sync complete');
      onChange();
    })
    .on('denied', (details) => {
      warn('DB Sync denied', details);
      onChange();
    })
    .on('paused', (details) => log('DB Sync paused', details));

  return new Promise<never>(() => {});
}

/** The app never stops syncing; tests do, so that nothing outlives them. */
export function stopSyncForTests(): void {
  replication?.cancel();
  replication = undefined;
}

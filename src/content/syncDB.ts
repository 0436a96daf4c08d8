import { localDatabase, remoteDatabase } from './databases';
import { log, warn } from '@/platform/log';

/**
 * Documents per batch. An empty or far-behind replica catches up in batches this large (each
 * batch costs a handful of requests, so small batches make a first pull of thousands of
 * documents take minutes); once caught up, the live feed writes each change as it arrives, so
 * the size does not hold later changes back.
 */
export const BATCH_SIZE = 500;
const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 30_000;

/** Waits longer after each failure in a row, never more than half a minute. */
export const retryBackOff = (lastDelay: number) =>
  lastDelay === 0 ? FIRST_RETRY_MS : Math.min(lastDelay * 2, LONGEST_RETRY_MS);

let replication: PouchDB.Replication.Replication<object> | undefined;

/**
 * Follows the content server for as long as the app runs; every arrival asks for a reload.
 * Until the replica first catches up, arrivals go to `onCatchUp` (worth showing at once),
 * after that to `onChange` (worth a reload once the feed is quiet).
 */
export function syncDB(
  onChange: (syncOnly?: boolean) => void,
  onCatchUp: () => void = onChange,
): Promise<never> {
  log('Sync DB');
  replication?.cancel();
  let caughtUp = false;
  const changed = () => (caughtUp ? onChange() : onCatchUp());
  const current = localDatabase().replicate.from(remoteDatabase(), {
    live: true,
    retry: true,
    timeout: false,
    batch_size: BATCH_SIZE,
    back_off_function: retryBackOff,
    // The content server is read-only to players: where the pull got to is kept on this side.
    checkpoint: 'target',
  } as PouchDB.Replication.ReplicateOptions);
  replication = current;

  current
    .on('error', (error) => log('Sync Error', error))
    .on('active', () => log('DB Sync activated'))
    .on('change', () => {
      log('DB Sync change');
      changed();
    })
    .on('complete', () => {
      log('DB Sync complete');
      changed();
    })
    .on('denied', (details) => {
      warn('DB Sync denied', details);
      changed();
    })
    .on('paused', (details) => {
      log('DB Sync paused', details);
      // Paused without an error: the feed has nothing more for now.
      if (!details) caughtUp = true;
    });

  return new Promise<never>(() => {});
}

/** The app never stops syncing; tests do, so that nothing outlives them. */
export function stopSyncForTests(): void {
  replication?.cancel();
  replication = undefined;
}

import { localDatabase, remoteDatabase } from './databases';

const BATCH_SIZE = 5;

let replication: PouchDB.Replication.Replication<object> | undefined;

/** Follows the content server for as long as the app runs; every arrival asks for a reload. */
export function syncDB(onChange: () => void): Promise<never> {
  console.log('Sync DB');
  replication?.cancel();
  replication = localDatabase().replicate.from(remoteDatabase(), {
    live: true,
    retry: true,
    timeout: false,
    batch_size: BATCH_SIZE,
  } as PouchDB.Replication.ReplicateOptions);

  replication
    .on('error', (error) => console.log('Sync Error', error))
    .on('active', () => console.log('DB Sync activated'))
    .on('change', () => {
      console.log('DB Sync change');
      onChange();
    })
    .on('complete', () => {
      console.log('DB Sync complete');
      onChange();
    })
    .on('denied', (details) => {
      console.warn('DB Sync denied', details);
      onChange();
    })
    .on('paused', (details) => console.log('DB Sync paused', details));

  return new Promise<never>(() => {});
}

/** The app never stops syncing; tests do, so that nothing outlives them. */
export function stopSyncForTests(): void {
  replication?.cancel();
  replication = undefined;
}

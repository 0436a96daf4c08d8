import { resetContentStoreForTests } from '../contentTable';
import { setContentDatabasesForTests } from '../databases';
import { createLocalDatabase } from '../localDatabaseAdapter';
import { stopSyncForTests } from '../syncDB';

let count = 0;
let previous: PouchDB.Database | undefined;

/** A fresh, empty replica for each test, and a content store that has never loaded. */
export async function freshContentDatabase(documents: object[] = []): Promise<PouchDB.Database> {
  stopSyncForTests();
  resetContentStoreForTests();
  count += 1;
  // The memory adapter keeps every database until it is destroyed.
  await previous?.destroy().catch(() => {});
  const local = createLocalDatabase(`content-test-${count}-${Date.now()}`);
  previous = local;
  if (documents.length > 0) await local.bulkDocs(documents);
  setContentDatabasesForTests({ local });
  return local;
}

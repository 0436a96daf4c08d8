import memoryAdapter from 'pouchdb-adapter-memory';

import { BasePouch } from './pouch';

const Pouch = BasePouch.plugin(memoryAdapter);

/** Tests keep the replica in memory. */
export function createLocalDatabase(name: string): PouchDB.Database {
  return new Pouch(name, { adapter: 'memory', revs_limit: 1, auto_compaction: true });
}

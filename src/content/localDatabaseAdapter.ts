import idbAdapter from 'pouchdb-adapter-idb';

import { BasePouch } from './pouch';

// The older idb adapter: the newer indexeddb one has an open data-loss report.
const Pouch = BasePouch.plugin(idbAdapter);

export function createLocalDatabase(name: string): PouchDB.Database {
  return new Pouch(name, { adapter: 'idb', revs_limit: 1, auto_compaction: true });
}

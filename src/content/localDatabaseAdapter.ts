import idbAdapter from 'pouchdb-adapter-idb';

import { BasePouch } from './pouch';
import type { CreateLocalDatabase } from './localDatabaseAdapter.types';

// The older idb adapter: the newer indexeddb one has an open data-loss report.
const Pouch = BasePouch.plugin(idbAdapter);

export const createLocalDatabase: CreateLocalDatabase = (name) => {
  return new Pouch(name, { adapter: 'idb', revs_limit: 1, auto_compaction: true });
};

import memoryAdapter from 'pouchdb-adapter-memory';

import { BasePouch } from './pouch';
import type { CreateLocalDatabase } from './localDatabaseAdapter.types';

const Pouch = BasePouch.plugin(memoryAdapter);

/** Tests keep the replica in memory. */
export const createLocalDatabase: CreateLocalDatabase = (name) => {
  return new Pouch(name, { adapter: 'memory', revs_limit: 1, auto_compaction: true });
};

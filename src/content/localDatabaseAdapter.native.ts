import sqliteAdapter from 'pouchdb-adapter-react-native-sqlite';

import { BasePouch } from './pouch';
import type { CreateLocalDatabase } from './localDatabaseAdapter.types';

const Pouch = BasePouch.plugin(sqliteAdapter);

export const createLocalDatabase: CreateLocalDatabase = (name) => {
  return new Pouch(name, { adapter: 'react-native-sqlite', revs_limit: 1, auto_compaction: true });
};

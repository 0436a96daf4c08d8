import sqliteAdapter from 'pouchdb-adapter-react-native-sqlite';

import { BasePouch } from './pouch';

const Pouch = BasePouch.plugin(sqliteAdapter);

export function createLocalDatabase(name: string): PouchDB.Database {
  return new Pouch(name, { adapter: 'react-native-sqlite', revs_limit: 1, auto_compaction: true });
}

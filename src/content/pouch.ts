import PouchDB from 'pouchdb-core';
import HttpAdapter from 'pouchdb-adapter-http';
import replication from 'pouchdb-replication';

/** PouchDB with what every platform needs: the http adapter for the server and replication. */
export const BasePouch = PouchDB.plugin(HttpAdapter).plugin(replication);

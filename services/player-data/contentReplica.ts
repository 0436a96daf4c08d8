import PouchDB from 'pouchdb-core';
import HttpAdapter from 'pouchdb-adapter-http';
import MemoryAdapter from 'pouchdb-adapter-memory';
import replication from 'pouchdb-replication';

import { readCheckable, type Checkable } from './places';

// A read-only replica of the content database, pulled from the content server the way the app
// pulls it, and the places it describes by id.

const Pouch = PouchDB.plugin(HttpAdapter).plugin(MemoryAdapter).plugin(replication);
const LONGEST_RETRY_MS = 30_000;

export interface ContentReplica {
  /** Resolves once the first pull has caught up with the server, false after the wait. */
  ready(waitMs: number): Promise<boolean>;
  get(id: string): Checkable | undefined;
  stop(): Promise<void>;
}

let replicas = 0;

export function startContentReplica(databaseUrl: string): ContentReplica {
  replicas += 1;
  const local = new Pouch(`player-data-content-${process.pid}-${replicas}`, {
    adapter: 'memory',
  });
  const places = new Map<string, Checkable>();
  let caughtUp = false;
  const waiting = new Set<() => void>();

  const feed = local
    .changes({ live: true, since: 0, include_docs: true })
    .on('change', (change) => {
      const checkable = change.deleted ? undefined : readCheckable(change.doc);
      if (checkable) places.set(change.id, checkable);
      else places.delete(change.id);
    });

  const pull = local.replicate
    .from(new Pouch(databaseUrl, { skip_setup: true }), {
      live: true,
      retry: true,
      back_off_function: (delay: number) =>
        delay === 0 ? 1000 : Math.min(delay * 2, LONGEST_RETRY_MS),
      // Where the pull got to is kept here, never on the read-only content server.
      checkpoint: 'target',
    } as PouchDB.Replication.ReplicateOptions)
    .on('paused', (error) => {
      if (error || caughtUp) return;
      // Read what the first pull wrote at once; the change feed may still be behind it.
      void local.allDocs({ include_docs: true }).then((all) => {
        for (const row of all.rows) {
          const checkable = readCheckable(row.doc);
          if (checkable) places.set(row.id, checkable);
        }
        caughtUp = true;
        for (const wake of waiting) wake();
        waiting.clear();
      });
    })
    .on('error', (error) =>
      console.error('Player-data: content replication failed:', String(error)),
    );

  return {
    ready(waitMs) {
      if (caughtUp) return Promise.resolve(true);
      return new Promise((resolve) => {
        const timer = setTimeout(() => {
          waiting.delete(wake);
          resolve(false);
        }, waitMs);
        const wake = () => {
          clearTimeout(timer);
          resolve(true);
        };
        waiting.add(wake);
      });
    },
    get: (id) => places.get(id),
    async stop() {
      pull.cancel();
      feed.cancel();
      await local.destroy().catch(() => undefined);
    },
  };
}

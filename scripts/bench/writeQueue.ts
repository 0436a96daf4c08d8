// Replaying the writes a phone kept while the service could not be reached, against sending the
// same writes straight through a bare client, both over loopback to the local service. The
// replay does what the app does for each write: store the queue, lay the waiting changes over
// the cache, send, fold the answer into the cache and store the cache.
import {
  ApolloClient,
  ApolloLink,
  HttpLink,
  Observable,
  type NormalizedCacheObject,
} from '@apollo/client';

import { createPlayerDataCache } from '../../src/playerData/cache';
import type { DeviceStorage } from '../../src/playerData/durableStore';
import { CREATE_VISIT, GET_USER, UPDATE_PROGRESS } from '../../src/playerData/operations';
import { persistCache } from '../../src/playerData/persistedCache';
import { applyToCache } from '../../src/playerData/writeKinds';
import { WriteQueue } from '../../src/playerData/writeQueue';
import { startHarness } from '../../services/player-data/testing/harness';
import { CREATE_USER, post } from '../../services/player-data/testing/operations';
import { ratio, timed } from './report';

const ROUNDS = 5;
const WRITES = 200;

function memoryStorage(): DeviceStorage {
  const stored = new Map<string, string>();
  return {
    getItem: async (key) => stored.get(key) ?? null,
    setItem: async (key, value) => void stored.set(key, value),
    removeItem: async (key) => void stored.delete(key),
  };
}

const unreachable = new ApolloLink(
  () => new Observable((observer) => observer.error(new Error('Network request failed'))),
);

/** A check-in's two writes, over and over: new totals, then the visit. */
function checkIns(round: number) {
  return Array.from({ length: WRITES }, (_, i) => {
    const n = Math.floor(i / 2) + 1;
    return i % 2 === 0
      ? ({
          kind: 'updateProgress',
          variables: { points: n * 5, level: 0, adventures: n, quests: 0 },
        } as const)
      : ({
          kind: 'createVisit',
          variables: {
            type: 1,
            locationID: `A${n % 500}`,
            points: 5,
            lat: 56.82,
            long: -5.1,
            date: new Date(Date.UTC(2024, 0, 1 + round, 0, 0, n)).toISOString(),
          },
        } as const);
  });
}

export async function benchWriteQueue(): Promise<string[]> {
  // No write limit: the bench measures the replay, not the service's guard against scripts.
  const harness = await startHarness({ service: { writeRate: { burst: 1e9, refillMs: 1 } } });
  const log = console.log;
  // The queue logs every failed send; the kept writes below fail on purpose.
  console.log = () => undefined;
  try {
    const url = harness.service.url;
    // Each run writes for a player of its own, so every run starts from the same record.
    let players = 0;
    const newPlayer = async () => {
      players += 1;
      const username = `replayer${players}`;
      const player = await harness.signUp(username);
      await post(url, player.token, CREATE_USER, {
        username,
        email: `${username}@example.org`,
        tcagreed: 1,
      });
      return player;
    };
    const http = (token: string) => new HttpLink({ uri: url, headers: { authorization: token } });
    const online = (token: string) => {
      const cache = createPlayerDataCache();
      return new ApolloClient({ cache, link: http(token), devtools: { enabled: false } });
    };

    const bare = async (round: number) => {
      const { token } = await newPlayer();
      const client = online(token);
      await client.query({ query: GET_USER });
      return (
        await timed(async () => {
          for (const write of checkIns(round)) {
            await client.mutate({
              mutation: write.kind === 'createVisit' ? CREATE_VISIT : UPDATE_PROGRESS,
              variables: write.variables as never,
              update: (cache, { data }) => {
                if (data) applyToCache(cache, write.kind, data);
              },
            });
          }
        })
      ).ms;
    };

    const replay = async (round: number) => {
      const player = await newPlayer();
      const storage = memoryStorage();
      // The phone that kept them: the record in its cache, every write failing.
      const before = online(player.token);
      await before.query({ query: GET_USER });
      const keptCache = before.cache.extract();
      const offline = new ApolloClient({
        cache: createPlayerDataCache().restore(keptCache as NormalizedCacheObject),
        link: unreachable,
        devtools: { enabled: false },
      });
      const offlinePersisted = persistCache(offline.cache as never, storage);
      await offlinePersisted.restored;
      await offlinePersisted.persistNow();
      const kept = new WriteQueue(offline, {
        storage,
        owner: async () => player.sub,
        persistCache: offlinePersisted.persistNow,
      });
      await kept.restore();
      await Promise.all(checkIns(round).map((w) => kept.enqueue(w.kind, w.variables as never)));
      await kept.flush();
      kept.stop();
      offlinePersisted.stop();

      // The next start, with the service reachable.
      const cache = createPlayerDataCache();
      const client = new ApolloClient({
        cache,
        link: http(player.token),
        devtools: { enabled: false },
      });
      const persisted = persistCache(cache, storage);
      await persisted.restored;
      const queue = new WriteQueue(client, {
        storage,
        owner: async () => player.sub,
        persistCache: persisted.persistNow,
      });
      const { ms } = await timed(async () => {
        await queue.restore();
        if (!(await queue.flush())) throw new Error('The replay did not reach the service');
      });
      queue.stop();
      persisted.stop();
      return ms;
    };

    await bare(0);
    await replay(0);
    const fastest = { bare: Infinity, replay: Infinity };
    for (let round = 1; round <= ROUNDS; round++) {
      fastest.bare = Math.min(fastest.bare, await bare(round));
      fastest.replay = Math.min(fastest.replay, await replay(round));
    }
    const perSecond = (ms: number) => (WRITES / ms) * 1000;
    return [
      `write queue over loopback: bare mutation round trip ${perSecond(fastest.bare).toFixed(0)} writes/s; ` +
        `replay of ${WRITES} kept writes ${perSecond(fastest.replay).toFixed(0)} writes/s ` +
        `(${ratio(fastest.replay, fastest.bare)} × the bare time)`,
    ];
  } finally {
    console.log = log;
    await harness.stop();
  }
}

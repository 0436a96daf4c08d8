import { ApolloClient } from '@apollo/client';

import { createPlayerDataCache } from '../cache';
import type { DeviceStorage } from '../durableStore';
import { GET_USER, type PlayerRecord } from '../operations';
import { persistCache } from '../persistedCache';
import { derivePlayerView } from '../playerView';
import { attachWriteQueue, WriteQueue } from '../writeQueue';
import { createHeldLink } from './heldLink';

/**
 * A player-data client as the app builds it (persisted cache, write queue) over a network the
 * test answers by hand. `record` is put in the cache as the service's last answer.
 */
export async function aQueuedClient(
  device: DeviceStorage,
  { record, owner = 'player-1' }: { record?: PlayerRecord | null; owner?: string | null } = {},
) {
  const { link, requests } = createHeldLink();
  const cache = createPlayerDataCache();
  const persisted = persistCache(cache, device);
  const client = new ApolloClient({ cache, link, devtools: { enabled: false } });
  const queue = new WriteQueue(client, {
    storage: device,
    owner: async () => owner,
    persistCache: persisted.persistNow,
    firstRetryMs: 1000,
    maxRetryMs: 8000,
    random: () => 1,
  });
  attachWriteQueue(client, queue);
  await persisted.restored;
  if (record !== undefined) cache.writeQuery({ query: GET_USER, data: { getUser: record } });
  await queue.restore();
  const shown = () => cache.readQuery({ query: GET_USER, optimistic: true })?.getUser ?? null;
  const confirmed = () => cache.readQuery({ query: GET_USER })?.getUser ?? null;
  return {
    client,
    queue,
    requests,
    shown,
    confirmed,
    view: () => derivePlayerView(shown()),
    /** What a kill leaves running: nothing. */
    kill() {
      queue.stop();
      persisted.stop();
      client.stop();
    },
  };
}

import AsyncStorage from '@react-native-async-storage/async-storage';
import { ApolloClient } from '@apollo/client';

import { getCurrentCredentials, getIdToken } from '@/auth/authService';
import { getDeploymentSettings } from '@/config/deploymentSettings';

import { createPlayerDataCache } from './cache';
import { createLocalState } from './localState';
import { followNetworkStatus } from './networkStatus';
import { holdRestoresUntil, persistCache } from './persistedCache';
import { createServiceLink, type RequestSigner } from './serviceLink';
import { attachWriteQueue, WriteQueue } from './writeQueue';
import { log } from '@/platform/log';

export interface PlayerDataClient {
  /** The GraphQL client given to screens through ApolloProvider. */
  apollo: ApolloClient;
  /** The player's writes waiting on the device to be sent (absent on a test's bare client). */
  writes?: WriteQueue;
  /** Resolves when the persisted cache and the waiting writes are restored; never rejects. */
  restored: Promise<void>;
  /** Clears the in-memory cache and store and purges the persisted copy and the waiting writes. */
  clearAndPurge(): Promise<void>;
  /** Stops sending and listening, leaving everything stored for the next start. */
  close?(): void;
}

const authServiceSigner: RequestSigner = {
  getCredentials: () => getCurrentCredentials(),
  getIdToken: () => getIdToken(),
};

function tokenSubject(token: string): string | null {
  const payload = token.split('.')[1];
  if (!payload) return null;
  const json = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
  const sub = (JSON.parse(json) as { sub?: unknown }).sub;
  return typeof sub === 'string' ? sub : null;
}

/** Who the signed-in player is, as the service tells players apart; null when unknown. */
async function currentPlayerKey(): Promise<string | null> {
  try {
    return tokenSubject(await getIdToken());
  } catch {
    // A Facebook login has no user-pool token, only an identity.
    return (await getCurrentCredentials()).identityId ?? null;
  }
}

/** The client as the app makes it, with its queue. */
export type QueuedPlayerDataClient = PlayerDataClient &
  Required<Pick<PlayerDataClient, 'writes' | 'close'>>;

/** Creates the signed-in player's GraphQL client; throws when it cannot be built. */
export function createPlayerDataClient(): QueuedPlayerDataClient {
  const settings = getDeploymentSettings().playerDataService;
  const cache = createPlayerDataCache();
  const persisted = persistCache(cache);
  const apollo = new ApolloClient({
    cache,
    link: createServiceLink(settings, authServiceSigner),
    localState: createLocalState(),
    // The devtools hook keeps every client on the global object, signed-out players' included.
    devtools: { enabled: false },
  });

  const writes = new WriteQueue(apollo, {
    storage: AsyncStorage,
    owner: currentPlayerKey,
    persistCache: persisted.persistNow,
  });
  attachWriteQueue(apollo, writes);
  const stopFollowing = followNetworkStatus(apollo, () => writes.setConnected(true));
  const restored = persisted.restored.then(() => writes.restore());

  let cleared: Promise<void> | undefined;
  const clearAndPurge = (): Promise<void> => {
    cleared ??= (async () => {
      // A restore still running would refill the cache after it was cleared.
      await restored;
      stopFollowing();
      try {
        await writes.discard();
      } catch (error) {
        log('Error discarding waiting player data: ' + String(error));
      }
      persisted.stop();
      try {
        // clearStore, not resetStore: a reset would refetch the open queries as a signed-out player.
        await apollo.clearStore();
      } catch (error) {
        log('Error clearing player data: ' + String(error));
      }
      try {
        await persisted.purge();
      } catch (error) {
        log('Error purging player data: ' + String(error));
      }
      apollo.stop();
    })();
    holdRestoresUntil(cleared);
    return cleared;
  };

  const close = () => {
    stopFollowing();
    writes.stop();
    persisted.stop();
    apollo.stop();
  };

  return { apollo, writes, restored, clearAndPurge, close };
}

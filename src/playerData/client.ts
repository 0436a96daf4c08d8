import { ApolloClient } from '@apollo/client';

import { getCurrentCredentials, getIdToken } from '@/auth/authService';
import { getDeploymentSettings } from '@/config/deploymentSettings';

import { createPlayerDataCache } from './cache';
import { createLocalState } from './localState';
import { holdRestoresUntil, persistCache } from './persistedCache';
import { createServiceLink, type RequestSigner } from './serviceLink';
import { log } from '@/platform/log';

export interface PlayerDataClient {
  /** The GraphQL client given to screens through ApolloProvider. */
  apollo: ApolloClient;
  /** Resolves when the persisted cache is restored; never rejects. */
  restored: Promise<void>;
  /** Clears the in-memory cache and store and purges the persisted copy. */
  clearAndPurge(): Promise<void>;
}

const authServiceSigner: RequestSigner = {
  getCredentials: () => getCurrentCredentials(),
  getIdToken: () => getIdToken(),
};

/** Creates the signed-in player's GraphQL client; throws when it cannot be built. */
export function createPlayerDataClient(): PlayerDataClient {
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

  let cleared: Promise<void> | undefined;
  const clearAndPurge = (): Promise<void> => {
    cleared ??= (async () => {
      // A restore still running would refill the cache after it was cleared.
      await persisted.restored;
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

  return { apollo, restored: persisted.restored, clearAndPurge };
}

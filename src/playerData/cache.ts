import { InMemoryCache } from '@apollo/client';

import { networkStatusField } from './localState';

/** The normalised cache of the player's data, with the client-side field's default. */
export function createPlayerDataCache(): InMemoryCache {
  return new InMemoryCache({
    typePolicies: { Query: { fields: { networkStatus: networkStatusField } } },
  });
}

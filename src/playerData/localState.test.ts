/*
 * Takes the client-side field through its whole round on a real client: the default from the field
 * policy, the local mutation's write, then a read of the new value.
 */
import { ApolloClient } from '@apollo/client';

import { createPlayerDataCache } from './cache';
import { createLocalState, NETWORK_STATUS, UPDATE_NETWORK_STATUS } from './localState';
import { createHeldLink } from './testing/heldLink';

describe('client-side network status', () => {
  it('starts disconnected and takes what updateNetworkStatus writes, without a request', async () => {
    const { link, requests } = createHeldLink();
    const client = new ApolloClient({
      cache: createPlayerDataCache(),
      link,
      localState: createLocalState(),
      devtools: { enabled: false },
    });

    const before = await client.query({ query: NETWORK_STATUS });
    expect(before.data?.networkStatus).toEqual({ __typename: 'NetworkStatus', isConnected: false });

    await client.mutate({ mutation: UPDATE_NETWORK_STATUS, variables: { isConnected: true } });
    // With `cache-only` the value must come from what the mutation's resolver wrote to the cache.
    const after = await client.query({ query: NETWORK_STATUS, fetchPolicy: 'cache-only' });
    expect(after.data?.networkStatus).toEqual({ __typename: 'NetworkStatus', isConnected: true });
    // The held link would have recorded anything sent to the service.
    expect(requests).toHaveLength(0);
  });
});

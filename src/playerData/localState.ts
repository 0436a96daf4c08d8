/*
 * Keeps the connection state as a client-side field in the Apollo cache, where it can be queried
 * without a request. The mutation runs the resolver in `createLocalState`, which writes the cache,
 * and reads pass through the field policy. A client needs both parts: the policy in its cache and
 * the LocalState in its options.
 */
import { gql, type ApolloCache, type TypedDocumentNode } from '@apollo/client';
import { LocalState } from '@apollo/client/local-state';

export interface NetworkStatusRecord {
  __typename: 'NetworkStatus';
  isConnected: boolean;
}

export const NETWORK_STATUS: TypedDocumentNode<{ networkStatus: NetworkStatusRecord }> = gql`
  query networkStatus {
    networkStatus @client {
      isConnected
    }
  }
`;

export const UPDATE_NETWORK_STATUS: TypedDocumentNode<
  { updateNetworkStatus: null },
  { isConnected: boolean }
> = gql`
  mutation updateNetworkStatus($isConnected: Boolean!) {
    updateNetworkStatus(isConnected: $isConnected) @client
  }
`;

/**
 * Starting as disconnected matters to `followNetworkStatus`: the first connected event is then a
 * change from false to true and counts as a reconnect.
 */
const DISCONNECTED: NetworkStatusRecord = { __typename: 'NetworkStatus', isConnected: false };

/** Field policy that gives `networkStatus` its default until something writes it. */
export const networkStatusField = {
  read(existing: NetworkStatusRecord | undefined): NetworkStatusRecord {
    return existing ?? DISCONNECTED;
  },
};

function writeNetworkStatus(cache: ApolloCache, isConnected: boolean): void {
  cache.writeQuery({
    query: NETWORK_STATUS,
    data: { networkStatus: { __typename: 'NetworkStatus', isConnected } },
  });
}

/** The client-side state: one local field and the one local mutation that sets it. */
export function createLocalState(): LocalState {
  return new LocalState({
    resolvers: {
      Mutation: {
        updateNetworkStatus: (_root, args: { isConnected: boolean }, { client }) => {
          writeNetworkStatus(client.cache, args.isConnected);
          // The new state travels through the cache, so the mutation itself has nothing to return.
          return null;
        },
      },
    },
  });
}

import type { ApolloClient } from '@apollo/client';

import { NETWORK_STATUS, UPDATE_NETWORK_STATUS } from './localState';
import { watchConnectivity, type ConnectivityListener } from '@/platform/connectivity';
import { log } from '@/platform/log';

/**
 * Keeps the client's `networkStatus` in step with the device's connectivity events, and calls
 * `onReconnect` each time it turns from not connected to connected.
 */
export function followNetworkStatus(
  apollo: ApolloClient,
  onReconnect: () => void,
  watch: (listener: ConnectivityListener) => () => void = watchConnectivity,
): () => void {
  let connected: boolean | undefined;
  const unwatchCache = apollo.cache.watch({
    query: NETWORK_STATUS,
    optimistic: true,
    immediate: true,
    callback: (diff) => {
      const now = diff.result?.networkStatus?.isConnected ?? false;
      const before = connected;
      connected = now;
      if (now && before === false) onReconnect();
    },
  });
  const unwatchDevice = watch((isConnected) => {
    apollo
      .mutate({ mutation: UPDATE_NETWORK_STATUS, variables: { isConnected } })
      .catch((error: unknown) => log('Error updating network status: ' + String(error)));
  });
  return () => {
    unwatchDevice();
    unwatchCache();
  };
}

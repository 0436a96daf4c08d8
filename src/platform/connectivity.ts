import NetInfo from '@react-native-community/netinfo';

export type ConnectivityListener = (connected: boolean) => void;

let configured = false;

/**
 * Tells the listener whether the device has a network, now and at every change. The library's
 * own reachability pings are off: whether the player-data service answers is learnt by sending
 * to it, and the pings would reach a host of the library's choosing.
 */
export function watchConnectivity(listener: ConnectivityListener): () => void {
  if (!configured) {
    configured = true;
    NetInfo.configure({ reachabilityShouldRun: () => false });
  }
  // An unknown state (null) counts as connected: a send will find out.
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
}

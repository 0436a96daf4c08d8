/*
 * Runs `followNetworkStatus` on a real client, with a hand-driven listener in place of the
 * device's connectivity watcher. Each event passes through the local mutation into the cache, and
 * the cache watcher decides whether to call `onReconnect`.
 */
import { ApolloClient, ApolloLink } from '@apollo/client';

import { createPlayerDataCache } from './cache';
import { createLocalState, NETWORK_STATUS } from './localState';
import { followNetworkStatus } from './networkStatus';

function setup() {
  const client = new ApolloClient({
    cache: createPlayerDataCache(),
    link: ApolloLink.empty(),
    localState: createLocalState(),
    devtools: { enabled: false },
  });
  // Replaced by the real listener when `followNetworkStatus` subscribes, which happens before it
  // returns.
  let tell: (connected: boolean) => void = () => undefined;
  const stopWatching = jest.fn();
  const onReconnect = jest.fn();
  const stop = followNetworkStatus(client, onReconnect, (listener) => {
    tell = listener;
    return stopWatching;
  });
  const connected = () => client.cache.readQuery({ query: NETWORK_STATUS })?.networkStatus;
  // The mutation's promise is not exposed, so a zero timeout gives its callbacks time to run
  // before the checks.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { tell: (c: boolean) => tell(c), onReconnect, connected, settle, stop, stopWatching };
}

describe('followNetworkStatus', () => {
  it('writes every connectivity event into networkStatus and calls back on each return', async () => {
    const { tell, onReconnect, connected, settle, stop, stopWatching } = setup();
    expect(connected()?.isConnected).toBe(false);
    // The second number is the running total of reconnects: the first true follows the default
    // false and counts, the repeated true does not, and the true after false makes two.
    for (const [event, reconnects] of [
      [true, 1],
      [true, 1],
      [false, 1],
      [true, 2],
    ] as const) {
      tell(event);
      await settle();
      expect(connected()).toEqual({ __typename: 'NetworkStatus', isConnected: event });
      expect(onReconnect).toHaveBeenCalledTimes(reconnects);
    }
    stop();
    expect(stopWatching).toHaveBeenCalled();
  });
});

import { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createPlayerDataCache } from '../cache';
import { GET_USER, type PlayerRecord } from '../operations';
import { createHeldLink } from './heldLink';

/**
 * A real player-data cache holding the record, whose network holds every request. For tests
 * on fake timers: the cache tells its watchers on the next tick.
 */
export function playerWorld(record?: PlayerRecord) {
  const { link, requests } = createHeldLink();
  const cache = createPlayerDataCache();
  if (record) cache.writeQuery({ query: GET_USER, data: { getUser: record } });
  const client = new ApolloClient({ cache, link, devtools: { enabled: false } });
  const wrap = (element: ReactElement) => (
    <ApolloProvider client={client}>{element}</ApolloProvider>
  );
  const writeRecord = (next: PlayerRecord) =>
    act(async () => {
      cache.writeQuery({ query: GET_USER, data: { getUser: next } });
      await jest.advanceTimersByTimeAsync(0);
    });
  return { client, requests, wrap, writeRecord };
}

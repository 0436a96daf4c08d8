import type { ReactNode } from 'react';
import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';

/** A wrapper that gives the hooks under test this client, as the root gives it to screens. */
export function providerFor(client: ApolloClient) {
  return function Provider({ children }: { children: ReactNode }) {
    return <ApolloProvider client={client}>{children}</ApolloProvider>;
  };
}

import type { ApolloClient } from '@apollo/client';

import { GET_USER } from '@/playerData/operations';
import { derivePlayerView, type PlayerView } from '@/playerData/playerView';

/**
 * The player view as the cache holds it right now, pending writes included. Handlers that run
 * after a dialog closes read it here rather than keeping the view of the draw that made them.
 */
export function latestPlayerView(client: ApolloClient): PlayerView {
  const cached = client.cache.readQuery({ query: GET_USER, optimistic: true });
  return derivePlayerView(cached?.getUser);
}

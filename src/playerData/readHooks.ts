import { useCallback, useMemo } from 'react';
import { NetworkStatus } from '@apollo/client';
import { useQuery } from '@apollo/client/react';

import { PLAYER_LOADER_POLICY, PLAYER_VIEW_POLICY, RANKS_POLICY } from './fetchPolicies';
import { GET_RANKS_GLOBAL, GET_USER, type Leaderboard } from './operations';
import { derivePlayerView, type PlayerView } from './playerView';
import { log } from '@/platform/log';

/** The player view, recomputed whenever the cached player record changes; never fetches. */
export function usePlayerView(): PlayerView {
  const { data } = useQuery(GET_USER, { fetchPolicy: PLAYER_VIEW_POLICY });
  const record = data?.getUser;
  return useMemo(() => derivePlayerView(record), [record]);
}

export interface RanksBinding {
  /** The leaderboard, or null until one has arrived. */
  ranks: Leaderboard | null;
  /** The last fetch failed and there is no ranking to show instead. */
  failed: boolean;
  onRefresh(): Promise<void>;
}

export function useRanks(): RanksBinding {
  const { data, previousData, error, refetch } = useQuery(GET_RANKS_GLOBAL, {
    fetchPolicy: RANKS_POLICY,
    notifyOnNetworkStatusChange: true,
  });
  const onRefresh = useCallback(async () => {
    try {
      await refetch();
    } catch (error) {
      log('Error fetching ranks: ' + String(error));
    }
  }, [refetch]);
  // A failed fetch drops the query's data; the last ranking seen stays on the board meanwhile.
  const ranks = data?.getRanksGlobal ?? previousData?.getRanksGlobal ?? null;
  return { ranks, failed: !!error && !ranks, onRefresh };
}

export interface FetchUserBinding {
  networkStatus: NetworkStatus;
  /** A player record came back (from the cache or the service). */
  hasRecord: boolean;
  fetchAgain(): void;
}

/** The player loader's query: the one place that fetches the player record. */
export function useFetchUser(): FetchUserBinding {
  const { data, networkStatus, refetch } = useQuery(GET_USER, {
    fetchPolicy: PLAYER_LOADER_POLICY,
    notifyOnNetworkStatusChange: true,
  });
  const fetchAgain = useCallback(() => {
    refetch().catch((error: unknown) => {
      log('Error fetching player data: ' + String(error));
    });
  }, [refetch]);
  return { networkStatus, hasRecord: !!data?.getUser, fetchAgain };
}

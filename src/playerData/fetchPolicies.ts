/** Screens read the player record from the cache only; only the loader fetches it. */
export const PLAYER_VIEW_POLICY = 'cache-only' as const;
/** The loader shows what the cache holds at once, then asks the service. */
export const PLAYER_LOADER_POLICY = 'cache-and-network' as const;
/** The leaderboard shows the last one it saw while a fresh one is fetched. */
export const RANKS_POLICY = 'cache-and-network' as const;

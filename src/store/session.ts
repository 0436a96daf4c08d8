import { createPlayerDataClient, type PlayerDataClient } from '@/account/playerData/client';

import { loginAction, logoutAction } from './actions';

/** Signs in: a fresh player-data client for this player, or none when it cannot be made. */
export function login() {
  let client: PlayerDataClient | null = null;
  try {
    client = createPlayerDataClient();
  } catch (error) {
    console.log(
      `Error trying to connect AppSync ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  return loginAction(client);
}

export const logout = logoutAction;

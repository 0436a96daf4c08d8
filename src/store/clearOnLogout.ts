import type { ListenerMiddlewareInstance } from '@reduxjs/toolkit';

import { LOGOUT } from './actions';

import type { PlayerDataClient } from '@/playerData/client';
import { log } from '@/platform/log';

interface StateWithLogin {
  loginStatus: { appSyncClient: PlayerDataClient | null };
}

/** On sign-out the held client's cache and its copy on the device go, so no player data is left. */
export function registerClearOnLogout(listener: ListenerMiddlewareInstance): void {
  listener.startListening({
    actionCreator: LOGOUT,
    effect: async (_action, api) => {
      const client = (api.getOriginalState() as StateWithLogin).loginStatus.appSyncClient;
      if (!client) return;
      try {
        await client.clearAndPurge();
      } catch (error) {
        log('Error clearing player data: ' + String(error));
      }
    },
  });
}

import type { Dispatch } from '@reduxjs/toolkit';

import type { PlayerDataClient } from '@/playerData/client';
import { log } from '@/platform/log';

import { loginAction, logoutAction } from './actions';

/** Opens the player-data client of the player who just signed in, or gives none. */
export type OpenPlayerDataSession = () => PlayerDataClient | null;

/** Fetches the code of the signed-in world, which carries the player-data client. */
export type PlayerDataCodeLoader = () => Promise<{ openPlayerDataSession: OpenPlayerDataSession }>;

// The player-data client (the GraphQL client and its links) is code only a signed-in player
// needs. It travels with the signed-in screens: the app says where to fetch it, so that both
// come in one piece and neither drags the GraphQL client into the first bundle.
let loadCode: PlayerDataCodeLoader | undefined;
let opener: OpenPlayerDataSession | undefined;
let loading: Promise<OpenPlayerDataSession> | undefined;

export function setPlayerDataCodeLoader(loader: PlayerDataCodeLoader): void {
  if (loader === loadCode) return;
  loadCode = loader;
  opener = undefined;
  loading = undefined;
}

function loadOpener(): Promise<OpenPlayerDataSession> {
  if (!loadCode) return Promise.reject(new Error('no player-data code to load'));
  loading ??= loadCode().then((code) => (opener = code.openPlayerDataSession));
  // A failed fetch (a dropped connection) may succeed at the next sign-in.
  loading.catch(() => (loading = undefined));
  return loading;
}

/**
 * Signs in: LOGIN carries the new player's data client (none when it could not be made). Once
 * the client's code is there, LOGIN is dispatched at once.
 */
export const login = () => (dispatch: Dispatch) => {
  if (opener) {
    dispatch(loginAction(opener()));
    return Promise.resolve();
  }
  return loadOpener().then(
    (open) => {
      dispatch(loginAction(open()));
    },
    (error: unknown) => {
      log(
        `Error trying to connect AppSync ${error instanceof Error ? error.message : String(error)}`,
      );
      dispatch(loginAction(null));
    },
  );
};

export const logout = logoutAction;

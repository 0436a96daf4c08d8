import { createReducer } from '@reduxjs/toolkit';

import type { PlayerDataClient } from '@/playerData/client';

import { LOGIN, LOGOUT } from '../actions';

export interface LoginStatusState {
  logedIn: boolean;
  checkedSignIn: boolean;
  appSyncClient: PlayerDataClient | null;
}

const initialState: LoginStatusState = {
  logedIn: false,
  checkedSignIn: false,
  appSyncClient: null,
};

// Clearing the old client's cache on LOGOUT is an effect: the store's listener does it.
export const loginStatusReducer = createReducer(initialState, (builder) =>
  builder
    .addCase(LOGIN, (_state, { payload }) => ({
      logedIn: true,
      checkedSignIn: true,
      appSyncClient: payload.client,
    }))
    .addCase(LOGOUT, () => ({ logedIn: false, checkedSignIn: true, appSyncClient: null })),
);

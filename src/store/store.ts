import { combineReducers, configureStore, createListenerMiddleware } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { registerClearOnLogout } from '@/store/clearOnLogout';

import { checkinReducer } from './slices/checkin';
import { extrasFiltersReducer } from './slices/extrasFilters';
import { filtersReducer } from './slices/filters';
import { locationReducer } from './slices/location';
import { loginStatusReducer } from './slices/loginStatus';
import { offlineDBReducer } from './slices/offlineDB';
import { rewardsReducer } from './slices/rewards';

export const rootReducer = combineReducers({
  location: locationReducer,
  offlineDB: offlineDBReducer,
  filters: filtersReducer,
  extrasFilters: extrasFiltersReducer,
  loginStatus: loginStatusReducer,
  rewards: rewardsReducer,
  checkin: checkinReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

export function createAppStore() {
  const listener = createListenerMiddleware();
  registerClearOnLogout(listener);
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefault) =>
      getDefault({
        // The content table (a Map), the player-data client and the dialogs' handlers live here
        // on purpose; nothing of the store is persisted.
        serializableCheck: false,
        immutableCheck: { ignoredPaths: ['offlineDB.data', 'loginStatus.appSyncClient'] },
      }).prepend(listener.middleware),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

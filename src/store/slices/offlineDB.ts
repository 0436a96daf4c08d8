import type { Action } from '@reduxjs/toolkit';

import type { ContentTable } from '@cairnwalk/rules/documents';

import { LOADING_DB, LOADING_DB_FAILURE, LOADING_DB_SUCCESS, SYNCING_DB } from '../actions';

export interface OfflineDBState {
  syncing: boolean;
  loading: boolean;
  /** Publications of at least this many documents; screens query again when it changes. */
  loaded: number;
  error: string | null;
  data: ContentTable;
}

/** A smaller table is still too small to count as content. */
export const MIN_COUNTED_DOCUMENTS = 15;
/** A sync-only table replaces the current one only when it is this much larger. */
const SYNC_ONLY_MARGIN = 200;

const initialState: OfflineDBState = {
  syncing: false,
  loading: false,
  loaded: 0,
  error: null,
  data: new Map(),
};

// A plain reducer, not an Immer one: Immer would freeze the content table, which the first
// load keeps filling after publishing it.
export function offlineDBReducer(
  state: OfflineDBState = initialState,
  action: Action,
): OfflineDBState {
  if (SYNCING_DB.match(action)) return { ...state, error: null, syncing: true };
  if (LOADING_DB.match(action)) return { ...state, error: null, syncing: false, loading: true };
  if (LOADING_DB_SUCCESS.match(action)) {
    const n = action.payload.data.size;
    if (action.payload.syncOnly && !(state.data.size + SYNC_ONLY_MARGIN < n)) return state;
    const counts = n >= MIN_COUNTED_DOCUMENTS;
    return {
      ...state,
      error: null,
      loading: !counts,
      loaded: counts ? state.loaded + 1 : state.loaded,
      data: action.payload.data,
    };
  }
  if (LOADING_DB_FAILURE.match(action)) {
    return { ...state, loading: false, error: action.payload.error };
  }
  return state;
}

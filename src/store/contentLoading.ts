import type { Dispatch } from '@reduxjs/toolkit';
import debounce from 'lodash.debounce';

import { loadDB } from '@/content/loadDB';
import { syncDB } from '@/content/syncDB';

import { LOADING_DB_SUCCESS, loadDBError } from './actions';

/** Sync starts this long after the start-up load, whether or not that load has ended. */
export const SYNC_START_DELAY_MS = 1500;
/** Sync-driven reloads wait until the change feed has been quiet this long. */
export const RELOAD_DEBOUNCE_MS = 10000;

function reason(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) return String(error.message);
  return String(error);
}

/** Loads the content table once, publishing each partial table and then the whole one. */
export async function load(dispatch: Dispatch, syncOnly: boolean): Promise<void> {
  try {
    const table = await loadDB((partial) =>
      dispatch(LOADING_DB_SUCCESS({ data: partial, syncOnly })),
    );
    dispatch(LOADING_DB_SUCCESS({ data: table, syncOnly }));
  } catch (error) {
    dispatch(loadDBError(`Error loading offline DB: ${reason(error)}`));
  }
}

// One debounce for the whole app: a steady stream of changes postpones the reload.
let debouncedLoad: ReturnType<typeof debounce<typeof load>> | undefined;

function reloadLater(dispatch: Dispatch, syncOnly = false): void {
  debouncedLoad ??= debounce(load, RELOAD_DEBOUNCE_MS, { leading: false, trailing: true });
  debouncedLoad(dispatch, syncOnly);
}

/** The start-up load, then live sync whose changes reload the table. */
export function loadAll() {
  return (dispatch: Dispatch): void => {
    void load(dispatch, false);
    setTimeout(() => {
      void syncDB(() => reloadLater(dispatch));
    }, SYNC_START_DELAY_MS);
  };
}

/** Drops a pending reload so that tests do not leak timers into each other. */
export function cancelPendingReloadForTests(): void {
  debouncedLoad?.cancel();
  debouncedLoad = undefined;
}

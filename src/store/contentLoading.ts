import type { Dispatch } from '@reduxjs/toolkit';
import debounce from 'lodash.debounce';

import { getConfig } from '@/content/contentTable';
import type { ConfigMember } from '@cairnwalk/rules/documents';

import { log } from '@/platform/log';

import { LOADING_DB_SUCCESS, loadDBError, setFilters } from './actions';

/** Reloads for later changes of the live feed wait until it has been quiet this long. */
export const RELOAD_DEBOUNCE_MS = 10000;

type Replica = typeof import('@/content/replica');

// The replica's code comes apart from the first screen. The start-up load asks for it at once,
// unless the app holds it back until it knows whom it shows (see holdReplicaCode).
let replica: Replica | undefined;
let replicaLoading: Promise<Replica> | undefined;
let held: Promise<void> | undefined;

/**
 * Holds back fetching the replica's code, and so the start-up load, until the returned release
 * is called. The root calls it once the sign-in is known: at once for a signed-in player, after
 * the first screen for anybody else, so that the sign-in screen is not kept waiting by it.
 */
export function holdReplicaCode(): () => void {
  let release: () => void = () => {};
  const hold: Promise<void> = new Promise<void>((resolve) => {
    release = () => {
      if (held === hold) held = undefined;
      resolve();
    };
  });
  held = hold;
  return release;
}

/** The replica's code when it is there and not held back. */
function readyReplica(): Replica | undefined {
  return held ? undefined : replica;
}

async function loadReplica(): Promise<Replica> {
  if (held) await held;
  replicaLoading ??= import('@/content/replica').then((loaded) => (replica = loaded));
  replicaLoading.catch(() => (replicaLoading = undefined));
  return replicaLoading;
}

function reason(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) return String(error.message);
  return String(error);
}

// The config's filters override the player's choices, but only once the signed-in shell
// has given its dispatch; a config read before that is applied when it arrives.
let shellDispatch: Dispatch | undefined;

export function setLocalStoreDispatch(dispatch: Dispatch | null | undefined): void {
  shellDispatch = dispatch ?? undefined;
  const filters = getConfig()?.filters;
  if (dispatch && filters) dispatch(setFilters(filters));
}

function applyConfigFilters(config: ConfigMember): void {
  if (shellDispatch && config.filters) shellDispatch(setFilters(config.filters));
}

/** Loads the content table once, publishing each partial table and then the whole one. */
export async function load(dispatch: Dispatch, syncOnly: boolean): Promise<void> {
  try {
    const { loadDB } = readyReplica() ?? (await loadReplica());
    const table = await loadDB(
      (partial) => dispatch(LOADING_DB_SUCCESS({ data: partial, syncOnly })),
      applyConfigFilters,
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

// While the replica catches up, what it has stored is shown at once: one load at a time, and
// one more after it when batches arrived meanwhile, so the last batch is always shown.
let catchUpLoad: Promise<void> | undefined;
let catchUpAgain = false;

function reloadNow(dispatch: Dispatch): void {
  if (catchUpLoad) {
    catchUpAgain = true;
    return;
  }
  catchUpLoad = load(dispatch, false).finally(() => {
    catchUpLoad = undefined;
    if (!catchUpAgain) return;
    catchUpAgain = false;
    reloadNow(dispatch);
  });
}

/**
 * The start-up load, then live sync whose changes reload the table. Sync starts as soon as the
 * start-up load has ended, so that the two do not compete for the local database.
 */
export function loadAll() {
  return (dispatch: Dispatch): void => {
    const startSync = ({ syncDB }: Replica) =>
      void syncDB(
        (syncOnly?: boolean) => reloadLater(dispatch, syncOnly),
        () => reloadNow(dispatch),
      );
    void load(dispatch, false).then(() =>
      loadReplica().then(startSync, (error: unknown) => log('Sync Error', error)),
    );
  };
}

/** Drops a pending reload and the shell's dispatch so that tests do not leak into each other. */
export function cancelPendingReloadForTests(): void {
  debouncedLoad?.cancel();
  debouncedLoad = undefined;
  catchUpAgain = false;
  catchUpLoad = undefined;
  shellDispatch = undefined;
  held = undefined;
}

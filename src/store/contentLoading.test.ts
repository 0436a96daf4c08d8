/**
 * @jest-environment ./jest.nodeEnvironment.js
 */
import { freshContentDatabase } from '@/content/testing/contentDatabase';
import { aConfig, adventures } from '@/content/testing/fixtures';

import {
  cancelPendingReloadForTests,
  holdReplicaCode,
  load,
  loadAll,
  RELOAD_DEBOUNCE_MS,
  setLocalStoreDispatch,
} from './contentLoading';
import { createAppStore } from './store';

type OnChange = (syncOnly?: boolean) => void;
const mockSyncDB = jest.fn(
  (_onChange: OnChange, _onCatchUp: () => void) => new Promise<never>(() => {}),
);
jest.mock('@/content/syncDB', () => ({
  syncDB: (onChange: OnChange, onCatchUp: () => void) => mockSyncDB(onChange, onCatchUp),
  stopSyncForTests: () => {},
}));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  mockSyncDB.mockClear();
});
afterEach(() => {
  cancelPendingReloadForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the database's promise chains run while fake timers hold the clock. */
async function settle(rounds = 50) {
  for (let i = 0; i < rounds; i++)
    await new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));
}

describe('load', () => {
  it('publishes each partial table and then the whole one', async () => {
    await freshContentDatabase(adventures(45));
    const store = createAppStore();
    const actions: { type: string; payload: { data: Map<string, unknown> } }[] = [];
    const dispatch = ((action: (typeof actions)[number]) => {
      actions.push(action);
      return store.dispatch(action as Parameters<typeof store.dispatch>[0]);
    }) as typeof store.dispatch;
    await load(dispatch, false);
    const sizes = actions.map((action) => action.payload.data.size);
    expect(sizes).toEqual([45, 45]);
    expect(actions.every((action) => action.type === 'LOADING_DB_SUCCESS')).toBe(true);
    expect(store.getState().offlineDB.loaded).toBe(2);
  });

  it('reports a failed load with its reason and keeps the last table', async () => {
    const db = await freshContentDatabase(adventures(20));
    const store = createAppStore();
    await load(store.dispatch, false);
    const before = store.getState().offlineDB;
    await db.close();
    await load(store.dispatch, false);
    const after = store.getState().offlineDB;
    expect(after.error).toMatch(/^Error loading offline DB: ./);
    expect(after.data).toBe(before.data);
    expect(after.loaded).toBe(1);
  });
});

describe('loadAll', () => {
  it('starts sync once the start-up load has ended, with no wait of its own', async () => {
    await freshContentDatabase(adventures(20));
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const store = createAppStore();
    store.dispatch(loadAll());
    expect(mockSyncDB).not.toHaveBeenCalled();
    await settle();
    expect(store.getState().offlineDB.loaded).toBe(1);
    expect(mockSyncDB).toHaveBeenCalledTimes(1);
  });

  it('shows what the catching-up replica stored at once, one load at a time', async () => {
    const db = await freshContentDatabase();
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const store = createAppStore();
    const sizes: number[] = [];
    store.subscribe(() => sizes.push(store.getState().offlineDB.data.size));
    store.dispatch(loadAll());
    await settle();
    expect(store.getState().offlineDB.loaded).toBe(0);
    const onCatchUp = mockSyncDB.mock.calls[0][1];

    await db.bulkDocs(adventures(20));
    onCatchUp();
    await settle();
    expect(store.getState().offlineDB.loaded).toBe(1);
    expect(store.getState().offlineDB.data.size).toBe(20);

    // Three batches reported while one load runs: that load, then one more, not three.
    const published = sizes.length;
    await db.bulkDocs(adventures(30).slice(20));
    onCatchUp();
    onCatchUp();
    onCatchUp();
    await settle(200);
    expect(sizes.slice(published)).toEqual([30, 30]);
    expect(store.getState().offlineDB.loaded).toBe(3);
  });

  it('reloads after a later change only once the feed has been quiet for 10 s', async () => {
    await freshContentDatabase(adventures(20));
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const store = createAppStore();
    store.dispatch(loadAll());
    await settle();
    expect(store.getState().offlineDB.loaded).toBe(1);
    const onChange = mockSyncDB.mock.calls[0][0];

    // A steady stream of changes keeps postponing the reload.
    for (let i = 0; i < 5; i++) {
      onChange();
      jest.advanceTimersByTime(RELOAD_DEBOUNCE_MS - 1000);
    }
    await settle();
    expect(store.getState().offlineDB.loaded).toBe(1);

    jest.advanceTimersByTime(1000);
    await settle();
    expect(store.getState().offlineDB.loaded).toBe(2);
  });

  it.each([
    // A sync-only reload of a table no bigger than the current one is not accepted.
    [true, 1],
    [false, 2],
    [undefined, 2],
  ])(
    "passes the change callback's sync-only flag %s on to the reload",
    async (syncOnly, loaded) => {
      await freshContentDatabase(adventures(20));
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
      const store = createAppStore();
      store.dispatch(loadAll());
      await settle();
      mockSyncDB.mock.calls[0][0](syncOnly);
      jest.advanceTimersByTime(RELOAD_DEBOUNCE_MS);
      await settle();
      expect(store.getState().offlineDB.loaded).toBe(loaded);
    },
  );
});

describe('holdReplicaCode', () => {
  it('keeps the start-up load and sync waiting until released', async () => {
    await freshContentDatabase(adventures(20));
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const store = createAppStore();
    const release = holdReplicaCode();
    store.dispatch(loadAll());
    await settle();
    jest.advanceTimersByTime(RELOAD_DEBOUNCE_MS);
    await settle();
    expect(store.getState().offlineDB.loaded).toBe(0);
    expect(mockSyncDB).not.toHaveBeenCalled();

    release();
    await settle();
    expect(store.getState().offlineDB.loaded).toBe(1);
    expect(mockSyncDB).toHaveBeenCalledTimes(1);
  });
});

describe('config filters', () => {
  it('reach the store only once the shell gives its dispatch, then on every load', async () => {
    await freshContentDatabase([aConfig({ film: false }), ...adventures(20)]);
    const store = createAppStore();
    await load(store.dispatch, false);
    expect(store.getState().filters.film).toBe(true);

    setLocalStoreDispatch(store.dispatch);
    expect(store.getState().filters.film).toBe(false);

    store.dispatch({ type: 'SET_FILTERS', payload: { filters: { film: true } } });
    await load(store.dispatch, false);
    expect(store.getState().filters.film).toBe(false);
  });
});

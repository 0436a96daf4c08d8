import type { PlayerDataClient } from '@/playerData/client';
import type { ContentDocument, ContentTable } from '@cairnwalk/rules/documents';

import {
  BACK_BUTTON_PRESS,
  checkinClose,
  checkinOpen,
  flipSavedFilter,
  LOADING_DB,
  LOADING_DB_SUCCESS,
  loadDBError,
  loginAction,
  logoutAction,
  navigateToNextUp,
  rewardsClose,
  rewardsOpen,
  setExtrasFilters,
  setFilters,
  setUpdateLocation,
  SYNCING_DB,
} from './actions';
import { type RootState, rootReducer } from './store';

const initial = (): RootState => rootReducer(undefined, { type: '@@init' });

function tableOf(size: number): ContentTable {
  const table: ContentTable = new Map();
  for (let i = 0; i < size; i++) {
    table.set(`X${i}`, { _id: `X${i}`, config: {} } as ContentDocument);
  }
  return table;
}

describe('initial state', () => {
  it('starts in Edinburgh, signed out, with the default filters and nothing loaded', () => {
    const state = initial();
    expect(Object.keys(state)).toEqual([
      'location',
      'offlineDB',
      'filters',
      'extrasFilters',
      'loginStatus',
      'rewards',
      'checkin',
    ]);
    expect(state.location.location).toEqual({ long: -3.1936, lat: 55.9493 });
    expect(state.offlineDB).toMatchObject({
      syncing: false,
      loading: false,
      loaded: 0,
      error: null,
    });
    expect(state.filters.filterActive).toBe(0);
    expect(state.extrasFilters.extraActive).toBe(false);
    expect(state.loginStatus).toEqual({
      logedIn: false,
      checkedSignIn: false,
      appSyncClient: null,
    });
    expect(state.checkin).toEqual({ visible: false, newLevel: -1 });
  });
});

describe('action type texts', () => {
  it.each([
    [setUpdateLocation({ latitude: 1, longitude: 2 }), 'UPDATE_LOCATION'],
    [BACK_BUTTON_PRESS(), 'BACK_BUTTON_PRESS'],
    [navigateToNextUp(), 'NAVIGATE_TO_NEXTUP'],
    [setFilters({}), 'SET_FILTERS'],
    [flipSavedFilter(), 'SET_FLIP_SAVEDFILTER'],
    [setExtrasFilters({}), 'SET_EXTRASFILTERS'],
    [LOADING_DB(), 'LOADING_DB'],
    [loadDBError('x'), 'LOADING_DB_FAILURE'],
    [SYNCING_DB(), 'SYNCING_DB'],
    [loginAction(null), 'LOGIN'],
    [logoutAction(), 'LOGOUT'],
    [checkinOpen('A1', false, null, 5), 'CHECK_IN'],
    [checkinClose(), 'CHECK_CLOSE'],
    [rewardsOpen({ id: 'Q1', name: 'q', items: [] }), 'REWARD_OPEN'],
    [rewardsClose(), 'REWARD_CLOSE'],
  ])('%o travels as %s', (action, type) => {
    expect(action.type).toBe(type);
  });
});

describe('slices change only on their own actions', () => {
  it.each([
    ['UPDATE_LOCATION', setUpdateLocation({ latitude: 56.1, longitude: -3.9 }), ['location']],
    ['SET_FILTERS', setFilters({ film: false }), ['filters']],
    ['SET_EXTRASFILTERS', setExtrasFilters({ food: true }), ['extrasFilters']],
    ['LOGOUT without a client', logoutAction(), ['loginStatus']],
    ['BACK_BUTTON_PRESS', BACK_BUTTON_PRESS(), []],
    ['NAVIGATE_TO_NEXTUP', navigateToNextUp(), []],
  ])('%s', (_name, action, changed) => {
    const before = initial();
    const after = rootReducer(before, action);
    const keys = Object.keys(before) as (keyof RootState)[];
    expect(keys.filter((key) => after[key] !== before[key])).toEqual(changed);
  });
});

describe('location', () => {
  it('keeps only the coordinates of a position fix', () => {
    const state = rootReducer(
      initial(),
      setUpdateLocation({ latitude: 56.1, longitude: -3.9, accuracy: 5 }),
    );
    expect(state.location).toEqual({ location: { long: -3.9, lat: 56.1 } });
  });
});

describe('filters', () => {
  it('merges new switches and counts the differences', () => {
    const state = rootReducer(initial(), setFilters({ film: false }));
    expect(state.filters.film).toBe(false);
    expect(state.filters.art).toBe(true);
    expect(state.filters.filterActive).toBe(1);
  });

  it('flips saved twice without touching the count', () => {
    const filtered = rootReducer(initial(), setFilters({ film: false }));
    const once = rootReducer(filtered, flipSavedFilter());
    const twice = rootReducer(once, flipSavedFilter());
    expect([once.filters.saved, twice.filters.saved]).toEqual([true, false]);
    expect([once.filters.filterActive, twice.filters.filterActive]).toEqual([1, 1]);
  });

  it('judges extras on the switches just applied', () => {
    const on = rootReducer(initial(), setExtrasFilters({ food: true }));
    const bikeOnly = rootReducer(on, setExtrasFilters({ bike: true }));
    expect(on.extrasFilters.extraActive).toBe(true);
    expect(bikeOnly.extrasFilters).toMatchObject({ food: true, bike: true, extraActive: false });
  });
});

describe('offlineDB', () => {
  const publish = (state: RootState, size: number, syncOnly = false) =>
    rootReducer(state, LOADING_DB_SUCCESS({ data: tableOf(size), syncOnly }));

  it('counts only tables of at least 15 documents', () => {
    const empty = publish(initial(), 0);
    expect(empty.offlineDB).toMatchObject({ loading: true, loaded: 0 });
    const small = publish(empty, 14);
    expect(small.offlineDB).toMatchObject({ loading: true, loaded: 0 });
    const enough = publish(small, 15);
    expect(enough.offlineDB).toMatchObject({ loading: false, loaded: 1 });
    expect(enough.offlineDB.data.size).toBe(15);
  });

  it.each([
    [850, 1000, false],
    [850, 1050, false],
    [850, 1051, true],
  ])('a sync-only table over %d documents with %d is accepted: %p', (current, next, accepted) => {
    const before = publish(initial(), current);
    const after = publish(before, next, true);
    expect(after.offlineDB === before.offlineDB).toBe(!accepted);
    expect(after.offlineDB.data.size).toBe(accepted ? next : current);
  });

  it('keeps the last table and count on a failure', () => {
    const loaded = publish(initial(), 20);
    const failed = rootReducer(loaded, loadDBError('Error loading offline DB: gone'));
    expect(failed.offlineDB).toMatchObject({
      loaded: 1,
      loading: false,
      error: 'Error loading offline DB: gone',
    });
    expect(failed.offlineDB.data).toBe(loaded.offlineDB.data);
  });

  it('announces syncing and loading', () => {
    const syncing = rootReducer(loadDBErrorState(), SYNCING_DB());
    expect(syncing.offlineDB).toMatchObject({ syncing: true, error: null });
    const loading = rootReducer(syncing, LOADING_DB());
    expect(loading.offlineDB).toMatchObject({ syncing: false, loading: true, error: null });
  });

  function loadDBErrorState() {
    return rootReducer(initial(), loadDBError('x'));
  }
});

describe('loginStatus', () => {
  it('signs in with a client and out without one', () => {
    const client = { apollo: {} } as PlayerDataClient;
    const signedIn = rootReducer(initial(), loginAction(client));
    expect(signedIn.loginStatus).toEqual({
      logedIn: true,
      checkedSignIn: true,
      appSyncClient: client,
    });
    const signedOut = rootReducer(signedIn, logoutAction());
    expect(signedOut.loginStatus).toEqual({
      logedIn: false,
      checkedSignIn: true,
      appSyncClient: null,
    });
  });
});

describe('dialogs', () => {
  it('opens the check-in dialog with a rank-up for an unranked player and closes it', () => {
    const progress = { points: 0, level: -3, adventures: 0, quests: 0 };
    const opened = rootReducer(initial(), checkinOpen('A105', false, progress, 25));
    expect(opened.checkin).toMatchObject({ visible: true, id: 'A105', points: 25, newLevel: 0 });
    expect(opened.checkin.onNext).toEqual(expect.any(Function));
    expect(opened.checkin.onClose).toEqual(expect.any(Function));
    const closed = rootReducer(opened, checkinClose());
    expect(closed.checkin).toMatchObject({ visible: false, newLevel: -1, id: 'A105', points: 25 });
  });

  it.each([
    ['a refused check-in', true, { points: 40, level: 0, adventures: 1, quests: 0 }, 25, -1],
    ['crossing 50 points', false, { points: 40, level: 0, adventures: 1, quests: 0 }, 25, 1],
    ['staying below 50', false, { points: 10, level: 0, adventures: 1, quests: 0 }, 25, -1],
    ['no progress record', false, null, 25, -1],
  ])('%s gives newLevel %d', (_name, error, progress, points, newLevel) => {
    expect(checkinOpen('A1', error, progress, points).payload.newLevel).toBe(newLevel);
  });

  it('opens and closes the reward dialog, keeping its handler', () => {
    const quest = { id: 'Q1', name: 'Old Town', items: ['QI1'] };
    const onClose = jest.fn();
    const opened = rootReducer(initial(), rewardsOpen(quest, onClose));
    expect(opened.rewards).toEqual({ quest, onClose });
    const closed = rootReducer(opened, rewardsClose());
    expect(closed.rewards).toEqual({ quest: null, onClose });
    expect(rootReducer(initial(), rewardsOpen(quest)).rewards.onClose).toEqual(
      expect.any(Function),
    );
  });
});

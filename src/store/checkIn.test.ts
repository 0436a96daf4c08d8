import { ApolloClient } from '@apollo/client';

import { ADVENTURE_CHECKIN_TYPE, type CheckinType, QUEST_CHECKIN_TYPE } from '@/domain/constants';
import { createPlayerDataCache } from '@/playerData/cache';
import type { PlayerDataClient } from '@/playerData/client';
import { GET_USER } from '@/playerData/operations';
import { derivePlayerView } from '@/playerData/playerView';
import { createHeldLink } from '@/playerData/testing/heldLink';
import { aPlayerRecord } from '@/playerData/testing/playerRecords';
import { addVisit, updateProgress } from '@/playerData/writes';

import { loginAction } from './actions';
import { checkIn } from './checkIn';
import { createAppStore } from './store';

const AT = { lat: 55.9486, long: -3.1999 };

function setup(record = aPlayerRecord({ points: 40, level: 0, adventures: 2, quests: 0 })) {
  const { link, requests } = createHeldLink();
  const cache = createPlayerDataCache();
  cache.writeQuery({ query: GET_USER, data: { getUser: record } });
  const apollo = new ApolloClient({ cache, link, devtools: { enabled: false } });
  const client: PlayerDataClient = {
    apollo,
    restored: Promise.resolve(),
    clearAndPurge: async () => {},
  };
  const store = createAppStore();
  store.dispatch(loginAction(client));
  const view = () =>
    derivePlayerView(cache.readQuery({ query: GET_USER, optimistic: true })?.getUser);
  const onUpdateProgress = jest.fn((p) => updateProgress(apollo, p));
  const onAddVisit = jest.fn((v) => addVisit(apollo, v));
  const press = (id: string, points: number, type: CheckinType = ADVENTURE_CHECKIN_TYPE) =>
    store.dispatch(checkIn(id, AT, points, type, view().progress, onUpdateProgress, onAddVisit));
  return { store, view, requests, onUpdateProgress, onAddVisit, press };
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-06-03T09:30:00.000Z') });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the timed check-in steps', () => {
  it('writes the progress after one second and the visit a second later', async () => {
    const { press, view, onUpdateProgress, onAddVisit } = setup();
    expect(press('A1', 25)).toBe(true);

    await jest.advanceTimersByTimeAsync(999);
    expect(onUpdateProgress).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(view().progress).toEqual({ points: 65, level: 1, adventures: 3, quests: 0 });
    expect(view().getLastVisit('A1')).toBeNull();

    await jest.advanceTimersByTimeAsync(1000);
    expect(onAddVisit).toHaveBeenCalledWith({
      locationID: 'A1',
      points: 25,
      lat: AT.lat,
      long: AT.long,
      type: ADVENTURE_CHECKIN_TYPE,
      // The progress step's time, not the visit step's.
      date: '2024-06-03T09:30:01.000Z',
    });
    expect(view().getLastVisit('A1')).toBe('2024-06-03T09:30:01.000Z');
  });

  it('counts both of two check-ins pressed less than a second apart', async () => {
    const { press, view, requests } = setup();
    press('A1', 25);
    await jest.advanceTimersByTimeAsync(500);
    // The second press still sees the counters from before the first.
    press('A2', 10);
    await jest.advanceTimersByTimeAsync(3000);
    expect(view().progress).toEqual({ points: 75, level: 1, adventures: 4, quests: 0 });
    const progressWrites = requests.filter((r) => r.operationName === 'updateProgress');
    expect(progressWrites.map((r) => r.variables.points)).toEqual([65, 75]);
  });

  it('raises quests for a reward claim and leaves the points alone', async () => {
    const { press, view } = setup();
    press('Q1', 0, QUEST_CHECKIN_TYPE);
    await jest.advanceTimersByTimeAsync(2000);
    expect(view().progress).toEqual({ points: 40, level: 0, adventures: 2, quests: 1 });
    expect(view().getLastVisit('Q1')).toBe('2024-06-03T09:30:01.000Z');
  });

  it('writes nothing without a progress record', async () => {
    const { store, onUpdateProgress, onAddVisit } = setup();
    store.dispatch(
      checkIn('A1', AT, 25, ADVENTURE_CHECKIN_TYPE, null, onUpdateProgress, onAddVisit),
    );
    await jest.advanceTimersByTimeAsync(3000);
    expect(onUpdateProgress).not.toHaveBeenCalled();
    expect(onAddVisit).not.toHaveBeenCalled();
  });
});

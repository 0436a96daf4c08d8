import {
  ADVENTURE_CHECKIN_TYPE,
  type CheckinType,
  QUEST_CHECKIN_TYPE,
} from '@cairnwalk/rules/checkins';
import type { PlayerDataClient } from '@/playerData/client';
import { memoryDevice } from '@/playerData/testing/memoryDevice';
import { aPlayerRecord } from '@/playerData/testing/playerRecords';
import { aQueuedClient } from '@/playerData/testing/queuedClient';
import { addVisit, updateProgress } from '@/playerData/writes';

import { loginAction } from './actions';
import { checkIn } from './checkIn';
import { createAppStore } from './store';

const AT = { lat: 55.9486, long: -3.1999 };
const PRESSED = '2024-06-03T09:30:00.000Z';

const answerTo = (variables: Record<string, unknown>, operationName?: string) =>
  operationName === 'createVisit'
    ? { createVisit: { __typename: 'Visit', ...variables } }
    : { updateUser: { __typename: 'User', ...variables } };

/** The app signed in, over a record from the service or over what a restart restores. */
async function setup(disk = memoryDevice(), start: 'fresh' | 'restored' = 'fresh') {
  const record =
    start === 'fresh'
      ? aPlayerRecord({ points: 40, level: 0, adventures: 2, quests: 0 })
      : undefined;
  const app = await aQueuedClient(disk.device, { record });
  const client: PlayerDataClient = {
    apollo: app.client,
    restored: Promise.resolve(),
    clearAndPurge: async () => {},
  };
  const store = createAppStore();
  store.dispatch(loginAction(client));
  const onUpdateProgress = jest.fn((p, timing) => updateProgress(app.client, p, timing));
  const onAddVisit = jest.fn((v, timing) => addVisit(app.client, v, timing));
  const press = (id: string, points: number, type: CheckinType = ADVENTURE_CHECKIN_TYPE) =>
    store.dispatch(
      checkIn(id, AT, points, type, app.view().progress, onUpdateProgress, onAddVisit),
    );
  /** Answers every request the service has been sent so far, as the service would. */
  const answerAll = async () => {
    for (let answered = 0; answered < app.requests.length; answered++) {
      const request = app.requests[answered];
      request.answer(answerTo(request.variables, request.operationName));
      await jest.advanceTimersByTimeAsync(0);
    }
  };
  return { ...app, disk, store, onUpdateProgress, onAddVisit, press, answerAll };
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(PRESSED) });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a check-in', () => {
  it('is written at the press and shows its points after one second, its visit after two', async () => {
    const { press, view, onUpdateProgress, onAddVisit, requests } = await setup();
    expect(press('A1', 25)).toBe(true);
    const visit = {
      locationID: 'A1',
      points: 25,
      lat: AT.lat,
      long: AT.long,
      type: ADVENTURE_CHECKIN_TYPE,
      date: PRESSED,
    };
    const group = expect.any(String);
    expect(onAddVisit).toHaveBeenCalledWith(visit, { showAt: Date.parse(PRESSED) + 2000, group });
    expect(onUpdateProgress).toHaveBeenCalledWith(
      { points: 65, level: 1, adventures: 3, quests: 0 },
      { showAt: Date.parse(PRESSED) + 1000, group },
    );

    await jest.advanceTimersByTimeAsync(999);
    expect(view().progress).toEqual({ points: 40, level: 0, adventures: 2, quests: 0 });
    expect(requests).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(view().progress).toEqual({ points: 65, level: 1, adventures: 3, quests: 0 });
    expect(view().getLastVisit('A1')).toBeNull();

    await jest.advanceTimersByTimeAsync(1000);
    expect(view().getLastVisit('A1')).toBe(PRESSED);
    // The visit reaches the service before the counters it justifies.
    expect(requests.map((r) => r.operationName)).toEqual(['createVisit']);
    expect(requests[0].variables).toEqual(visit);
  });

  it('survives a restart 300 ms after the press, and is delivered once', async () => {
    const first = await setup();
    // What a killed app leaves behind is only what it stored: its own saving of the record
    // has run by the time the player presses.
    await jest.advanceTimersByTimeAsync(1500);
    const pressed = new Date().toISOString();
    first.press('A1', 25);
    await jest.advanceTimersByTimeAsync(300);
    first.kill();

    const next = await setup(first.disk.restart(), 'restored');
    expect(next.view().progress).toEqual({ points: 65, level: 1, adventures: 3, quests: 0 });
    expect(next.view().getLastVisit('A1')).toBe(pressed);
    await jest.advanceTimersByTimeAsync(0);
    await next.answerAll();
    expect(next.requests.map((r) => r.operationName)).toEqual(['createVisit', 'updateProgress']);
    expect(next.queue.pending().count).toBe(0);
    next.kill();

    const third = await setup(next.disk.restart(), 'restored');
    expect(third.confirmed()).toMatchObject({ points: 65, adventures: 3 });
    await jest.advanceTimersByTimeAsync(5000);
    expect(third.requests).toHaveLength(0);
    expect(third.confirmed()).toMatchObject({ points: 65, adventures: 3 });
    expect(third.view().allVisits).toHaveLength(1);
  });

  it('whose visit the service refuses takes its points back too; the next one still goes', async () => {
    const { press, view, requests, answerAll } = await setup();
    press('A1', 25);
    await jest.advanceTimersByTimeAsync(2000);
    expect(view().progress?.points).toBe(65);
    requests[0].refuse('This place was already checked in on that day.');
    await jest.advanceTimersByTimeAsync(0);
    expect(view().progress?.points).toBe(40);
    expect(view().getLastVisit('A1')).toBeNull();

    press('A2', 10);
    await jest.advanceTimersByTimeAsync(2000);
    await answerAll();
    expect(requests.slice(1).map((r) => r.operationName)).toEqual([
      'createVisit',
      'updateProgress',
    ]);
    expect(view().getLastVisit('A2')).not.toBeNull();
    expect(view().progress?.points).toBe(50);
  });

  it('counts both of two check-ins pressed less than a second apart', async () => {
    const { press, view, requests, answerAll } = await setup();
    press('A1', 25);
    await jest.advanceTimersByTimeAsync(500);
    // The second press still sees the counters from before the first.
    press('A2', 10);
    await jest.advanceTimersByTimeAsync(3000);
    await answerAll();
    expect(view().progress).toEqual({ points: 75, level: 1, adventures: 4, quests: 0 });
    const progressWrites = requests.filter((r) => r.operationName === 'updateProgress');
    expect(progressWrites.map((r) => r.variables.points)).toEqual([65, 75]);
  });

  it('of a reward claim raises quests and leaves the points alone', async () => {
    const { press, view } = await setup();
    press('Q1', 0, QUEST_CHECKIN_TYPE);
    await jest.advanceTimersByTimeAsync(2000);
    expect(view().progress).toEqual({ points: 40, level: 0, adventures: 2, quests: 1 });
    expect(view().getLastVisit('Q1')).toBe(PRESSED);
  });

  it('writes nothing without a progress record', async () => {
    const { store, onUpdateProgress, onAddVisit, requests } = await setup();
    store.dispatch(
      checkIn('A1', AT, 25, ADVENTURE_CHECKIN_TYPE, null, onUpdateProgress, onAddVisit),
    );
    await jest.advanceTimersByTimeAsync(3000);
    expect(onUpdateProgress).not.toHaveBeenCalled();
    expect(onAddVisit).not.toHaveBeenCalled();
    expect(requests).toHaveLength(0);
  });
});

import { GET_USER } from './operations';
import { memoryDevice } from './testing/memoryDevice';
import { aPlayerRecord } from './testing/playerRecords';
import { aQueuedClient } from './testing/queuedClient';
import { addVisit, setBookmark, updateProgress } from './writes';

const visit = (locationID: string, date: string, points = 25) => ({
  type: 1,
  locationID,
  points,
  lat: 55.95,
  long: -3.19,
  date,
});
const FIRST = visit('A1', '2024-06-03T09:30:00.000Z');
const SECOND = visit('A2', '2024-06-03T11:00:00.000Z', 10);
const TOTALS = { points: 155, level: 1, adventures: 6, quests: 1 };

const answerTo = (variables: Record<string, unknown>, operationName?: string) =>
  operationName === 'createVisit'
    ? { createVisit: { __typename: 'Visit', ...variables } }
    : operationName === 'updateState'
      ? { updateState: { __typename: 'State', ...variables } }
      : { updateUser: { __typename: 'User', ...variables } };

/** Lets promises and due timers run. */
const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

describe('a write the service cannot be reached for', () => {
  it('stays shown, waits, and is sent again with growing pauses until it arrives once', async () => {
    const disk = memoryDevice();
    const app = await aQueuedClient(disk.device, { record: aPlayerRecord() });
    const outcome = addVisit(app.client, FIRST);
    expect(app.view().getLastVisit('A1')).toBe(FIRST.date);
    await settle();
    expect(app.requests).toHaveLength(1);

    app.requests[0].fail('Network request failed');
    await expect(outcome).resolves.toEqual({
      error: { kind: 'transport', message: 'Network request failed' },
      queued: true,
    });
    expect(app.view().getLastVisit('A1')).toBe(FIRST.date);
    expect(app.queue.pending()).toEqual({ count: 1, visits: 1, waiting: true });

    // 1 s, then 2 s, then 4 s between the tries.
    for (const pause of [1000, 2000, 4000]) {
      const sent = app.requests.length;
      await settle(pause - 1);
      expect(app.requests).toHaveLength(sent);
      await settle(1);
      expect(app.requests).toHaveLength(sent + 1);
      if (pause < 4000) app.requests[sent].fail('Network request failed');
    }
    const last = app.requests[app.requests.length - 1];
    expect(last.variables).toEqual(FIRST);
    last.answer(answerTo(FIRST, 'createVisit'));
    await settle();
    expect(app.queue.pending()).toEqual({ count: 0, visits: 0, waiting: false });
    expect(app.confirmed()?.visits?.map((v) => v.locationID)).toEqual(['A1']);
    expect(app.view().allVisits).toHaveLength(1);
    await settle(60_000);
    expect(app.requests).toHaveLength(4);
  });

  it('is sent at once when the connection returns, without waiting out the pause', async () => {
    const app = await aQueuedClient(memoryDevice().device, { record: aPlayerRecord() });
    void updateProgress(app.client, TOTALS);
    await settle();
    app.requests[0].fail('Network request failed');
    await settle();
    app.queue.setConnected(true);
    await settle();
    expect(app.requests).toHaveLength(2);
  });

  it('sends the writes one after another, in the order they were made', async () => {
    const app = await aQueuedClient(memoryDevice().device, { record: aPlayerRecord() });
    void updateProgress(app.client, TOTALS);
    void addVisit(app.client, FIRST);
    void setBookmark(app.client, 'A9', true);
    await settle();
    expect(app.requests.map((r) => r.operationName)).toEqual(['updateProgress']);
    for (const expected of ['createVisit', 'updateState']) {
      const current = app.requests[app.requests.length - 1];
      current.answer(answerTo(current.variables, current.operationName));
      await settle();
      expect(app.requests[app.requests.length - 1].operationName).toBe(expected);
    }
  });

  it('withdraws only the write the service refuses; the next one still goes', async () => {
    const app = await aQueuedClient(memoryDevice().device, { record: aPlayerRecord() });
    const refused = updateProgress(app.client, { ...TOTALS, level: 9 });
    const kept = addVisit(app.client, FIRST);
    expect(app.view().progress?.level).toBe(9);
    await settle();
    app.requests[0].refuse('level must be between 0 and 5.');
    await expect(refused).resolves.toEqual({
      error: { kind: 'refused', message: 'level must be between 0 and 5.' },
    });
    expect(app.view().progress).toEqual({ points: 120, level: 1, adventures: 4, quests: 1 });
    expect(app.view().getLastVisit('A1')).toBe(FIRST.date);
    await settle();
    app.requests[1].answer(answerTo(FIRST, 'createVisit'));
    await expect(kept).resolves.toMatchObject({ data: { createVisit: FIRST } });
  });

  it('stays shown over a record fetched again from the service', async () => {
    const app = await aQueuedClient(memoryDevice().device, { record: aPlayerRecord() });
    void addVisit(app.client, FIRST);
    await settle();
    app.requests[0].fail('Network request failed');
    await settle();
    // The loader's fetch brings what the service holds: a visit made on another phone.
    const older = { __typename: 'Visit' as const, ...visit('A0', '2024-06-01T08:00:00.000Z') };
    app.client.cache.writeQuery({
      query: GET_USER,
      data: { getUser: aPlayerRecord({ visits: [older], points: 130 }) },
    });
    await settle();
    expect(app.view().allVisits.map((v) => v.locationID)).toEqual(['A1', 'A0']);
    expect(app.view().progress?.points).toBe(130);
  });
});

describe('the waiting writes across a restart', () => {
  it('are laid over the restored cache on the next start and delivered, in order, once', async () => {
    const disk = memoryDevice();
    const first = await aQueuedClient(disk.device, { record: aPlayerRecord() });
    await settle(1500);
    void updateProgress(first.client, TOTALS);
    void addVisit(first.client, FIRST);
    await settle();
    first.requests[0].fail('Network request failed');
    await settle();
    first.kill();

    const next = await aQueuedClient(disk.restart().device);
    expect(next.confirmed()?.points).toBe(120);
    expect(next.view().progress).toEqual(TOTALS);
    expect(next.view().getLastVisit('A1')).toBe(FIRST.date);
    expect(next.queue.pending()).toMatchObject({ count: 2, visits: 1 });
    await settle();
    for (const expected of [TOTALS, FIRST]) {
      const request = next.requests[next.requests.length - 1];
      expect(request.variables).toEqual(expected);
      request.answer(answerTo(request.variables, request.operationName));
      await settle();
    }
    expect(next.requests).toHaveLength(2);
    expect(next.queue.pending().count).toBe(0);
    next.kill();

    // Nothing is sent a third time: the stored cache holds the confirmed record, the queue is empty.
    const third = await aQueuedClient(disk.restart().device);
    await settle();
    expect(third.requests).toHaveLength(0);
    expect(third.confirmed()).toMatchObject({ ...TOTALS });
    expect(third.confirmed()?.visits?.map((v) => v.locationID)).toEqual(['A1']);
  });

  it('keeps a write that was on its way when the app was closed', async () => {
    const disk = memoryDevice();
    const first = await aQueuedClient(disk.device, { record: aPlayerRecord() });
    void addVisit(first.client, SECOND);
    await settle();
    expect(first.requests).toHaveLength(1);
    first.kill();

    const next = await aQueuedClient(disk.restart().device, { record: aPlayerRecord() });
    expect(next.view().getLastVisit('A2')).toBe(SECOND.date);
    await settle();
    expect(next.requests.map((r) => r.variables)).toEqual([SECOND]);
  });

  it('survives a kill in the middle of saving the queue, with the queue before it', async () => {
    const disk = memoryDevice();
    const first = await aQueuedClient(disk.device, { record: aPlayerRecord() });
    void addVisit(first.client, FIRST);
    await settle();
    first.requests[0].fail('Network request failed');
    await settle();
    disk.killDuringWrite((key) => key.startsWith('cairnwalk-write-queue'));
    void addVisit(first.client, SECOND);
    await settle();
    first.kill();

    const next = await aQueuedClient(disk.restart().device, { record: aPlayerRecord() });
    expect(next.view().allVisits.map((v) => v.locationID)).toEqual(['A1']);
    await settle();
    expect(next.requests.map((r) => r.variables)).toEqual([FIRST]);
  });

  it('drops writes another player left on the device instead of sending them as this one', async () => {
    const disk = memoryDevice();
    const heather = await aQueuedClient(disk.device, { record: aPlayerRecord(), owner: 'heather' });
    void addVisit(heather.client, FIRST);
    await settle();
    heather.requests[0].fail('Network request failed');
    await settle();
    heather.kill();

    const callum = await aQueuedClient(disk.restart().device, { owner: 'callum' });
    await settle();
    expect(callum.requests).toHaveLength(0);
    expect(callum.queue.pending().count).toBe(0);
  });
});

describe('flush', () => {
  it('tells whether everything reached the service', async () => {
    const app = await aQueuedClient(memoryDevice().device, { record: aPlayerRecord() });
    await expect(app.queue.flush()).resolves.toBe(true);

    void addVisit(app.client, FIRST);
    await settle();
    app.requests[0].fail('Network request failed');
    await settle();
    const unreachable = app.queue.flush();
    await settle();
    app.requests[1].fail('Network request failed');
    await expect(unreachable).resolves.toBe(false);

    const delivered = app.queue.flush();
    await settle();
    app.requests[2].answer(answerTo(FIRST, 'createVisit'));
    await expect(delivered).resolves.toBe(true);
  });
});

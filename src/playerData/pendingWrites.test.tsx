import { act, renderHook } from '@testing-library/react-native';

import { pendingWritesNotice, usePendingWrites } from './pendingWrites';
import { memoryDevice } from './testing/memoryDevice';
import { aPlayerRecord } from './testing/playerRecords';
import { providerFor } from './testing/providerFor';
import { aQueuedClient } from './testing/queuedClient';
import { addVisit, updateProgress } from './writes';

describe('pendingWritesNotice', () => {
  it.each([
    [{ count: 2, visits: 1, waiting: false }, null],
    [{ count: 0, visits: 0, waiting: true }, null],
    [
      { count: 2, visits: 1, waiting: true },
      '1 check-in saved on this phone, sent when you are back online',
    ],
    [
      { count: 4, visits: 2, waiting: true },
      '2 check-ins saved on this phone, sent when you are back online',
    ],
    [
      { count: 1, visits: 0, waiting: true },
      '1 change saved on this phone, sent when you are back online',
    ],
    [
      { count: 3, visits: 0, waiting: true },
      '3 changes saved on this phone, sent when you are back online',
    ],
  ])('%o reads %p', (pending, text) => {
    expect(pendingWritesNotice(pending)).toBe(text);
  });
});

describe('usePendingWrites', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    log.mockRestore();
    jest.useRealTimers();
  });

  it('shows writes once they wait for the connection, and nothing once they arrived', async () => {
    const app = await aQueuedClient(memoryDevice().device, { record: aPlayerRecord() });
    const { result } = await renderHook(() => usePendingWrites(), {
      wrapper: providerFor(app.client),
    });
    expect(result.current.waiting).toBe(false);

    await act(async () => {
      void updateProgress(app.client, { points: 145, level: 1, adventures: 5, quests: 1 });
      void addVisit(app.client, {
        type: 1,
        locationID: 'A1',
        points: 25,
        lat: 55.95,
        long: -3.19,
        date: '2024-06-03T09:30:00.000Z',
      });
      await jest.advanceTimersByTimeAsync(0);
      app.requests[0].fail('Network request failed');
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(result.current).toEqual({ count: 2, visits: 1, waiting: true });

    await act(async () => {
      app.queue.setConnected(true);
      await jest.advanceTimersByTimeAsync(0);
      app.requests[1].answer({ updateUser: { __typename: 'User', ...app.requests[1].variables } });
      await jest.advanceTimersByTimeAsync(0);
      app.requests[2].answer({
        createVisit: { __typename: 'Visit', ...app.requests[2].variables },
      });
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(result.current).toEqual({ count: 0, visits: 0, waiting: false });
  });
});

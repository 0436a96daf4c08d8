/*
 * Exercises the loader, view and leaderboard hooks on a real Apollo client whose link holds each
 * request until the test answers or fails it. `setup` builds the client and hands back the wrapper
 * for rendering together with the list of requests, which the tests pick from by index. Work that
 * changes a hook's state runs inside `act`, so the result is read after React has rendered it.
 * Timers are fake, so polling moves only when a test advances the clock.
 */
import { ApolloClient } from '@apollo/client';
import { act, renderHook } from '@testing-library/react-native';

import { createPlayerDataCache } from './cache';
import { GET_USER, type PlayerRecord } from './operations';
import { POLL_INTERVAL_MS } from './playerLoader';
import { usePlayerLoaderWith } from './playerLoaderHook';
import { usePlayerView, useRanks } from './readHooks';
import { createHeldLink } from './testing/heldLink';
import { providerFor } from './testing/providerFor';
import { aPlayerRecord } from './testing/playerRecords';
import { useAddVisit } from './writeHooks';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Leaving `record` out keeps the cache without any `getUser` entry, while passing null stores the
 * answer that there is no player. The two are different starting points for a cache read.
 */
function setup(record?: PlayerRecord | null) {
  const { link, requests } = createHeldLink();
  const cache = createPlayerDataCache();
  if (record !== undefined) cache.writeQuery({ query: GET_USER, data: { getUser: record } });
  const client = new ApolloClient({ cache, link, devtools: { enabled: false } });
  const wrapper = providerFor(client);
  const names = () => requests.map((request) => request.operationName);
  return { requests, wrapper, names };
}

/**
 * Advancing by zero runs timers that are already due and lets promise callbacks finish, without
 * coming closer to the next poll.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

describe('usePlayerLoaderWith', () => {
  it('repairs a missing record once and hides when polling finds it', async () => {
    const { requests, wrapper, names } = setup();
    // This repair calls back at once. The `true` it passes comes out as `tcagreed: 1` in the
    // mutation's variables below.
    const repair = jest.fn((onCreateUser) => onCreateUser('heather', 'heather@example.org', true));
    const { result } = await renderHook(() => usePlayerLoaderWith(repair), { wrapper });
    expect(names()).toEqual(['getUser']);
    // An empty cache does not prove the record is missing, so no repair may start before the
    // service has answered.
    expect(repair).not.toHaveBeenCalled();

    await act(async () => requests[0].answer({ getUser: null }));
    await settle();
    expect(repair).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['getUser', 'createUserWithEmail']);
    expect(requests[1].variables).toEqual({
      username: 'heather',
      email: 'heather@example.org',
      tcagreed: 1,
    });
    expect(result.current.showing).toBe(true);

    // The create request is left unanswered on purpose of the sequence: the record is found by the
    // second `getUser`, sent by the poll, not by the mutation's result.
    await act(() => jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS));
    expect(names()).toEqual(['getUser', 'createUserWithEmail', 'getUser']);
    await act(async () => requests[2].answer({ getUser: aPlayerRecord() }));
    await settle();
    expect(result.current.showing).toBe(false);

    // Three more intervals without a fourth request show that polling ended when the record was
    // found.
    await act(() => jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3));
    expect(names()).toHaveLength(3);
    expect(repair).toHaveBeenCalledTimes(1);
  });

  it('hides without a repair when the service has the record', async () => {
    // The cache starts with a stored null, which must not set off a repair by itself; the
    // service's answer decides.
    const { requests, wrapper } = setup(null);
    const repair = jest.fn();
    const { result } = await renderHook(() => usePlayerLoaderWith(repair), { wrapper });
    await act(async () => requests[0].answer({ getUser: aPlayerRecord() }));
    await settle();
    expect(result.current.showing).toBe(false);
    expect(repair).not.toHaveBeenCalled();
  });

  it('keeps the launch picture and repairs nothing when the load fails', async () => {
    const { requests, wrapper } = setup();
    const repair = jest.fn();
    const { result } = await renderHook(() => usePlayerLoaderWith(repair), { wrapper });
    // A failure says nothing about whether the record exists, unlike a null answer, so it must not
    // lead to a repair. The request count stays at one over two poll intervals, so no polling
    // starts either.
    await act(async () => requests[0].fail('Network request failed'));
    await act(() => jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2));
    expect(result.current.showing).toBe(true);
    expect(repair).not.toHaveBeenCalled();
    expect(requests).toHaveLength(1);
  });
});

describe('usePlayerView', () => {
  it('follows the cached record and never asks the service', async () => {
    const { requests, wrapper } = setup(aPlayerRecord());
    // Both hooks are rendered together so that they share one client and the view can follow what
    // the write puts in the cache.
    const { result } = await renderHook(
      () => ({ view: usePlayerView(), addVisit: useAddVisit() }),
      {
        wrapper,
      },
    );
    expect(result.current.view.username).toBe('heather');
    await act(async () => {
      // The promise is not awaited because nothing answers `createVisit` in this test, and waiting
      // for it would hang.
      void result.current.addVisit({
        type: 1,
        locationID: 'A7',
        points: 25,
        lat: 55.95,
        long: -3.19,
        date: '2024-06-03T09:30:00.000Z',
      });
    });
    // The request is still open here, so this date can only come from the optimistic entry.
    expect(result.current.view.getLastVisit('A7')).toBe('2024-06-03T09:30:00.000Z');
    expect(requests.map((request) => request.operationName)).toEqual(['createVisit']);
  });
});

describe('useRanks', () => {
  it('gives the leaderboard once it arrives and fetches again on refresh', async () => {
    const { requests, wrapper } = setup();
    const { result } = await renderHook(() => useRanks(), { wrapper });
    expect(result.current.ranks).toBeNull();
    const board = {
      __typename: 'RanksGlobal',
      rank: 3,
      firsts: [{ __typename: 'RankEntry', username: 'ailsa', rank: 1, points: 900 }],
      around: null,
    };
    await act(async () => requests[0].answer({ getRanksGlobal: board }));
    expect(result.current.ranks).toEqual(board);

    // The promise is kept outside `act` and awaited only after request 1 is answered; awaiting it
    // inside the first `act` would block before the answer could be given.
    let refreshed: Promise<void> | undefined;
    await act(async () => {
      refreshed = result.current.onRefresh();
    });
    expect(requests).toHaveLength(2);
    await act(async () => requests[1].answer({ getRanksGlobal: { ...board, rank: 2 } }));
    await refreshed;
    expect(result.current.ranks?.rank).toBe(2);
  });
});

describe('useRanks when the service cannot be reached', () => {
  const board = {
    __typename: 'RanksGlobal',
    rank: 1,
    firsts: [{ __typename: 'RankEntry', username: 'ailsa', rank: 1, points: 900 }],
    around: null,
  };

  it('tells a failure with nothing to show, and recovers on the next fetch', async () => {
    const { requests, wrapper } = setup();
    const { result } = await renderHook(() => useRanks(), { wrapper });
    await act(async () => requests[0].fail('offline'));
    // `failed` is expected to be true here because there is no ranking to show; compare the next
    // test, where one is held.
    expect(result.current).toMatchObject({ ranks: null, failed: true });

    await act(async () => {
      void result.current.onRefresh();
    });
    await act(async () => requests[1].answer({ getRanksGlobal: board }));
    expect(result.current).toMatchObject({ ranks: board, failed: false });
  });

  it('keeps showing the last ranking while a fetch fails', async () => {
    const { requests, wrapper } = setup();
    const { result } = await renderHook(() => useRanks(), { wrapper });
    await act(async () => requests[0].answer({ getRanksGlobal: board }));
    await act(async () => {
      void result.current.onRefresh();
    });
    // The same failure as in the test above, but with a ranking already held: the old board stays
    // and `failed` remains false.
    await act(async () => requests[1].fail('offline'));
    expect(result.current).toMatchObject({ ranks: board, failed: false });
  });
});

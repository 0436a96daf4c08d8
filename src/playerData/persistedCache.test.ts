import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPlayerDataCache } from './cache';
import { DurableValue } from './durableStore';
import { GET_USER, type VisitEntry } from './operations';
import {
  PERSISTED_CACHE_KEY,
  PlayerCacheStorage,
  persistCache,
  type DeviceStorage,
} from './persistedCache';
import { aPlayerRecord } from './testing/playerRecords';

function visits(count: number): VisitEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    __typename: 'Visit',
    locationID: `A${i % 900}`,
    points: 25,
    date: new Date(Date.UTC(2020, 0, 1) + i * 3_600_000).toISOString(),
  }));
}

async function waitFor(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 100 && !condition(); turn++) await Promise.resolve();
  expect(condition()).toBe(true);
}

const storedCopy = () => new DurableValue(AsyncStorage, PERSISTED_CACHE_KEY).read();

/** Lets the persistor's 1 s write debounce pass and its storage writes settle. */
async function settle(): Promise<void> {
  await jest.advanceTimersByTimeAsync(1500);
}

let log: jest.SpyInstance;
beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
});
afterEach(() => log.mockRestore());

describe('persistCache', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps persisting a record that grows past a megabyte, and restores it', async () => {
    const cache = createPlayerDataCache();
    const persisted = persistCache(cache);
    await persisted.restored;

    const record = aPlayerRecord({ visits: visits(12_000) });
    cache.writeQuery({ query: GET_USER, data: { getUser: record } });
    await settle();
    const first = await storedCopy();
    expect(first!.length).toBeGreaterThan(1024 * 1024);

    const grown = { ...record, visits: visits(12_001) };
    cache.writeQuery({ query: GET_USER, data: { getUser: grown } });
    await settle();
    expect((await storedCopy())!.length).toBeGreaterThan(first!.length);

    const next = createPlayerDataCache();
    await persistCache(next).restored;
    expect(next.readQuery({ query: GET_USER })?.getUser?.visits).toHaveLength(12_001);
  });

  it('starts empty and drops a stored copy that cannot be read', async () => {
    const libraryLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await AsyncStorage.setItem(PERSISTED_CACHE_KEY, '{"ROOT_QUERY":');
    const cache = createPlayerDataCache();
    await expect(persistCache(cache).restored).resolves.toBeUndefined();
    expect(cache.readQuery({ query: GET_USER })).toBeNull();
    expect(await storedCopy()).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Error restoring player data'));
    libraryLog.mockRestore();
  });
});

describe('PlayerCacheStorage', () => {
  function slowDevice() {
    const stored = new Map<string, string>();
    const releases: (() => void)[] = [];
    const device: DeviceStorage = {
      getItem: async (key) => stored.get(key) ?? null,
      setItem: (key, value) =>
        new Promise<void>((resolve) => {
          releases.push(() => {
            stored.set(key, value);
            resolve();
          });
        }),
      removeItem: async (key) => {
        stored.delete(key);
      },
    };
    return { device, stored, releases };
  }

  it('purges after a write already on its way, and writes nothing once closed', async () => {
    const { device, stored, releases } = slowDevice();
    const storage = new PlayerCacheStorage(device);
    void storage.setItem('k', 'player A');
    await waitFor(() => releases.length === 1);
    const closed = storage.close('k');
    releases[0]();
    await closed;
    expect(stored.size).toBe(0);

    await storage.setItem('k', 'player A again');
    expect(releases).toHaveLength(1);
    expect(stored.size).toBe(0);
  });

  it('logs a failed write instead of throwing it', async () => {
    const storage = new PlayerCacheStorage({
      getItem: async () => null,
      setItem: async () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: async () => undefined,
    });
    await expect(storage.setItem('k', 'v')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error persisting player data: Error: QuotaExceededError');
  });
});

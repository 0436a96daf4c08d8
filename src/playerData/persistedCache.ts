import AsyncStorage from '@react-native-async-storage/async-storage';
import type { InMemoryCache } from '@apollo/client';
import { CachePersistor, type PersistentStorage } from 'apollo3-cache-persist';
import { log, warn } from '@/platform/log';

import { DurableValue, type DeviceStorage } from './durableStore';

/** Storage key of the persisted player-data cache on the device. */
export const PERSISTED_CACHE_KEY = 'cairnwalk-player-data';

/**
 * The persisted copy has no size cap. At its cap the persistor purges the copy and stops writing
 * for the rest of the session without a word, and what grows here is the player's own record:
 * every visit is kept (Achievements and the last-visit check need them all), so there is nothing
 * to drop instead. A visit costs about 100 characters, so 10 000 check-ins stay near 1 MB, under
 * the tightest limit we ship on (Android reads an AsyncStorage entry through a 2 MB window). A
 * copy past LARGE_COPY_WARNING is logged once per session, and one that cannot be read back is
 * purged at restore, so the player still starts and the loader fetches the record again.
 */
const PERSISTED_CACHE_MAX_SIZE = false;
const LARGE_COPY_WARNING = 1_500_000;

export type { DeviceStorage };

/**
 * Runs the persistor's reads and writes one after another, so a purge can never be overtaken by
 * a write that was already on its way, and once closed it drops every later write: the next
 * player on this device must not find the last one's record. Each copy is kept as a durable
 * value, so a kill halfway through a write leaves the copy before it.
 */
export class PlayerCacheStorage implements PersistentStorage<string> {
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;
  private warned = false;
  private readonly values = new Map<string, DurableValue>();

  constructor(private readonly device: DeviceStorage) {}

  private value(key: string): DurableValue {
    let value = this.values.get(key);
    if (!value) {
      value = new DurableValue(this.device, key);
      this.values.set(key, value);
    }
    return value;
  }

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  getItem(key: string): Promise<string | null> {
    return this.enqueue(() => this.value(key).read());
  }

  setItem(key: string, value: string): Promise<void> {
    if (this.closed) return Promise.resolve();
    if (value.length > LARGE_COPY_WARNING && !this.warned) {
      this.warned = true;
      warn(`Persisted player data is large: ${value.length} characters`);
    }
    return this.enqueue(async () => {
      if (this.closed) return;
      try {
        await this.value(key).write(value);
      } catch (error) {
        // A failed write keeps the previous copy; the next cache write tries again.
        log('Error persisting player data: ' + String(error));
      }
    });
  }

  removeItem(key: string): Promise<void> {
    return this.enqueue(() => this.value(key).remove());
  }

  /** Stops all writes and removes the stored copy once the writes already queued are done. */
  close(key: string): Promise<void> {
    this.closed = true;
    return this.removeItem(key);
  }
}

export interface PersistedCache {
  restored: Promise<void>;
  /** Writes the cache to the device now instead of after the usual short wait. */
  persistNow(): Promise<void>;
  purge(): Promise<void>;
  /** Stops persisting before the cache is cleared, so the emptied cache is not written back. */
  stop(): void;
}

// Sign-outs whose purge may still be running. A player signing in straight after must not
// restore the copy that is still being removed.
let pendingPurges: Promise<unknown> = Promise.resolve();

/** Makes every cache created from now on wait for `purge` before it restores. */
export function holdRestoresUntil(purge: Promise<unknown>): void {
  pendingPurges = Promise.all([pendingPurges, purge.catch(() => undefined)]);
}

export function persistCache(
  cache: InMemoryCache,
  device: DeviceStorage = AsyncStorage,
): PersistedCache {
  const storage = new PlayerCacheStorage(device);
  const persistor = new CachePersistor({
    cache,
    storage,
    key: PERSISTED_CACHE_KEY,
    maxSize: PERSISTED_CACHE_MAX_SIZE,
  });
  const restored = pendingPurges
    .then(() => persistor.restore())
    .catch(async (error: unknown) => {
      log('Error restoring player data: ' + String(error));
      await storage.removeItem(PERSISTED_CACHE_KEY).catch(() => undefined);
    });
  return {
    restored,
    persistNow: () => persistor.persist(),
    stop: () => persistor.remove(),
    purge: () => storage.close(PERSISTED_CACHE_KEY),
  };
}

import type { DeviceStorage } from '../durableStore';

/**
 * Device storage in memory that can be told to die in the middle of a write: the value it was
 * writing is left cut short, and every later call fails, as after a kill.
 */
export function memoryDevice(stored = new Map<string, string>()) {
  let killAt: ((key: string) => boolean) | undefined;
  let dead = false;
  const device: DeviceStorage = {
    getItem: async (key) => {
      if (dead) throw new Error('killed');
      return stored.get(key) ?? null;
    },
    setItem: async (key, value) => {
      if (dead) throw new Error('killed');
      if (killAt?.(key)) {
        dead = true;
        stored.set(key, value.slice(0, Math.floor(value.length / 2)));
        throw new Error('killed');
      }
      stored.set(key, value);
    },
    removeItem: async (key) => {
      if (dead) throw new Error('killed');
      stored.delete(key);
    },
  };
  return {
    device,
    stored,
    /** The next write whose key passes the test is cut in half, and the device dies. */
    killDuringWrite(test: (key: string) => boolean = () => true) {
      killAt = test;
    },
    /** The same stored bytes, as the next start finds them. */
    restart: () => memoryDevice(stored),
  };
}

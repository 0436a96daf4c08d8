import { GraphQLError } from 'graphql';

// Per-player limits on writes: a bucket of writes that refills at a steady pace. A player
// checks in a few times an hour; a day of play queued offline arrives as one burst, which the
// bucket holds; a script writing as fast as it can is stopped at the bucket's end.

export interface RateSettings {
  /** Writes a player may make at once. */
  burst: number;
  /** Milliseconds in which one write is given back. */
  refillMs: number;
}

export const WRITE_RATE: RateSettings = { burst: 60, refillMs: 3000 };

// Every write has a bucket of its own kind; the scored writes (visits, and counters or quest
// progress) have theirs besides, which a profile change that also moves the counters takes
// from as well.
export type WriteKind = 'visit' | 'progress' | 'profile' | 'bookmark' | 'account';

export function createRateLimiter(settings: RateSettings, now: () => number = Date.now) {
  const buckets = new Map<string, { tokens: number; at: number }>();

  // Full buckets are forgotten, so the map holds only players who wrote lately.
  const sweep = (time: number) => {
    for (const [key, bucket] of buckets) {
      if (bucket.tokens + (time - bucket.at) / settings.refillMs >= settings.burst) {
        buckets.delete(key);
      }
    }
  };
  let lastSweep = now();

  return function take(playerId: string, kind: WriteKind): void {
    const time = now();
    if (time - lastSweep > settings.burst * settings.refillMs) {
      sweep(time);
      lastSweep = time;
    }
    const key = `${kind}:${playerId}`;
    const bucket = buckets.get(key) ?? { tokens: settings.burst, at: time };
    const tokens = Math.min(settings.burst, bucket.tokens + (time - bucket.at) / settings.refillMs);
    if (tokens < 1) {
      const waitS = Math.ceil(((1 - tokens) * settings.refillMs) / 1000);
      throw new GraphQLError(`Too many ${kind} writes; try again in ${waitS} s.`, {
        extensions: { code: 'RATE_LIMITED', retryAfterSeconds: waitS },
      });
    }
    buckets.set(key, { tokens: tokens - 1, at: time });
  };
}

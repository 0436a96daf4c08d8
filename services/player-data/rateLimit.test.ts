import { createRateLimiter } from './rateLimit';

describe('per-player write limit', () => {
  it('gives writes back at its pace, per player and per kind', () => {
    let now = 0;
    const take = createRateLimiter({ burst: 2, refillMs: 1000 }, () => now);
    take('ailsa', 'visit');
    take('ailsa', 'visit');
    expect(() => take('ailsa', 'visit')).toThrow(/try again in 1 s/);
    // Another kind and another player have buckets of their own.
    take('ailsa', 'progress');
    take('bruce', 'visit');

    now = 999;
    expect(() => take('ailsa', 'visit')).toThrow();
    now = 1000;
    take('ailsa', 'visit');
    expect(() => take('ailsa', 'visit')).toThrow();
    // A long pause fills the bucket, never past its size.
    now = 60_000;
    take('ailsa', 'visit');
    take('ailsa', 'visit');
    expect(() => take('ailsa', 'visit')).toThrow(
      expect.objectContaining({ extensions: { code: 'RATE_LIMITED', retryAfterSeconds: 1 } }),
    );
  });
});

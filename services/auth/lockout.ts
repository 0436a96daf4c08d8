// Repeated wrong passwords lock an account's sign-in for a while, as the production pool does:
// after five failures in a row the account is locked for a second, and each further failure
// doubles the lock, up to about 15 minutes. A sign-in during a lock is refused with
// NotAuthorizedException "Password attempts exceeded" (the app shows the pool's message) and
// does not count. A successful sign-in after the lock, or 15 minutes without any attempt,
// starts the count afresh. The counts live in the pool process: a restart forgets them.
import type { Router } from 'cognito-local/lib/server/Router';
import type { Services } from 'cognito-local/lib/services';
import type { Context } from 'cognito-local/lib/services/context';
import { CognitoError, NotAuthorizedError } from 'cognito-local/lib/errors';

export const LOCKOUT = {
  freeFailures: 5,
  firstLockMs: 1000,
  longestLockMs: 15 * 60 * 1000,
  forgetAfterMs: 15 * 60 * 1000,
} as const;

interface Failures {
  count: number;
  lastAttempt: number;
  lockedUntil: number;
}

interface SignInRequest {
  ClientId?: string;
  AuthFlow?: string;
  AuthParameters?: { USERNAME?: string; PASSWORD?: string };
}

/** How long the account is locked after its `count`-th failure in a row. */
export function lockMs(count: number): number {
  if (count < LOCKOUT.freeFailures) return 0;
  return Math.min(LOCKOUT.firstLockMs * 2 ** (count - LOCKOUT.freeFailures), LOCKOUT.longestLockMs);
}

export function withSignInLockout(base: Router, services: Services): Router {
  const failures = new Map<string, Failures>();
  // Sign-ins of one account are taken one after the other, so that fifty sent at once meet the
  // lock the first five set.
  const queues = new Map<string, Promise<unknown>>();
  const initiateAuth = base('InitiateAuth');

  const accountOf = async (ctx: Context, req: SignInRequest) => {
    const name = req.AuthParameters?.USERNAME;
    if (req.AuthFlow !== 'USER_PASSWORD_AUTH' || !req.ClientId || !name) return undefined;
    const userPool = await services.cognito.getUserPoolForClientId(ctx, req.ClientId);
    const user = await userPool.getUserByUsername(ctx, name);
    return user ? `${userPool.options.Id}/${user.Username}` : undefined;
  };

  const attempt = async (ctx: Context, req: SignInRequest, account: string) => {
    const now = services.clock.get().getTime();
    let record = failures.get(account);
    if (record && now - record.lastAttempt >= LOCKOUT.forgetAfterMs) record = undefined;
    if (record && now < record.lockedUntil) {
      throw new NotAuthorizedError('Password attempts exceeded');
    }
    try {
      const result: unknown = await initiateAuth(ctx, req);
      failures.delete(account);
      return result;
    } catch (error) {
      if (error instanceof CognitoError && error.code === 'NotAuthorizedException') {
        const count = (record?.count ?? 0) + 1;
        failures.set(account, { count, lastAttempt: now, lockedUntil: now + lockMs(count) });
      }
      throw error;
    }
  };

  const signIn = async (ctx: Context, req: SignInRequest) => {
    const account = await accountOf(ctx, req);
    if (!account) return initiateAuth(ctx, req);
    const before = queues.get(account) ?? Promise.resolve();
    const turn = before.then(
      () => attempt(ctx, req, account),
      () => attempt(ctx, req, account),
    );
    const settled = turn.catch(() => undefined);
    queues.set(account, settled);
    void settled.then(() => {
      if (queues.get(account) === settled) queues.delete(account);
    });
    return turn;
  };

  return (target) => (target === 'InitiateAuth' ? signIn : base(target));
}

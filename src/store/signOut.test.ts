/*
 * Checks that signing out does not silently lose a check-in still waiting on the phone. A helper
 * brings a store to the point where its sign-out is trying to deliver one queued visit; each test
 * then decides how that second request ends and, where the player is asked, which button is
 * pressed.
 */
import { Alert } from 'react-native';

import type { PlayerDataClient } from '@/playerData/client';
import { memoryDevice } from '@/playerData/testing/memoryDevice';
import { aPlayerRecord } from '@/playerData/testing/playerRecords';
import { aQueuedClient } from '@/playerData/testing/queuedClient';
import { addVisit } from '@/playerData/writes';

import { loginAction } from './actions';
import { signOutSafely } from './signOut';
import { createAppStore } from './store';

// The real auth service pulls in the device's auth client; sign-out's own is given below.
jest.mock('@/auth/authService', () => ({
  signOutPlayer: jest.fn(),
  getIdToken: jest.fn(),
  getCurrentCredentials: jest.fn(),
}));

const VISIT = {
  type: 1,
  locationID: 'A1',
  points: 25,
  lat: 55.95,
  long: -3.19,
  date: '2024-06-03T09:30:00.000Z',
};

let log: jest.SpyInstance;
let alert: jest.SpyInstance;
beforeEach(() => {
  // Fake timers let the ten-second delivery limit pass without waiting; the helper moves them by 0
  // ms to let pending promises run.
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  alert.mockRestore();
  jest.useRealTimers();
});

/** A signed-in store whose player has one check-in waiting for the connection. */
async function signedInWithWaitingVisit() {
  const app = await aQueuedClient(memoryDevice().device, { record: aPlayerRecord() });
  const clearAndPurge = jest.fn(() => app.queue.discard());
  const client: PlayerDataClient = {
    apollo: app.client,
    writes: app.queue,
    restored: Promise.resolve(),
    clearAndPurge,
    close: app.kill,
  };
  const store = createAppStore();
  store.dispatch(loginAction(client));
  // Not awaited, since the write stays queued. Its first request is failed below, which leaves the
  // visit waiting.
  void addVisit(app.client, VISIT);
  await jest.advanceTimersByTimeAsync(0);
  app.requests[0].fail('Network request failed');
  await jest.advanceTimersByTimeAsync(0);
  const signOutAuth = jest.fn(async () => undefined);
  // Also left pending: the sign-out now waits for its flush, and the test settles it.
  const signingOut = store.dispatch(signOutSafely({ signOutAuth }));
  await jest.advanceTimersByTimeAsync(0);
  return { app, store, signingOut, signOutAuth, clearAndPurge };
}

const answer = (button: string) => {
  // The third argument of the first alert is its button list; calling `onPress` stands for a tap.
  const buttons = alert.mock.calls[0][2] as { text: string; onPress(): void }[];
  buttons.find((b) => b.text === button)!.onPress();
};

describe('signOutSafely', () => {
  it('delivers the waiting check-in first when the service answers', async () => {
    const { app, store, signingOut, signOutAuth, clearAndPurge } = await signedInWithWaitingVisit();
    // The failed first try and the one sent again by the sign-out's flush.
    expect(app.requests).toHaveLength(2);
    app.requests[1].answer({ createVisit: { __typename: 'Visit', ...VISIT } });
    await expect(signingOut).resolves.toBe('signedOut');
    expect(alert).not.toHaveBeenCalled();
    expect(store.getState().loginStatus.logedIn).toBe(false);
    expect(signOutAuth).toHaveBeenCalled();
    expect(clearAndPurge).toHaveBeenCalled();
  });

  it.each([
    ['Stay signed in', 'stayed', true],
    ['Sign out and discard', 'signedOut', false],
  ])(
    'asks when the service cannot be reached; "%s" leaves the player %s',
    async (button, result, signedIn) => {
      const { app, store, signingOut, signOutAuth } = await signedInWithWaitingVisit();
      app.requests[1].fail('Network request failed');
      await jest.advanceTimersByTimeAsync(0);
      // One waiting visit gives "1 check-in", without the plural s.
      expect(alert).toHaveBeenCalledWith(
        'Not sent yet',
        '1 check-in saved on this phone could not be sent. If you sign out now, they are lost.',
        expect.any(Array),
      );
      answer(button);
      await expect(signingOut).resolves.toBe(result);
      expect(store.getState().loginStatus.logedIn).toBe(signedIn);
      // Staying leaves both the authentication and the queue alone, so one write still waits;
      // discarding signs out once and empties the queue.
      expect(signOutAuth).toHaveBeenCalledTimes(signedIn ? 0 : 1);
      expect(app.queue.pending().count).toBe(signedIn ? 1 : 0);
    },
  );

  it('asks after a while when the service does not answer at all', async () => {
    const { signingOut } = await signedInWithWaitingVisit();
    // The second request gets no answer, so the flush stays open until the timer ends the race
    // with `false` at exactly 10,000 ms, with one write still pending.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(alert).toHaveBeenCalledTimes(1);
    answer('Sign out and discard');
    await expect(signingOut).resolves.toBe('signedOut');
  });
});

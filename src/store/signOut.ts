import { signOutPlayer } from '@/auth/authService';
import type { PendingWrites } from '@/playerData/writeQueue';
import { showAlert } from '@/platform/alerts';
import { log } from '@/platform/log';

import { logout } from './session';
import type { AppDispatch, RootState } from './store';

export type SignOutResult = 'signedOut' | 'stayed';

/** How long sign-out tries to deliver the waiting writes before it asks. */
export const SIGN_OUT_DELIVERY_MS = 10_000;

function askToDiscard({ count, visits }: PendingWrites): Promise<boolean> {
  const what =
    visits > 0
      ? `${visits} check-in${visits === 1 ? '' : 's'}`
      : `${count} change${count === 1 ? '' : 's'}`;
  return new Promise((resolve) =>
    showAlert(
      'Not sent yet',
      `${what} saved on this phone could not be sent. If you sign out now, they are lost.`,
      [
        { text: 'Stay signed in', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Sign out and discard', style: 'destructive', onPress: () => resolve(true) },
      ],
    ),
  );
}

/**
 * Signs the player out without losing a check-in unasked: writes still waiting on the phone
 * are delivered first; when the service cannot be reached the player chooses between staying
 * signed in (the writes keep waiting) and discarding them. Resolves with what happened.
 */
export function signOutSafely({
  signOutAuth = signOutPlayer,
}: { signOutAuth?: () => Promise<void> } = {}) {
  return async (dispatch: AppDispatch, getState: () => RootState): Promise<SignOutResult> => {
    const client = getState().loginStatus.appSyncClient;
    const writes = client?.writes;
    if (writes && writes.pending().count > 0) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const delivered = await Promise.race([
        writes.flush(),
        new Promise<boolean>((resolve) => {
          timer = setTimeout(() => resolve(false), SIGN_OUT_DELIVERY_MS);
        }),
      ]);
      clearTimeout(timer);
      if (!delivered && writes.pending().count > 0) {
        if (!(await askToDiscard(writes.pending()))) return 'stayed';
      }
    }
    // Another sign-out may have come first while this one waited.
    if (getState().loginStatus.appSyncClient !== client) return 'signedOut';
    dispatch(logout());
    try {
      await signOutAuth();
    } catch (error) {
      log('Error signing out: ' + String(error));
    }
    return 'signedOut';
  };
}

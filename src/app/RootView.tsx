import { useDeferredValue, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { reconnectCurrentAuthenticatedUser } from '@/auth/authService';
import { backButtonPressed } from '@/store/actions';
import { holdReplicaCode, loadAll } from '@/store/contentLoading';
import { login, logout, setPlayerDataCodeLoader } from '@/store/session';
import { useAppDispatch, useAppSelector } from '@/store/store';

import { LazySignedInWorld, loadSignedInWorld } from './lazyWorlds';
import { SignedOutWorld } from './navigation/SignedOutWorld';
import { afterFirstScreen } from '@/platform/firstScreen';
import { log } from '@/platform/log';

/** Starts the app's work once, then shows the signed-out or the signed-in world. */
export function RootView() {
  const dispatch = useAppDispatch();
  const logedIn = useAppSelector((state) => state.loginStatus.logedIn);
  const checkedSignIn = useAppSelector((state) => state.loginStatus.checkedSignIn);
  const client = useAppSelector((state) => state.loginStatus.appSyncClient);

  const releaseReplica = useRef<(() => void) | null>(null);

  useEffect(() => {
    setPlayerDataCodeLoader(loadSignedInWorld);
    releaseReplica.current = holdReplicaCode();
    reconnectCurrentAuthenticatedUser()
      .then(() => dispatch(login()))
      .catch(() => {
        log('Error recoonnect. Not logged in?');
        dispatch(logout());
      });
    dispatch(loadAll());
    // Navigators register their own handlers later and see presses first; what reaches this
    // one is swallowed, so the back button never closes the app.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dispatch(backButtonPressed());
      return true;
    });
    return () => subscription.remove();
  }, [dispatch]);

  // The content load waits for its code until the sign-in is known; a signed-out player's
  // sign-in screen is drawn first.
  useEffect(() => {
    const release = releaseReplica.current;
    if (!checkedSignIn || !release) return;
    releaseReplica.current = null;
    if (logedIn) release();
    else afterFirstScreen(release);
  }, [checkedSignIn, logedIn]);

  // The world a change of sign-in opens is drawn in the background, in slices the browser can
  // answer between, rather than in one long stretch (the first screen is the largest of them).
  const world = useDeferredValue(
    !checkedSignIn ? 'unknown' : logedIn && client ? 'signedIn' : 'signedOut',
  );
  if (world === 'unknown') return null;
  if (world === 'signedIn' && client) {
    return <LazySignedInWorld client={client} />;
  }
  return <SignedOutWorld />;
}

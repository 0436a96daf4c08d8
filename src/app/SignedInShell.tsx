import { useEffect } from 'react';
import { AppState, StatusBar, StyleSheet, View } from 'react-native';

import { checkAppleSignIn, signOutPlayer } from '@/auth/authService';
import { onSignInEnded } from '@/auth/signInEnded';
import { showAlert } from '@/platform/alerts';
import { log } from '@/platform/log';
import { pendingWritesNotice, usePendingWrites } from '@/playerData/pendingWrites';
import { usePlayerLoader } from '@/playerData/usePlayerLoader';
import { PendingWritesNotice } from '@/controls/PendingWritesNotice';
import { TopLayer } from '@/platform/TopLayer';
import { addListener } from '@reduxjs/toolkit';

import { AccountCompletionDialog } from '@/account/AccountCompletionDialog';
import { CheckinDialog } from '@/discovery/CheckinDialog';
import { InRangeBanner } from '@/discovery/InRangeBanner';
import { RewardDialog } from '@/discovery/RewardDialog';
import { NAVIGATE_TO_NEXTUP } from '@/store/actions';
import { setLocalStoreDispatch } from '@/store/contentLoading';
import { logout } from '@/store/session';
import { useAppDispatch } from '@/store/store';

import { openNextUp, openPlaceOnList } from './navigation/signedInNavigation';
import { SignedInNavigator } from './navigation/SignedInNavigator';
import { PlayerLoaderPicture } from './PlayerLoaderPicture';
import { SkipToTabs } from './SkipToTabs';
import { useTheme } from '@/theme/theme';
import { startPositionTracking } from './positionTracking';

/** Everything a signed-in player sees: the tabs, the detail screens and the shell's dialogs. */
export function SignedInShell() {
  const { dark } = useTheme();
  const dispatch = useAppDispatch();
  const { showing, waitingForNetwork, failure } = usePlayerLoader();
  const notice = pendingWritesNotice(usePendingWrites());

  const signOut = () => {
    dispatch(logout());
    signOutPlayer().catch((error: unknown) => log('Error signing out:', error));
  };

  useEffect(() => {
    setLocalStoreDispatch(dispatch);
    const watch = startPositionTracking(dispatch);
    return () => {
      void watch.then((subscription) => subscription?.remove());
    };
  }, [dispatch]);

  // A sign-in that ended by itself (an Apple renewal cancelled, say) leaves with its reason.
  useEffect(
    () =>
      onSignInEnded((message) => {
        dispatch(logout());
        showAlert('Signed out', message);
      }),
    [dispatch],
  );

  // Apple can stop an Apple ID signing in while the app is away: ask on start and on return.
  useEffect(() => {
    void checkAppleSignIn();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void checkAppleSignIn();
    });
    return () => subscription.remove();
  }, []);

  // The cards' Next leads to the Next Up list.
  useEffect(
    () => dispatch(addListener({ actionCreator: NAVIGATE_TO_NEXTUP, effect: openNextUp })),
    [dispatch],
  );

  return (
    <View style={styles.shell}>
      {showing ? (
        <PlayerLoaderPicture
          waitingForNetwork={waitingForNetwork}
          failure={failure}
          onSignOut={signOut}
        />
      ) : null}
      {/* The app draws edge to edge: the bar sits over the screens, its icons dark on light. */}
      <StatusBar barStyle={dark ? 'light-content' : 'dark-content'} />
      {showing ? null : <InRangeBanner onOpen={openPlaceOnList} />}
      {/* Until the player's record is there the navigator gets no room. */}
      <View style={showing ? styles.hidden : styles.shell}>
        {showing ? null : <SkipToTabs />}
        <SignedInNavigator />
      </View>
      <RewardDialog />
      <CheckinDialog />
      <AccountCompletionDialog />
      {/* Over every dialog, so a check-in kept on the phone is never a silent one. */}
      {notice ? (
        <TopLayer>
          <PendingWritesNotice text={notice} />
        </TopLayer>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  hidden: { height: 0, overflow: 'hidden' },
});

import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { BackHandler } from 'react-native';

import { reconnectCurrentAuthenticatedUser } from '@/auth/authService';
import type { PlayerDataClient } from '@/playerData/client';
import { backButtonPressed } from '@/store/actions';
import { loadAll } from '@/store/contentLoading';
import { login, logout } from '@/store/session';
import { useAppDispatch, useAppSelector } from '@/store/store';

import { RootStack } from './navigation/RootStack';
import { signedInNavigation } from './navigation/signedInNavigation';
import { SignedInShell } from './SignedInShell';
import { log } from '@/platform/log';

/** Draws nothing until the player's cache is back from the device. */
function CacheGate({ client, children }: { client: PlayerDataClient; children: React.ReactNode }) {
  const [restored, setRestored] = useState<PlayerDataClient | null>(null);
  useEffect(() => {
    let current = true;
    void client.restored.then(() => current && setRestored(client));
    return () => {
      current = false;
    };
  }, [client]);
  return restored === client ? children : null;
}

/** Starts the app's work once, then shows the signed-out or the signed-in world. */
export function RootView() {
  const dispatch = useAppDispatch();
  const logedIn = useAppSelector((state) => state.loginStatus.logedIn);
  const checkedSignIn = useAppSelector((state) => state.loginStatus.checkedSignIn);
  const client = useAppSelector((state) => state.loginStatus.appSyncClient);

  useEffect(() => {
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

  if (!checkedSignIn) return null;
  if (logedIn && client) {
    return (
      <ApolloProvider client={client.apollo}>
        <CacheGate client={client}>
          <NavigationContainer key="signed-in" ref={signedInNavigation}>
            <SignedInShell />
          </NavigationContainer>
        </CacheGate>
      </ApolloProvider>
    );
  }
  return (
    <NavigationContainer key="signed-out">
      <RootStack />
    </NavigationContainer>
  );
}

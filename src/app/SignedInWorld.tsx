import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer, NavigationContext } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { getDeploymentSettings } from '@/config/deploymentSettings';
import type { PlayerDataClient } from '@/playerData/client';
import { takeScreensFrom } from '@/controls/focusOnOpen';
import { GestureRoot } from '@/platform/GestureRoot';

import { signedInLinking } from './navigation/linking';
import { prepareSignedInAddress } from './navigation/signedInAddress';
import { signedInNavigation } from './navigation/signedInNavigation';
import { useNavigationTheme } from './navigation/navigationTheme';
import { SignedInShell } from './SignedInShell';

// The player-data client comes in this piece too (see lazyWorlds).
export { openPlayerDataSession } from '@/playerData/session';

// Headings take the focus as their screens open.
takeScreensFrom(NavigationContext);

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

/**
 * The signed-in world: the player's client for every screen, then the shell. Only its screens
 * use gestures, so the gesture root (and its code) starts here rather than around the app.
 */
export function SignedInWorld({ client }: { client: PlayerDataClient }) {
  const theme = useNavigationTheme();
  const [linking] = useState(() => {
    prepareSignedInAddress();
    const { shareWebAddress, appLinkDomain } = getDeploymentSettings();
    return signedInLinking(
      appLinkDomain ? [shareWebAddress, `https://${appLinkDomain}/`] : [shareWebAddress],
    );
  });
  return (
    <GestureRoot style={styles.world}>
      <ApolloProvider client={client.apollo}>
        <CacheGate client={client}>
          {/* The browser tab keeps the app's name rather than the screen's route name. */}
          <NavigationContainer
            key="signed-in"
            ref={signedInNavigation}
            linking={linking}
            theme={theme}
            documentTitle={{ enabled: false }}
          >
            <SignedInShell />
          </NavigationContainer>
        </CacheGate>
      </ApolloProvider>
    </GestureRoot>
  );
}

/** The shell as a route of the root stack, with the gesture root it needs. */
export function SignedInShellRoute() {
  return (
    <GestureRoot style={styles.world}>
      <SignedInShell />
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ world: { flex: 1 } });

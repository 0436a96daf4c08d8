import { useMemo, useState } from 'react';
import { ScreenShownContext } from '@/controls/focusOnOpen';
import { StyleSheet, View } from 'react-native';

import { RegisterScreen } from '@/account/RegisterScreen';
import { SignInScreen } from '@/account/SignInScreen';
import {
  SignedOutNavigationContext,
  type SignedOutScreenContext,
} from '@/account/signedOutNavigationContext';
import type { SignedOutNavigation } from '@/account/signedOutNavigation.types';

import { windowHistory } from './browserHistory';
import { keepOpeningAddress } from './signedInAddress';
import { useSignedOutStack, type SignedOutRoute } from './signedOutStack';

// In the browser the two signed-out screens need no navigation library: the first screen is
// drawn sooner without one, and the signed-in world brings its own. Screens under the top one
// stay mounted (hidden), so sign-in keeps what was typed while registration is open.
export function SignedOutWorld() {
  const [history] = useState(() => {
    keepOpeningAddress();
    return windowHistory();
  });
  const { routes, navigation } = useSignedOutStack(history);
  return routes.map((route, index) => (
    <View
      key={route.key}
      style={[StyleSheet.absoluteFill, index !== routes.length - 1 && styles.hidden]}
    >
      <ScreenShownContext.Provider value={index === routes.length - 1}>
        <SignedOutScreenHost route={route} navigation={navigation} />
      </ScreenShownContext.Provider>
    </View>
  ));
}

function SignedOutScreenHost({
  route,
  navigation,
}: {
  route: SignedOutRoute;
  navigation: SignedOutNavigation;
}) {
  const context = useMemo<SignedOutScreenContext>(
    () => ({ navigation, params: route.params }),
    [navigation, route.params],
  );
  return (
    <SignedOutNavigationContext.Provider value={context}>
      {route.name === 'SignIn' ? <SignInScreen /> : <RegisterScreen />}
    </SignedOutNavigationContext.Provider>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });

import { NavigationContainer, NavigationContext } from '@react-navigation/native';

import { takeScreensFrom } from '@/controls/focusOnOpen';

import { useNavigationTheme } from './navigationTheme';
import { RootStack } from './RootStack';

// Headings take the focus as their screens open.
takeScreensFrom(NavigationContext);

/** The signed-out world on phones: the root's native stack. */
export function SignedOutWorld() {
  const theme = useNavigationTheme();
  return (
    <NavigationContainer key="signed-out" theme={theme}>
      <RootStack />
    </NavigationContainer>
  );
}

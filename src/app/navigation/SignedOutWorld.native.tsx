import { NavigationContainer } from '@react-navigation/native';

import { useNavigationTheme } from './navigationTheme';
import { RootStack } from './RootStack';

/** The signed-out world on phones: the root's native stack. */
export function SignedOutWorld() {
  const theme = useNavigationTheme();
  return (
    <NavigationContainer key="signed-out" theme={theme}>
      <RootStack />
    </NavigationContainer>
  );
}

import { NavigationContainer } from '@react-navigation/native';

import { RootStack } from './RootStack';

/** The signed-out world on phones: the root's native stack. */
export function SignedOutWorld() {
  return (
    <NavigationContainer key="signed-out">
      <RootStack />
    </NavigationContainer>
  );
}

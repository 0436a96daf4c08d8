import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { RegisterScreen } from '@/account/RegisterScreen';
import { SignInScreen } from '@/account/SignInScreen';

import { LazySignedInShell } from '../lazyWorlds';
import type { RootStackParamList } from '@/config/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The signed-out world: sign-in first, registration sliding up over it. */
export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="SignIn"
      screenOptions={{ headerShown: false, presentation: 'modal', gestureEnabled: false }}
    >
      <Stack.Screen name="SignedIn" component={LazySignedInShell} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="SignIn" component={SignInScreen} />
    </Stack.Navigator>
  );
}

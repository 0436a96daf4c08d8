import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';
import { Provider } from 'react-redux';

import type { RootStackParamList } from '@/config/routes';
import { setPlayerDataCodeLoader } from '@/store/session';
import { createAppStore } from '@/store/store';

import { RegisterScreen } from '../RegisterScreen';
import { SignInScreen } from '../SignInScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
// In the app the root says where the player-data client's code comes from.
const loadPlayerDataCode = () => import('@/playerData/session');

/** The signed-out stack with a real store, as the root shows it. */
export async function renderSignedOut(
  initialRouteName: 'SignIn' | 'Register' = 'SignIn',
  initialParams?: RootStackParamList['Register'],
) {
  setPlayerDataCodeLoader(loadPlayerDataCode);
  const store = createAppStore();
  await render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="SignIn" component={SignInScreen} />
          <Stack.Screen name="Register" component={RegisterScreen} initialParams={initialParams} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

/** Presses a button of the latest alert, as the player would on the system's dialog. */
export async function pressAlertButton(alert: jest.SpyInstance, text: string) {
  const buttons = (alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  const button = buttons.find((choice) => choice.text === text);
  if (!button) throw new Error(`the latest alert has no button "${text}"`);
  await act(async () => {
    button.onPress?.();
    await jest.advanceTimersByTimeAsync(600);
  });
}

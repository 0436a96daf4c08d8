import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ProfileScreen } from '@/settings/ProfileScreen';
import type { SettingsParamList } from '@/config/routes';

const Stack = createNativeStackNavigator<SettingsParamList>();

// The menu and the documents are drawn by the settings screen beneath (they are its cards);
// their entries only give them addresses and a place in the history.
const DrawnBeneath = () => null;
const OVER_THE_FORM = { presentation: 'transparentModal', animation: 'none' } as const;

/** The Settings tab: the profile form, and the entries for its menu and documents. */
export function SettingsTab() {
  return (
    <Stack.Navigator initialRouteName="Settings" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Settings" component={ProfileScreen} />
      <Stack.Screen name="SettingsMenu" component={DrawnBeneath} options={OVER_THE_FORM} />
      <Stack.Screen name="Document" component={DrawnBeneath} options={OVER_THE_FORM} />
    </Stack.Navigator>
  );
}

import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ProfileScreen } from '@/settings/ProfileScreen';
import type { SettingsParamList } from '@/config/routes';

const Stack = createNativeStackNavigator<SettingsParamList>();

// On phones the menu and the documents are cards the settings screen opens itself, presented
// over it by the system; an entry of a native stack between them would take that place.
export function SettingsTab() {
  return (
    <Stack.Navigator initialRouteName="Settings" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Settings" component={ProfileScreen} />
    </Stack.Navigator>
  );
}

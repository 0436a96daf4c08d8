import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AdventureDetailsScreen } from '@/discovery/AdventureDetailsScreen';
import { QuestDetailsScreen } from '@/discovery/QuestDetailsScreen';
import { MainTabs } from './MainTabs';
import type { SignedInStackParamList } from '@/config/routes';

const Stack = createNativeStackNavigator<SignedInStackParamList>();

export function SignedInNavigator() {
  return (
    <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Main" component={MainTabs} />
      <Stack.Screen name="AdventureDetails" component={AdventureDetailsScreen} />
      <Stack.Screen name="QuestDetails" component={QuestDetailsScreen} />
    </Stack.Navigator>
  );
}

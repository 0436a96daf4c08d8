import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { EmptyScreen } from './EmptyScreen';
import { MainTabs } from './MainTabs';
import type { SignedInStackParamList } from './routes';

const Stack = createNativeStackNavigator<SignedInStackParamList>();

const AdventureDetails = () => <EmptyScreen testID="screen-adventure-details" />;
const QuestDetails = () => <EmptyScreen testID="screen-quest-details" />;

export function SignedInNavigator() {
  return (
    <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Main" component={MainTabs} />
      <Stack.Screen name="AdventureDetails" component={AdventureDetails} />
      <Stack.Screen name="QuestDetails" component={QuestDetails} />
    </Stack.Navigator>
  );
}

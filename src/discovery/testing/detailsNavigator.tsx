import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import type { SignedInStackParamList } from '@/config/routes';

import { AdventureDetailsScreen } from '../AdventureDetailsScreen';
import { QuestDetailsScreen } from '../QuestDetailsScreen';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/** A tab that tells which tab it is and the parameters it was opened with. */
function Where() {
  const route = useRoute();
  return <Text testID={`at-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

function Main() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={Where} />
      <Tabs.Screen name="Explore" component={Where} />
      <Tabs.Screen name="Lists" component={Where} />
    </Tabs.Navigator>
  );
}

export const detailsNavigation = createNavigationContainerRef<SignedInStackParamList>();

/** The signed-in stack with the two details screens over stand-ins for the tabs. */
export function DetailsNavigator() {
  return (
    <NavigationContainer ref={detailsNavigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={Main} />
        <Stack.Screen name="AdventureDetails" component={AdventureDetailsScreen} />
        <Stack.Screen name="QuestDetails" component={QuestDetailsScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

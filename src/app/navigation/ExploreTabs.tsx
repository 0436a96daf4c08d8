import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import { STYLES } from '@/domain/styles';

import { EmptyScreen } from './EmptyScreen';
import type { ExploreTabParamList } from './routes';

const Tabs = createMaterialTopTabNavigator<ExploreTabParamList>();

const ExploreMap = () => <EmptyScreen testID="screen-explore-map" />;
const ExploreList = () => <EmptyScreen testID="screen-explore-list" />;

export function ExploreTabs() {
  return (
    <Tabs.Navigator
      initialRouteName="ExploreMap"
      screenOptions={{
        swipeEnabled: false,
        tabBarActiveTintColor: '#0053CC',
        tabBarInactiveTintColor: 'black',
        tabBarPressColor: '#4cba04',
        tabBarIndicatorStyle: { backgroundColor: '#0053CC' },
        tabBarLabelStyle: { ...STYLES.TOP_NAV_BAR_LABEL, textTransform: 'none' },
        tabBarStyle: {
          backgroundColor: 'white',
          height: STYLES.TOP_NAV_BAR_HEIGHT + STYLES.STATUS_BAR_MARGIN,
          paddingTop: STYLES.STATUS_BAR_MARGIN,
        },
      }}
    >
      <Tabs.Screen name="ExploreMap" component={ExploreMap} options={{ tabBarLabel: 'Map' }} />
      <Tabs.Screen name="ExploreList" component={ExploreList} options={{ tabBarLabel: 'List' }} />
    </Tabs.Navigator>
  );
}

import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import { STYLES } from '@/theme/styles';

import { ExploreListScreen } from '@/browse/ExploreListScreen';
import { ExploreMapScreen } from '@/map/ExploreMapScreen';
import type { ExploreTabParamList } from '@/config/routes';
import { hiddenWhenBlurred } from '@/controls/HiddenWhenBlurred';
import { colors } from '@/theme/colors';

const Tabs = createMaterialTopTabNavigator<ExploreTabParamList>();
const MapPage = hiddenWhenBlurred(ExploreMapScreen);
const ListPage = hiddenWhenBlurred(ExploreListScreen);

export function ExploreTabs() {
  return (
    <Tabs.Navigator
      initialRouteName="ExploreMap"
      screenOptions={{
        swipeEnabled: false,
        tabBarActiveTintColor: colors.blue,
        tabBarInactiveTintColor: colors.black,
        tabBarPressColor: colors.green,
        tabBarIndicatorStyle: { backgroundColor: colors.blue },
        tabBarLabelStyle: { ...STYLES.TOP_NAV_BAR_LABEL, textTransform: 'none' },
        tabBarStyle: {
          backgroundColor: colors.white,
          height: STYLES.TOP_NAV_BAR_HEIGHT + STYLES.STATUS_BAR_MARGIN,
          paddingTop: STYLES.STATUS_BAR_MARGIN,
        },
      }}
    >
      <Tabs.Screen
        name="ExploreMap"
        component={MapPage}
        options={{ tabBarLabel: 'Map', tabBarAccessibilityLabel: 'Map' }}
      />
      <Tabs.Screen
        name="ExploreList"
        component={ListPage}
        options={{ tabBarLabel: 'List', tabBarAccessibilityLabel: 'List' }}
      />
    </Tabs.Navigator>
  );
}

import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import { ExploreListScreen } from '@/browse/ExploreListScreen';
import { ExploreMapScreen } from '@/map/ExploreMapScreen';
import type { ExploreTabParamList } from '@/config/routes';
import { hiddenWhenBlurred } from '@/controls/HiddenWhenBlurred';
import { useTheme } from '@/theme/theme';

const Tabs = createMaterialTopTabNavigator<ExploreTabParamList>();
const MapPage = hiddenWhenBlurred(ExploreMapScreen);
const ListPage = hiddenWhenBlurred(ExploreListScreen);

export function ExploreTabs() {
  const { colors, shared } = useTheme();
  return (
    <Tabs.Navigator
      initialRouteName="ExploreMap"
      screenOptions={{
        swipeEnabled: false,
        tabBarActiveTintColor: colors.blue,
        tabBarInactiveTintColor: colors.text,
        tabBarPressColor: colors.green,
        tabBarIndicatorStyle: { backgroundColor: colors.blue },
        tabBarLabelStyle: { ...shared.TOP_NAV_BAR_LABEL, textTransform: 'none' },
        tabBarStyle: {
          backgroundColor: colors.surface,
          height: shared.TOP_NAV_BAR_HEIGHT + shared.STATUS_BAR_MARGIN,
          paddingTop: shared.STATUS_BAR_MARGIN,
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
        // Drawn when first opened, not beside the map's first show.
        options={{ tabBarLabel: 'List', tabBarAccessibilityLabel: 'List', lazy: true }}
      />
    </Tabs.Navigator>
  );
}

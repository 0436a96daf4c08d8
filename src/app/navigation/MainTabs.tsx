import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Image, type ImageSourcePropType } from 'react-native';

import { ListsScreen } from '@/browse/ListsScreen';
import { LeaderboardScreen } from '@/progress/LeaderboardScreen';
import { ProgressScreen } from '@/progress/ProgressScreen';
import { ProgressTabIcon } from '@/progress/ProgressTabIcon';
import { ExploreTabs } from './ExploreTabs';
import { SettingsTab } from './SettingsTab';
import { TAB_BACK_BEHAVIOR } from './tabBackBehavior';
import { hiddenWhenBlurred } from '@/controls/HiddenWhenBlurred';
import type { MainTabParamList } from '@/config/routes';
import { useTheme } from '@/theme/theme';

const Tabs = createBottomTabNavigator<MainTabParamList>();

// A tab left stays drawn underneath the one shown: out of reach until it is chosen again.
const ProgressTab = hiddenWhenBlurred(ProgressScreen);
const ExploreTab = hiddenWhenBlurred(ExploreTabs);
const ListsTab = hiddenWhenBlurred(ListsScreen);
const RanksTab = hiddenWhenBlurred(LeaderboardScreen);
const SettingsScreens = hiddenWhenBlurred(SettingsTab);

const exploreIcon = require('../../assets/generated/ui/tab-explore.png');
const listsIcon = require('../../assets/generated/ui/tab-lists.png');
const ranksIcon = require('../../assets/generated/ui/tab-ranks.png');
const settingsIcon = require('../../assets/generated/ui/tab-settings.png');

const SELECTED_SCALE = 1.2;

function tintedIcon(source: ImageSourcePropType, width: number, height: number, testID: string) {
  function TabIcon({ focused, color }: { focused: boolean; color: string }) {
    const { sizes } = useTheme();
    const scale = focused ? SELECTED_SCALE : 1;
    return (
      <Image
        testID={testID}
        // The tab button carries the name; the picture says nothing more.
        aria-hidden
        source={source}
        resizeMode="contain"
        style={{
          width: sizes.scale(width) * scale,
          height: sizes.scale(height) * scale,
          tintColor: color,
        }}
      />
    );
  }
  return TabIcon;
}

export function MainTabs() {
  const { colors } = useTheme();
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      backBehavior={TAB_BACK_BEHAVIOR}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarActiveTintColor: colors.darkBlue,
        tabBarInactiveTintColor: colors.gray,
      }}
    >
      <Tabs.Screen
        name="Home"
        component={ProgressTab}
        options={{
          title: 'Progress',
          tabBarIcon: ProgressTabIcon,
          // Named by its badge: "Progress" and the player's rank.
          tabBarButtonTestID: 'tab-button-home',
        }}
      />
      <Tabs.Screen
        name="Explore"
        component={ExploreTab}
        options={{
          title: 'Explore',
          tabBarIcon: tintedIcon(exploreIcon, 20, 21, 'tab-explore'),
          tabBarButtonTestID: 'tab-button-explore',
          tabBarAccessibilityLabel: 'Explore',
        }}
      />
      <Tabs.Screen
        name="Lists"
        component={ListsTab}
        options={{
          title: 'Lists',
          tabBarIcon: tintedIcon(listsIcon, 19, 10, 'tab-lists'),
          tabBarButtonTestID: 'tab-button-lists',
          tabBarAccessibilityLabel: 'Lists',
        }}
      />
      <Tabs.Screen
        name="RanksTab"
        component={RanksTab}
        options={{
          title: 'Ranks',
          tabBarIcon: tintedIcon(ranksIcon, 17, 16, 'tab-ranks'),
          tabBarButtonTestID: 'tab-button-ranks',
          tabBarAccessibilityLabel: 'Ranks',
        }}
      />
      <Tabs.Screen
        name="Profile"
        component={SettingsScreens}
        options={{
          title: 'Settings',
          tabBarIcon: tintedIcon(settingsIcon, 15, 15, 'tab-settings'),
          tabBarButtonTestID: 'tab-button-settings',
          tabBarAccessibilityLabel: 'Settings',
        }}
      />
    </Tabs.Navigator>
  );
}

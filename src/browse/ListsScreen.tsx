/*
 * Shows the Next Up and Achievements lists as two top tabs under an illustrated header that holds
 * the filter button and the favourites heart. The filter set lives in the store: the heart
 * dispatches a change to it, and the lists read it through their own hooks, so nothing is passed
 * down to the tabs. The only state kept here is whether the filter panel is open.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useDialogAnimation } from '@/controls/motion';
import { ScreenHeading } from '@/controls/ScreenHeading';
import { useState } from 'react';
import { Image, Modal, StyleSheet, View } from 'react-native';

import type { ListsParamList } from '@/config/routes';
import { DebouncedPressable } from '@/controls/DebouncedPressable';
import { flipSavedFilter } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/store';

import { AchievementsScreen } from './AchievementsScreen';
import { ContentLoadingPanel } from './ContentLoadingPanel';
import { FilterButton } from './FilterButton';
import { FilterPanel } from './FilterPanel';
import { NextUpScreen } from './NextUpScreen';
import { hiddenWhenBlurred } from '@/controls/HiddenWhenBlurred';
import { makeStyles, useTheme } from '@/theme/theme';

/**
 * Image paths must be literal strings, because the bundler resolves each require when it builds.
 */
const header = require('../assets/generated/browse/lists-header.png');
const heartFull = require('../assets/generated/discovery/heart-full.png');
const heartEmpty = require('../assets/generated/discovery/heart-empty.png');

/**
 * The navigator and both wrapped pages are made once, outside any component. Made during a render
 * they would be new component types each time, and React would remount the pages and lose their
 * entries.
 */
const Tabs = createMaterialTopTabNavigator<ListsParamList>();
const NextUpPage = hiddenWhenBlurred(NextUpScreen);
const AchievementsPage = hiddenWhenBlurred(AchievementsScreen);
/**
 * Given to the modal as its close request handler, so Android's back button leaves the panel open;
 * it closes through the panel's own onClose.
 */
const nothing = () => {};

/**
 * With swiping off, a sideways drag does not change the page; pressing a tab does, and the change
 * is still animated. The label style sets textTransform after the shared style, so that the labels
 * keep their written case.
 */
function ListsTabs() {
  const { colors, shared } = useTheme();
  return (
    <Tabs.Navigator
      initialRouteName="NextUp"
      screenOptions={{
        swipeEnabled: false,
        animationEnabled: true,
        tabBarActiveTintColor: colors.blue,
        tabBarInactiveTintColor: colors.text,
        tabBarPressColor: colors.green,
        tabBarIndicatorStyle: { backgroundColor: colors.blue },
        tabBarLabelStyle: { ...shared.TOP_NAV_BAR_LABEL, textTransform: 'none' },
        tabBarStyle: { backgroundColor: colors.surface, height: shared.TOP_NAV_BAR_HEIGHT },
      }}
    >
      <Tabs.Screen
        name="NextUp"
        component={NextUpPage}
        options={{ tabBarLabel: 'Next Up', tabBarButtonTestID: 'tab-next-up' }}
      />
      <Tabs.Screen
        name="Achievements"
        component={AchievementsPage}
        options={{ tabBarLabel: 'Achievements', tabBarButtonTestID: 'tab-achievements' }}
      />
    </Tabs.Navigator>
  );
}

/** What is left to visit and every visit made, under a header with the list filters. */
export function ListsScreen() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  // Each selector takes a single value, so changes elsewhere in the store do not redraw this
  // screen.
  const filterActive = useAppSelector((state) => state.filters.filterActive);
  const saved = useAppSelector((state) => state.filters.saved);
  // Feeds the loading panel only. The list hooks read the same flag themselves and do not query
  // until it is set.
  const loaded = useAppSelector((state) => state.offlineDB.loaded);
  const [filterVisible, setFilterVisible] = useState(false);
  const dialogAnimation = useDialogAnimation();

  return (
    <View testID="screen-lists" style={styles.screen}>
      <ScreenHeading unseen text="Lists" />
      <View style={styles.header}>
        <Image source={header} resizeMode="cover" style={styles.illustration} />
        <View style={styles.controls}>
          <FilterButton small filterActive={filterActive} onPress={() => setFilterVisible(true)} />
          <DebouncedPressable
            testID="lists-heart"
            accessibilityRole="switch"
            accessibilityLabel="Favourites only"
            aria-checked={saved}
            onPress={() => dispatch(flipSavedFilter())}
            style={styles.heart}
          >
            <Image source={saved ? heartFull : heartEmpty} style={styles.heartImage} />
          </DebouncedPressable>
        </View>
      </View>
      <View style={styles.tabs}>
        <ListsTabs />
      </View>
      {/* Closing only hides it: the lists follow the store's filter set by themselves. */}
      <Modal
        visible={filterVisible}
        transparent
        animationType={dialogAnimation}
        onRequestClose={nothing}
      >
        <View style={styles.modal}>
          <FilterPanel onClose={() => setFilterVisible(false)} />
        </View>
      </Modal>
      <ContentLoadingPanel loaded={loaded} />
    </View>
  );
}

/**
 * The header grows by the status bar margin while its controls hang from the bottom edge, so they
 * keep their distance from the lists whatever that margin is. The illustration fills the header
 * behind them. The modal is transparent, so its scrim colour is what covers the lists while the
 * panel is open.
 */
const useStyles = makeStyles(({ colors, sizes, shared }) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  header: { height: sizes.scale(160) + shared.STATUS_BAR_MARGIN, width: '100%' },
  illustration: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  controls: {
    position: 'absolute',
    right: sizes.scale(10),
    bottom: sizes.scale(8),
    flexDirection: 'row',
    alignItems: 'center',
  },
  heart: {
    width: sizes.scale(40),
    height: sizes.scale(40),
    marginLeft: sizes.scale(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  heartImage: { width: sizes.scale(30), height: sizes.scale(29) },
  tabs: { flex: 1 },
  modal: { flex: 1, backgroundColor: colors.scrim, alignItems: 'center' },
}));

import {
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useDialogAnimation } from '@/controls/motion';
import { ScreenHeading } from '@/controls/ScreenHeading';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type FlatList, Modal, View } from 'react-native';

import type { ExploreTabParamList } from '@/config/routes';
import { usePlayerView } from '@/playerData/readHooks';
import { useAppSelector } from '@/store/store';

import {
  type Entry,
  queryAndSort,
  SORT_OPTIONS,
  type SortIndex,
  sortEntries,
} from './exploreQuery';
import { FilterButton, filterButtonHeight } from './FilterButton';
import { FilterPanel } from './FilterPanel';
import { ItemList, type ItemListActions } from './ItemList';
import { SortChooser } from './SortChooser';
import type { LayoutSizes } from '@/theme/scale';
import { makeStyles, useTheme } from '@/theme/theme';

const nothing = () => {};

/** Every admitted adventure and quest item, nearest first or by points, with the filters. */
export function ExploreListScreen() {
  const { sizes } = useTheme();
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<ExploreTabParamList, 'ExploreList'>>();
  const filters = useAppSelector((state) => state.filters);
  const loaded = useAppSelector((state) => state.offlineDB.loaded);
  const location = useAppSelector((state) => state.location.location);
  const player = usePlayerView();
  const [sortBy, setSortBy] = useState<SortIndex>(0);
  const [adventures, setAdventures] = useState<Entry[] | null>(null);
  const [filterVisible, setFilterVisible] = useState(false);
  const dialogAnimation = useDialogAnimation();
  const list = useRef<FlatList<Entry>>(null);

  // The query reads the latest getters, position and order without being re-run by them:
  // bookmarks and visits change the list only at its next query.
  const latest = useRef({ player, sortBy, location });
  useEffect(() => {
    latest.current = { player, sortBy, location };
  });

  const query = useCallback(async () => {
    if (!loaded) return;
    const { player: view, sortBy: order, location: at } = latest.current;
    try {
      setAdventures(await queryAndSort(filters, view.isSaved, view.getLastVisit, order, at));
    } catch {
      // A failed query keeps the list it had; the query has logged why.
    }
  }, [filters, loaded]);

  useEffect(() => {
    void query();
  }, [query]);

  // Walking on re-sorts the nearest-first list without querying again.
  useEffect(() => {
    if (latest.current.sortBy === 0)
      setAdventures((list) => list && sortEntries(list, 0, location));
  }, [location]);

  // A place announced as in range: bring its card into view.
  const focusID = route.params?.focusID;
  useEffect(() => {
    if (!focusID || !adventures) return;
    const index = adventures.findIndex((entry) => entry.id === focusID);
    if (index >= 0) list.current?.scrollToIndex({ index, animated: true });
    navigation.setParams({ focusID: undefined });
  }, [focusID, adventures, navigation]);

  const actions = useMemo<ItemListActions>(
    () => ({
      showOnMap: (id) => navigation.navigate('ExploreMap', { selectedID: id }),
      openAdventure: (id) => navigation.navigate('AdventureDetails', { id }),
      openQuestItem: (id) => navigation.navigate('QuestDetails', { id }),
    }),
    [navigation],
  );

  const choose = (index: number) => {
    const order = index as SortIndex;
    setSortBy(order);
    setAdventures((list) => list && sortEntries(list, order, latest.current.location));
  };

  const closeFilters = () => {
    setFilterVisible(false);
    void query();
  };

  if (!adventures) {
    return (
      <View testID="screen-explore-list" style={styles.screen}>
        <ScreenHeading unseen text="Explore list" />
      </View>
    );
  }

  return (
    <View testID="screen-explore-list" style={styles.screen}>
      <ScreenHeading unseen text="Explore list" />
      <SortChooser options={SORT_OPTIONS} selected={sortBy} onSelect={choose} />
      <View style={styles.list}>
        <ItemList
          ref={list}
          testID="explore-list"
          entries={adventures}
          actions={actions}
          footerRoom={filterRoom(sizes)}
        />
      </View>
      <View style={styles.filter} pointerEvents="box-none">
        <FilterButton filterActive={filters.filterActive} onPress={() => setFilterVisible(true)} />
      </View>
      <Modal
        visible={filterVisible}
        transparent
        animationType={dialogAnimation}
        onRequestClose={nothing}
      >
        <View style={styles.modal}>
          <FilterPanel onClose={closeFilters} />
        </View>
      </Modal>
    </View>
  );
}

// The floating filter button and the space around it stay clear of the last card's buttons.
const filterBottom = (sizes: LayoutSizes) => sizes.scale(12);
const filterRoom = (sizes: LayoutSizes) => filterButtonHeight(sizes) + 2 * filterBottom(sizes);

const useStyles = makeStyles(({ colors, sizes }) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  list: { flex: 1 },
  filter: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: filterBottom(sizes),
    alignItems: 'center',
  },
  modal: { flex: 1, backgroundColor: colors.scrim, alignItems: 'center' },
}));

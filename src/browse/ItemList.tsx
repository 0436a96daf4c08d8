import { createContext, forwardRef, memo, useContext } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { ItemCard } from '@/discovery/ItemCard';
import { useLayoutSizes } from '@/theme/scale';

import { type Entry, sameEntries } from './exploreQuery';

export interface ItemListActions {
  /** The explore map, with the item selected. */
  showOnMap(id: string): void;
  openAdventure(id: string): void;
  openQuestItem(id: string): void;
}

export interface ItemListProps {
  entries: Entry[];
  actions: ItemListActions;
  testID?: string;
  /** Room kept free under the last card, for a button floating over the list's foot. */
  footerRoom?: number;
}

const nothing = () => {};

function Gap() {
  return <View style={{ height: useLayoutSizes().height / 50 }} />;
}

const FooterRoom = createContext(0);

function Footer() {
  const room = useContext(FooterRoom);
  return <View testID="item-list-footer" style={{ height: useLayoutSizes().height / 50 + room }} />;
}

/** A card per entry: quest items as quest cards, everything else as adventure cards. */
const ItemListView = forwardRef<FlatList<Entry>, ItemListProps>(function ItemList(
  { entries, actions, testID, footerRoom = 0 },
  ref,
) {
  return (
    <FooterRoom.Provider value={footerRoom}>
      <FlatList
        ref={ref}
        testID={testID}
        data={entries}
        // One item may show once per visit.
        keyExtractor={(entry) => `${entry.id}${entry.date ?? ''}`}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <ItemCard
              id={item.id}
              extraData={item}
              onMap={actions.showOnMap}
              onActivate={actions.openAdventure}
              onCheckIn={nothing}
              navigate={(_route, params) => actions.openQuestItem(params.id)}
            />
          </View>
        )}
        ItemSeparatorComponent={Gap}
        ListFooterComponent={Footer}
        initialNumToRender={1}
        maxToRenderPerBatch={1}
        updateCellsBatchingPeriod={10}
        windowSize={5}
        removeClippedSubviews
        onScrollToIndexFailed={({ index }) =>
          setTimeout(() => {
            if (typeof ref === 'object' && ref?.current && index < entries.length) {
              ref.current.scrollToIndex({ index, animated: true });
            }
          }, 100)
        }
      />
    </FooterRoom.Provider>
  );
});

/** The cards update themselves; the list redraws only when its entries change. */
export const ItemList = memo(
  ItemListView,
  (a, b) =>
    a.actions === b.actions && a.footerRoom === b.footerRoom && sameEntries(a.entries, b.entries),
);

const styles = StyleSheet.create({ row: { alignItems: 'center' } });

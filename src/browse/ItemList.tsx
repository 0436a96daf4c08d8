import { forwardRef, memo } from 'react';
import { Dimensions, FlatList, StyleSheet, View } from 'react-native';

import { ItemCard } from '@/discovery/ItemCard';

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
}

const GAP = Dimensions.get('window').height / 50;
const nothing = () => {};

function Gap() {
  return <View style={{ height: GAP }} />;
}

/** A card per entry: quest items as quest cards, everything else as adventure cards. */
const ItemListView = forwardRef<FlatList<Entry>, ItemListProps>(function ItemList(
  { entries, actions, testID },
  ref,
) {
  return (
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
      ListFooterComponent={Gap}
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
  );
});

/** The cards update themselves; the list redraws only when its entries change. */
export const ItemList = memo(
  ItemListView,
  (a, b) => a.actions === b.actions && sameEntries(a.entries, b.entries),
);

const styles = StyleSheet.create({ row: { alignItems: 'center' } });

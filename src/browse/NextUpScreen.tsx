/*
 * Draws the Next Up page: the hook supplies entries already sorted by distance, and the list gets
 * them together with the navigation actions its cards use. When there are none, a notice points to
 * the filters instead.
 */
import { View } from 'react-native';

import { FilterButton } from './FilterButton';
import { ItemList } from './ItemList';
import { useListActions } from './listActions';
import { ListNotice } from './ListNotice';
import { useNextUp } from './useLists';
import { makeStyles } from '@/theme/theme';

/** The adventures and quest items not visited yet, nearest first. */
export function NextUpScreen() {
  const styles = useStyles();
  // Null before the first query has ended and empty when nothing matches; both lead to the notice,
  // so it also stands there while the first query runs.
  const entries = useNextUp();
  const actions = useListActions();
  return (
    <View testID="screen-next-up" style={styles.screen}>
      {entries && entries.length > 0 ? (
        <ItemList testID="next-up-list" entries={entries} actions={actions} />
      ) : (
        <ListNotice
          testID="next-up-notice"
          text={'Adventures are hiding!\nSelect more with'}
          accessibilityLabel="Adventures are hiding! Select more with the filter button above."
        >
          {/* Shows where the filters are; the panel opens from the header's button. */}
          <FilterButton testID="next-up-notice-filter" filterActive small />
        </ListNotice>
      )}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
}));

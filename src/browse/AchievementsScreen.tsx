import { View } from 'react-native';

import { ItemList } from './ItemList';
import { useListActions } from './listActions';
import { ListNotice } from './ListNotice';
import { useAchievements } from './useLists';
import { makeStyles } from '@/theme/theme';

/** Every visit the player has made, newest first. */
export function AchievementsScreen() {
  const styles = useStyles();
  const entries = useAchievements();
  const actions = useListActions();
  return (
    <View testID="screen-achievements" style={styles.screen}>
      {entries && entries.length > 0 ? (
        <ItemList testID="achievements-list" entries={entries} actions={actions} />
      ) : (
        <ListNotice testID="achievements-notice" text="Go Play More!" />
      )}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
}));

import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';

import { ItemList } from './ItemList';
import { useListActions } from './listActions';
import { ListNotice } from './ListNotice';
import { useAchievements } from './useLists';

/** Every visit the player has made, newest first. */
export function AchievementsScreen() {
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

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.white } });

import { StyleSheet, View } from 'react-native';

import { EmptyScreen } from '@/controls/EmptyScreen';
import { useAppSelector } from '@/store/store';

import { ContentLoadingPanel } from './ContentLoadingPanel';

export function ListsScreen() {
  const loaded = useAppSelector((state) => state.offlineDB.loaded);
  return (
    <View style={styles.screen}>
      <EmptyScreen testID="screen-lists" />
      <ContentLoadingPanel loaded={loaded} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { hideLaunchSplash } from '@/platform/launchSplash';
import { colors } from '@/theme/colors';

/**
 * A tab or route whose screen has not been built yet. It is blank, and it hides the launch
 * splash the way the first signed-in screen does, so a signed-in player never waits on it.
 */
export function EmptyScreen({ testID }: { testID: string }) {
  useEffect(() => hideLaunchSplash(), []);
  return <View testID={testID} style={styles.screen} />;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.white } });

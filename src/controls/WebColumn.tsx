import { View } from 'react-native';

import { WEB_COLUMN_MAX_WIDTH } from '@/theme/webColumnWidth';

import type { WebColumnProps } from './WebColumn.types';
import { makeStyles } from '@/theme/theme';

/**
 * In the browser the app is a phone-shaped column in the middle of the window, with sky on
 * either side; the layout sizes measure the same column. Modals are drawn outside the app's tree,
 * so each of them puts its content in a column of its own.
 */
export function WebColumn({ children, backdrop = 'sky' }: WebColumnProps) {
  const styles = useStyles();
  return (
    <View style={[styles.window, backdrop === 'sky' && styles.sky]}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  window: { flex: 1, alignItems: 'center' },
  sky: { backgroundColor: colors.sky },
  column: { flex: 1, width: '100%', maxWidth: WEB_COLUMN_MAX_WIDTH, overflow: 'hidden' },
}));

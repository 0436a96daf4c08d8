import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '@/theme/colors';
import { fontConfigScale } from '@/theme/fonts';
import { heightScale } from '@/theme/scale';
import { STYLES } from '@/theme/styles';

export interface PendingWritesNoticeProps {
  /** The line to show; nothing is drawn without one. */
  text: string | null;
}

/** A small line at the top of the screen; it takes no touches. */
export function PendingWritesNotice({ text }: PendingWritesNoticeProps) {
  const insets = useContext(SafeAreaInsetsContext);
  if (!text) return null;
  const top = Math.max(insets?.top ?? 0, STYLES.STATUS_BAR_MARGIN) + heightScale(6);
  return (
    <View pointerEvents="none" style={[styles.band, { top }]}>
      <View testID="pending-writes" accessibilityRole="alert" style={styles.pill}>
        <View style={styles.dot} />
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: heightScale(12),
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: heightScale(340),
    paddingVertical: heightScale(5),
    paddingHorizontal: heightScale(12),
    borderRadius: heightScale(14),
    backgroundColor: colors.notice,
  },
  dot: {
    width: heightScale(7),
    height: heightScale(7),
    borderRadius: heightScale(4),
    marginRight: heightScale(7),
    backgroundColor: colors.yellow,
  },
  text: {
    ...fontConfigScale('Nunito', '600', 12, 16),
    color: colors.white,
    flexShrink: 1,
  },
});

import { useContext } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { makeStyles, useTheme } from '@/theme/theme';

export interface PendingWritesNoticeProps {
  /** The line to show; nothing is drawn without one. */
  text: string | null;
}

/** A small line at the top of the screen; it takes no touches. */
export function PendingWritesNotice({ text }: PendingWritesNoticeProps) {
  const styles = useStyles();
  const { sizes, shared } = useTheme();
  const insets = useContext(SafeAreaInsetsContext);
  if (!text) return null;
  const top = Math.max(insets?.top ?? 0, shared.STATUS_BAR_MARGIN) + sizes.scale(6);
  return (
    <View pointerEvents="none" style={[styles.band, { top }]}>
      <View testID="pending-writes" accessibilityRole="alert" style={styles.pill}>
        <View style={styles.dot} />
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors, sizes }) => ({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: sizes.scale(12),
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: sizes.scale(340),
    paddingVertical: sizes.scale(5),
    paddingHorizontal: sizes.scale(12),
    borderRadius: sizes.scale(14),
    backgroundColor: colors.notice,
  },
  dot: {
    width: sizes.scale(7),
    height: sizes.scale(7),
    borderRadius: sizes.scale(4),
    marginRight: sizes.scale(7),
    backgroundColor: colors.yellow,
  },
  text: {
    ...sizes.font('Nunito', '600', 12, 16),
    color: colors.white,
    flexShrink: 1,
  },
}));

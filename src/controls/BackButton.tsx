import { Image } from 'react-native';

import { DebouncedPressable, type PressHandler } from './DebouncedPressable';
import { makeStyles, useTheme } from '@/theme/theme';

const chevron = require('../assets/generated/controls/back-light.png');

/** The way back, on a dark disc in the top-left corner of a header picture. */
export function BackButton({ onPress, testID }: { onPress: PressHandler; testID?: string }) {
  const styles = useStyles();
  const { sizes } = useTheme();
  return (
    <DebouncedPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      hitSlop={sizes.scale(8)}
      style={styles.disc}
    >
      <Image source={chevron} style={styles.icon} />
    </DebouncedPressable>
  );
}

const useStyles = makeStyles(({ colors, sizes }) => ({
  disc: {
    position: 'absolute',
    left: sizes.scale(12),
    top: sizes.scale(12),
    width: sizes.scale(34),
    height: sizes.scale(34),
    borderRadius: sizes.scale(17),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.closeDisc,
    borderWidth: 1,
    borderColor: colors.closeDiscPressed,
    zIndex: 10,
    elevation: 10,
  },
  icon: { width: sizes.scale(14), height: sizes.scale(14) },
}));

import { Image, StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';
import { heightScale } from '@/theme/scale';

import { DebouncedPressable, type PressHandler } from './DebouncedPressable';

const chevron = require('../assets/generated/controls/back-light.png');

/** The way back, on a dark disc in the top-left corner of a header picture. */
export function BackButton({ onPress, testID }: { onPress: PressHandler; testID?: string }) {
  return (
    <DebouncedPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      hitSlop={heightScale(8)}
      style={styles.disc}
    >
      <Image source={chevron} style={styles.icon} />
    </DebouncedPressable>
  );
}

const styles = StyleSheet.create({
  disc: {
    position: 'absolute',
    left: heightScale(12),
    top: heightScale(12),
    width: heightScale(34),
    height: heightScale(34),
    borderRadius: heightScale(17),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.closeDisc,
    borderWidth: 1,
    borderColor: colors.closeDiscPressed,
    zIndex: 10,
    elevation: 10,
  },
  icon: { width: heightScale(14), height: heightScale(14) },
});

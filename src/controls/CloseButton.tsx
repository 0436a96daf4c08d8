import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { heightScale } from '@/theme/scale';

import { DebouncedPressable, type PressHandler } from './DebouncedPressable';
import { useReducedMotion } from './motion';
import { SpinningImage } from './SpinningImage';
import { colors } from '@/theme/colors';

const icons = {
  dark: require('../assets/generated/controls/close-dark.png'),
  light: require('../assets/generated/controls/close-light.png'),
};

const TURN_MS = 500;

export interface CloseButtonProps {
  onPress: PressHandler;
  /** The light cross, for dark backgrounds. */
  light?: boolean;
  /** A translucent dark backing behind the cross. */
  useBackground?: boolean;
  testID?: string;
}

/** The cross in the top-left corner of dialogs and detail screens. It spins once pressed. */
export function CloseButton({
  onPress,
  light = false,
  useBackground = false,
  testID,
}: CloseButtonProps) {
  // The spin goes on while the screen closes, for as long as the button exists.
  const [spinning, setSpinning] = useState(false);
  // Less motion: the cross stays still while its screen closes.
  const still = useReducedMotion();

  const press: PressHandler = (event) => {
    setSpinning(true);
    onPress(event);
  };

  return (
    <DebouncedPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={press}
      style={[styles.box, useBackground && styles.backing]}
    >
      <SpinningImage
        testID={testID === undefined ? undefined : `${testID}-icon`}
        source={light ? icons.light : icons.dark}
        spinning={spinning && !still}
        turnDuration={TURN_MS}
        style={styles.icon}
      />
    </DebouncedPressable>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: heightScale(6),
    top: heightScale(2),
    padding: heightScale(10),
    zIndex: 10,
    elevation: 10,
  },
  backing: {
    backgroundColor: colors.closeDisc,
    borderRadius: heightScale(6),
    borderWidth: 1,
    borderColor: colors.closeDiscPressed,
  },
  icon: { width: heightScale(12), height: heightScale(12) },
});

import { useState } from 'react';

import { DebouncedPressable, type PressHandler } from './DebouncedPressable';
import { useReducedMotion } from './motion';
import { SpinningImage } from './SpinningImage';
import { makeStyles } from '@/theme/theme';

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
  const styles = useStyles();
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

const useStyles = makeStyles(({ colors, sizes }) => ({
  box: {
    position: 'absolute',
    left: sizes.scale(6),
    top: sizes.scale(2),
    padding: sizes.scale(10),
    zIndex: 10,
    elevation: 10,
  },
  backing: {
    backgroundColor: colors.closeDisc,
    borderRadius: sizes.scale(6),
    borderWidth: 1,
    borderColor: colors.closeDiscPressed,
  },
  icon: { width: sizes.scale(12), height: sizes.scale(12) },
}));

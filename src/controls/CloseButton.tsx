import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { heightScale } from '@/theme/scale';

import { DebouncedPressable, type PressHandler } from './DebouncedPressable';
import { colors } from '@/theme/colors';

const icons = {
  dark: require('../assets/generated/controls/close-dark.png'),
  light: require('../assets/generated/controls/close-light.png'),
};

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
  const [turn] = useState(() => new Animated.Value(0));
  const spin = useRef<Animated.CompositeAnimation | null>(null);

  // The spin goes on while the screen closes, for as long as the button exists.
  useEffect(() => () => spin.current?.stop(), []);

  const press: PressHandler = (event) => {
    if (spin.current === null) {
      spin.current = Animated.loop(
        Animated.timing(turn, {
          toValue: 1,
          duration: 500,
          easing: Easing.linear,
          useNativeDriver: true,
        }),
      );
      spin.current.start();
    }
    onPress(event);
  };

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <DebouncedPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={press}
      style={[styles.box, useBackground && styles.backing]}
    >
      <Animated.Image
        testID={testID === undefined ? undefined : `${testID}-icon`}
        source={light ? icons.light : icons.dark}
        style={[styles.icon, { transform: [{ rotate }] }]}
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

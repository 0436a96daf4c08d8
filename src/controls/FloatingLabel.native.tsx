import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import type { FloatingLabelProps } from './FloatingLabel.types';

/** The label of a floating-label input, moved between its two places by React Native. */
export function FloatingLabel({
  label,
  raised,
  resting,
  risen,
  duration,
  style,
  'aria-hidden': hidden,
}: FloatingLabelProps) {
  // The label starts where it belongs, so a form that opens with saved values does not
  // animate every label.
  const [position] = useState(() => new Animated.Value(raised ? 1 : 0));

  useEffect(() => {
    const toValue = raised ? 1 : 0;
    if (duration <= 0) {
      position.setValue(toValue);
      return;
    }
    Animated.timing(position, {
      toValue,
      duration,
      useNativeDriver: false,
    }).start();
  }, [position, raised, duration]);

  const between = (from: number, to: number) =>
    position.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  const face = raised ? risen : resting;

  return (
    <Animated.Text
      aria-hidden={hidden}
      style={[
        style,
        { fontFamily: face.fontFamily, fontWeight: face.fontWeight },
        {
          top: between(resting.top, risen.top),
          fontSize: between(resting.fontSize, risen.fontSize),
          lineHeight: between(resting.lineHeight, risen.lineHeight),
          color: position.interpolate({
            inputRange: [0, 1],
            outputRange: [resting.color, risen.color],
          }),
        },
      ]}
    >
      {label}
    </Animated.Text>
  );
}

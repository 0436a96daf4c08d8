import { StyleSheet, Text } from 'react-native';

import type { FloatingLabelProps } from './FloatingLabel.types';
import { ANIMATED_TIMING_CURVE, webMotion } from './webMotion';

/**
 * The label of a floating-label input, moved between its two places by a CSS transition. The
 * browser transitions only changes, so the label starts where it belongs without moving.
 */
export function FloatingLabel({
  label,
  raised,
  resting,
  risen,
  duration,
  style,
  'aria-hidden': hidden,
}: FloatingLabelProps) {
  const look = raised ? risen : resting;
  return (
    <Text
      aria-hidden={hidden}
      style={[style, styles.moving, look, webMotion({ transitionDuration: `${duration}ms` })]}
    >
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  moving: webMotion({
    transitionProperty: 'top, font-size, line-height, color',
    transitionTimingFunction: ANIMATED_TIMING_CURVE,
  }),
});

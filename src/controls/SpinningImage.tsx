import { Image, StyleSheet } from 'react-native';

import type { SpinningImageProps } from './SpinningImage.types';
import { webMotion } from './webMotion';

/** An image turned by a CSS animation. */
export function SpinningImage({
  spinning,
  turnDuration,
  style,
  ...imageProps
}: SpinningImageProps) {
  return (
    <Image
      {...imageProps}
      style={[
        style,
        spinning && styles.spin,
        spinning && webMotion({ animationDuration: `${turnDuration}ms` }),
      ]}
    />
  );
}

const styles = StyleSheet.create({
  // The keyframes reach the page only through StyleSheet.create.
  spin: webMotion({
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  }),
});

import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { SpinningImageProps } from './SpinningImage.types';

/** An image turned by React Native's native animation driver. */
export function SpinningImage({
  spinning,
  turnDuration,
  style,
  ...imageProps
}: SpinningImageProps) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!spinning) return;
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: turnDuration,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [spinning, turn, turnDuration]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.Image {...imageProps} style={[style, { transform: [{ rotate }] }]} />;
}

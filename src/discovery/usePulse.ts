import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useReducedMotion } from '@/controls/motion';
import { useTheme } from '@/theme/theme';

export interface Pulse {
  color: Animated.AnimatedInterpolation<string>;
  scale: Animated.Value;
  /** Starts or stops the pulse; asking for the state it is in already changes nothing. */
  set(running: boolean): void;
}

/** Text that turns dark red and back every two seconds while it swells and shrinks a little. */
export function usePulse(): Pulse {
  const { colors } = useTheme();
  const [tint] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(1));
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const reduced = useReducedMotion();

  const set = useCallback(
    (on: boolean) => {
      if (on === (running.current !== null)) return;
      if (!on) {
        running.current?.stop();
        running.current = null;
        tint.setValue(0);
        scale.setValue(1);
        return;
      }
      if (reduced) {
        // Less motion: the text stays dark red, without swelling.
        running.current = { start() {}, stop() {}, reset() {} };
        tint.setValue(1);
        return;
      }
      const ease = Easing.inOut(Easing.ease);
      const step = (value: Animated.Value, toValue: number, duration: number) =>
        Animated.timing(value, { toValue, duration, easing: ease, useNativeDriver: false });
      running.current = Animated.parallel([
        Animated.loop(Animated.sequence([step(tint, 1, 1000), step(tint, 0, 1000)])),
        Animated.loop(Animated.sequence([step(scale, 1.05, 600), step(scale, 0.95, 600)])),
      ]);
      running.current.start();
    },
    [tint, scale, reduced],
  );

  useEffect(() => () => running.current?.stop(), []);

  const color = tint.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.pulseRest, colors.pulseRed],
  });
  return { color, scale, set };
}

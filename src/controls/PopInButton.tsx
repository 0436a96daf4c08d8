import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { ActionButton, type ActionButtonProps } from './ActionButton';
import { useReducedMotion } from './motion';

export type PopInButtonProps = Omit<ActionButtonProps, 'backgroundColor'>;

/** An action button that pops into view the first time it shows, to draw the eye. */
export function PopInButton(props: PopInButtonProps) {
  const [scale] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));
  const reduced = useReducedMotion();

  useEffect(() => {
    if (reduced) return;
    Animated.parallel([
      Animated.timing(scale, {
        toValue: 1,
        duration: 3000,
        easing: Easing.elastic(4),
        useNativeDriver: true,
      }),
      Animated.timing(opacity, {
        toValue: 1,
        duration: 2000,
        easing: Easing.in(Easing.ease),
        useNativeDriver: true,
      }),
    ]).start();
  }, [scale, opacity, reduced]);

  return (
    // Less motion: the button is simply there.
    <Animated.View style={reduced ? undefined : { opacity, transform: [{ scale }] }}>
      <ActionButton {...props} />
    </Animated.View>
  );
}

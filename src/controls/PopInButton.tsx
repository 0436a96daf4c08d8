import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { ActionButton, type ActionButtonProps } from './ActionButton';

export type PopInButtonProps = Omit<ActionButtonProps, 'backgroundColor'>;

/** An action button that pops into view the first time it shows, to draw the eye. */
export function PopInButton(props: PopInButtonProps) {
  const [scale] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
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
  }, [scale, opacity]);

  return (
    <Animated.View style={{ opacity, transform: [{ scale }] }}>
      <ActionButton {...props} />
    </Animated.View>
  );
}

import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import type { FadingViewProps } from './FadingView.types';

/** A view faded in and out by React Native. */
export function FadingView({ visible, duration, style, testID, children }: FadingViewProps) {
  const [mounted, setMounted] = useState(visible);
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  // Drawn again as soon as it is to show, to fade in from wherever it got to.
  if (visible && !mounted) setMounted(true);
  // What the view last faded to: at first it is drawn that way without a fade.
  const target = useRef(visible);

  useEffect(() => {
    if (target.current === visible) return;
    target.current = visible;
    // A new fade stops the one under way and starts from wherever that one got to.
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration,
      useNativeDriver: false,
    }).start(({ finished }) => finished && !visible && setMounted(false));
  }, [opacity, visible, duration]);

  useEffect(() => () => opacity.stopAnimation(), [opacity]);

  if (!mounted) return null;
  return (
    <Animated.View testID={testID} style={[style, { opacity }]}>
      {children}
    </Animated.View>
  );
}

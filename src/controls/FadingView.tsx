import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FadingViewProps } from './FadingView.types';
import { ANIMATED_TIMING_CURVE, webMotion } from './webMotion';

/** A view faded in and out by a CSS transition. */
export function FadingView({ visible, duration, style, testID, children }: FadingViewProps) {
  const [mounted, setMounted] = useState(visible);
  const [opaque, setOpaque] = useState(visible);
  // Drawn again as soon as it is to show; the fade out starts with the render that hides it.
  if (visible && !mounted) setMounted(true);
  if (!visible && opaque) setOpaque(false);

  useEffect(() => {
    if (!visible) {
      // react-native-web passes no transition events on, so the fade's own length says when
      // it is over.
      const fadedOut = setTimeout(() => setMounted(false), duration);
      return () => clearTimeout(fadedOut);
    }
    // The browser fades only from a frame it has drawn: a new view is drawn clear first.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setOpaque(true));
    });
    return () => cancelAnimationFrame(frame);
  }, [visible, duration]);

  if (!mounted) return null;
  return (
    <View
      testID={testID}
      style={[
        style,
        styles.fading,
        { opacity: opaque ? 1 : 0 },
        webMotion({ transitionDuration: `${duration}ms` }),
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fading: webMotion({
    transitionProperty: 'opacity',
    transitionTimingFunction: ANIMATED_TIMING_CURVE,
  }),
});

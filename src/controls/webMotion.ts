import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

/** The CSS motion react-native-web takes in a style; durations are CSS times ("200ms"). */
export interface WebMotion {
  transitionProperty?: string;
  transitionDuration?: string;
  transitionTimingFunction?: string;
  /** Takes effect only in `StyleSheet.create`, where react-native-web writes the rules. */
  animationKeyframes?: Record<string, { transform?: string; opacity?: number }>[];
  animationDuration?: string;
  animationTimingFunction?: string;
  animationIterationCount?: number | 'infinite';
}

/** The CSS curve nearest to the default easing of `Animated.timing`, so both sides move alike. */
export const ANIMATED_TIMING_CURVE = 'ease-in-out';

/** React Native's style types know nothing of CSS motion, which only the browser draws. */
export function webMotion(motion: WebMotion): ViewStyle & TextStyle & ImageStyle {
  return motion as unknown as ViewStyle & TextStyle & ImageStyle;
}

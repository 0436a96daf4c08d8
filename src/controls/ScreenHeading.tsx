import { type ComponentRef, useEffect, useRef } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { hidePageSplash } from '@/platform/pageSplash';
import { SPLASH_FADE_MS } from '@/platform/splashTiming';

import { scriptFocus } from './focusHeading';
import { useFocusOnOpen } from './focusOnOpen';

export interface ScreenHeadingProps {
  text: string;
  style?: StyleProp<TextStyle>;
  /** Read out and focused, but not drawn: for screens whose design shows no heading. */
  unseen?: boolean;
  /** See `useFocusOnOpen`: by default the heading takes focus whenever its screen opens. */
  open?: boolean;
  numberOfLines?: number;
  testID?: string;
}

/** A screen's heading, where the keyboard and the screen reader land when the screen opens. */
export function ScreenHeading({
  text,
  style,
  unseen = false,
  open,
  numberOfLines,
  testID,
}: ScreenHeadingProps) {
  const heading = useRef<ComponentRef<typeof Text>>(null);
  useFocusOnOpen(heading, open);
  // Whichever screen the app opens on, once it is drawn the page's own launch splash goes.
  useEffect(() => hidePageSplash(SPLASH_FADE_MS), []);
  return (
    <Text
      ref={heading}
      testID={testID}
      accessibilityRole="header"
      numberOfLines={numberOfLines}
      {...scriptFocus}
      style={[style, styles.focusable, unseen && styles.unseen]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  // The focus ring would frame a line of text the player cannot act on.
  focusable: { outlineWidth: 0 },
  // One point, clipped: still in the page, so screen readers read it and it can hold focus.
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
  },
});

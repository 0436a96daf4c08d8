import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { keyActivation, LINK_KEYS } from '@/controls/keyActivation';
import { colors } from '@/theme/colors';
import { fontConfigScale } from '@/theme/fonts';
import { heightScale } from '@/theme/scale';

/** The first tab button, where the skip link sends the keyboard. */
const FIRST_TAB = '[data-testid="tab-button-home"]';

/**
 * The browser's first stop on every signed-in screen: Enter moves the keyboard straight to the
 * tab bar, past every card of a long list. Unseen until the keyboard reaches it.
 */
export function SkipToTabs() {
  const [focused, setFocused] = useState(false);
  const skip = () => document.querySelector<HTMLElement>(FIRST_TAB)?.focus();
  return (
    <Pressable
      testID="skip-to-tabs"
      role="link"
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onPress={skip}
      {...keyActivation(skip, LINK_KEYS)}
      style={[styles.link, !focused && styles.unseen]}
    >
      <Text style={styles.text}>Skip to the tab bar</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    top: heightScale(4),
    left: heightScale(4),
    zIndex: 100,
    paddingHorizontal: heightScale(12),
    paddingVertical: heightScale(8),
    borderRadius: heightScale(6),
    backgroundColor: colors.ink,
  },
  // Out of sight but still in the tab order, and still read out.
  unseen: {
    width: 1,
    height: 1,
    padding: 0,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
  text: { color: colors.white, ...fontConfigScale('Nunito', '700', 16, 20) },
});

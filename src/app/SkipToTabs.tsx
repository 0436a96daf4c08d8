import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { keyActivation, LINK_KEYS } from '@/controls/keyActivation';
import { makeStyles } from '@/theme/theme';

/** The first tab button, where the skip link sends the keyboard. */
const FIRST_TAB = '[data-testid="tab-button-home"]';

/**
 * The browser's first stop on every signed-in screen: Enter moves the keyboard straight to the
 * tab bar, past every card of a long list. Unseen until the keyboard reaches it.
 */
export function SkipToTabs() {
  const styles = useStyles();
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

const useStyles = makeStyles(({ colors, sizes }) => ({
  link: {
    position: 'absolute',
    top: sizes.scale(4),
    left: sizes.scale(4),
    zIndex: 100,
    paddingHorizontal: sizes.scale(12),
    paddingVertical: sizes.scale(8),
    borderRadius: sizes.scale(6),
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
  text: { color: colors.white, ...sizes.font('Nunito', '700', 16, 20) },
}));

import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { FocusHeading, ScriptFocusProps } from './focusHeading.types';

// Phones have no Tab stops to keep the heading out of.
export const scriptFocus: ScriptFocusProps = {};

// The screen reader puts itself on the screen's first element once the new screen is drawn;
// the move to the heading comes after that, or it would be undone.
const AFTER_SCREEN_CHANGE_MS = 500;

/** On phones only a screen reader's focus moves; without one there is nothing to move. */
export const focusHeading: FocusHeading = (heading) => {
  let cancelled = false;
  const timer = setTimeout(() => {
    AccessibilityInfo.isScreenReaderEnabled().then(
      (on) => {
        if (on && !cancelled && heading) {
          AccessibilityInfo.sendAccessibilityEvent(heading as HostInstance, 'focus');
        }
      },
      () => {},
    );
  }, AFTER_SCREEN_CHANGE_MS);
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
};

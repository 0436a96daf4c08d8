import {
  type Context,
  createContext,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useSyncExternalStore,
} from 'react';

import { focusHeading } from './focusHeading';

/**
 * For screens drawn without the navigation library (the browser's signed-out screens): whether
 * the screen is the one on top. Screens beneath stay drawn, hidden, and must not take focus.
 */
export const ScreenShownContext = createContext<boolean | null>(null);

// The first screen after the app starts keeps focus at the page's start, where a keyboard or a
// screen reader begins anyway; every screen opened after it takes the focus to its heading.
let appJustStarted = true;

/** A navigation screen, or the tab around one: whether it is in view, and when that changes. */
export interface ScreenInView {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

// The navigation library's own screen context, handed over by the worlds that draw navigators.
// Importing it here would put the whole library into the first screen's bundle in the browser,
// whose signed-out screens use none.
let screenContext: Context<ScreenInView | undefined> = createContext<ScreenInView | undefined>(
  undefined,
);

/** Called by each world with navigators, before they draw, with the library's screen context. */
export function takeScreensFrom<Screen>(navigationContext: Context<Screen>): void {
  screenContext = navigationContext as unknown as Context<ScreenInView | undefined>;
}

/** Whether `screen` is in view, kept up to date; true without a screen (outside any navigator). */
export function useInView(screen: ScreenInView | undefined): boolean {
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!screen) return () => {};
      const offFocus = screen.addListener('focus', changed);
      const offBlur = screen.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [screen],
  );
  return useSyncExternalStore(subscribe, () => screen?.isFocused() ?? true);
}

/**
 * Moves focus to `heading` each time its screen opens: when it is first drawn in view, and each
 * time its screen comes back into view (a tab chosen again, a details screen closed over it).
 * `open`, when given, decides instead: a dialog is open while it is drawn; a screen under its
 * own overlays (the settings menu over the profile) opens only with its tab, so closing the
 * overlay hands focus back to the control that opened it.
 */
export function useFocusOnOpen(heading: RefObject<unknown>, open?: boolean): void {
  const inView = useInView(useContext(screenContext));
  const onTop = useContext(ScreenShownContext);
  const opened = open ?? (inView && onTop !== false);
  useEffect(() => {
    if (!opened) return;
    if (appJustStarted) {
      appJustStarted = false;
      return;
    }
    return focusHeading(heading.current);
  }, [opened, heading]);
}

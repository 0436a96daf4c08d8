import type { FocusHeading, ScriptFocusProps } from './focusHeading.types';

// A heading takes focus only when the app moves it there; Tab goes on from it.
export const scriptFocus: ScriptFocusProps = { tabIndex: -1 };

/**
 * In the browser the keyboard goes to the heading, after the frame in which its screen is
 * shown (a hidden page takes no focus), and without scrolling anything to reach it: a page
 * still sliding in would be dragged along.
 */
export const focusHeading: FocusHeading = (heading) => {
  const frame = requestAnimationFrame(() => {
    const element = heading as HTMLElement | null;
    element?.focus?.({ preventScroll: true });
  });
  return () => cancelAnimationFrame(frame);
};

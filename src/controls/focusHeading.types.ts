/** Puts the keyboard (or the screen reader) on a heading that has just come into view. Returns
 * a cancel, for a screen that is left again before the move was made. */
export type FocusHeading = (heading: unknown) => () => void;

/** The props that let a heading take focus from the app without becoming a Tab stop. */
export interface ScriptFocusProps {
  tabIndex?: -1;
}

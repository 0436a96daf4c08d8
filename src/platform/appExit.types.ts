/** Closes the app where the platform lets an app close itself; elsewhere does nothing. */
export type ExitApp = () => void;

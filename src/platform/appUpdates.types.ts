/**
 * Watches for a new version of the app that has arrived in the background. `onReady` is called
 * once one is ready, with the way to switch to it (the app then starts again).
 */
export type WatchForNewVersion = (onReady: (reload: () => void) => void) => () => void;

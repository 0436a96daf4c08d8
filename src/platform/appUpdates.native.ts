import type { WatchForNewVersion } from './appUpdates.types';

/** The phone apps are updated by their stores. */
export const watchForNewVersion: WatchForNewVersion = () => () => {};

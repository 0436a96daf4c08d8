import { Workbox } from 'workbox-window';

import type { WatchForNewVersion } from './appUpdates.types';
import { log } from './log';

/** Generated into the finished web build (scripts/serviceWorker.ts). */
const SERVICE_WORKER_URL = '/service-worker.js';

let workbox: Workbox | undefined;

function register(): Workbox | undefined {
  // Only the exported build has a service worker; the dev server's code changes on every save.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return undefined;
  }
  if (!workbox) {
    workbox = new Workbox(SERVICE_WORKER_URL);
    workbox.register().catch((error: unknown) => log('Service worker not registered:', error));
  }
  return workbox;
}

/**
 * The web app keeps its files on the device, so it starts offline. A new version is fetched in
 * the background and waits: the running app is never swapped under the player.
 */
export const watchForNewVersion: WatchForNewVersion = (onReady) => {
  const worker = register();
  if (!worker) return () => {};
  const onWaiting = () =>
    onReady(() => {
      worker.addEventListener('controlling', () => window.location.reload());
      worker.messageSkipWaiting();
    });
  worker.addEventListener('waiting', onWaiting);
  return () => worker.removeEventListener('waiting', onWaiting);
};

import * as SplashScreen from 'expo-splash-screen';

import { markFirstScreenShown } from './firstScreen';
import { hidePageSplash } from './pageSplash';
import { SPLASH_FADE_MS } from './splashTiming';

export { SPLASH_FADE_MS };

type Listener = (visible: boolean) => void;

// The system splash can be hidden only once; after that the app draws its own copy
// (LaunchSplashOverlay) whenever the splash is shown again.
let systemSplashShowing = true;
let overlayVisible = false;
const listeners = new Set<Listener>();

SplashScreen.preventAutoHideAsync().catch(() => {
  systemSplashShowing = false;
});

export function hideLaunchSplash(): void {
  markFirstScreenShown();
  hidePageSplash(SPLASH_FADE_MS);
  if (systemSplashShowing) {
    systemSplashShowing = false;
    SplashScreen.setOptions({ duration: SPLASH_FADE_MS, fade: true });
    SplashScreen.hideAsync().catch(() => {});
  }
  setOverlay(false);
}

export function showLaunchSplash(): void {
  if (!systemSplashShowing) setOverlay(true);
}

export function isLaunchSplashOverlayVisible(): boolean {
  return overlayVisible;
}

export function subscribeLaunchSplash(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function setOverlay(visible: boolean) {
  if (overlayVisible === visible) return;
  overlayVisible = visible;
  listeners.forEach((listener) => listener(visible));
}

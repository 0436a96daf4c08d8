// The exported web page draws the launch splash itself (scripts/web/pageSplash.ts): the player
// sees it as soon as the page arrives, as phones show theirs before the app's code has run. The
// development server's page has none.

import { PAGE_SPLASH_ID, PAGE_SPLASH_LEAVING } from './pageSplashNames';

/** Fades the page's own launch splash out, then takes it out of the page. */
export function hidePageSplash(fadeMs: number): void {
  if (typeof document === 'undefined') return;
  const splash = document.getElementById(PAGE_SPLASH_ID);
  if (!splash || splash.classList.contains(PAGE_SPLASH_LEAVING)) return;
  splash.classList.add(PAGE_SPLASH_LEAVING);
  setTimeout(() => splash.remove(), fadeMs);
}

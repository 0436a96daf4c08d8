import type { ResetBrowserAddress } from './browserAddress.types';

/**
 * The signed-out screens have addresses of their own ("/register"); once a player is signed in
 * none of them applies, and a later sign-out must start at sign-in, not where the player left.
 */
export const resetBrowserAddress: ResetBrowserAddress = () => {
  // Without a browser's address bar (a test's window, say) there is nothing to put back.
  const location = typeof window === 'undefined' ? undefined : window.location;
  if (!location || location.pathname === '/' || !window.history) return;
  window.history.replaceState(null, '', '/');
};

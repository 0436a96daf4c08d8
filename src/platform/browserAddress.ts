import type { ResetBrowserAddress } from './browserAddress.types';

/**
 * The signed-out screens have addresses of their own ("/register"); once a player is signed in
 * none of them applies, and a later sign-out must start at sign-in, not where the player left.
 */
export const resetBrowserAddress: ResetBrowserAddress = () => {
  if (typeof window === 'undefined' || window.location.pathname === '/') return;
  window.history.replaceState(null, '', '/');
};

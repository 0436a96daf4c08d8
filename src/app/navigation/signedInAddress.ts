import { type BrowserHistory, windowHistory } from './browserHistory';
import { isSignedOutPath } from './signedOutAddresses';

// The address the page was opened at, before any world changed it.
let opening: string | undefined = windowHistory().location();
// A signed-in screen's address opened by a signed-out player, for after the sign-in.
let kept: string | undefined;

/**
 * The signed-out world starts: an address of a signed-in screen the page was opened at is kept
 * for after the sign-in, since the sign-in screen puts its own address in its place.
 */
export function keepOpeningAddress(): void {
  const address = opening ?? '/';
  opening = undefined;
  kept = isSignedOutPath(address) ? undefined : address;
}

/**
 * The signed-in world starts, before its navigator reads the address: the address kept at the
 * sign-in comes back; a signed-out screen's address (registration) gives way to the tabs. Only
 * the first sign-in of a page goes to the address it was opened at.
 */
export function prepareSignedInAddress(history: BrowserHistory = windowHistory()): void {
  opening = undefined;
  const target = kept;
  kept = undefined;
  if (target) history.replace(target);
  else if (isSignedOutPath(history.location())) history.replace('/');
}

import { type BrowserHistory, windowHistory } from './browserHistory';
import { isSignedOutPath } from './signedOutAddresses';

export interface AddressKeeper {
  /**
   * The signed-out world starts: an address of a signed-in screen the page was opened at is
   * kept for after the sign-in, since the sign-in screen puts its own address in its place.
   */
  keepOpeningAddress(): void;
  /**
   * The signed-in world starts, before its navigator reads the address: the address kept at the
   * sign-in comes back; a signed-out screen's address (registration) gives way to the tabs.
   */
  prepareSignedInAddress(): void;
}

/** Only the first world a page shows goes to the address the page was opened at. */
export function addressKeeper(history: BrowserHistory): AddressKeeper {
  let opening: string | undefined = history.location();
  let kept: string | undefined;
  return {
    keepOpeningAddress() {
      const address = opening ?? '/';
      opening = undefined;
      kept = isSignedOutPath(address) ? undefined : address;
    },
    prepareSignedInAddress() {
      opening = undefined;
      const target = kept;
      kept = undefined;
      if (target) history.replace(target);
      else if (isSignedOutPath(history.location())) history.replace('/');
    },
  };
}

// Made when this code first runs, before either world has changed the address.
const pageAddresses = addressKeeper(windowHistory());
export const { keepOpeningAddress, prepareSignedInAddress } = pageAddresses;

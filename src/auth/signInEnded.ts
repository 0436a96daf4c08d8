// A sign-in can end without the player signing out: a Sign in with Apple whose renewal was
// cancelled, or an Apple ID that no longer lets the player in. The auth service has signed out
// by then; whoever shows the signed-in world listens here to leave it and say why.

/** Told when the renewal of a Sign in with Apple was cancelled or refused. */
export const APPLE_SIGN_IN_ENDED =
  'Your Sign in with Apple was not renewed, so you have been signed out. Sign in again to go on.';
/** Told when Apple says the player's Apple ID no longer signs in to the app. */
export const APPLE_SIGN_IN_REVOKED =
  'This Apple ID no longer signs you in to Cairnwalk, so you have been signed out.';

type SignInEndedListener = (message: string) => void;
const listeners = new Set<SignInEndedListener>();

/** Calls back with the player's text each time a sign-in ends; returns the unsubscribe. */
export function onSignInEnded(listener: SignInEndedListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function tellSignInEnded(message: string): void {
  for (const listener of listeners) listener(message);
}

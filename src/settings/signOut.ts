import { signOut } from '@/auth/authClient';
import { log } from '@/platform/log';

/** Ends the sign-in on this device, then hands over to the signed-out world. */
export async function signOutPlayer(onSignedOut: () => void): Promise<void> {
  try {
    await signOut();
  } catch (error) {
    log('Error signing out:', error);
  }
  onSignedOut();
}

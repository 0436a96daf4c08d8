import type { AppleSignInButtonProps } from './AppleSignInButton.types';

// Only iOS draws Apple's button; the sign-in screen never asks for it elsewhere.
export function AppleSignInButton(_props: AppleSignInButtonProps) {
  return null;
}

import type { AppleLoginClient } from './appleLogin.types';

// Only iOS has Sign in with Apple: elsewhere the button is never shown.
const NOT_AVAILABLE = 'Sign in with Apple is not available here.';

export const appleLogin: AppleLoginClient = {
  isAvailable: async () => false,
  signIn: () => Promise.reject(new Error(NOT_AVAILABLE)),
  credentialState: () => Promise.reject(new Error(NOT_AVAILABLE)),
};

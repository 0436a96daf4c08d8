import * as AppleAuthentication from 'expo-apple-authentication';

import type { AppleCredentialState, AppleLoginClient } from './appleLogin.types';

const { AppleAuthenticationCredentialState: State, AppleAuthenticationScope: Scope } =
  AppleAuthentication;

const STATES: Record<number, AppleCredentialState> = {
  [State.AUTHORIZED]: 'authorized',
  [State.REVOKED]: 'revoked',
  [State.NOT_FOUND]: 'notFound',
  [State.TRANSFERRED]: 'transferred',
};

export const appleLogin: AppleLoginClient = {
  isAvailable: () => AppleAuthentication.isAvailableAsync(),

  signIn: async () => {
    let credential: AppleAuthentication.AppleAuthenticationCredential;
    try {
      credential = await AppleAuthentication.signInAsync({
        requestedScopes: [Scope.FULL_NAME, Scope.EMAIL],
      });
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === 'ERR_REQUEST_CANCELED') return null;
      throw error;
    }
    if (!credential.identityToken) throw new Error('Apple gave no identity token.');
    return {
      user: credential.user,
      identityToken: credential.identityToken,
      givenName: credential.fullName?.givenName ?? null,
      email: credential.email,
    };
  },

  credentialState: async (user) =>
    STATES[await AppleAuthentication.getCredentialStateAsync(user)] ?? 'notFound',
};

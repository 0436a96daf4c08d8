// The auth client as the settings' tests replace it, at the module's boundary:
//   jest.mock('@/auth/authClient', () => jest.requireActual('./testing/authClientMock').mockAuthClient());
// The real module pulls in Amplify, which the component tests' environment cannot load.

const FACEBOOK = 'graph.facebook.com';
const GOOGLE = 'accounts.google.com';
const APPLE = 'appleid.apple.com';

export function mockAuthClient() {
  return {
    configure: jest.fn(),
    PROVIDER_KEYS: { facebook: FACEBOOK, google: GOOGLE, apple: APPLE },
    currentCredentials: jest.fn(async () => ({ identityId: 'eu-west-1:local', logins: {} })),
    isSocialAccount: ({ logins }: { logins: Record<string, string> }) =>
      FACEBOOK in logins || GOOGLE in logins || APPLE in logins,
    currentAuthenticatedUser: jest.fn(async () => ({ username: 'heather', attributes: {} })),
    updateUserAttributes: jest.fn(async () => ({})),
    signOut: jest.fn(async () => undefined),
  };
}

/** Credentials of a Facebook login, for `currentCredentials`. */
export const facebookCredentials = { identityId: 'eu-west-1:fb', logins: { [FACEBOOK]: 'token' } };

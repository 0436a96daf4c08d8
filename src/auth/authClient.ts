// The Cognito auth client the authentication service and the profile settings work through:
// the user pool and identity pool via Amplify, plus federated (Facebook, Apple) logins, which
// Amplify cannot take as a token, via the identity pool's own API. Failures from the pools carry
// `code` (the Cognito exception name) and `message`, which the screens branch on and show.
import { Amplify, type ResourcesConfig } from 'aws-amplify';
// This whole module is fetched apart from the first screen's code, session recording with it:
// a second fetch of its own would share Amplify with this one and put it back in front.
import { configureAutoTrack } from 'aws-amplify/analytics';
import {
  confirmResetPassword,
  confirmSignUp as amplifyConfirmSignUp,
  fetchAuthSession,
  getCurrentUser,
  resendSignUpCode as amplifyResendSignUpCode,
  resetPassword,
  signIn as amplifySignIn,
  signOut as amplifySignOut,
  signUp as amplifySignUp,
  updateUserAttributes as amplifyUpdateUserAttributes,
  type UpdateUserAttributesOutput,
} from 'aws-amplify/auth';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';

import type { AuthConfigurationRecord } from '@/config/deploymentSettings';
import { afterFirstScreen } from '@/platform/firstScreen';
import { log } from '@/platform/log';

import { authError, type AuthFailure } from './authErrors';

export { authError, type AuthFailure };

export type UserAttributes = Record<string, string>;

export interface AuthenticatedUser {
  username: string;
  attributes: UserAttributes;
}

export interface CurrentCredentials {
  identityId: string;
  /** The logins the identity pool knows the player by, keyed by provider. */
  logins: Record<string, string>;
  /** Absent when the deployment has no identity pool (the local stack). */
  accessKeyId?: string;
  secretAccessKey?: string;
  sessionToken?: string;
  expiration?: Date;
}

export type FederatedProvider = 'facebook' | 'google' | 'apple';

export interface FederatedToken {
  token: string;
  /** Milliseconds since the epoch. */
  expires_at: number;
}

export interface FederatedUser {
  name: string;
  email?: string;
  /** The provider's lasting id of the player, where the app asks the provider about it later. */
  subject?: string;
}

/**
 * Gives a fresh token for an expired federated login, or null when there is none (the login
 * has then ended, and the player is signed out).
 */
export type RefreshHandler = (login: FederatedLogin) => Promise<FederatedToken | null>;

/** Who a federated session belongs to. */
export interface FederatedLogin {
  provider: FederatedProvider;
  subject?: string;
}

/** The identity pool's standard provider keys. */
export const PROVIDER_KEYS: Record<FederatedProvider, string> = {
  facebook: 'graph.facebook.com',
  google: 'accounts.google.com',
  apple: 'appleid.apple.com',
};

interface FederatedSession {
  provider: FederatedProvider;
  subject?: string;
  token: FederatedToken;
  user: AuthenticatedUser;
  identityId: string;
  /** A renewal under way: the requests that wait on it share it (one Apple sheet, not many). */
  renewing?: Promise<void>;
  credentials: Required<Pick<CurrentCredentials, 'accessKeyId' | 'secretAccessKey'>> &
    Pick<CurrentCredentials, 'sessionToken' | 'expiration'>;
}

let record: AuthConfigurationRecord | undefined;
let refreshHandlers: Partial<Record<FederatedProvider, RefreshHandler>> = {};
// A federated login lives for the run of the app only: Facebook and Apple players sign in at each
// start.
let federated: FederatedSession | undefined;

/**
 * Gives a refusal by the pools its `code`; the error object itself is passed on. Their
 * exception names all end in "Exception"; a network failure or a check made before anything
 * was sent (an empty name, say) keeps no code.
 */
function asAuthFailure(error: unknown): AuthFailure {
  // Whatever a library throws reaches the app as an Error; only refusals carry a code.
  if (!(error instanceof Error)) return authError(undefined, String(error));
  if (error.name.endsWith('Exception')) {
    const failed = error as AuthFailure;
    failed.code ??= error.name;
  }
  return error;
}

async function call<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw asAuthFailure(error);
  }
}

function config(): AuthConfigurationRecord {
  if (!record) throw authError(undefined, 'The auth client is not configured.');
  return record;
}

export function configure(
  authRecord: AuthConfigurationRecord,
  handlers: Partial<Record<FederatedProvider, RefreshHandler>> = {},
): void {
  record = authRecord;
  refreshHandlers = handlers;
  const { Auth, Analytics } = authRecord;
  const userPool = {
    userPoolId: Auth.userPoolId,
    userPoolClientId: Auth.userPoolWebClientId,
    userPoolEndpoint: Auth.userPoolEndpoint,
    loginWith: { username: true, email: true } as const,
    signUpVerificationMethod: 'code' as const,
  };
  const resources: ResourcesConfig = Auth.identityPoolId
    ? {
        Auth: {
          Cognito: {
            ...userPool,
            identityPoolId: Auth.identityPoolId,
            identityPoolEndpoint: Auth.identityPoolEndpoint,
            allowGuestAccess: !Auth.mandatorySignIn,
          },
        },
      }
    : { Auth: { Cognito: userPool } };
  if (!Analytics.disabled) {
    resources.Analytics = {
      Pinpoint: { appId: Analytics.AWSPinpoint.appId, region: Analytics.AWSPinpoint.region },
    };
  }
  Amplify.configure(resources);
  if (!Analytics.disabled && Analytics.autoSessionRecord) {
    // Session recording starts once the first screen is up, so it does not compete with it.
    afterFirstScreen(() => {
      try {
        configureAutoTrack({ enable: true, type: 'session' });
      } catch (error) {
        log('Error starting session recording:', error);
      }
    });
  }
}

function poolTokens() {
  return call(() => cognitoUserPoolsTokenProvider.getTokens({ forceRefresh: false }));
}

/** Signs in to the user pool; the name may be the user name or the e-mail address. */
export async function signIn(
  username: string,
  password: string,
): Promise<{ idTokenPayload: Record<string, unknown> }> {
  const result = await call(() =>
    amplifySignIn({
      username,
      password,
      options: { authFlowType: config().Auth.authenticationFlowType },
    }),
  );
  if (!result.isSignedIn) {
    // Amplify turns these two refusals into next steps; the app treats them as refusals.
    switch (result.nextStep.signInStep) {
      case 'CONFIRM_SIGN_UP':
        throw authError('UserNotConfirmedException', 'User is not confirmed.');
      case 'RESET_PASSWORD':
        throw authError('PasswordResetRequiredException', 'Password reset required for the user');
      default:
        throw authError(undefined, 'Sign-in needs a step this app does not offer.');
    }
  }
  const tokens = await poolTokens();
  return { idTokenPayload: { ...(tokens?.idToken?.payload ?? {}) } };
}

export function signUp(username: string, password: string, attributes: UserAttributes) {
  return call(() => amplifySignUp({ username, password, options: { userAttributes: attributes } }));
}

export function confirmSignUp(username: string, code: string) {
  return call(() => amplifyConfirmSignUp({ username, confirmationCode: code }));
}

export function resendSignUpCode(username: string) {
  return call(() => amplifyResendSignUpCode({ username }));
}

export function forgotPassword(username: string) {
  return call(() => resetPassword({ username }));
}

export function forgotPasswordSubmit(username: string, code: string, newPassword: string) {
  return call(() => confirmResetPassword({ username, confirmationCode: code, newPassword }));
}

/** The stored user-pool session, refreshed when it has expired; fails when there is none. */
export async function currentSession(): Promise<{
  idToken: string;
  idTokenPayload: Record<string, unknown>;
}> {
  const tokens = await poolTokens();
  if (!tokens?.idToken) throw authError(undefined, 'There is no signed-in user.');
  return { idToken: tokens.idToken.toString(), idTokenPayload: { ...tokens.idToken.payload } };
}

/**
 * The signed-in player. For a user-pool account the attributes come from the ID token, so a
 * stored sign-in is found again without a network.
 */
export async function currentAuthenticatedUser(): Promise<AuthenticatedUser> {
  if (federated) return federated.user;
  const { username } = await call(() => getCurrentUser());
  const { idTokenPayload } = await currentSession();
  const attributes: UserAttributes = {};
  for (const [name, value] of Object.entries(idTokenPayload)) {
    if (typeof value === 'string') attributes[name] = value;
  }
  return { username, attributes };
}

export function updateUserAttributes(
  attributes: UserAttributes,
): Promise<UpdateUserAttributesOutput> {
  return call(() => amplifyUpdateUserAttributes({ userAttributes: attributes }));
}

// The identity pool's own client serves only Facebook players: its code is fetched on that path.
async function identityPool() {
  const { Auth } = config();
  const sdk = await import('@aws-sdk/client-cognito-identity');
  const client = new sdk.CognitoIdentityClient({
    region: Auth.identityPoolId.split(':')[0] || Auth.region,
    endpoint: Auth.identityPoolEndpoint,
  });
  return { sdk, client };
}

async function federatedCredentials(identityId: string, logins: Record<string, string>) {
  const { sdk, client } = await identityPool();
  try {
    const { Credentials } = await call(() =>
      client.send(
        new sdk.GetCredentialsForIdentityCommand({ IdentityId: identityId, Logins: logins }),
      ),
    );
    if (!Credentials?.AccessKeyId || !Credentials.SecretKey) {
      throw authError(undefined, 'The identity pool gave no credentials.');
    }
    return {
      accessKeyId: Credentials.AccessKeyId,
      secretAccessKey: Credentials.SecretKey,
      sessionToken: Credentials.SessionToken,
      expiration: Credentials.Expiration,
    };
  } finally {
    client.destroy();
  }
}

/** Signs in to the identity pool with a token from a social login. */
export async function federatedSignIn(
  provider: FederatedProvider,
  token: FederatedToken,
  user: FederatedUser,
): Promise<void> {
  const { Auth } = config();
  if (!Auth.identityPoolId) {
    throw authError(undefined, 'A social sign-in needs an identity pool, and none is configured.');
  }
  const logins = { [PROVIDER_KEYS[provider]]: token.token };
  const { sdk, client } = await identityPool();
  let identityId: string | undefined;
  try {
    ({ IdentityId: identityId } = await call(() =>
      client.send(new sdk.GetIdCommand({ IdentityPoolId: Auth.identityPoolId, Logins: logins })),
    ));
  } finally {
    client.destroy();
  }
  if (!identityId) throw authError(undefined, 'The identity pool gave no identity.');
  const credentials = await federatedCredentials(identityId, logins);
  federated = {
    provider,
    subject: user.subject,
    token,
    identityId,
    credentials,
    user: { username: user.name, attributes: user.email ? { email: user.email } : {} },
  };
}

const CREDENTIALS_MARGIN_MS = 60_000;

async function renewFederatedCredentials(session: FederatedSession): Promise<void> {
  if (session.token.expires_at <= Date.now()) {
    const fresh = await refreshHandlers[session.provider]?.({
      provider: session.provider,
      subject: session.subject,
    });
    if (!fresh) {
      // The login has ended: nothing signs this session in again.
      if (federated === session) federated = undefined;
      throw authError(undefined, 'The social login has expired.');
    }
    session.token = fresh;
  }
  session.credentials = await federatedCredentials(session.identityId, {
    [PROVIDER_KEYS[session.provider]]: session.token.token,
  });
}

async function currentFederatedCredentials(session: FederatedSession): Promise<CurrentCredentials> {
  const expires = session.credentials.expiration?.getTime() ?? Infinity;
  if (expires - CREDENTIALS_MARGIN_MS <= Date.now()) {
    session.renewing ??= renewFederatedCredentials(session).finally(() => {
      session.renewing = undefined;
    });
    await session.renewing;
  }
  return {
    identityId: session.identityId,
    logins: { [PROVIDER_KEYS[session.provider]]: session.token.token },
    ...session.credentials,
  };
}

function poolLoginKey(
  idTokenPayload: Record<string, unknown>,
  { region, userPoolId }: AuthConfigurationRecord['Auth'],
): string {
  const issuer = idTokenPayload.iss;
  return typeof issuer === 'string'
    ? issuer.replace(/^https?:\/\//, '')
    : `cognito-idp.${region}.amazonaws.com/${userPoolId}`;
}

/** The player's AWS credentials with their identity and the logins they were issued for. */
export async function currentCredentials(): Promise<CurrentCredentials> {
  if (federated) return currentFederatedCredentials(federated);
  const { Auth } = config();
  const { idToken, idTokenPayload } = await currentSession();
  if (!Auth.identityPoolId) {
    // Without an identity pool the account's own id stands in for the identity.
    return { identityId: String(idTokenPayload.sub), logins: {} };
  }
  const session = await call(() => fetchAuthSession());
  if (!session.credentials || !session.identityId) {
    throw authError(undefined, 'The identity pool gave no credentials.');
  }
  return {
    identityId: session.identityId,
    // The identity pool knows a user-pool login by its token's issuer without the scheme.
    logins: { [poolLoginKey(idTokenPayload, Auth)]: idToken },
    accessKeyId: session.credentials.accessKeyId,
    secretAccessKey: session.credentials.secretAccessKey,
    sessionToken: session.credentials.sessionToken,
    expiration: session.credentials.expiration,
  };
}

/** A social account is one whose credentials came from a Google, Facebook or Apple login. */
export function isSocialAccount(credentials: Pick<CurrentCredentials, 'logins'>): boolean {
  return Object.values(PROVIDER_KEYS).some((key) => key in credentials.logins);
}

/** The federated login of this run, if the player signed in with one. */
export function currentFederatedLogin(): FederatedLogin | undefined {
  return federated && { provider: federated.provider, subject: federated.subject };
}

export async function signOut(): Promise<void> {
  federated = undefined;
  await call(() => amplifySignOut());
}

// The authentication service: sign-in, registration, password reset, the e-mail probe,
// Facebook sign-in, the record repair and account deletion, over the Cognito auth client.
// Every operation that fails rejects with one shape, an Error with the player's text as its
// `message` and, for a refusal, a `code`: sign-in, registration and reset pass the auth
// client's failure through unchanged, and the service's own refusals have codes of their own.
import { getDeploymentSettings } from '@/config/deploymentSettings';
import { facebookLogin } from '@/platform/facebookLogin';
import { log } from '@/platform/log';

import type * as AuthClientModule from './authClient';
import { authError, type AuthFailure } from './authErrors';
import { mayHaveStoredSignIn } from './mayHaveStoredSignIn';
import { isFormerName } from './signInName';

export type AuthClient = typeof AuthClientModule;
type CurrentCredentials = AuthClientModule.CurrentCredentials;
type FederatedToken = AuthClientModule.FederatedToken;

const DELETED_PLAYER_MESSAGE = 'This player was deleted.';
/** The codes of the service's own refusals, beside the user pool's exception names. */
const AUTH_SERVICE_CODES = {
  playerDeleted: 'PlayerDeletedException',
  facebookLogin: 'FacebookLoginException',
  facebookToken: 'FacebookTokenException',
  facebookProfile: 'FacebookProfileException',
} as const;
const SIGN_OUT_DELAY_MS = 500;
const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];
const FACEBOOK_FIELDS = 'email,name,first_name,middle_name,last_name';
/** Refusals that tell the e-mail probe the address belongs to an account. */
const TAKEN_ADDRESS_CODES = new Set([
  'NotAuthorizedException',
  'PasswordResetRequiredException',
  'UserNotConfirmedException',
]);

let code: Promise<AuthClient> | undefined;
let loading: Promise<AuthClient> | undefined;
let loaded: AuthClient | undefined;

// Fetched apart from configuring: setting the client up (Amplify's own start) is the larger
// part of the work, and waits for the first use, so a player reading the sign-in screen is
// never held up by it.
function fetchAuthClientCode(): Promise<AuthClient> {
  code ??= import('./authClient').catch((error: unknown) => {
    // A failed fetch (no network) is tried again at the next use.
    code = undefined;
    throw error;
  });
  return code;
}

function configureClient(client: AuthClient): void {
  client.configure(getDeploymentSettings().authConfig, { google: refreshGoogleToken });
}

/**
 * The Cognito auth client, configured from the deployment settings. Its code (Amplify) is not
 * part of what the first screen needs: it is fetched on first use, from this one place only,
 * since code fetched from two places would be put back into the first bundle.
 */
export function loadAuthClient(): Promise<AuthClient> {
  loading ??= fetchAuthClientCode().then(
    (client) => {
      configureClient(client);
      loaded = client;
      return client;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Configures the auth client from the settings again, once it is there (tests change them). */
export function configureAuth(): void {
  if (loaded) configureClient(loaded);
}

/** Fetches the auth client's code ahead of the player's first sign-in. */
export function preloadAuthClient(): void {
  fetchAuthClientCode().catch((error: unknown) => log('Error loading the sign-in code:', error));
}

/** The app offers no Google sign-in, so an expired Google login has nothing to renew it with. */
export async function refreshGoogleToken(): Promise<FederatedToken | null> {
  return null;
}

/** A log form of a failure that keeps an Error's name, code and message. */
function asJson(error: unknown): string {
  try {
    if (error instanceof Error) {
      return JSON.stringify({ ...error, name: error.name, message: error.message });
    }
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

function asText(error: unknown): string {
  if (error instanceof Error || typeof error !== 'object' || error === null) return String(error);
  return asJson(error);
}

/** Restores the sign-in kept from an earlier run; fails when there is none. */
export async function reconnectCurrentAuthenticatedUser(): Promise<void> {
  let client: AuthClient;
  try {
    const { userPoolWebClientId } = getDeploymentSettings().authConfig.Auth;
    if (!(await mayHaveStoredSignIn(userPoolWebClientId))) {
      throw authError(undefined, 'There is no signed-in user.');
    }
    client = await loadAuthClient();
    const { idTokenPayload } = await client.currentSession();
    // A deletion whose sign-out failed leaves its sign-in behind: it lets no one back in.
    if (idTokenPayload['custom:deleteDate']) {
      await client.signOut().catch((error: unknown) => log('Error signing out:', error));
      throw authError(AUTH_SERVICE_CODES.playerDeleted, DELETED_PLAYER_MESSAGE);
    }
  } catch (error) {
    log('Get current session error:', error);
    throw error;
  }
  try {
    await client.currentAuthenticatedUser();
  } catch (error) {
    log('reconnectCurrentAuthenticatedUser error:', error);
    throw error;
  }
}

export async function signInWithUserName(name: string, password: string): Promise<void> {
  const client = await loadAuthClient();
  const { idTokenPayload } = await client.signIn(name, password);
  if (idTokenPayload['custom:deleteDate']) {
    await client.signOut().catch((error: unknown) => log('Error signing out:', error));
    throw authError(AUTH_SERVICE_CODES.playerDeleted, DELETED_PLAYER_MESSAGE);
  }
  if (isFormerName(name, idTokenPayload)) {
    await client.signOut().catch((error: unknown) => log('Error signing out:', error));
    throw authError('UserNotFoundException', 'User does not exist.');
  }
}

export async function signUpWithUserName(
  name: string,
  password: string,
  email: string,
): Promise<void> {
  const client = await loadAuthClient();
  await client.signUp(name, password, { email });
}

export async function verifyEmailAndCompleteRegistration(
  name: string,
  password: string,
  code: string,
  onSignedIn: () => void,
): Promise<void> {
  const client = await loadAuthClient();
  try {
    await client.confirmSignUp(name, code);
  } catch (error) {
    log('Error verify:', asJson(error));
    throw error;
  }
  try {
    await client.signIn(name, password);
  } catch (error) {
    log('Error sign-in after creation:', asJson(error));
    throw error;
  }
  onSignedIn();
}

export async function resendEmailCode(name: string) {
  const client = await loadAuthClient();
  return client.resendSignUpCode(name);
}

export async function forgotPassword(name: string) {
  const client = await loadAuthClient();
  return client.forgotPassword(name);
}

export async function forgotPasswordSetNew(name: string, code: string, newPassword: string) {
  const client = await loadAuthClient();
  return client.forgotPasswordSubmit(name, code, newPassword);
}

/**
 * Tells whether an e-mail address already belongs to an account, by trying to sign in with it
 * and a password no account has: the kind of refusal answers the question. Never fails.
 */
export async function emailExist(email: string): Promise<boolean> {
  try {
    const client = await loadAuthClient();
    await client.signIn(email, getDeploymentSettings().emailProbePassword);
    // Should an account ever have the probe password, leave no one signed in on this device.
    await client.signOut().catch(() => undefined);
    return false;
  } catch (error) {
    log('User check:', error);
    const code = (error as AuthFailure | undefined)?.code;
    if (!code) {
      log('Unexpected return for email check.');
      return false;
    }
    return TAKEN_ADDRESS_CODES.has(code);
  }
}

/**
 * Signs in with Facebook. Success is told only by calling onSignedIn; a player who cancels the
 * Facebook dialog leaves the returned promise pending, so nothing is shown.
 */
export async function signinWithFacebook(onSignedIn: () => void): Promise<void> {
  const client = await loadAuthClient();
  facebookLogin.logOut();

  let login: { isCancelled: boolean };
  try {
    login = await facebookLogin.logInWithReadPermissions(FACEBOOK_PERMISSIONS);
  } catch (error) {
    log('FB login failed', error);
    throw authError(AUTH_SERVICE_CODES.facebookLogin, `FB Login failed: ${asText(error)}`);
  }
  if (login.isCancelled) return new Promise<never>(() => {});

  let token: { accessToken: string; expirationTime: number };
  try {
    token = await facebookLogin.getCurrentAccessToken();
  } catch (error) {
    throw authError(AUTH_SERVICE_CODES.facebookToken, `Facebook Login failed: ${asText(error)}`);
  }

  let profile: Record<string, unknown>;
  try {
    profile = await facebookLogin.graphRequest('/me', { fields: FACEBOOK_FIELDS });
  } catch (error) {
    log(`Error fetching data: ${asJson(error)}`);
    await client.signOut().catch(() => undefined);
    throw authError(AUTH_SERVICE_CODES.facebookProfile, `FB info failed${asText(error)}`);
  }

  try {
    await client.federatedSignIn(
      'facebook',
      { token: token.accessToken, expires_at: token.expirationTime },
      {
        name: typeof profile.first_name === 'string' ? profile.first_name : '',
        email: typeof profile.email === 'string' ? profile.email : undefined,
      },
    );
  } catch (error) {
    log('FederatedSignIn failed:', error);
    throw error;
  }
  onSignedIn();
}

/** Starts a player-data write and goes on; its failure is only logged. */
function startWithoutWaiting(write: () => unknown, logText: string): void {
  try {
    Promise.resolve(write()).catch((error: unknown) => log(logText, error));
  } catch (error) {
    log(logText, error);
  }
}

export type OnCreateUser = (username: string, email: string, agreed: boolean) => unknown;

/** Creates the missing player record of the signed-in player, and for an e-mail account
 * writes the user name and identity to the pool. Failures are only logged. */
export async function recreateConfirmedUser(onCreateUser: OnCreateUser): Promise<void> {
  let client: AuthClient;
  let credentials: CurrentCredentials;
  try {
    client = await loadAuthClient();
    credentials = await client.currentCredentials();
  } catch (error) {
    log('Error getting credentials:', error);
    return;
  }
  const social = client.isSocialAccount(credentials);

  let user: Awaited<ReturnType<AuthClient['currentAuthenticatedUser']>>;
  try {
    user = await client.currentAuthenticatedUser();
  } catch (error) {
    log('Error getting pool user2:', error);
    return;
  }

  // E-mail accounts agreed to the terms when they registered; social ones are asked later.
  startWithoutWaiting(
    () => onCreateUser(user.username, user.attributes.email ?? '', !social),
    'Error creating player record:',
  );

  if (!social) {
    try {
      await client.updateUserAttributes({
        preferred_username: user.username,
        'custom:cognitoPoolID': credentials.identityId,
      });
    } catch (error) {
      log('Error updateing pool1:', error);
    }
  }
}

/** "z", the time in milliseconds, "a" and a number below 10000: unique, and no one's name. */
function makeDeletionName(timeMs: number, random: number = Math.random()): string {
  return `z${timeMs}a${Math.floor(random * 10000)}`;
}

export type OnDeleteUser = (deleteDate: string, deletionName: string) => unknown;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * How an account deletion ended. `deleted`: the record is gone and the app signed out
 * (`signedOut` false when the auth client's own sign-out failed afterwards). `notMarked`: the
 * account could not be marked as deleted, so nothing was changed; the player may write to
 * `supportEmail`.
 */
export type DeleteProfileOutcome =
  { kind: 'deleted'; signedOut: boolean } | { kind: 'notMarked'; supportEmail: string };

/**
 * Deletes the player: marks an e-mail account as deleted in the pool, deletes the player
 * record and signs out after a moment. If the account cannot be marked, nothing changes.
 * The caller tells the player how it ended.
 */
export async function deleteProfile(
  onDeleteUser: OnDeleteUser,
  onSignedOut: () => void,
): Promise<DeleteProfileOutcome> {
  const client = await loadAuthClient();
  const settings = getDeploymentSettings();
  const deletedAt = new Date();
  const deleteDate = deletedAt.toISOString();
  const deletionName = makeDeletionName(deletedAt.getTime());

  let social = false;
  try {
    social = client.isSocialAccount(await client.currentCredentials());
  } catch (error) {
    // Unknown kind of account: the careful path, whose attribute update fails without a pool.
    log('Error getting credentials:', error);
  }

  if (!social) {
    try {
      await client.currentAuthenticatedUser();
      await client.updateUserAttributes({
        'custom:deleteDate': deleteDate,
        preferred_username: deletionName,
        email: settings.deletedAccountEmail,
      });
    } catch (error) {
      log('deleteProfile error update', deletionName, ':', asJson(error));
      return { kind: 'notMarked', supportEmail: settings.supportEmail };
    }
  }

  startWithoutWaiting(() => onDeleteUser(deleteDate, deletionName), 'deleteProfile error delete');
  await wait(SIGN_OUT_DELAY_MS);
  onSignedOut();
  try {
    await client.signOut();
  } catch (error) {
    log('deleteProfile error signout', error);
    return { kind: 'deleted', signedOut: false };
  }
  return { kind: 'deleted', signedOut: true };
}

/** Ends the stored sign-in, so the next start shows the sign-in screen. */
export async function signOutPlayer(): Promise<void> {
  const client = await loadAuthClient();
  await client.signOut();
}

/** The user-pool ID token, for requests to the player-data service with user-pool auth. */
export async function getIdToken(): Promise<string> {
  const client = await loadAuthClient();
  return (await client.currentSession()).idToken;
}

export interface AwsCredentials extends CurrentCredentials {
  accessKeyId: string;
  secretAccessKey: string;
}

/** The player's AWS credentials, for requests signed with AWS IAM. */
export async function getCurrentCredentials(): Promise<AwsCredentials> {
  const client = await loadAuthClient();
  const credentials = await client.currentCredentials();
  const { accessKeyId, secretAccessKey } = credentials;
  if (!accessKeyId || !secretAccessKey) {
    throw new Error('There are no AWS credentials: this deployment has no identity pool.');
  }
  return { ...credentials, accessKeyId, secretAccessKey };
}

// The authentication service: sign-in, registration, password reset, the e-mail probe,
// Facebook and Apple sign-in, the record repair and account deletion, over the Cognito auth client.
// Every operation that fails rejects with one shape, an Error with the player's text as its
// `message` and, for a refusal, a `code`: sign-in, registration and reset pass the auth
// client's failure through unchanged, and the service's own refusals have codes of their own.
import { getDeploymentSettings } from '@/config/deploymentSettings';
import { appleLogin } from '@/platform/appleLogin';
import { facebookLogin } from '@/platform/facebookLogin';
import { log } from '@/platform/log';

import type * as AuthClientModule from './authClient';
import { authError, type AuthFailure } from './authErrors';
import { mayHaveStoredSignIn } from './mayHaveStoredSignIn';
import { APPLE_SIGN_IN_ENDED, APPLE_SIGN_IN_REVOKED, tellSignInEnded } from './signInEnded';
import { isFormerName } from './signInName';

export type AuthClient = typeof AuthClientModule;
type CurrentCredentials = AuthClientModule.CurrentCredentials;
type FederatedToken = AuthClientModule.FederatedToken;
type FederatedLogin = AuthClientModule.FederatedLogin;

const DELETED_PLAYER_MESSAGE = 'This player was deleted.';
/** The codes of the service's own refusals, beside the user pool's exception names. */
const AUTH_SERVICE_CODES = {
  playerDeleted: 'PlayerDeletedException',
  facebookLogin: 'FacebookLoginException',
  facebookToken: 'FacebookTokenException',
  facebookProfile: 'FacebookProfileException',
  appleLogin: 'AppleLoginException',
  appleToken: 'AppleTokenException',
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
  client.configure(getDeploymentSettings().authConfig, {
    google: refreshGoogleToken,
    apple: refreshAppleToken,
  });
}

async function endSignIn(client: AuthClient, message: string): Promise<void> {
  await client.signOut().catch((error: unknown) => log('Error signing out:', error));
  tellSignInEnded(message);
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

interface AppleClaims {
  sub: string;
  /** Seconds since the epoch. */
  exp: number;
  email?: string;
}

/**
 * What the app reads of Apple's identity token: its expiry, whose it is and the address. The
 * identity pool checks the signature; the app only needs to know when to renew.
 */
function appleClaims(token: string): AppleClaims {
  const payload = (token.split('.')[1] ?? '').replace(/-/g, '+').replace(/_/g, '/');
  let claims: Record<string, unknown> | null;
  try {
    claims = JSON.parse(atob(payload.padEnd(Math.ceil(payload.length / 4) * 4, '='))) as Record<
      string,
      unknown
    > | null;
  } catch {
    // The parser's own message would quote the token's claims, the player's address among them.
    claims = null;
  }
  if (typeof claims?.sub !== 'string' || typeof claims.exp !== 'number') {
    throw new Error('The identity token cannot be read.');
  }
  return {
    sub: claims.sub,
    exp: claims.exp,
    email: typeof claims.email === 'string' ? claims.email : undefined,
  };
}

/**
 * Renews an Apple login whose token has run out. Apple has no silent renewal on the phone and its
 * token lives about ten minutes, while the identity pool's credentials live an hour: so when the
 * credentials run out, the request that needs them (the player's next action that reaches the
 * player data) shows Apple's sheet again, which iOS shows as a one-tap confirmation. Requests
 * that wait meanwhile share that one sheet. A cancel ends the sign-in with a message; a failure
 * of the sheet itself fails only that request, and the next one asks again.
 */
export async function refreshAppleToken(login: FederatedLogin): Promise<FederatedToken | null> {
  const client = await loadAuthClient();
  let credential: Awaited<ReturnType<typeof appleLogin.signIn>>;
  try {
    credential = await appleLogin.signIn();
  } catch (error) {
    log('Apple renewal failed', error);
    throw authError(AUTH_SERVICE_CODES.appleLogin, `Apple Login failed: ${asText(error)}`);
  }
  let claims: AppleClaims | undefined;
  try {
    claims = credential ? appleClaims(credential.identityToken) : undefined;
  } catch {
    log('Apple renewal gave an unreadable token.');
  }
  // Another Apple ID on the sheet would be another player: this one's session ends.
  if (!credential || !claims || (login.subject && claims.sub !== login.subject)) {
    await endSignIn(client, APPLE_SIGN_IN_ENDED);
    return null;
  }
  return { token: credential.identityToken, expires_at: claims.exp * 1000 };
}

/**
 * Signs the player out, with a message, when Apple no longer lets their Apple ID in (the player
 * stopped using it for the app in Settings, say). Asked when the signed-in app starts and when it
 * comes back to the front; an Apple session lasts the app's run, so nothing of it is left to ask
 * about at the next launch.
 */
export async function checkAppleSignIn(): Promise<void> {
  const client = loaded;
  const login = client?.currentFederatedLogin();
  if (!client || login?.provider !== 'apple' || !login.subject) return;
  let state: Awaited<ReturnType<typeof appleLogin.credentialState>>;
  try {
    state = await appleLogin.credentialState(login.subject);
  } catch (error) {
    // Unknown is not revoked: the identity pool still checks every renewal.
    log('Error checking the Apple sign-in:', error);
    return;
  }
  if (state === 'authorized') return;
  // The player may have signed out, or in again, while Apple answered.
  const now = client.currentFederatedLogin();
  if (now?.provider !== 'apple' || now.subject !== login.subject) return;
  log('Apple sign-in ended:', state);
  await endSignIn(client, APPLE_SIGN_IN_REVOKED);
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

/**
 * Signs in with Apple, through the identity pool as Facebook does. Apple gives the player's name
 * and address at the first authorisation only: they go with the session to the account
 * completion, and the address also comes in the token after that. Success is told only by
 * calling onSignedIn; a player who cancels Apple's sheet leaves the returned promise pending.
 */
export async function signinWithApple(onSignedIn: () => void): Promise<void> {
  const client = await loadAuthClient();
  let credential: Awaited<ReturnType<typeof appleLogin.signIn>>;
  try {
    credential = await appleLogin.signIn();
  } catch (error) {
    log('Apple login failed', error);
    throw authError(AUTH_SERVICE_CODES.appleLogin, `Apple Login failed: ${asText(error)}`);
  }
  if (!credential) return new Promise<never>(() => {});

  let claims: AppleClaims;
  try {
    claims = appleClaims(credential.identityToken);
  } catch (error) {
    throw authError(AUTH_SERVICE_CODES.appleToken, `Apple Login failed: ${asText(error)}`);
  }

  try {
    await client.federatedSignIn(
      'apple',
      { token: credential.identityToken, expires_at: claims.exp * 1000 },
      {
        name: credential.givenName ?? '',
        email: credential.email ?? claims.email,
        subject: credential.user,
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

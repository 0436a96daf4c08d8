// The authentication service: sign-in, registration, password reset, the e-mail probe,
// Facebook sign-in, the record repair and account deletion, over the Cognito auth client.
// Sign-in, registration and reset pass the auth client's failure through unchanged, so the
// screens can branch on its `code` and show its `message`.
import { getDeploymentSettings } from '@/config/deploymentSettings';
import { facebookLogin } from '@/platform/facebookLogin';

import {
  configure,
  confirmSignUp,
  currentAuthenticatedUser,
  currentCredentials,
  currentSession,
  federatedSignIn,
  forgotPassword as requestPasswordReset,
  forgotPasswordSubmit,
  isSocialAccount,
  resendSignUpCode,
  signIn,
  signOut,
  signUp,
  updateUserAttributes,
  type AuthFailure,
  type CurrentCredentials,
  type FederatedToken,
} from './authClient';
import { log } from '@/platform/log';

const DELETED_PLAYER_MESSAGE = 'This player was deleted.';
const SIGN_OUT_DELAY_MS = 500;
const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];
const FACEBOOK_FIELDS = 'email,name,first_name,middle_name,last_name';
/** Refusals that tell the e-mail probe the address belongs to an account. */
const TAKEN_ADDRESS_CODES = new Set([
  'NotAuthorizedException',
  'PasswordResetRequiredException',
  'UserNotConfirmedException',
]);

let configured = false;

/** Configures the auth client from the authentication configuration record. */
export function configureAuth(): void {
  configure(getDeploymentSettings().authConfig, { google: refreshGoogleToken });
  configured = true;
}

function ensureConfigured(): void {
  if (!configured) configureAuth();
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
  ensureConfigured();
  try {
    await currentSession();
  } catch (error) {
    log('Get current session error:', error);
    throw error;
  }
  try {
    await currentAuthenticatedUser();
  } catch (error) {
    log('reconnectCurrentAuthenticatedUser error:', error);
    throw error;
  }
}

export async function signInWithUserName(name: string, password: string): Promise<void> {
  ensureConfigured();
  const { idTokenPayload } = await signIn(name, password);
  if (idTokenPayload['custom:deleteDate']) {
    await signOut().catch((error: unknown) => log('Error signing out:', error));
    throw new Error(DELETED_PLAYER_MESSAGE);
  }
}

export async function signUpWithUserName(
  name: string,
  password: string,
  email: string,
): Promise<void> {
  ensureConfigured();
  await signUp(name, password, { email });
}

export async function verifyEmailAndCompleteRegistration(
  name: string,
  password: string,
  code: string,
  onSignedIn: () => void,
): Promise<void> {
  ensureConfigured();
  try {
    await confirmSignUp(name, code);
  } catch (error) {
    log('Error verify:', asJson(error));
    throw error;
  }
  try {
    await signIn(name, password);
  } catch (error) {
    log('Error sign-in after creation:', asJson(error));
    throw error;
  }
  onSignedIn();
}

export function resendEmailCode(name: string) {
  ensureConfigured();
  return resendSignUpCode(name);
}

export function forgotPassword(name: string) {
  ensureConfigured();
  return requestPasswordReset(name);
}

export function forgotPasswordSetNew(name: string, code: string, newPassword: string) {
  ensureConfigured();
  return forgotPasswordSubmit(name, code, newPassword);
}

/**
 * Tells whether an e-mail address already belongs to an account, by trying to sign in with it
 * and a password no account has: the kind of refusal answers the question. Never fails.
 */
export async function emailExist(email: string): Promise<boolean> {
  try {
    ensureConfigured();
    await signIn(email, getDeploymentSettings().emailProbePassword);
    // Should an account ever have the probe password, leave no one signed in on this device.
    await signOut().catch(() => undefined);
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
  ensureConfigured();
  facebookLogin.logOut();

  let login: { isCancelled: boolean };
  try {
    login = await facebookLogin.logInWithReadPermissions(FACEBOOK_PERMISSIONS);
  } catch (error) {
    log('FB login failed', error);
    throw `FB Login failed: ${asText(error)}`;
  }
  if (login.isCancelled) return new Promise<never>(() => {});

  let token: { accessToken: string; expirationTime: number };
  try {
    token = await facebookLogin.getCurrentAccessToken();
  } catch (error) {
    throw `Facebook Login failed: ${asText(error)}`;
  }

  let profile: Record<string, unknown>;
  try {
    profile = await facebookLogin.graphRequest('/me', { fields: FACEBOOK_FIELDS });
  } catch (error) {
    log(`Error fetching data: ${asJson(error)}`);
    await signOut().catch(() => undefined);
    throw `FB info failed${asText(error)}`;
  }

  try {
    await federatedSignIn(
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
  ensureConfigured();
  let credentials: CurrentCredentials;
  try {
    credentials = await currentCredentials();
  } catch (error) {
    log('Error getting credentials:', error);
    return;
  }
  const social = isSocialAccount(credentials);

  let user: Awaited<ReturnType<typeof currentAuthenticatedUser>>;
  try {
    user = await currentAuthenticatedUser();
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
      await updateUserAttributes({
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
  ensureConfigured();
  const settings = getDeploymentSettings();
  const deletedAt = new Date();
  const deleteDate = deletedAt.toISOString();
  const deletionName = makeDeletionName(deletedAt.getTime());

  let social = false;
  try {
    social = isSocialAccount(await currentCredentials());
  } catch (error) {
    // Unknown kind of account: the careful path, whose attribute update fails without a pool.
    log('Error getting credentials:', error);
  }

  if (!social) {
    try {
      await currentAuthenticatedUser();
      await updateUserAttributes({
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
    await signOut();
  } catch (error) {
    log('deleteProfile error signout', error);
    return { kind: 'deleted', signedOut: false };
  }
  return { kind: 'deleted', signedOut: true };
}

/** The user-pool ID token, for requests to the player-data service with user-pool auth. */
export async function getIdToken(): Promise<string> {
  ensureConfigured();
  return (await currentSession()).idToken;
}

export interface AwsCredentials extends CurrentCredentials {
  accessKeyId: string;
  secretAccessKey: string;
}

/** The player's AWS credentials, for requests signed with AWS IAM. */
export async function getCurrentCredentials(): Promise<AwsCredentials> {
  ensureConfigured();
  const credentials = await currentCredentials();
  const { accessKeyId, secretAccessKey } = credentials;
  if (!accessKeyId || !secretAccessKey) {
    throw new Error('There are no AWS credentials: this deployment has no identity pool.');
  }
  return { ...credentials, accessKeyId, secretAccessKey };
}

import type { IncomingMessage } from 'node:http';

// The calls a player's app makes to the pool: sign-up and sign-in, codes, and what a signed-in
// player does to their own account. Every other call administers the pool (lists players,
// reads or changes any account) and is only for the dev stack's own tools, which sign it with
// the pool's admin key, never from a browser.
const PLAYER_TARGETS = new Set([
  'SignUp',
  'ConfirmSignUp',
  'ResendConfirmationCode',
  'InitiateAuth',
  'RespondToAuthChallenge',
  'ForgotPassword',
  'ConfirmForgotPassword',
  'GetUser',
  'UpdateUserAttributes',
  'DeleteUserAttributes',
  'VerifyUserAttribute',
  'GetUserAttributeVerificationCode',
  'ChangePassword',
  'DeleteUser',
  'RevokeToken',
  'AssociateSoftwareToken',
  'VerifySoftwareToken',
  'SetUserMFAPreference',
]);

function signingKey(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization ?? '';
  return /Credential=([^/,\s]+)\//.exec(header)?.[1];
}

/** Why the pool refuses the request, or undefined when it may go on. */
export function adminCallRefusal(
  req: IncomingMessage,
  adminAccessKeyId: string,
): string | undefined {
  if (req.method !== 'POST') return undefined;
  const header = req.headers['x-amz-target'];
  const target = typeof header === 'string' ? header.split('.')[1] : undefined;
  if (!target || PLAYER_TARGETS.has(target)) return undefined;
  if (req.headers.origin !== undefined) return `${target} is not available to the browser.`;
  if (signingKey(req) !== adminAccessKeyId) return `${target} needs the pool's admin key.`;
  return undefined;
}

// For tests: a key of the local identity pool's own, standing in for Apple's, and identity
// tokens signed with it as Apple signs them (RS256, Apple's issuer, the app's id as audience,
// ten minutes of life).
import { exportJWK, generateKeyPair, SignJWT, type JSONWebKeySet, type JWTPayload } from 'jose';

import { APPLE_ISSUER } from './identityPool';

/** How long Apple's identity tokens live. */
export const APPLE_TOKEN_SECONDS = 600;

export interface AppleTokenOptions {
  audience?: string;
  issuer?: string;
  /** Seconds from now; negative for a token that has run out. */
  expiresIn?: number;
  email?: string;
}

export interface AppleTestKey {
  /** The public key set the stand-in checks signatures against. */
  keys: JSONWebKeySet;
  /** An identity token for `subject`, signed with the key. */
  sign(subject: string, options?: AppleTokenOptions): Promise<string>;
}

type Key = Awaited<ReturnType<typeof generateKeyPair>>['privateKey'];

async function signWith(
  key: Key,
  kid: string,
  audience: string,
  subject: string,
  options: AppleTokenOptions,
): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  const claims: JWTPayload = { email: options.email };
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'RS256', kid })
    .setIssuer(options.issuer ?? APPLE_ISSUER)
    .setAudience(options.audience ?? audience)
    .setSubject(subject)
    .setIssuedAt(now)
    .setExpirationTime(now + (options.expiresIn ?? APPLE_TOKEN_SECONDS))
    .sign(key);
}

export async function appleTestKey(
  audience: string,
  kid = 'local-apple-key',
): Promise<AppleTestKey> {
  const { publicKey, privateKey } = await generateKeyPair('RS256');
  const jwk = { ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' };
  return {
    keys: { keys: [jwk] },
    sign: (subject, options = {}) => signWith(privateKey, kid, audience, subject, options),
  };
}

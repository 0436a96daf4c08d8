import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { Sha256 } from '@aws-crypto/sha256-js';
import { SignatureV4 } from '@smithy/signature-v4';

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

export interface AdminKey {
  accessKeyId: string;
  secretAccessKey: string;
}

// How far a signature's time may be from the pool's clock, as the hosted services allow.
const CLOCK_SKEW_MS = 5 * 60 * 1000;

const AUTHORIZATION =
  /^AWS4-HMAC-SHA256 Credential=([^/,\s]+)\/(\d{8})\/([^/,\s]+)\/([^/,\s]+)\/aws4_request,\s*SignedHeaders=([a-z0-9;._-]+),\s*Signature=([0-9a-f]{64})$/;
const text = new TextEncoder();
const AMZ_DATE = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/;

/** The administering call the request makes, or undefined for a player's call. */
export function adminTarget(req: IncomingMessage): string | undefined {
  if (req.method !== 'POST') return undefined;
  const header = req.headers['x-amz-target'];
  const target = typeof header === 'string' ? header.split('.')[1] : undefined;
  return target && !PLAYER_TARGETS.has(target) ? target : undefined;
}

function headerText(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(',') : value;
}

/**
 * Why the pool refuses an administering call, or undefined when it may go on. The request's
 * signature is worked out again with the admin key by the AWS SDK's own signer, over the
 * headers the caller signed and the body as it came, and must be the one sent.
 */
export async function adminCallRefusal(
  req: IncomingMessage,
  body: Buffer,
  key: AdminKey,
  now: number = Date.now(),
): Promise<string | undefined> {
  const target = adminTarget(req);
  if (!target) return undefined;
  if (req.headers.origin !== undefined) return `${target} is not available to the browser.`;
  const needsKey = `${target} needs the pool's admin key.`;
  const parts = AUTHORIZATION.exec(req.headers.authorization ?? '');
  if (!parts) return needsKey;
  const [, accessKeyId, scopeDate, region, service, signedHeaderList, signature] = parts;
  if (accessKeyId !== key.accessKeyId) return needsKey;

  const date = AMZ_DATE.exec(headerText(req, 'x-amz-date') ?? '');
  if (!date) return needsKey;
  const [, year, month, day, hour, minute, second] = date.map(Number);
  const signingDate = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  if (scopeDate !== date[0].slice(0, 8)) return needsKey;
  if (Math.abs(now - signingDate.getTime()) > CLOCK_SKEW_MS) {
    return `${target} was signed too long ago or ahead of the pool's clock.`;
  }

  const signedHeaders = signedHeaderList.split(';');
  if (!signedHeaders.includes('host') || !signedHeaders.includes('x-amz-date')) return needsKey;
  const headers: Record<string, string> = {};
  for (const name of signedHeaders) {
    const value = headerText(req, name);
    if (value === undefined) return needsKey;
    headers[name] = value;
  }
  // A signed hash of the body stands in for the body in the signature: it must be the body's.
  const bodyHash = headers['x-amz-content-sha256'];
  if (
    bodyHash !== undefined &&
    bodyHash !== createHash('sha256').update(new Uint8Array(body)).digest('hex')
  ) {
    return needsKey;
  }

  const url = new URL(req.url ?? '/', `http://${headers.host}`);
  const query: Record<string, string | string[]> = {};
  for (const name of new Set(url.searchParams.keys())) {
    const values = url.searchParams.getAll(name);
    query[name] = values.length === 1 ? values[0] : values;
  }
  const signer = new SignatureV4({
    credentials: key,
    region,
    service,
    sha256: Sha256,
    // The caller's own signer added the body's hash if it signs one; none is added here.
    applyChecksum: false,
  });
  const signed = await signer.sign(
    {
      method: req.method ?? 'POST',
      protocol: 'http:',
      hostname: url.hostname,
      port: url.port ? Number(url.port) : undefined,
      path: url.pathname,
      query,
      headers,
      body,
    },
    { signingDate, signableHeaders: new Set(signedHeaders) },
  );
  const expected = /Signature=([0-9a-f]{64})/.exec(String(signed.headers.authorization))?.[1];
  if (!expected || !timingSafeEqual(text.encode(expected), text.encode(signature))) {
    return needsKey;
  }
  return undefined;
}

// The local identity pool: a stand-in for the Cognito identity pool on 127.0.0.1, speaking its
// JSON protocol (GetId, GetCredentialsForIdentity) for Sign in with Apple logins. It checks an
// Apple identity token as the identity pool does: a JWT signed with one of the key set's keys,
// issued by Apple, for the app's bundle id, not expired. The key set is the stand-in's own (a
// test key that tests sign tokens with); an unsigned or wrongly signed token is refused.
import { createHash, randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createLocalJWKSet, jwtVerify, type JSONWebKeySet } from 'jose';

export const APPLE_ISSUER = 'https://appleid.apple.com';
/** The identity pool's key for Apple logins. */
export const APPLE_PROVIDER = 'appleid.apple.com';
/** The largest request the stand-in reads; a login is a few kilobytes. */
const MAX_BODY_BYTES = 64 * 1024;

export interface IdentityPoolOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  identityPoolId: string;
  apple: {
    /** The app's bundle id: the audience of its identity tokens. */
    audience: string;
    /** The public keys that Apple tokens must be signed with. */
    keys: JSONWebKeySet;
  };
  /** How long the credentials it hands out last: an hour, as the identity pool's do. */
  credentialsSeconds?: number;
  /** The clock tokens and credentials are timed by. */
  now?: () => Date;
}

export interface LocalIdentityPool {
  url: string;
  identityPoolId: string;
  stop(): Promise<void>;
}

class Refusal extends Error {
  constructor(
    readonly type: string,
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

interface LoginsBody {
  IdentityPoolId?: unknown;
  IdentityId?: unknown;
  Logins?: unknown;
}

const invalidToken = (why: string) =>
  new Refusal('NotAuthorizedException', `Invalid login token. ${why}`);

/** The identity an Apple player gets: the same one at every sign-in, as the pool's own is. */
function identityIdOf(identityPoolId: string, subject: string): string {
  const hex = createHash('sha256').update(`${identityPoolId}|${subject}`).digest('hex');
  const region = identityPoolId.split(':')[0];
  return `${region}:${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
}

export function startIdentityPool(options: IdentityPoolOptions): Promise<LocalIdentityPool> {
  const keys = createLocalJWKSet(options.apple.keys);
  const now = options.now ?? (() => new Date());
  const credentialsSeconds = options.credentialsSeconds ?? 3600;

  /** The Apple subject of the one login in `Logins`; refuses anything the pool would. */
  async function appleSubject(logins: unknown): Promise<string> {
    if (typeof logins !== 'object' || logins === null || Array.isArray(logins)) {
      throw new Refusal('InvalidParameterException', 'Logins must be a map of provider to token.');
    }
    const entries = Object.entries(logins as Record<string, unknown>);
    if (entries.length !== 1 || entries[0][0] !== APPLE_PROVIDER) {
      throw new Refusal('NotAuthorizedException', 'Unsupported login provider.');
    }
    const token = entries[0][1];
    if (typeof token !== 'string' || token === '') throw invalidToken('No token.');
    try {
      const { payload } = await jwtVerify(token, keys, {
        algorithms: ['RS256'],
        issuer: APPLE_ISSUER,
        audience: options.apple.audience,
        requiredClaims: ['sub', 'exp', 'iat'],
        currentDate: now(),
      });
      return String(payload.sub);
    } catch (error) {
      // The reason, never the token: a refused token is still someone's login.
      throw invalidToken(error instanceof Error ? error.message : 'Unreadable token.');
    }
  }

  function checkPool(body: LoginsBody): void {
    if (body.IdentityPoolId !== options.identityPoolId) {
      throw new Refusal('ResourceNotFoundException', 'IdentityPool not found.');
    }
  }

  const identities = new Map<string, string>();

  async function getId(body: LoginsBody) {
    checkPool(body);
    const subject = await appleSubject(body.Logins);
    const identityId = identityIdOf(options.identityPoolId, subject);
    identities.set(identityId, subject);
    return { IdentityId: identityId };
  }

  async function getCredentials(body: LoginsBody) {
    const identityId = typeof body.IdentityId === 'string' ? body.IdentityId : '';
    const owner = identities.get(identityId);
    if (!owner) throw new Refusal('ResourceNotFoundException', 'Identity not found.');
    if ((await appleSubject(body.Logins)) !== owner) {
      throw new Refusal(
        'NotAuthorizedException',
        "Logins don't match. Please include at least one valid login for this identity or identity pool.",
      );
    }
    const secret = () => randomBytes(24).toString('base64');
    return {
      IdentityId: identityId,
      Credentials: {
        AccessKeyId: `ASIA${randomBytes(8).toString('hex').toUpperCase()}`,
        SecretKey: secret(),
        SessionToken: secret(),
        Expiration: Math.floor(now().getTime() / 1000) + credentialsSeconds,
      },
    };
  }

  const OPERATIONS: Record<string, (body: LoginsBody) => Promise<object>> = {
    GetId: getId,
    GetCredentialsForIdentity: getCredentials,
  };

  async function answer(target: string, text: string): Promise<object> {
    const operation = OPERATIONS[target];
    if (!operation) throw new Refusal('InvalidParameterException', `No ${target} here.`);
    let body: unknown;
    try {
      body = JSON.parse(text || '{}');
    } catch {
      throw new Refusal('SerializationException', 'The request is not JSON.');
    }
    if (typeof body !== 'object' || body === null) {
      throw new Refusal('SerializationException', 'The request is not a JSON object.');
    }
    return operation(body as LoginsBody);
  }

  const server = http.createServer((req, res) => {
    const send = (status: number, payload: object) => {
      res.writeHead(status, {
        'content-type': 'application/x-amz-json-1.1',
        // The browser build calls it as it calls AWS.
        'access-control-allow-origin': '*',
        'access-control-allow-headers': '*',
      });
      res.end(JSON.stringify(payload));
    };
    if (req.method === 'OPTIONS') return send(200, {});
    let text = '';
    let size = 0;
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      size += Buffer.byteLength(chunk);
      // Past the limit the rest is read and dropped, and the answer waits for the end.
      if (size <= MAX_BODY_BYTES) text += chunk;
    });
    req.on('end', () => {
      if (size > MAX_BODY_BYTES) {
        send(413, { __type: 'SerializationException', message: 'The request is too large.' });
        return;
      }
      const target = String(req.headers['x-amz-target'] ?? '').split('.')[1] ?? '';
      answer(target, text).then(
        (payload) => send(200, payload),
        (error: unknown) => {
          const refusal =
            error instanceof Refusal
              ? error
              : new Refusal('InternalErrorException', 'Internal error.', 500);
          send(refusal.status, { __type: refusal.type, message: refusal.message });
        },
      );
    });
  });
  // It never keeps the process that started it alive.
  server.unref();

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        identityPoolId: options.identityPoolId,
        stop: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

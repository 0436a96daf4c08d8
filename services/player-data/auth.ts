import { createRemoteJWKSet, errors, jwtVerify } from 'jose';

export interface AuthSettings {
  jwksUrl: string;
  issuer: string;
  clientId: string;
  // The clock that token expiry is checked against; the real one unless a test moves it.
  now?: () => Date;
}

export class AuthError extends Error {
  constructor(
    message: string,
    readonly status: 401 | 503,
  ) {
    super(message);
  }
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost'];

// The local user pool writes "localhost" into its issuer even when it is reached through
// 127.0.0.1 (and the other way round), so a loopback issuer is accepted under both names,
// with the same port and pool. Any other issuer must match exactly.
export function acceptedIssuers(issuer: string): string[] {
  const url = new URL(issuer);
  if (url.protocol !== 'http:' || !LOOPBACK_NAMES.includes(url.hostname)) return [issuer];
  const rest = `${url.port ? `:${url.port}` : ''}${url.pathname.replace(/\/$/, '')}`;
  return LOOPBACK_NAMES.map((name) => `http://${name}${rest}`);
}

function tokenFrom(header: string | null | undefined): string {
  const value = (header ?? '').trim();
  // AppSync's user-pool mode sends the bare token; a "Bearer" prefix is accepted as well.
  return /^bearer\s+/i.test(value) ? value.replace(/^bearer\s+/i, '').trim() : value;
}

export interface TokenPlayer {
  sub: string;
  email?: string;
}

// Returns a check that resolves with the player's subject (and e-mail address) for a valid ID
// token of the pool and rejects with an AuthError otherwise.
export function createTokenVerifier(
  settings: AuthSettings,
): (header: string | null | undefined) => Promise<TokenPlayer> {
  const keys = createRemoteJWKSet(new URL(settings.jwksUrl));
  const issuer = acceptedIssuers(settings.issuer);

  return async (header) => {
    const token = tokenFrom(header);
    if (!token) throw new AuthError('Valid authorization header not provided.', 401);
    try {
      const { payload } = await jwtVerify(token, keys, {
        algorithms: ['RS256'],
        issuer,
        audience: settings.clientId,
        requiredClaims: ['sub', 'exp', 'token_use'],
        currentDate: settings.now?.(),
      });
      if (payload.token_use !== 'id') {
        throw new AuthError('The authorization token is not an ID token.', 401);
      }
      if (typeof payload.sub !== 'string' || payload.sub.length === 0) {
        throw new AuthError('The authorization token names no player.', 401);
      }
      return {
        sub: payload.sub,
        email: typeof payload.email === 'string' ? payload.email : undefined,
      };
    } catch (error) {
      if (error instanceof AuthError) throw error;
      if (error instanceof errors.JWTExpired) {
        throw new AuthError('The authorization token has expired.', 401);
      }
      // Unreachable keys are the service's trouble, not the player's token.
      if (
        error instanceof errors.JWKSTimeout ||
        error instanceof errors.JWKSInvalid ||
        !(error instanceof errors.JOSEError)
      ) {
        console.error('Player-data: user-pool keys unavailable:', String(error));
        throw new AuthError('The user pool cannot be reached to check the token.', 503);
      }
      throw new AuthError('The authorization token is not valid.', 401);
    }
  };
}

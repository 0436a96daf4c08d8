// The one failure shape of the auth client and the authentication service, kept apart from
// the client so that code which only makes or reads failures does not fetch the client.
export interface AuthFailure extends Error {
  /** The Cognito exception name; absent when the pool gave no answer (network, local checks). */
  code?: string;
}

export function authError(code: string | undefined, message: string): AuthFailure {
  const error: AuthFailure = new Error(message);
  error.name = code ?? 'Error';
  if (code) error.code = code;
  return error;
}

// Where the user-pool client keeps a sign-in between runs. Reading it needs none of the
// client's code, so a start-up without a sign-in draws the sign-in screen at once and fetches
// the client afterwards. The rule is the client's own first step: no access token for the last
// user, no session.
const KEY_PREFIX = 'CognitoIdentityServiceProvider';
/** The client's name for the last user when it has stored none. */
const UNNAMED_USER = 'username';

type Read = (key: string) => string | null | Promise<string | null>;

export async function hasStoredSignIn(read: Read, clientId: string): Promise<boolean> {
  const user = (await read(`${KEY_PREFIX}.${clientId}.LastAuthUser`)) ?? UNNAMED_USER;
  return Boolean(await read(`${KEY_PREFIX}.${clientId}.${user}.accessToken`));
}
